// The first download of the built application shell: the entry script, what it imports statically, what the page
// preloads and its style sheets, the database worker with its SQLite wasm (the first screen waits for the database to
// open) and the modules the entry loads on demand but waits for before the first screen (the catalogue of the language
// it starts in), compressed as a server sends them. Fails above the budget.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_BYTES = 700 * 1024;

/** Static imports and re-exports of a built module; `import("…")` loads on demand and is left out. */
export function staticImports(code: string): string[] {
  const found: string[] = [];
  const re = /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["']([^"']+)["']/g;
  for (const m of code.matchAll(re)) found.push(m[1]!);
  return found;
}

/** Workers a built module starts (`new Worker(new URL("…", import.meta.url))`). */
export function startedWorkers(code: string): string[] {
  return [...code.matchAll(/new Worker\(\s*(?:new URL\(\s*)+[`"']([^`"']+)[`"']/g)].map((m) => m[1]!);
}

/** WebAssembly files a built module locates beside itself. */
export function locatedWasm(code: string): string[] {
  return [...code.matchAll(/new URL\(\s*[`"']([^`"'\s]+\.wasm)[`"']/g)].map((m) => m[1]!);
}

/**
 * Sources the entry imports on demand but waits for before it draws the first screen: the catalogue of Arabic, the
 * language a browser that asks for none of ours starts in, and the largest of the catalogues.
 */
export const AWAITED_SOURCES = ['src/l10n/catalogues/ar.json'];

/** The built files of `sources`, read off the build's manifest (`build.manifest`), by their path inside `dist`. */
export function awaitedFiles(dist: string, sources: readonly string[]): string[] {
  if (sources.length === 0) return [];
  const at = join(dist, '.vite', 'manifest.json');
  if (!existsSync(at)) throw new Error('the build wrote no manifest (.vite/manifest.json): the awaited modules cannot be found');
  const manifest = JSON.parse(readFileSync(at, 'utf8')) as Record<string, { file: string }>;
  return sources.map((source) => {
    const chunk = manifest[source];
    if (!chunk) throw new Error(`the build's manifest does not name ${source}`);
    return chunk.file;
  });
}

/** The files a browser fetches before the first screen, by their path inside `dist`. */
export function shellFiles(dist: string, awaited: readonly string[] = AWAITED_SOURCES): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const start: string[] = [];
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) start.push(m[1]!);
  for (const m of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet|icon)"[^>]*href="([^"]+)"/g)) start.push(m[1]!);
  if (start.length === 0) throw new Error('no entry script in index.html');
  const seen = new Set<string>();
  // The page's scripts start the database worker, which loads SQLite's wasm before the first screen; a worker
  // that the database worker starts in turn is only for a storage the app does not use.
  const queue = [...start.map((src) => src.replace(/^\.?\//, '')), ...awaitedFiles(dist, awaited)].map((file) => ({
    file: normalize(file),
    inWorker: false,
  }));
  const beside = (file: string, specifier: string) => relative(dist, join(dist, dirname(file), specifier));
  while (queue.length) {
    const { file, inWorker } = queue.shift()!;
    if (seen.has(file)) continue;
    if (!existsSync(join(dist, file))) throw new Error(`the first download names a missing file: ${file}`);
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, file), 'utf8');
    for (const specifier of staticImports(code)) if (specifier.startsWith('.')) queue.push({ file: beside(file, specifier), inWorker });
    if (inWorker) for (const wasm of locatedWasm(code)) queue.push({ file: beside(file, wasm), inWorker });
    else for (const worker of startedWorkers(code)) queue.push({ file: beside(file, worker.replace(/^\.?\//, './')), inWorker: true });
  }
  return [...seen];
}

export interface ShellFile {
  file: string;
  raw: number;
  gzip: number;
}

export function shellSize(dist: string, awaited: readonly string[] = AWAITED_SOURCES): { files: ShellFile[]; raw: number; gzip: number } {
  const files = shellFiles(dist, awaited).map((file): ShellFile => {
    const bytes = readFileSync(join(dist, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return { files, raw: files.reduce((s, f) => s + f.raw, 0), gzip: files.reduce((s, f) => s + f.gzip, 0) };
}

/** Shipped files that still hold the browser tests' read-only hook, which only the test build may carry. */
export function filesWithTestHook(dist: string): string[] {
  return readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter(
    (f) => /\.(js|html)$/.test(f) && readFileSync(join(dist, f), 'utf8').includes('vorlekProbe'),
  );
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = join(import.meta.dirname, '..', 'dist');
  const size = shellSize(dist);
  for (const f of size.files.sort((a, b) => b.gzip - a.gzip))
    console.log(`  ${f.file.padEnd(48)} ${kb(f.raw).padStart(10)}  gzip ${kb(f.gzip).padStart(9)}`);
  console.log(`first download: ${size.files.length} files, ${kb(size.raw)}, gzip ${kb(size.gzip)} (budget ${kb(BUDGET_BYTES)})`);
  const hooked = filesWithTestHook(dist);
  if (hooked.length > 0) {
    console.error(`the shipped build holds the test hook: ${hooked.join(', ')}`);
    process.exit(1);
  }
  if (size.gzip > BUDGET_BYTES) {
    console.error('the first download is over its budget: load what the first screen does not need on demand');
    process.exit(1);
  }
}
