// Starts the local backend stand-in, builds the application pointed at it, and serves it on 127.0.0.1, printing both addresses.
// With VITE_BACKEND_URL (and VITE_BACKEND_KEY) set, the build points at that hosted backend and no stand-in is started.
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';

const env = { ...process.env };
let backend;
if (!process.env.VITE_BACKEND_URL) {
  const { tsImport } = await import('tsx/esm/api');
  const { startBackend } = await tsImport('../server/backend/server.ts', import.meta.url);
  const options = {
    host: '127.0.0.1',
    dataDir: process.env.BACKEND_DATA_DIR ?? '.backend-data',
    secret: process.env.BACKEND_JWT_SECRET || undefined,
    allowedOrigins: process.env.BACKEND_ALLOWED_ORIGINS?.split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  };
  const wanted = Number(process.env.BACKEND_PORT ?? 54321);
  try {
    backend = await startBackend({ ...options, port: wanted });
  } catch (e) {
    // Only a taken port is retried. Port 0 lets the system pick a free one, so backend.url holds
    // the real address and `wanted` may not.
    if (e?.code !== 'EADDRINUSE') throw e;
    console.warn(`Port ${wanted} is taken: the backend stand-in takes a free one.`);
    backend = await startBackend({ ...options, port: 0 });
  }
  env.VITE_BACKEND_URL = backend.url;
  env.VITE_BACKEND_KEY = backend.publicKey;
}

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
// The status is null when the build was ended by a signal or could not start; that exits with 1.
if (build.status !== 0) {
  await backend?.close();
  process.exit(build.status ?? 1);
}

const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { host: '127.0.0.1', port, strictPort: false }, logLevel: 'warn' });
/**
 * With strictPort off the preview may move to another port when this one is taken, so the server's
 * own address comes first.
 */
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\nThe application is served at ${url}`);
console.log(
  backend ? `The backend stand-in runs at ${backend.url} (data in ${backend.dataDir})` : `The backend is ${env.VITE_BACKEND_URL}`,
);
console.log('(Ctrl+C stops it)');

for (const signal of ['SIGINT', 'SIGTERM']) {
  // Handled once: a second Ctrl+C during a slow close ends the process at once.
  process.once(signal, async () => {
    await Promise.all([server.close(), backend?.close()]);
    process.exit(0);
  });
}
