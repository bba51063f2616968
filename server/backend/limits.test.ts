/*
 * Drives a running backend over HTTP and checks where its limits bite: wrong passwords, reset
 * mails and codes, field and body sizes, and what is left on disk afterwards. The shared backend
 * reads its time from `clock`, which the tests push forward instead of waiting; the tests on
 * stored account files start further backends of their own. Requests mostly go through `call`, and
 * `account` builds on it to deliver a registered, signed-in user. Counts kept per network address
 * outlive a single test, so the tests of guessing limits first jump a day ahead with `later` to
 * begin without an old lockout.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './test-backend';

// The guessing limits run on a clock the tests move on; everything else keeps the real one.
let clock = Date.now();
let tb: TestBackend;
/**
 * 65,536 bytes, handed to the backend as `maxObjectBytes`. The upload tests derive their sizes
 * from it, so changing it moves them along.
 */
const LIMIT = 64 * 1024;
beforeAll(async () => {
  // `now` is a function over the variable, so each reassignment of `clock` reaches the running
  // backend; a plain number would stay at its starting value.
  tb = await startTestBackend({ now: () => clock, maxObjectBytes: LIMIT });
});
afterAll(async () => {
  await tb.server.close();
});

let counter = 0;
/**
 * A new address per call keeps the per-account counts of one test from touching those of another.
 */
const fresh = () => `limits${++counter}@example.org`;

/**
 * Returns the raw response without checking its status, since most callers expect a refusal. It is
 * bound to the shared `tb`, which is why tests with a second backend call `fetch` themselves.
 */
async function call(path: string, body: unknown, token?: string, method = 'POST'): Promise<Response> {
  const headers: Record<string, string> = { apikey: tb.server.publicKey, 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return fetch(`${tb.server.url}${path}`, { method, headers, body: JSON.stringify(body) });
}

const signIn = (email: string, password: string) => call('/auth/v1/token?grant_type=password', { email, password });

/**
 * Signs up and then signs in, because the token and id are taken from the sign-in answer. The
 * account therefore starts with one session already on record, which the count of sessions further
 * down relies on.
 */
async function account(password = 'right-pass'): Promise<{ email: string; id: string; token: string }> {
  const email = fresh();
  expect((await call('/auth/v1/signup', { email, password })).status).toBe(200);
  const r = await signIn(email, password);
  expect(r.status).toBe(200);
  const session = (await r.json()) as { access_token: string; user: { id: string } };
  return { email, id: session.user.id, token: session.access_token };
}

/** Moves every limit's clock past its window and lockouts of this test. */
function later(seconds: number): void {
  clock += seconds * 1000;
}

describe('sign-in limits', () => {
  it('locks an account out after 5 wrong passwords in a minute, the right one included, for a wait that grows', async () => {
    // One day is 86,400 s, far beyond the lockouts of 60 to 900 s expected in these tests.
    later(86_400);
    const { email } = await account();
    // The fifth wrong password is itself still answered 400; it only starts the lockout that the
    // next request meets.
    for (let i = 0; i < 5; i++) expect((await signIn(email, 'wrong-pass')).status).toBe(400);
    const locked = await signIn(email, 'right-pass');
    expect(locked.status).toBe(429);
    // Exactly 60 is possible because `clock` stands still between requests: no time has run off
    // the wait when the header is computed.
    expect(locked.headers.get('retry-after')).toBe('60');

    // One second past the 60 s wait. Starting a lockout empties the list of attempts, so it again
    // takes five wrong passwords to trigger the next one, while the lockout count stays at 1 and
    // gives 60 * 2 ** 1 = 120.
    later(61);
    for (let i = 0; i < 5; i++) expect((await signIn(email, 'wrong-pass')).status).toBe(400);
    // The second lockout in a row lasts twice as long.
    expect((await signIn(email, 'right-pass')).headers.get('retry-after')).toBe('120');
    later(121);
    expect((await signIn(email, 'right-pass')).status).toBe(200);
    // A right password clears the account's count: the next wrong one is far from a lockout.
    expect((await signIn(email, 'wrong-pass')).status).toBe(400);
    // Without the reset by the right password, the earlier lockouts would still stand behind this
    // account; one wrong attempt afterwards must leave it open.
    expect((await signIn(email, 'right-pass')).status).toBe(200);
  });

  it('counts the window in seconds: 5 wrong passwords 10 s apart lock out, 5 that are 61 s apart do not', async () => {
    later(86_400);
    const slow = await account();
    for (let i = 0; i < 5; i++) {
      // The clock moves before each attempt, so the previous one is already 61 s old and falls out
      // of the 60 s window. The count never rises above one.
      later(61);
      expect((await signIn(slow.email, 'wrong-pass')).status).toBe(400);
    }
    later(61);
    expect((await signIn(slow.email, 'right-pass')).status).toBe(200);

    // A second jump in the same test, so the slow attempts above cannot add to the address count
    // of the quick ones below.
    later(86_400);
    const { email } = await account();
    for (let i = 0; i < 5; i++) {
      // Five attempts 10 s apart span 40 s from first to last, so all five are still inside the
      // window when the fifth is counted.
      later(10);
      expect((await signIn(email, 'wrong-pass')).status).toBe(400);
    }
    expect((await signIn(email, 'right-pass')).status).toBe(429);
  });

  it('locks a network address out after 20 wrong passwords in a minute, spread over accounts, unknown ones too', async () => {
    later(86_400);
    const accounts = [await account(), await account(), await account(), await account()];
    // Four per account stays one short of the account lockout at five. These 16 attempts plus the
    // 4 on unknown addresses make 20, so the refusal below can only come from the network address.
    for (const { email } of accounts) for (let i = 0; i < 4; i++) expect((await signIn(email, 'wrong-pass')).status).toBe(400);
    for (let i = 0; i < 4; i++) expect((await signIn(fresh(), 'wrong-pass')).status).toBe(400);
    const r = await signIn(accounts[0]!.email, 'right-pass');
    expect(r.status).toBe(429);
    expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(0);
    // After 61 s both the address lockout and the four attempts on this account's own count have
    // run out, so the right password gets through.
    later(61);
    expect((await signIn(accounts[0]!.email, 'right-pass')).status).toBe(200);
  });
});

describe('password reset limits', () => {
  const recover = (email: string) => call('/auth/v1/recover', { email });
  const verify = (email: string, token: string) => call('/auth/v1/verify', { email, token, type: 'recovery' });
  // Reads the newest mail to this address, because an account may have been sent several codes. It
  // gives undefined when nothing was mailed.
  const lastCode = (email: string) =>
    tb
      .outbox()
      .filter((m) => m.to === email)
      .at(-1)?.code;

  it('mails an account 3 codes an hour, then refuses with a wait; an unknown address is answered alike', async () => {
    later(86_400);
    const { email } = await account();
    const ghost = fresh();
    // Both addresses go through the same steps and must get the same statuses and the same wait,
    // so the answers do not tell which one has an account. Two times four requests make 8, below
    // the 10 an hour that one network address may send.
    for (const who of [email, ghost]) {
      for (let i = 0; i < 3; i++) expect((await recover(who)).status).toBe(200);
      const r = await recover(who);
      expect(r.status).toBe(429);
      expect(r.headers.get('retry-after')).toBe('900');
    }
    // Three mails for four requests: the refused one sent nothing.
    expect(tb.outbox().filter((m) => m.to === email)).toHaveLength(3);
  });

  it('takes 10 reset requests an hour from one network address', async () => {
    later(86_400);
    // Each request names a new address, so the limit of three per account plays no part and only
    // the network address is counted.
    for (let i = 0; i < 10; i++) expect((await recover(fresh())).status).toBe(200);
    expect((await recover(fresh())).status).toBe(429);
  });

  it('locks the reset after 5 wrong codes, the right code included, until a new mail', async () => {
    later(86_400);
    const { email } = await account();
    await recover(email);
    const code = lastCode(email)!;
    // Picks a code that is certain to differ from the mailed one, even if that happens to be all
    // zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await verify(email, wrong)).status).toBe(403);
    // 403 and not 429 is the point here: the reset itself is spent, whereas six tries are still
    // below the address limit of ten, which would answer 429.
    expect((await verify(email, code)).status).toBe(403);

    // The second mail to this account within the hour, so the limit of three does not stand in the
    // way.
    await recover(email);
    const next = lastCode(email)!;
    expect(next).not.toBeUndefined();
    expect((await verify(email, next)).status).toBe(200);
  });

  it('locks a network address out after 10 wrong codes in a minute', async () => {
    later(86_400);
    const { email } = await account();
    await recover(email);
    // A new address each time keeps the five-try limit of a single reset out of it; the ten
    // failures add up on the network address alone. The real account then gets 429 for its correct
    // code.
    for (let i = 0; i < 10; i++) expect((await verify(fresh(), '123456')).status).toBe(403);
    const r = await verify(email, lastCode(email)!);
    expect(r.status).toBe(429);
    expect(r.headers.get('retry-after')).toBe('60');
  });
});

describe('account fields', () => {
  const data = (bytes: number) => ({ 'full name': 'x'.repeat(bytes) });

  // As JSON, the key and punctuation add 16 characters to the text: 4000 becomes 4016 and 4100
  // becomes 4116, on either side of 4096. The long address is 290 letters plus 12 for the domain
  // part, 302 in all.
  it.each<[string, Record<string, unknown>, number]>([
    ['4 KB of user data', data(4000), 200],
    ['more than 4 KB of user data', data(4100), 422],
    ['a password of 2000 characters', { password: 'p'.repeat(2000) }, 422],
    ['an address of 300 characters', { email: `${'a'.repeat(290)}@example.org` }, 400],
  ])('a sign-up with %s gets its answer', async (_case, fields, status) => {
    // Whatever is neither password nor address counts as user data. With nothing left over, `data`
    // is undefined and JSON.stringify drops it from the body.
    const { password, email, ...rest } = fields as { password?: string; email?: string };
    const r = await call('/auth/v1/signup', {
      email: email ?? fresh(),
      password: password ?? 'right-pass',
      data: Object.keys(rest).length ? rest : undefined,
    });
    expect(r.status).toBe(status);
  });

  it('refuses an update that would take the user data past 4 KB, and keeps the earlier data', async () => {
    later(86_400);
    const { token } = await account();
    expect((await call('/auth/v1/user', { data: { a: 'x'.repeat(3000) } }, token, 'PUT')).status).toBe(200);
    // 1500 characters alone would fit. The 422 shows that the size is taken after merging with the
    // 3000 already stored, 4500 together.
    expect((await call('/auth/v1/user', { data: { b: 'y'.repeat(1500) } }, token, 'PUT')).status).toBe(422);
    const me = (await (
      await fetch(`${tb.server.url}/auth/v1/user`, { headers: { apikey: tb.server.publicKey, authorization: `Bearer ${token}` } })
    ).json()) as {
      user_metadata: Record<string, string>;
    };
    expect(Object.keys(me.user_metadata)).toEqual(['a']);
  });

  it('refuses an accounts request body past 64 KB unread', async () => {
    // The filler alone is 70,000 characters, above 65,536, so the size decides although address
    // and password are valid.
    const r = await call('/auth/v1/signup', { email: fresh(), password: 'right-pass', filler: 'z'.repeat(70_000) });
    expect(r.status).toBe(413);
  });
});

describe('what a sign-in writes', () => {
  it('rewrites the signed-in account’s file only, and a restart reads every account back', async () => {
    later(86_400);
    const a = await account();
    const b = await account();
    const fileOf = (id: string) => join(tb.server.dataDir, 'accounts', `${id}.json`);
    // Taken after both accounts exist, so the only write between this reading and the next is the
    // one caused by signing in `a`.
    const before = statSync(fileOf(b.id)).mtimeMs;
    const bText = readFileSync(fileOf(b.id), 'utf8');
    // Lets 20 ms of real time pass so that a rewrite would show in the modification time; within
    // the same tick it could go unnoticed.
    await new Promise((r) => setTimeout(r, 20));
    expect((await signIn(a.email, 'right-pass')).status).toBe(200);
    expect(statSync(fileOf(b.id)).mtimeMs).toBe(before);
    // The time catches a rewrite with equal content, the text catches a change that left the time
    // alone.
    expect(readFileSync(fileOf(b.id), 'utf8')).toBe(bText);
    // One session from `account()` and one from the sign-in just above.
    expect(JSON.parse(readFileSync(fileOf(a.id), 'utf8')).sessions).toHaveLength(2);
    expect(existsSync(join(tb.server.dataDir, 'auth.json'))).toBe(false);

    // Opens the same folder with the same secret while the first backend is still running. Signing
    // in as `b` works only if its account was read from disk.
    const again = await startTestBackend({ dataDir: tb.server.dataDir, secret: tb.secret() });
    try {
      const r = await fetch(`${again.server.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: again.server.publicKey, 'content-type': 'application/json' },
        body: JSON.stringify({ email: b.email, password: 'right-pass' }),
      });
      expect(r.status).toBe(200);
    } finally {
      await again.server.close();
    }
  });

  it('splits the single accounts file of an earlier version into account files', async () => {
    const first = await startTestBackend();
    const email = 'earlier@example.org';
    await fetch(`${first.server.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: first.server.publicKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'right-pass' }),
    });
    // Closed before its files are rearranged, so the running backend cannot write to the folder in
    // between.
    await first.server.close();
    const dir = first.server.dataDir;
    const [file] = readdirSync(join(dir, 'accounts'));
    const one = JSON.parse(readFileSync(join(dir, 'accounts', file!), 'utf8')) as { user: unknown };
    // Builds the single-file layout from a real account record, so the stored password still
    // matches. Sessions, refresh tokens and recoveries are left empty because a sign-in needs none
    // of them.
    writeFileSync(join(dir, 'auth.json'), JSON.stringify({ users: [one.user], sessions: [], refresh_tokens: [], recoveries: [] }));
    // Only the earlier file holds the account now.
    const { rmSync } = await import('node:fs');
    rmSync(join(dir, 'accounts'), { recursive: true });

    const again = await startTestBackend({ dataDir: dir, secret: first.secret() });
    try {
      const r = await fetch(`${again.server.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: again.server.publicKey, 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'right-pass' }),
      });
      expect(r.status).toBe(200);
      // The old file must be gone after the split, and exactly one account file must stand in its
      // place.
      expect(existsSync(join(dir, 'auth.json'))).toBe(false);
      expect(readdirSync(join(dir, 'accounts'))).toHaveLength(1);
    } finally {
      await again.server.close();
    }
  });
});

describe('upload size', () => {
  /** A raw upload of the account's copy; `declared` sends a Content-Length, otherwise the body goes chunked. Answers the status and how many bytes were sent before it came. */
  function upload(token: string, id: string, size: number, declared: boolean): Promise<{ status: number; sent: number; body: string }> {
    // Uses Node's `request` instead of `fetch` because the test has to control when the body is
    // written and count how much went out before the answer.
    return new Promise((resolve, reject) => {
      const url = new URL(`${tb.server.url}/storage/v1/object/databases/XX${id}XXvorlek.db`);
      const headers: Record<string, string | number> = {
        apikey: tb.server.publicKey,
        authorization: `Bearer ${token}`,
        'content-type': 'application/octet-stream',
        'x-upsert': 'true',
      };
      // Without this header Node sends a streamed body with chunked encoding, so the server learns
      // the size only by counting.
      if (declared) headers['content-length'] = size;
      const req = request(url, { method: 'POST', headers });
      let sent = 0;
      let answered = false;
      req.on('response', (res) => {
        answered = true;
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, sent, body }));
      });
      // The connection may close under a body that is still being sent once the answer is out.
      req.on('error', (e) => (answered ? undefined : reject(e)));
      // 16 KiB of sevens. The sizes used are whole multiples of it, so `sent` ends exactly at
      // `size`: LIMIT is four chunks.
      const chunk = Buffer.alloc(16 * 1024, 7);
      const pump = () => {
        while (!answered && sent < size) {
          sent += chunk.length;
          // `answered` can change only when control returns to the event loop. Stopping at a full
          // buffer and resuming on `drain` gives the response a chance to arrive; a loop that
          // ignored the return value would push the whole body out first.
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        if (!answered) req.end();
      };
      // Only the headers go out and the request is never ended, so an answer can come only from
      // the declared length. `sent` stays 0 in that case.
      if (declared && size > LIMIT) req.flushHeaders();
      else pump();
    });
  }

  it.each<[string, number, boolean]>([
    ['a declared length past the limit, before any of the body', 10 * LIMIT, true],
    ['a chunked body, once it passes the limit', 1000 * LIMIT, false],
  ])('answers 413 to %s and keeps nothing', async (_case, size, declared) => {
    later(86_400);
    const { id, token } = await account();
    const r = await upload(token, id, size, declared);
    expect(r.status).toBe(413);
    expect(JSON.parse(r.body).error).toBe('Payload too large');
    // For the chunked case the body is 1000 * 65,536 bytes, about 62 MiB, far more than connection
    // buffers hold, so a server that stops early leaves part of it unsent.
    expect(r.sent).toBeLessThan(size);
    // Matching on the id anywhere in the name also finds a partial file stored under a longer or
    // altered name.
    expect(readdirSync(join(tb.server.dataDir, 'storage', 'databases')).filter((n) => n.includes(id))).toEqual([]);
  });

  it('answers 413 to a form whose file passes the limit, and keeps nothing', async () => {
    later(86_400);
    const { id, token } = await account();
    const form = new FormData();
    form.append('cacheControl', '3600');
    // One byte past the limit, the smallest file that must be refused. No content type is set by
    // hand below, because `fetch` has to add the form boundary itself.
    form.append('', new Blob([new Uint8Array(LIMIT + 1)]), 'copy.db');
    const r = await fetch(`${tb.server.url}/storage/v1/object/databases/XX${id}XXvorlek.db`, {
      method: 'POST',
      headers: { apikey: tb.server.publicKey, authorization: `Bearer ${token}` },
      body: form,
    });
    expect(r.status).toBe(413);
    expect(readdirSync(join(tb.server.dataDir, 'storage', 'databases')).filter((n) => n.includes(id))).toEqual([]);
  });

  // The limit is inclusive: exactly 65,536 bytes pass with either way of sending. Comparing the
  // whole buffer also catches a lost or repeated chunk.
  it.each([true, false])('stores a body at the limit whole (length declared: %s)', async (declared) => {
    later(86_400);
    const { id, token } = await account();
    const r = await upload(token, id, LIMIT, declared);
    expect(r.status).toBe(200);
    expect(readFileSync(join(tb.server.dataDir, 'storage', 'databases', `XX${id}XXvorlek.db`))).toEqual(Buffer.alloc(LIMIT, 7));
  });
});
