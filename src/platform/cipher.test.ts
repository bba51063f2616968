/*
 * Puts the AES-CBC credentials cipher and the PBKDF2 password hashes through round trips, known
 * sizes and malformed input. The cipher cases share one instance built from the configured key and
 * IV, with Node's own crypto as an independent reference. The hash cases mostly pass a low
 * iteration count, since the stored text carries the count that verification then reads back.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cipherConfig } from './cipher-config';
import { CipherError, createCipher, credentialsCipher, hashPassword, isPasswordHash, verifyPassword } from './cipher';

/**
 * Made while the module loads: a missing or malformed key or IV fails the whole file, not one
 * case.
 */
const cipher = credentialsCipher();

describe('the credentials cipher', () => {
  it.each([
    ['Arabic', 'محمد الأمين'],
    ['French', 'Élève Françoise ç à œ'],
    ['digits', '0123456789'],
    ['blanks at either end', '  mot de passe  '],
    ['the empty text', ''],
    ['mixed, longer than a block', ' كلمة سرّ Déjà 2024 '],
  ])('gives back %s', async (_, text) => {
    expect(await cipher.decrypt(await cipher.ewncrypt(text))).toBe(text);
  });

  // Holds because the IV is fixed; a random one would stop equal texts from being matched by their
  // cipher texts.
  it('enciphers the same text the same, and texts differing in case or a trailing blank differently', async () => {
    const a = await cipher.ewncrypt('Admin');
    expect(await cipher.ewncrypt('Admin')).toBe(a);
    expect(await cipher.ewncrypt('admin')).not.toBe(a);
    expect(await cipher.ewncrypt('Admin ')).not.toBe(a);
  });

  // Completion adds 1 to 16 bytes, so 15 bytes fill one block (24 Base64 characters), while 16
  // spill into a second: 32 bytes, 44 characters.
  it.each([
    [0, 24],
    [1, 24],
    [15, 24],
    [16, 44],
    [31, 44],
    [32, 64],
    [48, 88],
  ])('%i bytes give %i characters', async (bytes, length) => {
    expect(await cipher.ewncrypt('x'.repeat(bytes))).toHaveLength(length);
  });

  it('counts bytes, not characters: eight Arabic letters are 16 bytes', async () => {
    expect(await cipher.ewncrypt('ابتثجحخد')).toHaveLength(44);
  });

  it.each(['', 'admin', 'كلمة', ' 16 bytes long! ', 'x'.repeat(40)])(
    'agrees with an independent AES-128-CBC for %j, so older files still match',
    async (text) => {
      const { key, iv } = cipherConfig();
      const c = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
      const expected = Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
      expect(await cipher.ewncrypt(text)).toBe(expected);
    },
  );

  it('depends on the configured key', async () => {
    const other = createCipher({ key: '0123456789abcdef', iv: '0123456789abcdef' });
    expect(await other.ewncrypt('')).not.toBe(await cipher.ewncrypt(''));
  });

  // The cases follow the order of the checks in decrypt: 'AAAA' is valid Base64 but only 3 bytes,
  // and the last passes both earlier checks.
  it.each([
    ['not Base64', 'abc$', 'bad-base64'],
    ['not whole blocks', 'AAAA', 'bad-length'],
    ['bad completion bytes', 'AAAAAAAAAAAAAAAAAAAAAA==', 'bad-padding'],
  ])('refuses a text that is %s', async (_, text, code) => {
    await expect(cipher.decrypt(text)).rejects.toSatisfy((e) => e instanceof CipherError && e.code === code);
  });

  it('refuses a key that is not 16 ASCII characters', () => {
    expect(() => createCipher({ key: 'short', iv: '0123456789abcdef' })).toThrow(CipherError);
    // Sixteen characters, but é is not ASCII and would take two bytes in UTF-8.
    expect(() => createCipher({ key: 'é123456789abcdef', iv: '0123456789abcdef' })).toThrow(CipherError);
  });
});

describe('password hashes', () => {
  it('salts each hash and verifies only the right password', async () => {
    const a = await hashPassword('1234', 1000);
    const b = await hashPassword('1234', 1000);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^pbkdf2\$1000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(isPasswordHash(a)).toBe(true);
    expect(await verifyPassword('1234', a)).toBe(true);
    expect(await verifyPassword('1234', b)).toBe(true);
    expect(await verifyPassword('1234 ', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  it('uses a high iteration count by default', async () => {
    // Without a count the module's current setting applies, so an earlier setPasswordIterations
    // call would change this result.
    const stored = await hashPassword('x');
    expect(Number(stored.split('$')[1])).toBeGreaterThanOrEqual(600_000);
  });

  // Each is turned down before any comparison: 'AAAA' as a digest is 24 bits, not 256.
  it.each([
    '',
    'pbkdf2$',
    'pbkdf2$0$AAAA$AAAA',
    'pbkdf2$1000$@@$AAAA',
    'pbkdf2$1000$AAAA$AAAA',
    // An empty digest: nothing to compare must not mean everything matched.
    'pbkdf2$1000$AAAAAAAAAAAAAAAAAAAAAA==$',
    'plain',
  ])('never matches the malformed %j', async (stored) => {
    expect(await verifyPassword('', stored)).toBe(false);
    expect(await verifyPassword('1234', stored)).toBe(false);
  });

  it('tells an enciphered password from a hash', async () => {
    // Base64 has no '$', so a cipher text cannot begin with the hash prefix.
    expect(isPasswordHash(await cipher.ewncrypt('1234'))).toBe(false);
  });
});
