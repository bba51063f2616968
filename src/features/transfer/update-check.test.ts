/*
 * Tests version comparison on its own, then the update check against a backend started for these
 * tests. A version is published by writing the text file under that server's data directory, so
 * the real fetch path is used. Only the dialog is replaced, by a function that records the text it
 * is given.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/backend/test-backend';
import { compareVersions, createUpdateCheck, runExecutableupdate } from './update-check';

describe('compareVersions', () => {
  // Parts compare as numbers: 3 is below 10, though as text '3' sorts after '10'. A fourth number
  // is ignored.
  it.each([
    ['1.2.3', '1.2.10', -1],
    ['1.2.3', '1.2.3\n', 0],
    ['1.2.3', ' 1.2.3\r\n', 0],
    ['1.2.3', '1.2.3.9', 0],
    ['1.3.0', '1.2.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.0.0', '0.0.0', 1],
  ])('%j against %j gives %i', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });

  it.each([['1.3'], ['1.2.x'], ['1.2.3.beta'], [''], ['<html>']])('fails on %j', (published) => {
    expect(() => compareVersions('1.2.3', published)).toThrow();
  });
});

describe('the home screen’s update check', () => {
  let tb: TestBackend;
  const versionFile = () => join(tb.server.dataDir, 'storage', 'updates', 'Androidupdates.txt');
  beforeAll(async () => {
    tb = await startTestBackend();
  });
  afterAll(async () => {
    await tb.server.close();
  });
  beforeEach(() => rmSync(versionFile(), { force: true }));

  // Each call builds a fresh check with its own shown flag, so tests do not affect each other.
  function check(installed: string) {
    const dialogs: string[] = [];
    const c = createUpdateCheck({ baseUrl: tb.server.url, installed, showUpdateDialog: async (v) => void dialogs.push(v) });
    return { c, dialogs };
  }

  it('reads the published file as served, and "0.0.0" when there is none or no server', async () => {
    writeFileSync(versionFile(), '1.2.10\n');
    expect(await runExecutableupdate({ baseUrl: tb.server.url })).toBe('1.2.10\n');
    rmSync(versionFile());
    expect(await runExecutableupdate({ baseUrl: tb.server.url })).toBe('0.0.0');
    // Here the fetch itself fails, whereas the removed file above is answered with a status other
    // than 200.
    expect(await runExecutableupdate({ baseUrl: 'http://127.0.0.1:9' })).toBe('0.0.0');
  });

  it('shows no dialog when no version file is published', async () => {
    const { c, dialogs } = check('1.2.3');
    await c.getcheck();
    expect(dialogs).toEqual([]);
  });

  it('offers a newer version with the published text, once a run however many home screens open', async () => {
    writeFileSync(versionFile(), '1.2.10\n');
    const { c, dialogs } = check('1.2.3');
    await c.getcheck();
    await c.getcheck();
    await c.getcheck();
    expect(dialogs).toEqual(['1.2.10\n']);
  });

  // '1.3' and 'garbage' make compareVersions throw; getcheck catches that, so the promise still
  // resolves and the flag stays unset.
  it.each([['1.2.3\n'], ['1.2.2'], ['1.3'], ['garbage']])('offers nothing when %j is published over 1.2.3', async (published) => {
    writeFileSync(versionFile(), published);
    const { c, dialogs } = check('1.2.3');
    await expect(c.getcheck()).resolves.toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(c.dialogShown).toBe(false);
  });
});
