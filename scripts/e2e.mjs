// Runs the browser tests in Debian's Chromium against a build of the current sources with the test hook compiled in.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { buildForTests } from './test-build.mjs';

process.env.CHROMIUM_PATH = findChromium();
// Always built afresh: a copy left from older sources would test them instead.
if (!buildForTests()) process.exit(1);
const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
