// The accounts side of the stand-in: sign-up, password sign-in, refresh, current user, sign-out, recovery by mailed code.
import { createHash, randomBytes, randomInt, randomUUID, scrypt, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { bearer, HttpError, readJson, sendJson } from './http';
import { refuseWhileLocked, type Limiter } from './limits';
import type { Store, StoredUser } from './store';
import { signToken, verifyToken, type Claims } from './tokens';

/** Guessing limits, each keyed by the account's address or the caller's network address. */
export interface AuthLimits {
  signInAccount: Limiter;
  signInAddress: Limiter;
  recoverAccount: Limiter;
  recoverAddress: Limiter;
  /** Wrong reset codes from one network address. */
  verifyAddress: Limiter;
}

/**
 * What the handlers share. They change `store.auth` in place and then call saveAccount for the
 * account they touched. `secret` both signs and checks access tokens, so a new one voids those,
 * while refresh tokens are looked up by hash and do not depend on it.
 */
export interface AuthContext {
  store: Store;
  secret: string;
  issuer: string;
  accessTokenSeconds: number;
  limits: AuthLimits;
}

/**
 * These costs are written into each hash, so changing them affects new passwords only. They take
 * about 16 MiB per hash (128 * N * r); doubling N runs into the default memory cap of Node's
 * scrypt unless maxmem is raised too.
 */
const SCRYPT = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
const MIN_PASSWORD = 6;
/**
 * The mail text in `recover` says "one hour", so the two must change together.
 */
const RECOVERY_SECONDS = 3600;
const RECOVERY_ATTEMPTS = 5;
// A refresh token sent again this soon (an answer lost on the way) still works once more.
const REFRESH_REUSE_SECONDS = 10;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL = 254;
const MAX_PASSWORD = 1024;
/** The account's own data (the full name and what the application adds), as JSON. */
export const MAX_USER_DATA_BYTES = 4096;
/** Requests of the accounts side are small; anything larger is refused unread. */
const AUTH_BODY_BYTES = 64 * 1024;
// The oldest sessions of an account, and the oldest tokens of a session, go beyond these.
const MAX_SESSIONS = 50;
/**
 * Used tokens count as well, since each refresh adds a token and leaves the old one in the list.
 */
const MAX_TOKENS_PER_SESSION = 20;

function scryptAsync(password: BinaryLike, salt: BinaryLike, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, options, (e, key) => (e ? reject(e) : resolve(key))));
}

/**
 * Gives six parts joined by "$": scrypt$16384$8$1$salt$key. Base64 has no "$", so passwordMatches
 * can split the text again without ambiguity.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LENGTH, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Compared against when the address has no account, so that both answers take as long.
const DUMMY_HASH = `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${randomBytes(16).toString('base64')}$${randomBytes(KEY_LENGTH).toString('base64')}`;

/**
 * Derives the key with the salt and costs found in the stored text, not with today's constants.
 * Asking scrypt for as many bytes as the stored key has keeps both buffers equal in length,
 * without which timingSafeEqual throws.
 */
async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n), r: Number(r), p: Number(p) });
  return timingSafeEqual(key, expected);
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function authError(status: number, code: string, msg: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(status, { code: status, error_code: code, msg, ...extra });
}

/**
 * Whole seconds, the unit of the tokens' iat and exp and of expires_at and used_at in the store.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * The form in which an account leaves the server: fields are picked by hand, so the password hash
 * stays out. There is no confirmation step, so the creation time stands in for the confirmation
 * times.
 */
export function userJson(u: StoredUser): Record<string, unknown> {
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: u.created_at,
    phone: '',
    confirmed_at: u.created_at,
    last_sign_in_at: u.last_sign_in_at,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: u.user_metadata,
    identities: [],
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: false,
  };
}

/**
 * Callers get a string whatever the client sent, so a number or an object in the body meets the
 * ordinary checks instead of failing on a missing string method.
 */
function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : '';
}

function normalEmail(raw: string): string {
  return raw.trim().toLowerCase();
}

/**
 * Compares exactly, so the address must have gone through normalEmail first.
 */
function findUser(ctx: AuthContext, email: string): StoredUser | undefined {
  return ctx.store.auth.users.find((u) => u.email === email);
}

/** A new pair of tokens on the session (a new session when none is given). */
function issueSession(ctx: AuthContext, user: StoredUser, sessionId?: string): Record<string, unknown> {
  const auth = ctx.store.auth;
  const t = now();
  let sid = sessionId;
  if (!sid) {
    sid = randomUUID();
    auth.sessions.push({ id: sid, user_id: user.id, created_at: new Date().toISOString() });
  }
  const exp = t + ctx.accessTokenSeconds;
  const access = signToken(
    {
      aud: 'authenticated',
      iss: ctx.issuer,
      sub: user.id,
      email: user.email,
      role: 'authenticated',
      aal: 'aal1',
      session_id: sid,
      is_anonymous: false,
      kind: 'access',
      iat: t,
      exp,
    },
    ctx.secret,
  );
  // The store gets only the hash; the token itself exists just in this answer. It is 24 random
  // bytes, so a fast hash is enough here, unlike for passwords.
  const refresh = randomBytes(24).toString('base64url');
  auth.refresh_tokens.push({ hash: sha256(refresh), session_id: sid, used: false });
  // Trimmed after the push, so the new token counts among the newest, and before the save, so the
  // account is written already trimmed.
  keepNewest(ctx, user.id);
  ctx.store.saveAccount(user.id);
  return {
    access_token: access,
    token_type: 'bearer',
    expires_in: ctx.accessTokenSeconds,
    expires_at: exp,
    refresh_token: refresh,
    user: userJson(user),
  };
}

/** Keeps the account's file bounded: its newest sessions, and the newest tokens of each. */
function keepNewest(ctx: AuthContext, userId: string): void {
  const auth = ctx.store.auth;
  const mine = auth.sessions.filter((s) => s.user_id === userId);
  // Sessions are appended as they open, so the oldest come first: with 52 of them, slice(0, 2)
  // picks the two to drop. With 50 or fewer, Math.max keeps the end at 0 and nothing goes.
  const old = new Set(mine.slice(0, Math.max(0, mine.length - MAX_SESSIONS)).map((s) => s.id));
  if (old.size) auth.sessions = auth.sessions.filter((s) => !old.has(s.id));
  const perSession = new Map<string, number>();
  for (const r of auth.refresh_tokens) perSession.set(r.session_id, (perSession.get(r.session_id) ?? 0) + 1);
  const seen = new Map<string, number>();
  auth.refresh_tokens = auth.refresh_tokens.filter((r) => {
    if (old.has(r.session_id)) return false;
    const n = (seen.get(r.session_id) ?? 0) + 1;
    seen.set(r.session_id, n);
    // n is the token's place from the oldest, so the total minus n is how many newer ones follow.
    // Of 22 tokens, the first two have 21 and 20 after them and go; the third has 19 and stays.
    return (perSession.get(r.session_id) ?? 0) - n < MAX_TOKENS_PER_SESSION;
  });
}

/** Ends the sessions of `userId` that `keep` refuses, with their tokens. */
function dropSessions(ctx: AuthContext, userId: string, keep: (sessionId: string) => boolean): void {
  // Sessions go first, then the tokens left without one. Access tokens of an ended session stop
  // working before they expire, because callerOfClaims looks the session up on each call.
  const auth = ctx.store.auth;
  auth.sessions = auth.sessions.filter((s) => s.user_id !== userId || keep(s.id));
  const live = new Set(auth.sessions.map((s) => s.id));
  auth.refresh_tokens = auth.refresh_tokens.filter((r) => live.has(r.session_id));
  ctx.store.saveAccount(userId);
}

/**
 * Accepts 6 to 1024 UTF-16 units, so an emoji can count as two. The upper bound limits what a
 * caller can make scrypt work on.
 */
function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD)
    throw authError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  if (password.length > MAX_PASSWORD) throw authError(422, 'validation_failed', `Password should be at most ${MAX_PASSWORD} characters.`);
}

/**
 * Measured in UTF-8 bytes of the JSON, quotes and braces included, so "é" takes two.
 */
function checkUserData(data: Record<string, unknown>): void {
  if (Buffer.byteLength(JSON.stringify(data)) > MAX_USER_DATA_BYTES)
    throw authError(422, 'validation_failed', `User data should be at most ${MAX_USER_DATA_BYTES} bytes.`);
}

/**
 * `user` is the store's own record, not a copy: updateUser writes to it and then saves the
 * account.
 */
export interface Caller {
  user: StoredUser;
  sessionId: string;
}

/** The account behind an access token whose session is still open; an error answer otherwise. */
export function callerOf(ctx: AuthContext, token: string | undefined): Caller {
  if (!token) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const claims = verifyToken(token, ctx.secret);
  // The signature alone is not enough: `kind` keeps a token signed with the same secret for
  // another purpose from acting as a sign-in.
  if (!claims || claims.kind !== 'access' || typeof claims.sub !== 'string' || typeof claims.session_id !== 'string')
    throw authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, or token is expired');
  return callerOfClaims(ctx, claims);
}

/**
 * Expects claims that are already verified. It ties them to the store's present state, which is
 * what makes signing out count at once for tokens that have not expired.
 */
function callerOfClaims(ctx: AuthContext, claims: Claims): Caller {
  const auth = ctx.store.auth;
  const session = auth.sessions.find((s) => s.id === claims.session_id);
  if (!session || session.user_id !== claims.sub)
    throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  const user = auth.users.find((u) => u.id === claims.sub);
  if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { user, sessionId: session.id };
}

/**
 * Answers with the account only, without tokens, so the client signs in afterwards. The cheap
 * checks run before the costly hash.
 */
async function signup(ctx: AuthContext, body: Record<string, unknown>): Promise<unknown> {
  const email = normalEmail(text(body, 'email'));
  const password = text(body, 'password');
  if (!EMAIL.test(email) || email.length > MAX_EMAIL)
    throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  checkPassword(password);
  if (findUser(ctx, email)) throw authError(422, 'user_already_exists', 'User already registered');
  // An array is an object to typeof too, hence the extra test; data of any other shape is dropped
  // and becomes an empty object.
  const data = body.data && typeof body.data === 'object' && !Array.isArray(body.data) ? (body.data as Record<string, unknown>) : {};
  checkUserData(data);
  const stamp = new Date().toISOString();
  const user: StoredUser = {
    id: randomUUID(),
    email,
    password: await hashPassword(password),
    user_metadata: data,
    created_at: stamp,
    updated_at: stamp,
    last_sign_in_at: null,
  };
  // The scrypt wait may have let the same address through twice.
  if (findUser(ctx, email)) throw authError(422, 'user_already_exists', 'User already registered');
  // Nothing is awaited between the second look-up and this push, so of two simultaneous sign-ups
  // with one address only the first to get here is stored.
  ctx.store.auth.users.push(user);
  ctx.store.saveAccount(user.id);
  return userJson(user);
}

async function passwordGrant(ctx: AuthContext, body: Record<string, unknown>, address: string): Promise<unknown> {
  const email = normalEmail(text(body, 'email'));
  const { signInAccount, signInAddress } = ctx.limits;
  // Checked before the password, so a locked-out guess costs nothing and learns nothing, the right one included.
  refuseWhileLocked([
    [signInAccount, email],
    [signInAddress, address],
  ]);
  const user = findUser(ctx, email);
  const password = text(body, 'password');
  // An over-long password is refused without running scrypt, whether or not the account exists.
  const ok = password.length <= MAX_PASSWORD && (await passwordMatches(password, user ? user.password : DUMMY_HASH));
  if (!user || !ok) {
    signInAccount.count(email);
    signInAddress.count(address);
    throw authError(400, 'invalid_credentials', 'Invalid login credentials');
  }
  // Only the account's count is cleared. The network address keeps its own, so signing in to one
  // account does not wipe out wrong guesses at others.
  signInAccount.forget(email);
  user.last_sign_in_at = new Date().toISOString();
  return issueSession(ctx, user);
}

function refreshGrant(ctx: AuthContext, body: Record<string, unknown>): unknown {
  const auth = ctx.store.auth;
  const token = auth.refresh_tokens.find((r) => r.hash === sha256(text(body, 'refresh_token')));
  const session = token && auth.sessions.find((s) => s.id === token.session_id);
  const user = session && auth.users.find((u) => u.id === session.user_id);
  if (!token || !session || !user) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  if (token.used) {
    // For a token used at second 100, a repeat at 110 still gets a new pair on the same session,
    // and one at 111 ends the session. used_at is not moved by a repeat, so the window cannot be
    // stretched.
    if (token.used_at !== undefined && now() - token.used_at <= REFRESH_REUSE_SECONDS) return issueSession(ctx, user, session.id);
    // An old token coming back means it leaked: the whole session ends.
    dropSessions(ctx, user.id, (id) => id !== session.id);
    throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  // Marked, not removed: the entry is what lets a later repeat be recognised. Once keepNewest has
  // trimmed it, the same token is merely "not found" and the session stays open.
  token.used = true;
  token.used_at = now();
  return issueSession(ctx, user, session.id);
}

async function updateUser(ctx: AuthContext, caller: Caller, body: Record<string, unknown>): Promise<unknown> {
  const user = caller.user;
  // Clients may send the unchanged address along; only a different one is refused.
  if (body.email !== undefined && normalEmail(text(body, 'email')) !== user.email)
    throw authError(422, 'email_change_not_supported', 'Changing the email address is not supported');
  // A shallow merge: {a: 1, b: 2} updated with {b: 3} gives {a: 1, b: 3}. Keys left out stay, and
  // a nested object is replaced whole.
  const data =
    body.data && typeof body.data === 'object' && !Array.isArray(body.data)
      ? { ...user.user_metadata, ...(body.data as object) }
      : undefined;
  // The merged result is measured, so small updates cannot add up past the limit. Both this and
  // the password check come before the first write, so a refused request changes nothing.
  if (data) checkUserData(data);
  if (body.password !== undefined) {
    const password = text(body, 'password');
    checkPassword(password);
    user.password = await hashPassword(password);
  }
  if (data) user.user_metadata = data;
  user.updated_at = new Date().toISOString();
  ctx.store.saveAccount(user.id);
  return userJson(user);
}

function recover(ctx: AuthContext, body: Record<string, unknown>, address: string): unknown {
  const email = normalEmail(text(body, 'email'));
  const { recoverAccount, recoverAddress } = ctx.limits;
  // Limited alike whether or not the address has an account, so the answers tell nothing.
  refuseWhileLocked([
    [recoverAccount, email],
    [recoverAddress, address],
  ]);
  // Every request counts here, not just failed ones, since each may send a mail.
  recoverAccount.count(email);
  recoverAddress.count(address);
  const user = findUser(ctx, email);
  if (!user) return {};
  // randomInt leaves out its upper bound, so the code runs from 0 to 999999; padding turns 42 into
  // "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const auth = ctx.store.auth;
  // Drops this account's earlier code, so only the latest mail works and its tries start from
  // zero, and clears expired codes of other accounts on the way.
  auth.recoveries = auth.recoveries.filter((r) => r.user_id !== user.id && r.expires_at > now());
  auth.recoveries.push({ user_id: user.id, hash: sha256(code), expires_at: now() + RECOVERY_SECONDS, attempts: 0 });
  ctx.store.saveAccount(user.id);
  ctx.store.sendMail({
    to: user.email,
    subject: 'Reset your password',
    text: `Your password reset code is ${code}. It is valid for one hour.`,
    code,
  });
  return {};
}

function verify(ctx: AuthContext, body: Record<string, unknown>, address: string): unknown {
  // One answer for every refusal, so the caller cannot tell an unknown address from an expired,
  // locked or wrong code.
  const refused = authError(403, 'otp_expired', 'Token has expired or is invalid');
  refuseWhileLocked([[ctx.limits.verifyAddress, address]]);
  // Counts the failure against the network address and hands back the error for the caller to
  // throw.
  const wrong = () => {
    ctx.limits.verifyAddress.count(address);
    return refused;
  };
  if (text(body, 'type') !== 'recovery') throw wrong();
  const user = findUser(ctx, normalEmail(text(body, 'email')));
  const auth = ctx.store.auth;
  const pending = user && auth.recoveries.find((r) => r.user_id === user.id);
  // After its last wrong try the code is locked: only a new mail opens the reset again.
  if (!user || !pending || pending.expires_at <= now() || pending.attempts >= RECOVERY_ATTEMPTS) throw wrong();
  // Both sides are SHA-256 digests of 32 bytes, the equal length timingSafeEqual demands, whatever
  // was typed. Trimming forgives spaces pasted with the code.
  const given = Buffer.from(sha256(text(body, 'token').trim()), 'hex');
  if (!timingSafeEqual(given, Buffer.from(pending.hash, 'hex'))) {
    // After five wrong codes `attempts` is 5 and the test above refuses the sixth try, even with
    // the right code.
    pending.attempts++;
    ctx.store.saveAccount(user.id);
    throw wrong();
  }
  // A code works once. Its removal is saved by issueSession, whose tokens then let the user set a
  // new password through updateUser.
  auth.recoveries = auth.recoveries.filter((r) => r !== pending);
  user.last_sign_in_at = new Date().toISOString();
  return issueSession(ctx, user);
}

export async function handleAuth(ctx: AuthContext, req: IncomingMessage, res: ServerResponse, route: string, url: URL): Promise<void> {
  const method = req.method ?? 'GET';
  const answer = (body: unknown, status = 200) => sendJson(res, status, body);
  // The peer of the socket; forwarding headers are not read, so callers behind one proxy share
  // their address limits.
  const address = req.socket.remoteAddress ?? 'unknown';
  const readBody = () => readJson(req, AUTH_BODY_BYTES);
  if (route === 'signup' && method === 'POST') return answer(await signup(ctx, await readBody()));
  if (route === 'token' && method === 'POST') {
    const grant = url.searchParams.get('grant_type');
    const body = await readBody();
    if (grant === 'password') return answer(await passwordGrant(ctx, body, address));
    if (grant === 'refresh_token') return answer(refreshGrant(ctx, body));
    throw authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
  }
  if (route === 'user' && method === 'GET') return answer(userJson(callerOf(ctx, bearer(req)).user));
  if (route === 'user' && method === 'PUT') {
    // The caller is checked before the body is read, so a request without a valid token is turned
    // away first.
    const caller = callerOf(ctx, bearer(req));
    return answer(await updateUser(ctx, caller, await readBody()));
  }
  if (route === 'logout' && method === 'POST') {
    const caller = callerOf(ctx, bearer(req));
    const scope = url.searchParams.get('scope') ?? 'global';
    const mine = new Set(ctx.store.auth.sessions.filter((s) => s.user_id === caller.user.id).map((s) => s.id));
    const me = caller.user.id;
    // With sessions A, B and C and a call from A, "local" ends A, "others" ends B and C, and any
    // other value, or none, ends all three.
    if (scope === 'local') dropSessions(ctx, me, (id) => id !== caller.sessionId);
    else if (scope === 'others') dropSessions(ctx, me, (id) => !mine.has(id) || id === caller.sessionId);
    else dropSessions(ctx, me, (id) => !mine.has(id));
    res.writeHead(204);
    res.end();
    return;
  }
  if (route === 'recover' && method === 'POST') return answer(recover(ctx, await readBody(), address));
  if (route === 'verify' && method === 'POST') return answer(verify(ctx, await readBody(), address));
  throw authError(404, 'not_found', 'Not found');
}
