/*
 * Builds the app once with its own Vite config into a temporary directory, then compares the
 * manifest, the icon files and the service worker found there. The build hook fills the shared
 * output path before the tests read it, and the directory is removed after the last one. The
 * language cases at the end pass HTML strings straight to the reader and use nothing from the
 * build.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageLanguage } from './pwa-manifest.mjs';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  /**
   * A space-separated list; the tests count a missing one as "any".
   */
  purpose?: string;
}

let out = '';

// A full build can outlast Vitest's default hook timeout, hence the 180 seconds.
beforeAll(async () => {
  out = mkdtempSync(join(process.env.VORLEK_TEST_TMP ?? tmpdir(), 'manifest-'));
  // The config path is relative, so the tests must run from the project root.
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
}, 180_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): [number, number] {
  // Byte 0 of the signature is not a letter; bytes 1 to 3 spell PNG.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  // The signature takes 8 bytes, the chunk's length 4 and its type 4, so the width starts at byte
  // 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the built web manifest', () => {
  it('keeps its fields, and speaks the default language of the page: Arabic, right to left', () => {
    const m = JSON.parse(readFileSync(join(out, 'manifest.webmanifest'), 'utf8')) as Record<string, unknown>;
    expect(m).toMatchObject({
      name: 'Vorlek',
      short_name: 'Vorlek',
      start_url: '.',
      display: 'standalone',
      theme_color: '#2196f3',
      lang: 'ar',
      dir: 'rtl',
    });
    // Called without HTML it reads the source page, which ties the built manifest to index.html.
    expect(pageLanguage()).toEqual({ lang: 'ar', dir: 'rtl' });
  });

  it('lists a 192 and a 512 px PNG icon, one maskable, each a file of the build of its stated size and precached', () => {
    const m = JSON.parse(readFileSync(join(out, 'manifest.webmanifest'), 'utf8')) as { icons: ManifestIcon[] };
    const pngs = m.icons.filter((i) => i.type === 'image/png');
    expect(pngs.map((i) => i.sizes).sort()).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(pngs.filter((i) => (i.purpose ?? 'any').split(' ').includes('maskable'))).toHaveLength(1);
    // The maskable icon does not stand in for a plain one: both sizes must also exist with the
    // purpose "any".
    expect(pngs.filter((i) => (i.purpose ?? 'any').split(' ').includes('any')).map((i) => i.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    const worker = readFileSync(join(out, 'sw.js'), 'utf8');
    for (const icon of m.icons) {
      const file = join(out, icon.src);
      expect(existsSync(file), icon.src).toBe(true);
      // The SVG has no pixel size to compare, so for it the check ends at the file's existence.
      if (icon.type !== 'image/png') continue;
      const [w, h] = pngSize(readFileSync(file));
      expect(`${w}x${h}`).toBe(icon.sizes);
      // Searching with the quotes keeps a longer path that merely ends in this name from matching.
      expect(worker).toContain(`"${icon.src}"`);
    }
  });

  it.each([
    ['<html lang="ar" dir="rtl">', { lang: 'ar', dir: 'rtl' }],
    ['<!doctype html>\n<html dir="ltr" lang="fr" class="x">', { lang: 'fr', dir: 'ltr' }],
  ])('reads the language of %s', (html, want) => {
    expect(pageLanguage(html)).toEqual(want);
  });

  it('refuses a page that names no direction', () => {
    expect(() => pageLanguage('<html lang="ar">')).toThrow(/lang and dir/);
  });
});
