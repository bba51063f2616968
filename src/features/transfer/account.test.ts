/*
 * Runs the account operations against a backend started once for the whole file and closed after
 * the last test. Each test takes its own client from `tb.client()` and then reads the session back
 * through `currentAccount`. Because the backend and its outbox are shared, the registering tests
 * use different addresses; reusing one would make the second registration fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../server/backend/test-backend';
import { currentAccount, regesrtsuppa, resetWithCode, sendPasswordResetEmail, signin, signOutAccount } from './account';

let tb: TestBackend;
beforeAll(async () => {
  tb = await startTestBackend();
});
afterAll(async () => {
  await tb.server.close();
});

describe('the account screens’ operations', () => {
  it('registers with the full name, signs in to it, and signs out', async () => {
    const { client } = tb.client();
    await regesrtsuppa(client, 'amal@example.org', 'pass-123', 'Amal Haddad');
    // Registering leaves the client without a session here, so signing in is a separate step.
    expect(await currentAccount(client)).toBeNull();
    await signin(client, 'amal@example.org', 'pass-123');
    expect(await currentAccount(client)).toMatchObject({ email: 'amal@example.org', fullName: 'Amal Haddad' });
    expect(await signOutAccount(client)).toBeNull();
    expect(await currentAccount(client)).toBeNull();
  });

  it('fails with the backend’s own message', async () => {
    const { client } = tb.client();
    await regesrtsuppa(client, 'noor@example.org', 'pass-123', 'Noor');
    await expect(signin(client, 'noor@example.org', 'wrong')).rejects.toThrow('Invalid login credentials');
    await expect(regesrtsuppa(client, 'noor@example.org', 'pass-456', 'Noor')).rejects.toThrow('User already registered');
  });

  it('resets the password with the mailed code; a wrong code leaves the password as it was', async () => {
    const { client } = tb.client();
    await regesrtsuppa(client, 'rami@example.org', 'old-pass', 'Rami');
    await sendPasswordResetEmail(client, 'rami@example.org');
    // The outbox is shared by the file, so mails are narrowed to this address and the last one is
    // taken.
    const code = tb
      .outbox()
      .filter((m) => m.to === 'rami@example.org')
      .at(-1)!.code!;

    // The code sent must differ from the real one: should that be 123456, then 654321 goes out
    // instead.
    await expect(resetWithCode(client, 'rami@example.org', code === '123456' ? '654321' : '123456', 'new-pass')).rejects.toThrow(
      'Token has expired or is invalid',
    );
    // A second client signs in, so the first stays without a session and the check after the reset
    // proves something.
    await signin(tb.client().client, 'rami@example.org', 'old-pass');

    await resetWithCode(client, 'rami@example.org', code, 'new-pass');
    expect(await currentAccount(client)).toMatchObject({ email: 'rami@example.org' });
    await signin(tb.client().client, 'rami@example.org', 'new-pass');
  });

  it('a recovery request for an unknown address completes quietly', async () => {
    await expect(sendPasswordResetEmail(tb.client().client, 'nobody@example.org')).resolves.toBeUndefined();
  });
});
