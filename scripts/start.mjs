// `npm start`: the fake backend with its sample data, and the web build of the app served
// beside it.
import './node-version.mjs';
import {
  ensureDependencies,
  exportWeb,
  fakeBackendConfig,
  portIsFree,
  startOutput,
} from './common.mjs';

const backendPort = Number(process.env.FAKE_BACKEND_PORT ?? 4010);
const webPort = Number(process.env.WEB_PORT ?? 8080);

for (const [port, setting] of [
  [backendPort, 'FAKE_BACKEND_PORT'],
  [webPort, 'WEB_PORT'],
]) {
  if (!(Number.isInteger(port) && port > 0 && port < 65536)) {
    console.error(
      `${setting} must be a port number from 1 to 65535, not "${process.env[setting]}"`,
    );
    process.exit(1);
  }
}

// Checked before the bundle is built, so a busy port costs no build and shows no stack trace.
for (const [port, setting, what] of [
  [backendPort, 'FAKE_BACKEND_PORT', 'the fake backend'],
  [webPort, 'WEB_PORT', 'the web app'],
]) {
  if (!(await portIsFree(port))) {
    console.error(
      `Port ${port} (${what}) is already in use: stop what uses it, or choose another port with ${setting}=<port> npm start`,
    );
    process.exit(1);
  }
}

await ensureDependencies();
// Loaded only now: the backend needs the npm dependencies installed above.
const { startFakeBackend } = await import('../fake-backend/server.js');
const { serveDirectory } = await import('./static-server.js');

// A payment made in the "模拟支付" sheet is settled 2 s later, as the provider's notification.
const backend = await startFakeBackend({ port: backendPort, autoSettleMs: 2000 });
console.log(
  `fake backend: ${backend.url} (test controls: X-Control-Token ${backend.controlToken})`,
);
try {
  await exportWeb(fakeBackendConfig(backendPort, { keepUserValues: true }), startOutput);
} catch (error) {
  await backend.close();
  throw error;
}
const site = await serveDirectory(startOutput, { port: webPort });

console.log(`
  栗云集市 is running. Open ${site.url} in a browser.
  Sample member: 13800138000, password lizi2024.
  Press Ctrl-C to stop.
`);

async function stop() {
  await Promise.all([site.close(), backend.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
