// The shared credentials key lives in a tracked file of its own (credentials.env), not in a .env file: .env stays
// each machine's private, untracked settings. Vite reads VITE_* variables from the environment, which wins over it.
import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

const FILE = new URL('../credentials.env', import.meta.url);

/** Puts the file's variables into process.env, leaving any already set. */
export function loadCredentialsEnv() {
  for (const [name, value] of Object.entries(parseEnv(readFileSync(FILE, 'utf8')))) process.env[name] ??= value;
}
