// Constants the build replaces (vite.config.ts `define`).

/** True only in the browser tests' build: the read-only test hook is compiled in. */
declare const __TEST_PROBE__: boolean;
