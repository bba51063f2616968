import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    // The tests read the shown texts from the catalogues, so all of them are in first.
    setupFiles: ['src/l10n/test-setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    // A busy machine can take seconds to draw what a poll waits for (a receipt rendered before the next number shows).
    expect: { poll: { timeout: 10_000 } },
    // Each file drives its own browser; a few at a time keeps the machine responsive.
    maxWorkers: 4,
    fileParallelism: true,
  },
});
