// The browser runs of the reliability harness, outside `npm test`:
//   npm run double-submit              every posting button with every gesture
//   npm run hostile                    hostile texts on every screen that shows backend texts
//   npm run secrets                    a full session, then storage, console, DOM and URLs
//   npm run chaos -- --sessions 200 --seed 4242 [--lanes 5]    fault-injected random walks
//   npm run chaos -- --seed 4242 --only 17,42    those sessions of the seed again
// Each builds the web export for a fake backend on a free port (into dist-reliability/), runs
// its file from scripts/reliability/ in Chromium and prints its table (also written as JSON to
// test-results/). Each run has its own export folder (dist-reliability/<run>/), so a long chaos
// run keeps serving its export while another run builds. `--reuse` skips the export when that
// folder was built by an earlier run (the backend then takes that run's port again).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { bin, exportWeb, fakeBackendConfig, freePort, portIsFree, root, run } from '../common.mjs';

const { findChromium } = createRequire(import.meta.url)('../chromium.js');

const files = {
  'double-submit': 'e2e/double-submit{,-roads}.e2e.ts',
  hostile: 'scripts/reliability/hostile-texts.run.ts',
  secrets: 'e2e/secrets-scan.e2e.ts',
  chaos: 'scripts/reliability/chaos.run.ts',
};

const [which, ...rest] = process.argv.slice(2);
if (!files[which]) {
  console.error(`usage: node scripts/reliability/browser.mjs ${Object.keys(files).join('|')}`);
  process.exit(2);
}
const option = (name, fallback) => {
  const at = rest.indexOf(`--${name}`);
  return at >= 0 ? rest[at + 1] : fallback;
};

const output = path.join(root, 'dist-reliability', which);
const portFile = path.join(output, '.backend-port');
let port;
if (rest.includes('--reuse') && fs.existsSync(portFile)) {
  port = Number(fs.readFileSync(portFile, 'utf8'));
  if (!(await portIsFree(port))) throw new Error(`port ${port} of the earlier export is busy`);
} else {
  port = await freePort();
  await exportWeb(
    { ...fakeBackendConfig(port, { keepUserValues: false }), EXPO_PUBLIC_ROUTE_OPENER: '1' },
    output,
  );
  fs.writeFileSync(portFile, String(port));
}

await run(
  bin('jest'),
  [
    '--config',
    'e2e/jest.config.js',
    '--testMatch',
    `<rootDir>/${files[which]}`,
    '--testTimeout',
    String(60 * 60 * 1000),
  ],
  {
    env: {
      ...process.env,
      E2E_BACKEND_PORT: String(port),
      E2E_WEB_DIR: output,
      CHROMIUM_PATH: process.env.CHROMIUM_PATH ?? findChromium(),
      RELIABILITY_SESSIONS: option('sessions', ''),
      RELIABILITY_SEED: option('seed', ''),
      RELIABILITY_LANES: option('lanes', ''),
      RELIABILITY_ONLY: option('only', ''),
      DOUBLE_SUBMIT: 'full',
    },
  },
);
