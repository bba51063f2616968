// Where the credentials cipher's key and initialisation vector come from: the build's configuration.

export interface CipherConfig {
  key: string;
  iv: string;
}

function read(name: 'VITE_CREDENTIALS_KEY' | 'VITE_CREDENTIALS_IV'): string {
  const value: unknown = import.meta.env[name];
  if (typeof value !== 'string' || value === '') throw new Error(`${name} is not configured`);
  return value;
}

/** The configured key and IV; each must be 16 ASCII characters (checked when the cipher is made). */
export function cipherConfig(): CipherConfig {
  return { key: read('VITE_CREDENTIALS_KEY'), iv: read('VITE_CREDENTIALS_IV') };
}
