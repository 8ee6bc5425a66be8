// `npm start`: the fake backend with its sample data, and the web build of the app served
// beside it.
import path from 'node:path';
import { ensureDependencies, exportWeb, fakeBackendConfig, root } from './common.mjs';

const backendPort = Number(process.env.FAKE_BACKEND_PORT ?? 4010);
const webPort = Number(process.env.WEB_PORT ?? 8080);

await ensureDependencies();
// Loaded only now: the backend needs the npm dependencies installed above.
const { startFakeBackend } = await import('../fake-backend/server.js');
const { serveDirectory } = await import('./static-server.js');

const backend = await startFakeBackend({ port: backendPort });
console.log(
  `fake backend: ${backend.url} (test controls: X-Control-Token ${backend.controlToken})`,
);
try {
  await exportWeb(fakeBackendConfig(backendPort, { keepUserValues: true }));
} catch (error) {
  await backend.close();
  throw error;
}
const site = await serveDirectory(path.join(root, 'dist'), { port: webPort });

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
