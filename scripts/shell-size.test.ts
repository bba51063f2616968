/*
 * Checks how the first download of a built app is counted, using tiny made-up builds written to
 * temporary directories. Each build is a map of file names to texts, and the functions under test
 * get its directory, plus the sources of on-demand modules that count as well. The tests pin which
 * files are reached from index.html, which stay out, and which gaps must throw. The last test
 * looks for the test hook in the build's files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { filesWithTestHook, shellFiles, shellSize, staticImports } from './shell-size';

/**
 * Directories made by the running test; splice(0) empties the list while handing it over, so a
 * later test does not remove them again.
 */
const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function build(files: Record<string, string>): string {
  const dist = mkdtempSync(join(tmpdir(), 'shell-size-'));
  made.push(dist);
  for (const [name, text] of Object.entries(files)) {
    // The parent of "assets/lazy/b.js" is created first, since writeFileSync makes no directories.
    mkdirSync(join(dist, name, '..'), { recursive: true });
    writeFileSync(join(dist, name), text);
  }
  return dist;
}

describe('the first download', () => {
  // The code is written without spaces, as a minifier leaves it. A re-export counts because it
  // loads its module too, while import(), a method named import and the word in a string must give
  // nothing.
  it.each([
    ['import{a as b}from"./x.js";', ['./x.js']],
    ['import"./side.js";const q=1;', ['./side.js']],
    ['const a=1;import*as n from"./ns.js"', ['./ns.js']],
    ['export{a,b as c}from"./re.js";', ['./re.js']],
    ['const m=()=>import("./later.js");', []],
    ['x.import("./no.js");s="import";', []],
  ])('reads the static imports of %s', (code, found) => {
    expect(staticImports(code)).toEqual(found);
  });

  it('follows the entry, its preloads, style sheets, icon and static imports, leaving on-demand chunks out', () => {
    const at = build({
      'index.html':
        '<script type="module" crossorigin src="./assets/index.js"></script><link rel="modulepreload" crossorigin href="./assets/pre.js"><link rel="stylesheet" href="./assets/app.css"><link rel="icon" href="./icon.svg">',
      'assets/index.js': 'import{r}from"./react.js";import"./react.js";const l=()=>import("./pdf.js");',
      'assets/react.js': 'import{s}from"./shared.js";export const r=1;',
      'assets/shared.js': 'export const s=2;',
      'assets/pre.js': 'export const p=3;',
      'assets/app.css': 'body{margin:0}',
      'icon.svg': '<svg/>',
      'assets/pdf.js': 'x'.repeat(500_000),
    });
    // The entry imports react.js twice, yet it may appear once; shared.js is reached through
    // react.js, two steps from the page. The lists are sorted because their order is not part of
    // the check.
    expect(shellFiles(at, []).sort()).toEqual([
      'assets/app.css',
      'assets/index.js',
      'assets/pre.js',
      'assets/react.js',
      'assets/shared.js',
      'icon.svg',
    ]);
    const size = shellSize(at, []);
    // The 500,000 characters of pdf.js alone would break this bound if the on-demand chunk were
    // counted.
    expect(size.raw).toBeLessThan(500);
    expect(size.gzip).toBeGreaterThan(0);
  });

  it('counts the database worker the entry starts, its imports and its wasm, but no worker started from a worker', () => {
    // The worker's address sits in a nested new URL with backtick quotes, so the scan must cope
    // with that form as well as the plain one in the second build below.
    const at = build({
      'index.html': '<script type="module" src="./assets/index.js"></script>',
      'assets/index.js':
        'let w=()=>new Worker(new URL(new URL(`db-worker.js`,import.meta.url).href,``+import.meta.url),{type:`module`});' +
        'const f=new URL(`font.ttf`,import.meta.url);',
      'assets/db-worker.js':
        'import"./wk-shared.js";const u=new URL(`sqlite3.wasm`,import.meta.url);new Worker(new URL(`proxy.js`,import.meta.url));',
      'assets/wk-shared.js': 'export const k=1;',
      'assets/sqlite3.wasm': 'wasm',
      'assets/proxy.js': 'x',
      'assets/font.ttf': 'x',
    });
    // A new URL counts differently by place: the wasm named in the worker is in, the font named in
    // the entry is out. The proxy.js that the worker starts is out too.
    expect(shellFiles(at, []).sort()).toEqual(['assets/db-worker.js', 'assets/index.js', 'assets/sqlite3.wasm', 'assets/wk-shared.js']);
    const gone = build({
      'index.html': '<script type="module" src="./assets/index.js"></script>',
      'assets/index.js': 'new Worker(new URL("./w.js",import.meta.url))',
    });
    // The error names the path from the build's root: "./w.js" inside assets/index.js becomes
    // assets/w.js.
    expect(() => shellFiles(gone, [])).toThrow(/missing file: assets\/w.js/);
  });

  it('refuses a page whose entry is missing, rather than counting nothing', () => {
    const at = build({ 'index.html': '<script type="module" src="./assets/gone.js"></script>' });
    expect(() => shellFiles(at, [])).toThrow(/missing file/);
    // A page with no script at all fails with its own message, apart from an entry whose file is
    // gone.
    expect(() => shellFiles(build({ 'index.html': '<p></p>' }), [])).toThrow(/no entry script/);
  });

  it('counts a module loaded on demand that the first screen waits for, with its static imports, found by its source', () => {
    const files = {
      'index.html': '<script type="module" src="./assets/index.js"></script>',
      'assets/index.js': 'const c=()=>import("./ar.js");const l=()=>import("./later.js");',
      'assets/ar.js': 'import"./words.js";export default{};',
      'assets/words.js': 'export const w=1;',
      'assets/later.js': 'x',
    };
    // The manifest maps a source path to its built file, so a caller can name src/ar.json without
    // knowing the output name. The entry for later.js shows that being listed here is not enough
    // to be counted.
    const manifest = { 'src/ar.json': { file: 'assets/ar.js' }, 'src/later.ts': { file: 'assets/later.js' } };
    const at = build({ ...files, '.vite/manifest.json': JSON.stringify(manifest) });
    // ar.js is counted because its source was passed in, and words.js follows through its static
    // import.
    expect(shellFiles(at, ['src/ar.json']).sort()).toEqual(['assets/ar.js', 'assets/index.js', 'assets/words.js']);
    expect(() => shellFiles(at, ['src/gone.json'])).toThrow(/does not name src\/gone.json/);
    // The same files without the manifest must throw, as must a source the manifest does not list,
    // so a renamed module cannot drop out of the count unnoticed.
    expect(() => shellFiles(build(files), ['src/ar.json'])).toThrow(/no manifest/);
  });
});

describe('the test hook', () => {
  it('is found in any shipped script or page, however deep, and nowhere else', () => {
    // Nothing imports lazy/b.js, so it is found only if the whole directory is searched. The style
    // sheet holds the same word but is neither script nor page.
    const dist = build({
      'index.html': '<script type="module" src="./assets/a.js"></script>',
      'assets/a.js': 'const x=1;',
      'assets/lazy/b.js': 'window.vorlekProbe={};',
      'assets/c.css': '.vorlekProbe{}',
    });
    // The expected path is joined with the platform's own separator.
    expect(filesWithTestHook(dist)).toEqual([join('assets', 'lazy', 'b.js')]);
  });
});
