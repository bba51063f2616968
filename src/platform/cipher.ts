// Credentials cryptography through Web Crypto: the AES-CBC cipher of the users' names and the salted password hash.
import { cipherConfig, type CipherConfig } from './cipher-config';

export type CipherErrorCode = 'bad-key' | 'bad-base64' | 'bad-length' | 'bad-padding';

export class CipherError extends Error {
  constructor(
    readonly code: CipherErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CipherError';
  }
}

export interface Cipher {
  /** The Base64 cipher text of the UTF-8 bytes of `text`, exactly as given. */
  ewncrypt(text: string): Promise<string>;
  /** The clear text back; invalid UTF-8 becomes U+FFFD, a malformed cipher text fails with a CipherError. */
  decrypt(cipherText: string): Promise<string>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

function subtle(): SubtleCrypto {
  return globalThis.crypto.subtle;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!BASE64.test(text)) throw new CipherError('bad-base64', 'not a Base64 text');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function sixteenAscii(text: string, what: string): Uint8Array<ArrayBuffer> {
  // eslint-disable-next-line no-control-regex
  if (!/^[\x00-\x7f]{16}$/.test(text)) throw new CipherError('bad-key', `${what} must be 16 ASCII characters`);
  return encoder.encode(text);
}

/** AES-128-CBC with PKCS #7 completion and a fixed IV, so that equal texts give equal cipher texts. */
export function createCipher(config: CipherConfig): Cipher {
  const keyBytes = sixteenAscii(config.key, 'the key');
  const iv = sixteenAscii(config.iv, 'the initialisation vector');
  let key: Promise<CryptoKey> | undefined;
  const cryptoKey = () => (key ??= subtle().importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['encrypt', 'decrypt']));
  return {
    async ewncrypt(text) {
      const out = await subtle().encrypt({ name: 'AES-CBC', iv }, await cryptoKey(), encoder.encode(text));
      return toBase64(new Uint8Array(out));
    },
    async decrypt(cipherText) {
      const bytes = fromBase64(cipherText);
      if (bytes.length === 0 || bytes.length % 16 !== 0) throw new CipherError('bad-length', 'not a whole number of blocks');
      let clear: ArrayBuffer;
      try {
        clear = await subtle().decrypt({ name: 'AES-CBC', iv }, await cryptoKey(), bytes);
      } catch {
        throw new CipherError('bad-padding', 'the last block does not end in valid completion bytes');
      }
      return decoder.decode(clear);
    },
  };
}

let shared: Cipher | undefined;

/** The cipher under the configured credentials key. */
export function credentialsCipher(): Cipher {
  shared ??= createCipher(cipherConfig());
  return shared;
}

// Password hashes: "pbkdf2$<iterations>$<salt>$<hash>", salt and hash in Base64, PBKDF2 with SHA-256.
const HASH_PREFIX = 'pbkdf2';
export const PASSWORD_ITERATIONS = 600_000;
let newHashIterations = PASSWORD_ITERATIONS;
const SALT_BYTES = 16;
const HASH_BITS = 256;

async function derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const material = await subtle().importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle().deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, HASH_BITS);
  return new Uint8Array(bits);
}

/**
 * The count new hashes are made with; tests lower it to keep the run short. A stored hash carries its own count, so
 * every hash verifies whatever this is set to.
 */
export function setPasswordIterations(iterations: number): void {
  if (!Number.isSafeInteger(iterations) || iterations < 1) throw new RangeError(`bad iteration count ${iterations}`);
  newHashIterations = iterations;
}

/** A new salted hash of `password`, a fresh random salt each time. */
export async function hashPassword(password: string, iterations = newHashIterations): Promise<string> {
  const salt = globalThis.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(password, salt, iterations);
  return [HASH_PREFIX, String(iterations), toBase64(salt), toBase64(hash)].join('$');
}

/** True when `stored` is in the hash form (any other text is an older enciphered password). */
export function isPasswordHash(stored: string): boolean {
  return stored.startsWith(HASH_PREFIX + '$');
}

/** Whether `password` matches the stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== HASH_PREFIX) return false;
  const iterations = Number(parts[1]);
  if (!Number.isSafeInteger(iterations) || iterations < 1) return false;
  let salt: Uint8Array<ArrayBuffer>;
  let expected: Uint8Array;
  try {
    salt = fromBase64(parts[2]!);
    expected = fromBase64(parts[3]!);
  } catch {
    return false;
  }
  if (expected.length * 8 !== HASH_BITS) return false;
  const actual = await derive(password, salt, iterations);
  // Compare every byte, so the time does not tell how many leading bytes matched.
  let diff = 0;
  for (let i = 0; i < expected.length; i++) diff |= expected[i]! ^ actual[i]!;
  return diff === 0;
}
