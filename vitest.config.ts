import { defineConfig } from 'vitest/config';
import { loadCredentialsEnv } from './scripts/credentials-env.mjs';

loadCredentialsEnv();

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    pool: 'threads',
    globalSetup: ['scripts/unit-temp.ts'],
    setupFiles: ['src/l10n/test-setup.ts'],
  },
});
