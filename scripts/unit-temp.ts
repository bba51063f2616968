// One temporary folder for a unit run, removed at its end, so that test runs leave nothing in the system's temp folder;
// and the programs the unit tests call, installed first where they are missing.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findPdftotext } from './chromium.mjs';

let root: string | undefined;

export function setup(): void {
  findPdftotext();
  root = mkdtempSync(join(tmpdir(), 'vorlek-unit-'));
  process.env.VORLEK_TEST_TMP = root;
}

export function teardown(): void {
  if (root) rmSync(root, { recursive: true, force: true });
}
