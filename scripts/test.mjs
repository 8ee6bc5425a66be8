// `npm test`: every check in order, stopping at the first failure: lint, types, unit and
// screen tests, the web export and the browser tests. `--browser` (`npm run test:browser`): the
// web export and the browser tests alone. The export goes to its own folder, never to the one
// `npm start` serves.
import './node-version.mjs';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import {
  bin,
  crashReportDsn,
  crashReportOutput,
  ensureDependencies,
  exportWeb,
  fakeBackendConfig,
  freePort,
  root,
  run,
  testOutput,
} from './common.mjs';

const { findChromium, hasCjkFonts } = createRequire(import.meta.url)('./chromium.js');

const INSTALL = 'apt-get update && apt-get install -y chromium fonts-noto-cjk';

/** The browser for the browser tests; installs Debian's when running as root. */
async function ensureBrowser() {
  const ready = () => findChromium() !== null && hasCjkFonts();
  if (!ready() && process.getuid?.() === 0) {
    console.log(`Chromium or CJK fonts missing: ${INSTALL}`);
    const result = spawnSync('sh', ['-c', INSTALL], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) throw new Error('installing chromium and fonts-noto-cjk failed');
  }
  if (!ready()) {
    throw new Error(
      'The browser tests need Chromium and CJK fonts. Install them with\n' +
        `  sudo sh -c '${INSTALL}'\n` +
        'or point CHROMIUM_PATH at a Chromium executable (fonts-noto-cjk is still needed).',
    );
  }
  return findChromium();
}

const timings = [];
const counts = { passed: 0, failed: 0 };
const failures = [];

/** Runs Jest with a JSON report in test-results/, whose counts make the closing line. */
async function jest(report, args, options) {
  const file = path.join(root, 'test-results', `${report}.json`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.rmSync(file, { force: true });
  try {
    await run(bin('jest'), [...args, '--json', `--outputFile=${file}`], options);
  } finally {
    if (fs.existsSync(file)) {
      const { numPassedTests, numFailedTests, testResults } = JSON.parse(
        fs.readFileSync(file, 'utf8'),
      );
      counts.passed += numPassedTests;
      counts.failed += numFailedTests;
      for (const suite of testResults) {
        for (const test of suite.assertionResults) {
          if (test.status === 'failed') {
            failures.push(`${path.relative(root, suite.name)}: ${test.fullName}`);
          }
        }
      }
    }
  }
}

async function step(name, action) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  await action();
  timings.push(`${name} ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Starts a step that runs beside others: its time is noted when it ends. */
function timed(name, action) {
  const started = Date.now();
  return action().then(() => {
    timings.push(`${name} ${((Date.now() - started) / 1000).toFixed(1)} s`);
  });
}

/**
 * The exports the browser tests run against, both built for a backend on `backendPort`, their
 * output in test-results/ (they run beside Jest).
 */
async function exportForBrowserTests(backendPort, crashReportPort) {
  const logFile = (name) => path.join(root, 'test-results', `${name}.log`);
  fs.mkdirSync(path.join(root, 'test-results'), { recursive: true });
  const config = fakeBackendConfig(backendPort, { keepUserValues: false });
  await exportWeb(config, testOutput, { logFile: logFile('web-export') });
  // The crash-report test's build: the same app with a crash-report address, which is inlined.
  await exportWeb(
    { ...config, EXPO_PUBLIC_SENTRY_DSN: crashReportDsn(crashReportPort) },
    crashReportOutput,
    { logFile: logFile('web-export-crash-report') },
  );
}

const browserOnly = process.argv.includes('--browser');
// `npm run test:browser -- e2e/home.e2e.ts`: only the named browser test files.
const browserFiles = browserOnly ? process.argv.slice(2).filter((a) => !a.startsWith('--')) : [];
// Each browser-test worker runs one file at a time, with its own fake backend, site and Chromium.
const browserWorkers = Math.max(2, Math.floor(os.availableParallelism() / 2));
const started = Date.now();
try {
  await ensureDependencies();
  const chromium = await ensureBrowser();
  // Built for addresses nobody listens on: each browser-test file proxies them to its own.
  const backendPort = await freePort();
  const crashReportPort = await freePort();
  let exported;
  const startExport = () =>
    timed('web export', () => exportForBrowserTests(backendPort, crashReportPort));
  if (!browserOnly) {
    await step('eslint', () => run(bin('eslint'), ['.', '--max-warnings=0']));
    await step('prettier', () => run(bin('prettier'), ['--check', '.']));
    await step('tsc', () => run(bin('tsc'), ['--noEmit']));
    await step('advisories', () => run(process.execPath, ['scripts/reliability/advisories.mjs']));
    // The export needs nothing of Jest's: it runs beside it, and its failure is told after
    // Jest's.
    console.log('\n▶ web export (beside jest)');
    exported = startExport();
    exported.catch(() => undefined);
    // Half the cores: the screen tests render the whole app over real HTTP, and a machine whose
    // every core runs a worker starves their waits.
    await step('jest', () => jest('unit', ['--maxWorkers=50%']));
  } else {
    console.log('\n▶ web export');
    exported = startExport();
  }
  await exported;
  await step('browser tests', () =>
    jest(
      'browser',
      ['--config', 'e2e/jest.config.js', `--maxWorkers=${browserWorkers}`, ...browserFiles],
      {
        env: {
          ...process.env,
          E2E_BACKEND_PORT: String(backendPort),
          E2E_WEB_DIR: testOutput,
          E2E_CRASH_REPORT_WEB_DIR: crashReportOutput,
          E2E_CRASH_REPORT_PORT: String(crashReportPort),
          CHROMIUM_PATH: chromium,
        },
      },
    ),
  );
  const total = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`\nAll checks passed in ${total} s (${timings.join(', ')}).`);
  console.log(`${counts.passed} passed, ${counts.failed} failed`);
} catch (error) {
  // The failure first, then what it stopped.
  if (failures.length > 0)
    console.error(`\nFailed:\n${failures.map((f) => `  ✗ ${f}`).join('\n')}`);
  console.error(`\n✗ ${error.message}`);
  if (counts.passed + counts.failed > 0) {
    console.error(`${counts.passed} passed, ${counts.failed} failed`);
  }
  process.exit(1);
}
