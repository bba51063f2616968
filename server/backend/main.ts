// Runs the backend stand-in on its own: `npx tsx server/backend/main.ts`; the environment sets port, folder, secret and origins.
import { startBackend } from './server';

const backend = await startBackend({
  port: Number(process.env.BACKEND_PORT ?? 54321),
  host: process.env.BACKEND_HOST ?? '127.0.0.1',
  dataDir: process.env.BACKEND_DATA_DIR ?? '.backend-data',
  secret: process.env.BACKEND_JWT_SECRET || undefined,
  allowedOrigins: process.env.BACKEND_ALLOWED_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter(Boolean),
});

console.log(`Backend stand-in at ${backend.url} (data in ${backend.dataDir})`);
console.log(`Public client key: ${backend.publicKey}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void backend.close().then(() => process.exit(0)));
