// Steps shared by `npm start` and `npm test`.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { splitSharedChunk } from './first-screen-chunks.mjs';

export const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/** Commands still running: a script that stops stops them too (a step beside a failed one). */
const running = new Set();
process.on('exit', () => {
  for (const child of running) child.kill();
});

/**
 * Runs a command in the project folder; rejects when it fails. Its output is inherited, or
 * written to `logFile` (for a step that runs beside another), whose end a failure then repeats.
 */
export function run(command, args, { env = process.env, cwd = root, logFile } = {}) {
  return new Promise((resolve, reject) => {
    const log = logFile === undefined ? null : fs.openSync(logFile, 'w');
    const stdio = log === null ? 'inherit' : ['ignore', log, log];
    const child = spawn(command, args, { cwd, env, stdio });
    running.add(child);
    child.on('exit', () => running.delete(child));
    const failed = (what) => {
      const tail = log === null ? '' : `:\n${lastLines(logFile, 40)}`;
      return new Error(`${command} ${args.join(' ')} failed (${what})${tail}`);
    };
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (log !== null) fs.closeSync(log);
      if (code === 0) resolve();
      else reject(failed(signal ?? `exit ${code}`));
    });
  });
}

function lastLines(file, count) {
  return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-count).join('\n');
}

/** A tool from node_modules/.bin. */
export const bin = (name) => path.join(root, 'node_modules', '.bin', name);

export async function ensureDependencies() {
  if (fs.existsSync(path.join(root, 'node_modules'))) return;
  console.log('node_modules is missing: installing the npm dependencies (npm ci)');
  await run('npm', ['ci']);
}

/** The web export that `npm start` serves, and the one that `npm test` builds and tests. */
export const startOutput = path.join(root, 'dist');
export const testOutput = path.join(root, 'dist-test');
/** The same export with a crash-report address, for the crash-report browser test. */
export const crashReportOutput = path.join(root, 'dist-test-crash-report');

/** The crash-report key of the crash-report test's build. */
export const CRASH_REPORT_KEY = '0123456789abcdef0123456789abcdef';

/** The crash-report address (project 7) of a stand-in service on `port`. */
export const crashReportDsn = (port) => `http://${CRASH_REPORT_KEY}@127.0.0.1:${port}/7`;

/** Whether a TCP port on 127.0.0.1 can be listened on now. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A free TCP port on 127.0.0.1. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The default tenant of the sample data: the tenant of its first member. */
export function sampleTenantId() {
  const members = JSON.parse(
    fs.readFileSync(path.join(root, 'fake-backend', 'seed', 'members.json'), 'utf8'),
  );
  return members[0].tenantId;
}

/** The fake OCR service's test keys, as its seed holds them. */
function fakeOcrKeys() {
  return JSON.parse(fs.readFileSync(path.join(root, 'fake-backend', 'seed', 'ocr.json'), 'utf8'));
}

/**
 * The build-time configuration that points the web export at a fake backend on `port`.
 * With `keepUserValues`, values already set in the environment win.
 */
export function fakeBackendConfig(port, { keepUserValues }) {
  const backendUrl = `http://127.0.0.1:${port}`;
  const values = {
    EXPO_PUBLIC_BASE_URL: backendUrl,
    EXPO_PUBLIC_TENANT_ID: sampleTenantId(),
    EXPO_PUBLIC_CLIENT_URL: `${backendUrl}/console`,
    // The fake backend also plays the identity-card OCR service, with test keys.
    EXPO_PUBLIC_OCR_TOKEN_URL: `${backendUrl}/ocr/oauth/2.0/token`,
    EXPO_PUBLIC_OCR_RECOGNIZE_URL: `${backendUrl}/ocr/rest/2.0/ocr/v1/idcard`,
    EXPO_PUBLIC_OCR_CLIENT_ID: fakeOcrKeys().clientId,
    EXPO_PUBLIC_OCR_CLIENT_SECRET: fakeOcrKeys().clientSecret,
    // ...and the payment services, which the "模拟支付" sheet tells of a payment made.
    EXPO_PUBLIC_PAY_SIMULATOR_REPORT_URL: `${backendUrl}/payment-service/paid`,
  };
  const env = { ...process.env };
  for (const [key, value] of Object.entries(values)) {
    if (!(keepUserValues && process.env[key])) env[key] = value;
  }
  return env;
}

/**
 * The export's graph optimisation and tree shaking (unused exports dropped from the bundles),
 * which the browser tests run against.
 */
export const bundleOptimisation = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Names the deferred chunk for `src/platform/deferred-chunks.web.ts`. */
export const DEFERRED_CHUNK_META = 'tavik-deferred-chunk';

/**
 * Takes the export's shared chunk ("__common-<hash>.js": modules used by two or more on-demand
 * files) out of the page's start: its <script> becomes a <meta> naming it, and the app fetches
 * it after the first screen, before any on-demand file. The chunk only defines modules.
 * Returns the chunk's address, or null when the export has none.
 */
export function deferSharedChunk(indexHtml) {
  const html = fs.readFileSync(indexHtml, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
  const found = tag.exec(html);
  if (!found) return null;
  const meta = `<meta name="${DEFERRED_CHUNK_META}" content="${found[1]}" />`;
  fs.writeFileSync(indexHtml, html.replace(found[0], '').replace('</head>', `${meta}</head>`));
  return found[1];
}

/**
 * Builds the web export of the project in `projectDir` (this one by default) into `outputDir`,
 * with source maps (the start-path budget test names modules through them) and a .br and a .gz
 * copy of every text file for compressed serving. `--clear` because Metro's cache would
 * otherwise keep the EXPO_PUBLIC_* values inlined by an earlier build.
 */
export async function exportWeb(env, outputDir, { projectDir = root, logFile } = {}) {
  console.log(
    `web export for ${env.EXPO_PUBLIC_BASE_URL ?? '(no backend)'} into ${path.relative(root, outputDir)}/` +
      (logFile ? ` (output in ${path.relative(root, logFile)})` : ''),
  );
  const args = [
    'export',
    '--platform',
    'web',
    '--clear',
    '--source-maps',
    '--output-dir',
    outputDir,
  ];
  await run(bin('expo'), args, {
    env: { ...bundleOptimisation, ...env },
    cwd: projectDir,
    logFile,
  });
  deferSharedChunk(path.resolve(projectDir, outputDir, 'index.html'));
  splitSharedChunk(path.resolve(projectDir, outputDir));
  const { precompress } = createRequire(import.meta.url)('./static-server.js');
  precompress(path.resolve(projectDir, outputDir));
}
