// Finds the Debian programs the tests use (Chromium for the browser tests and benchmarks, pdftotext for reading PDFs
// as a copy would); installs the package when one is missing and running as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

/** The first of `names` on PATH; else, as root, Debian's `pkg` installed and `names[0]` from it. */
function findOrInstall(names, pkg, install) {
  for (const name of names) {
    const p = onPath(name);
    if (p) return p;
  }
  if (install && process.getuid?.() === 0 && onPath('apt-get')) {
    console.log(`${names[0]} not found: installing the Debian package ${pkg} ...`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', pkg], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return onPath(names[0]);
  }
  return '';
}

export function findChromium({ install = true } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const p = findOrInstall(['chromium', 'chromium-browser', 'google-chrome'], 'chromium', install);
  if (p) return p;
  throw new Error('Chromium was not found. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.');
}

export function findPdftotext({ install = true } = {}) {
  const p = findOrInstall(['pdftotext'], 'poppler-utils', install);
  if (p) return p;
  throw new Error('pdftotext was not found. Install it (Debian: sudo apt-get install poppler-utils).');
}
