// One temporary folder for a unit run, removed at its end, so that test runs leave nothing in the system's temp folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let root: string | undefined;

export function setup(): void {
  root = mkdtempSync(join(tmpdir(), 'vorlek-unit-'));
  process.env.VORLEK_TEST_TMP = root;
}

export function teardown(): void {
  if (root) rmSync(root, { recursive: true, force: true });
}
