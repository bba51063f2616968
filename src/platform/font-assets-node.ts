// Node fonts for tests and scripts: the same TTF files, read from the installed packages.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { FONT_PACKAGE_PATHS, type FontAssets } from './font-assets';

export function createNodeFontAssets(): FontAssets {
  const require = createRequire(import.meta.url);
  return {
    async load(file) {
      return new Uint8Array(await readFile(require.resolve(FONT_PACKAGE_PATHS[file])));
    },
  };
}
