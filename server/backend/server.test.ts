/*
 * Runs the client library against a real backend on a local port and checks accounts, tokens, the
 * two storage buckets and cross-origin calls as an application would meet them. `newAccount` gives
 * a test its own signed-in client, while `raw` sends hand-made requests where the key or token has
 * to be wrong in a chosen way. One backend and its data folder are shared by all tests, so each
 * works on addresses of its own or compares with a state read beforehand. Refusals are mostly
 * followed by a second look, to show that the stored data did not change.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../src/platform/backend';
import { startTestBackend, type TestBackend } from './test-backend';
import { signToken } from './tokens';

let tb: TestBackend;
beforeAll(async () => {
  tb = await startTestBackend();
});
afterAll(async () => {
  await tb.server.close();
});

/**
 * Makes every address unique on the shared backend, where a repeated sign-up would be refused as
 * already registered.
 */
let counter = 0;
/**
 * Signs in separately because a sign-up opens no session. The returned client keeps its session,
 * so a test with two accounts can act as either by choosing the client.
 */
async function newAccount(password = 'secret-pass'): Promise<{ b: Backend; id: string; email: string; password: string }> {
  const b = tb.client();
  const email = `shop${++counter}@example.org`;
  const up = await b.client.auth.signUp({ email, password, options: { data: { 'full name': `Owner ${counter}` } } });
  expect(up.error).toBeNull();
  const inn = await b.client.auth.signInWithPassword({ email, password });
  expect(inn.error).toBeNull();
  return { b, id: inn.data.user!.id, email, password };
}

/**
 * The one object name an account may use in the private bucket, built from its user id. The tests
 * treat the copy of another account as `own` of that account's id.
 */
const own = (id: string) => `XX${id}XXvorlek.db`;
const bytes = (...v: number[]) => new Uint8Array(v);

/**
 * `key` has three states: left out it sends the real public key, a string sends that string, and
 * null sends no `apikey` header at all. The merged headers come after the spread of `init`,
 * otherwise the caller's own would replace them.
 */
async function raw(path: string, init: RequestInit & { token?: string; key?: string | null } = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  if (init.key !== null) headers.set('apikey', init.key ?? tb.server.publicKey);
  if (init.token) headers.set('Authorization', `Bearer ${init.token}`);
  return fetch(`${tb.server.url}${path}`, { ...init, headers });
}

describe('accounts', () => {
  it('signs up with the full name, signs in, gives the current user, and signs out', async () => {
    const b = tb.client();
    const up = await b.client.auth.signUp({
      email: 'Owner@Example.org',
      password: 'pass-123',
      options: { data: { 'full name': 'Sami K' } },
    });
    expect(up.error).toBeNull();
    // No session at registration: the account signs in on its own page.
    expect(up.data.session).toBeNull();
    expect((await b.client.auth.getSession()).data.session).toBeNull();

    const inn = await b.client.auth.signInWithPassword({ email: 'owner@example.org', password: 'pass-123' });
    expect(inn.error).toBeNull();
    const user = (await b.client.auth.getUser()).data.user!;
    expect(user.email).toBe('owner@example.org');
    expect(user.user_metadata).toEqual({ 'full name': 'Sami K' });
    // Copied before signing out, since the client drops its session then and the token could no
    // longer be read from it.
    const token = (await b.client.auth.getSession()).data.session!.access_token;

    expect((await b.client.auth.signOut()).error).toBeNull();
    expect((await b.client.auth.getSession()).data.session).toBeNull();
    // The token of the closed session no longer opens anything.
    const after = await raw('/auth/v1/user', { token });
    expect(after.status).toBe(403);
    // Signing out leaves the token's signature and expiry as they were, so the error code shows
    // that the backend also looks up the session behind it.
    expect((await after.json()).error_code).toBe('session_not_found');
  });

  // Both cases expect the same message, so the answer does not reveal whether an address has an
  // account.
  it.each([
    ['a wrong password', 'shop-x@example.org', 'wrong-pass', 'Invalid login credentials'],
    ['an unknown address', 'nobody@example.org', 'right-pass', 'Invalid login credentials'],
  ])('refuses %s with the backend message', async (_case, email, password, message) => {
    const b = tb.client();
    // Runs once per case; the second time the address is taken already. The result is ignored
    // because the account only has to exist.
    await b.client.auth.signUp({ email: 'shop-x@example.org', password: 'right-pass' });
    const r = await b.client.auth.signInWithPassword({ email, password });
    expect(r.error?.message).toBe(message);
    expect((await b.client.auth.getSession()).data.session).toBeNull();
  });

  // The short password has five characters, one below the minimum of six.
  it.each([
    ['a taken address', 'taken@example.org', 'pass-123', 'User already registered'],
    ['a short password', 'short@example.org', '12345', 'Password should be at least 6 characters.'],
    ['a malformed address', 'not-an-address', 'pass-123', 'Unable to validate email address: invalid format'],
  ])('refuses a registration with %s', async (_case, email, password, message) => {
    const b = tb.client();
    await b.client.auth.signUp({ email: 'taken@example.org', password: 'pass-123' });
    const r = await b.client.auth.signUp({ email, password });
    expect(r.error?.message).toBe(message);
  });

  it('refreshes the session with a new refresh token; a made-up one is refused', async () => {
    const { b } = await newAccount();
    const first = (await b.client.auth.getSession()).data.session!;
    const refreshed = await b.client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    // Each refresh hands out a different refresh token, yet the user behind the session must
    // remain the same.
    expect(refreshed.data.session!.refresh_token).not.toBe(first.refresh_token);
    expect((await b.client.auth.getUser()).data.user?.id).toBe(first.user.id);

    const again = await raw('/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: 'made-up' }),
    });
    expect(again.status).toBe(400);
  });

  it('recovers a password with the mailed code; a wrong code is refused and changes nothing', async () => {
    const { email, password } = await newAccount('old-password');
    // A separate, signed-out client. Had it signed in with the password, the later password change
    // would not prove that the code opened a session.
    const b = tb.client();
    await b.client.auth.resetPasswordForEmail(email);
    const mail = tb
      .outbox()
      .filter((m) => m.to === email)
      .at(-1)!;
    expect(mail.text).toContain(mail.code);

    // Avoids guessing the real code by chance: if the mail holds 000000, 111111 is tried instead.
    const wrong = await b.client.auth.verifyOtp({ email, token: mail.code === '000000' ? '111111' : '000000', type: 'recovery' });
    expect(wrong.error?.message).toBe('Token has expired or is invalid');
    // Neither asking for a code nor entering a wrong one may disturb the old password. The check
    // runs on another client so that `b` stays signed out.
    expect((await tb.client().client.auth.signInWithPassword({ email, password })).error).toBeNull();

    const ok = await b.client.auth.verifyOtp({ email, token: mail.code!, type: 'recovery' });
    expect(ok.error).toBeNull();
    // Works only after `verifyOtp`, which gave this client the session that a password change
    // needs.
    expect((await b.client.auth.updateUser({ password: 'new-password' })).error).toBeNull();
    expect((await tb.client().client.auth.signInWithPassword({ email, password })).error).not.toBeNull();
    expect((await tb.client().client.auth.signInWithPassword({ email, password: 'new-password' })).error).toBeNull();
    // The code was for one use.
    expect((await tb.client().client.auth.verifyOtp({ email, token: mail.code!, type: 'recovery' })).error).not.toBeNull();
  });

  it('answers a recovery request for an unknown address like any other, and mails nothing', async () => {
    // The outbox is shared with the other tests, so the count is compared with its earlier length
    // and not with zero.
    const before = tb.outbox().length;
    const r = await tb.client().client.auth.resetPasswordForEmail('ghost@example.org');
    expect(r.error).toBeNull();
    expect(tb.outbox()).toHaveLength(before);
  });
});

describe('tokens and keys', () => {
  it('refuses an expired token and a forged one, on the account and on the files', async () => {
    const { b, id } = await newAccount();
    const session = (await b.client.auth.getSession()).data.session!;
    // The middle part of a token is its payload in base64url. Reusing the real claims means each
    // token below is wrong in one respect only.
    const payload = JSON.parse(Buffer.from(session.access_token.split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;
    // Signed with the right secret but five seconds past its end, so only the expiry can be the
    // reason for refusal.
    const expired = signToken({ ...payload, exp: Math.floor(Date.now() / 1000) - 5 }, tb.secret());
    // Valid for another hour but signed with a different secret, so only the signature is wrong.
    const forged = signToken({ ...payload, exp: Math.floor(Date.now() / 1000) + 3600 }, 'x'.repeat(64));
    // Claims the algorithm `none` and ends in an empty signature. It must be refused even though
    // its header says that no signature is needed.
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${session.access_token.split('.')[1]}.`;
    // A signature shorter than a real one must be refused as forged, not break the comparison.
    const short = session.access_token.slice(0, -8);
    // Stored first, so that a download with a bad token cannot fail merely because nothing is
    // there, and an upload that slipped through would replace something visible.
    await b.client.storage.from('databases').upload(own(id), bytes(1, 2, 3), { upsert: true });

    for (const token of [expired, forged, unsigned, short]) {
      expect((await raw('/auth/v1/user', { token })).status).toBe(403);
      expect((await b.client.auth.getUser(token)).error).not.toBeNull();
      const get = await raw(`/storage/v1/object/databases/${own(id)}`, { token });
      // For files only a failure status is demanded, not a particular one; the account call above
      // is pinned to 403.
      expect(get.status).toBeGreaterThanOrEqual(400);
      const put = await raw(`/storage/v1/object/databases/${own(id)}`, {
        method: 'POST',
        token,
        headers: { 'x-upsert': 'true' },
        body: new Uint8Array([9]),
      });
      expect(put.status).toBeGreaterThanOrEqual(400);
    }
    // Any of the four uploads getting through would have left the single byte 9 here.
    const kept = await b.client.storage.from('databases').download(own(id));
    expect(new Uint8Array(await kept.data!.arrayBuffer())).toEqual(bytes(1, 2, 3));
  });

  it('refuses calls without the public key or with another key', async () => {
    const { b } = await newAccount();
    const token = (await b.client.auth.getSession()).data.session!.access_token;
    expect((await raw('/auth/v1/user', { token, key: null })).status).toBe(401);
    // Carries the claims of a public key but another secret's signature, so reading the claims
    // without checking the signature would let it in.
    expect((await raw('/auth/v1/user', { token, key: signToken({ role: 'anon', kind: 'anon' }, 'y'.repeat(64)) })).status).toBe(401);
    // A user's own token is not a public key.
    expect((await raw('/auth/v1/user', { token, key: token })).status).toBe(401);
    // The same token with the right key succeeds, which shows that the three refusals above were
    // due to the key.
    expect((await raw('/auth/v1/user', { token })).status).toBe(200);
  });
});

describe('the private bucket', () => {
  it('keeps one copy per account; a second upload replaces it; without replace it is refused', async () => {
    const { b, id } = await newAccount();
    const bucket = b.client.storage.from('databases');
    expect((await bucket.upload(own(id), bytes(1), { upsert: true, cacheControl: '36000' })).error).toBeNull();
    expect((await bucket.upload(own(id), bytes(2, 2), { upsert: true, cacheControl: '36000' })).error).toBeNull();
    // Without `upsert` an existing object is not replaced. The size of 2 in the listing and the
    // bytes read back come from the second upload, so this third one left no trace.
    expect((await bucket.upload(own(id), bytes(3))).error).not.toBeNull();
    const listed = await bucket.list('', { limit: 100, offset: 0, sortBy: { column: 'name', order: 'asc' }, search: own(id) });
    expect(listed.data!.map((o) => o.name)).toEqual([own(id)]);
    // The plain number of seconds sent with the upload comes back as a `max-age` directive.
    expect(listed.data![0]!.metadata).toMatchObject({ size: 2, cacheControl: 'max-age=36000' });
    expect(new Uint8Array(await (await bucket.download(own(id))).data!.arrayBuffer())).toEqual(bytes(2, 2));
    expect((await bucket.remove([own(id)])).error).toBeNull();
    expect((await bucket.list('', { search: own(id) })).data).toEqual([]);
  });

  it('uploads a file sent as a form (a Blob) as well as raw bytes', async () => {
    const { b, id } = await newAccount();
    const bucket = b.client.storage.from('databases');
    // The client sends a Blob as a multipart form and a byte array as the body itself, so this
    // covers the other way in. The content must come back without any of the form around it.
    expect((await bucket.upload(own(id), new Blob([bytes(7, 8, 9)]), { upsert: true })).error).toBeNull();
    expect(new Uint8Array(await (await bucket.download(own(id))).data!.arrayBuffer())).toEqual(bytes(7, 8, 9));
  });

  it('lets no account read, list, overwrite, sign or delete another account’s copy', async () => {
    const a = await newAccount();
    const m = await newAccount();
    const theirs = own(a.id);
    await a.b.client.storage.from('databases').upload(theirs, bytes(4, 5, 6), { upsert: true });
    const bucket = m.b.client.storage.from('databases');

    expect((await bucket.download(theirs)).error).not.toBeNull();
    // Listing does not fail for a foreign name, it answers with an empty list; downloading,
    // signing and removing give an error.
    expect((await bucket.list('', { search: theirs })).data).toEqual([]);
    expect((await bucket.list('')).data).toEqual([]);
    expect((await bucket.upload(theirs, bytes(0), { upsert: true })).error).not.toBeNull();
    expect((await bucket.createSignedUrl(theirs, 3200)).error).not.toBeNull();
    expect((await bucket.remove([theirs])).error).not.toBeNull();
    // Naming an object of one's own beside a foreign one does not carry the foreign one along: the
    // whole call is refused.
    expect((await bucket.remove([own(m.id), theirs])).error).not.toBeNull();
    // Nor any other name of its own choosing, nor a path that climbs out of the bucket.
    expect((await bucket.upload('other.db', bytes(0), { upsert: true })).error).not.toBeNull();
    expect((await bucket.upload(`../databases/${theirs}`, bytes(0), { upsert: true })).error).not.toBeNull();
    // Signed out, nothing at all.
    const anon = tb.client().client.storage.from('databases');
    expect((await anon.download(theirs)).error).not.toBeNull();
    expect((await anon.list('')).data).toEqual([]);

    // Read by the owner at the very end, so it covers all the attempts above, the overwriting and
    // the two removals included.
    const still = await a.b.client.storage.from('databases').download(theirs);
    expect(new Uint8Array(await still.data!.arrayBuffer())).toEqual(bytes(4, 5, 6));
  });

  it('signs a download link that works without any header and only for its object', async () => {
    const a = await newAccount();
    const bucket = a.b.client.storage.from('databases');
    await bucket.upload(own(a.id), bytes(1, 2), { upsert: true });
    const { data } = await bucket.createSignedUrl(own(a.id), 3200);
    // Plain `fetch` without key or bearer token: the token in the link's query is all the backend
    // gets.
    const got = await fetch(data!.signedUrl);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-length')).toBe('2');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes(1, 2));

    const token = new URL(data!.signedUrl).searchParams.get('token');
    const other = await newAccount();
    // The second object must really exist, otherwise the 400 below could simply mean that nothing
    // was found there.
    await other.b.client.storage.from('databases').upload(own(other.id), bytes(9), { upsert: true });
    expect((await fetch(`${tb.server.url}/storage/v1/object/sign/databases/${own(other.id)}?token=${token}`)).status).toBe(400);
    // Made by hand with the right secret and the right object but an end one second ago, which
    // saves waiting out the 3200 s of a real link.
    const late = signToken(
      { kind: 'download', url: `databases/${own(a.id)}`, sub: a.id, exp: Math.floor(Date.now() / 1000) - 1 },
      tb.secret(),
    );
    expect((await fetch(`${tb.server.url}/storage/v1/object/sign/databases/${own(a.id)}?token=${late}`)).status).toBe(400);
  });
});

describe('the public bucket', () => {
  it('serves the published version file to a plain request, even under the doubled slash', async () => {
    // Written straight into the data folder, because uploads to this bucket are refused.
    writeFileSync(join(tb.server.dataDir, 'storage', 'updates', 'Androidupdates.txt'), '1.2.10\n');
    const r = await fetch(`${tb.server.url}/storage/v1/object/public/updates//Androidupdates.txt`);
    expect(r.status).toBe(200);
    expect(await r.text()).toBe('1.2.10\n');
    expect((await fetch(`${tb.server.url}/storage/v1/object/public/updates//missing.txt`)).status).toBe(404);
    // The public route tells a missing file (404) from a bucket it does not serve (400), so the
    // private bucket cannot be read by this path.
    expect((await fetch(`${tb.server.url}/storage/v1/object/public/databases/x.db`)).status).toBe(400);
    // The slash is encoded on purpose: a plain `../` would be folded away by the URL parser before
    // sending, and the backend would never see it.
    expect((await fetch(`${tb.server.url}/storage/v1/object/public/updates/..%2Fsecret`)).status).toBe(400);
  });

  it('cannot be written through the interface', async () => {
    // A signed-in account is used so that the refusal cannot be put down to a missing session.
    const { b } = await newAccount();
    expect((await b.client.storage.from('updates').upload('Androidupdates.txt', bytes(57), { upsert: true })).error).not.toBeNull();
  });
});

describe('cross-origin calls', () => {
  // An allowed origin is echoed back in the header; for a refused one the header must be missing
  // altogether, which `get` reports as null.
  it.each([
    ['the application on this machine', 'http://127.0.0.1:4173', 204, 'http://127.0.0.1:4173'],
    ['another site', 'https://evil.example', 403, null],
  ])('answers a preflight from %s', async (_case, origin, status, allowed) => {
    // Node's `fetch` sends these headers as given, so the preflight a browser would make by itself
    // can be written out here. It carries no key, and the allowed origin must still get 204.
    const r = await fetch(`${tb.server.url}/auth/v1/token?grant_type=password`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'apikey, authorization, content-type',
      },
    });
    expect(r.status).toBe(status);
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
