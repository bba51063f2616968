// The browser tests' own build: the application with its read-only test hook compiled in, in a folder of its own,
// so that the shipped build in dist/ never holds the hook. `node scripts/test-build.mjs` builds it alone.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

export const TEST_BUILD_DIR = 'dist-e2e';
/** Set to "1" at build time to compile the test hook in; `npm run build` leaves it unset. */
export const TEST_BUILD_FLAG = 'VORLEK_TEST_BUILD';

/** Builds the test copy; false when the build failed. */
export function buildForTests() {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', TEST_BUILD_DIR, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, [TEST_BUILD_FLAG]: '1' },
  });
  return r.status === 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(buildForTests() ? 0 : 1);
