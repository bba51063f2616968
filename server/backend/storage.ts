// The file side of the stand-in: each account's one copy in the private bucket, and the public bucket of published files.
import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Transform, type Readable } from 'node:stream';
import { open, type FileHandle } from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';
import busboy from 'busboy';
import { callerOf, type AuthContext, type Caller } from './auth';
import { bearer, header, HttpError, readJson, refuseDeclaredLength, sendJson, tooLarge } from './http';
import type { ObjectMeta } from './store';
import { signToken, verifyToken } from './tokens';

export interface StorageContext extends AuthContext {
  /**
   * Ceiling in bytes for one upload, handed to spool as its limit; startBackend falls back to 256
   * * 1024 * 1024 when no option is given.
   */
  maxObjectBytes: number;
}

/**
 * Both bucket names are also folder names that Store creates under its storage folder, so a rename
 * here needs the same change there.
 */
const PRIVATE = 'databases';
const PUBLIC = 'updates';
const MAX_SIGNED_SECONDS = 7 * 24 * 3600;
/**
 * Tested on the decoded name. It admits neither a slash nor a percent sign, but it does let "."
 * and ".." through, so objectName refuses those two itself.
 */
const SAFE_NAME = /^[A-Za-z0-9._-]+$/;

/**
 * The status travels twice, as the HTTP status and as text inside the JSON body.
 */
function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), error, message });
}

const notFound = () => storageError(404, 'not_found', 'Object not found');
/**
 * A caller who is not signed in and one who names somebody else's object get this same answer, so
 * it does not reveal whether the object exists.
 */
const forbidden = () => storageError(403, 'Unauthorized', 'new row violates row-level security policy');

/** The one object an account may touch. */
export function ownObjectName(userId: string): string {
  // requireOwner compares whole names against this pattern and list looks the copy up by it, so
  // changing it cuts accounts off from copies already stored. The result must also keep matching
  // SAFE_NAME.
  return `XX${userId}XXvorlek.db`;
}

/** The object name from the path's segments: empty segments dropped, nothing that climbs out of the bucket. */
function objectName(segments: string[]): string {
  const parts = segments
    .filter((s) => s !== '')
    .map((s) => {
      try {
        // Decoding comes after the path was split, so an encoded slash stays inside its segment:
        // "a%2Fb" becomes "a/b" and fails SAFE_NAME. A malformed escape such as "%zz" makes
        // decodeURIComponent throw, which is answered with 400.
        return decodeURIComponent(s);
      } catch {
        throw storageError(400, 'InvalidKey', 'Invalid key');
      }
    });
  // Exactly one part must remain, so buckets are flat: ["", "x.db"] gives "x.db", while ["a",
  // "x.db"] and an empty list are refused.
  if (parts.length !== 1 || !SAFE_NAME.test(parts[0]!) || parts[0] === '.' || parts[0] === '..')
    throw storageError(400, 'InvalidKey', 'Invalid key');
  return parts[0]!;
}

/**
 * One string serves three uses: the key in the store's objects, the Key in the upload answer and
 * the url claim of signed links. Another format would orphan saved metadata and break links still
 * in circulation.
 */
function metaKey(bucket: string, name: string): string {
  return `${bucket}/${name}`;
}

/**
 * The bucket is fixed because list and remove let only names in the private bucket get this far.
 * Reads are not recorded, so last_accessed_at repeats the time of the last upload.
 */
function objectJson(name: string, m: ObjectMeta): Record<string, unknown> {
  return {
    name,
    id: m.id,
    bucket_id: PRIVATE,
    updated_at: m.updated_at,
    created_at: m.created_at,
    last_accessed_at: m.updated_at,
    metadata: {
      eTag: m.eTag,
      size: m.size,
      mimetype: m.mimetype,
      cacheControl: m.cacheControl,
      lastModified: m.updated_at,
      contentLength: m.size,
      httpStatusCode: 200,
    },
  };
}

function signedInCaller(ctx: StorageContext, req: IncomingMessage): Caller | null {
  const token = bearer(req);
  // The public key alone stands for nobody: it may list (and sees nothing) but not touch an object.
  const claims = token ? verifyToken(token, ctx.secret) : null;
  // Must come before callerOf: null lets list answer with an empty array, while requireOwner turns
  // it into 403.
  if (claims && claims.kind === 'anon') return null;
  try {
    return callerOf(ctx, token);
  } catch (e) {
    // Errors from the account side are reshaped into the storage form: 401 stays 401, any other
    // HttpError becomes 400. Other exceptions pass through and end as a 500 in the server.
    if (e instanceof HttpError) throw storageError(e.status === 401 ? 401 : 400, 'InvalidJWT', String(e.body.msg));
    throw e;
  }
}

function requireOwner(ctx: StorageContext, req: IncomingMessage, bucket: string, name: string): Caller {
  // The bucket is settled before the token is looked at: the public bucket answers 403 because it
  // cannot be changed through these routes, an unknown one 404.
  if (bucket !== PRIVATE)
    throw storageError(
      bucket === PUBLIC ? 403 : 404,
      bucket === PUBLIC ? 'Unauthorized' : 'Bucket not found',
      bucket === PUBLIC ? 'read only' : 'Bucket not found',
    );
  const caller = signedInCaller(ctx, req);
  if (!caller || name !== ownObjectName(caller.user.id)) throw forbidden();
  return caller;
}

interface Spooled {
  /** The temporary file holding the body, moved into place once the upload is accepted. */
  path: string;
  size: number;
  md5: string;
}

/** Writes `source` to a temporary file beside the object, counting and hashing on the way; past `limit` it stops with 413. */
async function spool(source: Readable, tmp: string, limit: number): Promise<Spooled> {
  const md5 = createHash('md5');
  let size = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length;
      // Checked before the chunk is hashed or passed on, so the file never grows past the limit.
      // With a limit of 10, chunks of 6 and 4 pass, while 6 and 5 reach 11 and stop the pipeline.
      if (size > limit) return done(tooLarge());
      md5.update(chunk);
      done(null, chunk);
    },
  });
  try {
    await pipeline(source, counter, createWriteStream(tmp, { mode: 0o600 }));
  } catch (e) {
    // Each failed upload has its own random temporary name that nothing else refers to, so it must
    // be removed here.
    rmSync(tmp, { force: true });
    throw e instanceof HttpError ? e : storageError(400, 'InvalidRequest', 'The upload was cut short');
  }
  return { path: tmp, size, md5: md5.digest('hex') };
}

type UploadBody = Spooled & { mimetype: string; cacheControl: string };

/** The body of an upload, raw or as a form's one file, streamed to `tmp`; the body is never held in memory. */
function uploadBody(req: IncomingMessage, tmp: string, limit: number): Promise<UploadBody> {
  refuseDeclaredLength(req, limit);
  const type = header(req, 'content-type') ?? 'application/octet-stream';
  // For a raw body the request's own headers describe the object, and Cache-Control is stored word
  // for word; a form sends only the seconds, in a field.
  if (!type.toLowerCase().startsWith('multipart/form-data'))
    return spool(req, tmp, limit).then((body) => ({
      ...body,
      mimetype: type,
      cacheControl: header(req, 'cache-control') ?? 'max-age=3600',
    }));
  return new Promise<UploadBody>((resolve, reject) => {
    let form: busboy.Busboy;
    try {
      form = busboy({ headers: req.headers, limits: { files: 1, fields: 20, fieldSize: 1024 } });
    } catch {
      reject(storageError(400, 'InvalidRequest', 'The form cannot be read'));
      return;
    }
    let cache = '3600';
    let file: Promise<Spooled & { mimetype: string }> | undefined;
    form.on('field', (name, value) => {
      if (name === 'cacheControl') cache = value;
    });
    form.on('file', (_name, stream, info) => {
      file = spool(stream, tmp, limit).then((s) => ({ ...s, mimetype: info.mimeType || 'application/octet-stream' }));
      // A refused file stops the whole form at once.
      file.catch((e: unknown) => {
        // Without this the request would keep feeding a form whose file is already refused. The
        // promise is settled by the first reject, so a later one from the close handler has no
        // effect.
        req.unpipe(form);
        reject(e);
      });
    });
    form.on('error', () => reject(storageError(400, 'InvalidRequest', 'The form cannot be read')));
    form.on('close', () => {
      if (!file) reject(storageError(400, 'InvalidRequest', 'No file in the form'));
      else file.then((f) => resolve({ ...f, cacheControl: `max-age=${cache}` }), reject);
    });
    req.pipe(form);
  });
}

async function upload(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  name: string,
  update: boolean,
): Promise<void> {
  // Ownership is checked before the existence tests below, so a stranger gets 403 and not a
  // telling 404 or 409.
  requireOwner(ctx, req, bucket, name);
  const key = metaKey(bucket, name);
  const existing = ctx.store.objects[key];
  const upsert = header(req, 'x-upsert') === 'true';
  // PUT needs an object to replace. POST creates one, and replaces an existing one only when
  // x-upsert is "true".
  if (update && !existing) throw notFound();
  if (!update && existing && !upsert) throw storageError(409, 'Duplicate', 'The resource already exists');
  const body = await uploadBody(req, ctx.store.tempPathFor(bucket, name), ctx.maxObjectBytes);
  const stamp = new Date().toISOString();
  // The rename comes before the metadata is changed, so a failed move leaves the old entry in
  // force. A replacement keeps the object's id and created_at.
  ctx.store.placeObject(bucket, name, body.path);
  const meta: ObjectMeta = {
    id: existing?.id ?? randomUUID(),
    size: body.size,
    mimetype: body.mimetype,
    cacheControl: body.cacheControl,
    eTag: `"${body.md5}"`,
    created_at: existing?.created_at ?? stamp,
    updated_at: stamp,
  };
  ctx.store.objects[key] = meta;
  ctx.store.saveObjects();
  sendJson(res, 200, { Key: key, Id: meta.id });
}

/** Streams the object from its file, as uploads are streamed to it: a large copy is never held in memory whole. */
async function sendObject(ctx: StorageContext, req: IncomingMessage, res: ServerResponse, bucket: string, name: string): Promise<void> {
  const path = ctx.store.objectPath(bucket, name);
  let file: FileHandle;
  try {
    // Opened first, so that an upload replacing the object meanwhile does not change what this answer sends.
    file = await open(path, 'r');
  } catch {
    throw notFound();
  }
  try {
    // The length is taken from the opened handle and not from the metadata, so Content-Length fits
    // the very file being streamed.
    const { size } = await file.stat();
    const meta = ctx.store.objects[metaKey(bucket, name)];
    // A file in the bucket folder can lack a metadata entry; its type then comes from the name and
    // its caching defaults to no-cache.
    const type = meta?.mimetype ?? (name.endsWith('.txt') ? 'text/plain; charset=utf-8' : 'application/octet-stream');
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Cache-Control': meta?.cacheControl ?? 'no-cache' });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // autoClose is off so that the finally block is the one place that closes the handle, for HEAD
    // answers and broken connections too.
    await pipeline(file.createReadStream({ autoClose: false }), res);
  } finally {
    await file.close();
  }
}

async function list(ctx: StorageContext, req: IncomingMessage, res: ServerResponse, bucket: string): Promise<void> {
  if (bucket !== PRIVATE) throw storageError(404, 'Bucket not found', 'Bucket not found');
  const body = await readJson(req);
  const caller = signedInCaller(ctx, req);
  const prefix = typeof body.prefix === 'string' ? body.prefix : '';
  const search = typeof body.search === 'string' ? body.search.toLowerCase() : '';
  // A missing, zero or negative limit means 100, and 5000 is cut to 1000. At most one object is
  // ever found, so an offset of 1 or more gives an empty list.
  const limit = typeof body.limit === 'number' && body.limit > 0 ? Math.min(body.limit, 1000) : 100;
  const offset = typeof body.offset === 'number' && body.offset > 0 ? body.offset : 0;
  const own = caller ? ownObjectName(caller.user.id) : undefined;
  // Listing shows only the caller's own copy, whatever the prefix or search asks for.
  const meta = own ? ctx.store.objects[metaKey(bucket, own)] : undefined;
  const found = own && meta && own.startsWith(prefix) && own.toLowerCase().includes(search) ? [objectJson(own, meta)] : [];
  sendJson(res, 200, found.slice(offset, offset + limit));
}

async function remove(ctx: StorageContext, req: IncomingMessage, res: ServerResponse, bucket: string): Promise<void> {
  const body = await readJson(req);
  const names = Array.isArray(body.prefixes) ? body.prefixes : [];
  if (!names.every((n): n is string => typeof n === 'string')) throw storageError(400, 'InvalidRequest', 'prefixes must be texts');
  // Every name is checked before anything is deleted.
  for (const n of names) requireOwner(ctx, req, bucket, n);
  const removed: Record<string, unknown>[] = [];
  for (const n of names) {
    const key = metaKey(bucket, n);
    const meta = ctx.store.objects[key];
    // Skips names without an entry, including a name given twice, whose entry went in the first
    // round. The answer lists just what was really removed.
    if (!meta) continue;
    rmSync(ctx.store.objectPath(bucket, n), { force: true });
    delete ctx.store.objects[key];
    removed.push(objectJson(n, meta));
  }
  ctx.store.saveObjects();
  sendJson(res, 200, removed);
}

async function sign(ctx: StorageContext, req: IncomingMessage, res: ServerResponse, bucket: string, name: string): Promise<void> {
  const caller = requireOwner(ctx, req, bucket, name);
  const body = await readJson(req);
  const expiresIn = typeof body.expiresIn === 'number' ? Math.floor(body.expiresIn) : 0;
  // Fractions are rounded down first, so 0.5 becomes 0 and is refused; exactly 604800 seconds is
  // still accepted.
  if (expiresIn <= 0 || expiresIn > MAX_SIGNED_SECONDS) throw storageError(400, 'InvalidRequest', 'expiresIn is out of range');
  if (!ctx.store.objects[metaKey(bucket, name)]) throw notFound();
  const t = Math.floor(Date.now() / 1000);
  // The link is bound to one object and one end time. Signed at second 1000 for 60 seconds, it
  // works at 1059 and is refused at 1060, because verifyToken rejects exp <= now.
  const token = signToken({ kind: 'download', url: metaKey(bucket, name), sub: caller.user.id, iat: t, exp: t + expiresIn }, ctx.secret);
  sendJson(res, 200, { signedURL: `/object/sign/${bucket}/${name}?token=${token}` });
}

function signedDownload(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  name: string,
  url: URL,
): Promise<void> {
  const claims = verifyToken(url.searchParams.get('token') ?? '', ctx.secret);
  // The kind test keeps other tokens signed with the same secret, such as the public key, from
  // working as a link; the url test keeps a link to one object from opening another.
  if (!claims || claims.kind !== 'download' || claims.url !== metaKey(bucket, name))
    throw storageError(400, 'InvalidJWT', 'The signed link is invalid or has expired');
  return sendObject(ctx, req, res, bucket, name);
}

/** True when the request may go without the public key: published files and signed links. */
export function isOpenStorageRoute(method: string, segments: string[]): boolean {
  // This waives only the public key; the token of a signed link is still checked in
  // signedDownload. Creating a link is a POST, so it needs the key.
  return (method === 'GET' || method === 'HEAD') && segments[0] === 'object' && (segments[1] === 'public' || segments[1] === 'sign');
}

export async function handleStorage(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
  url: URL,
): Promise<void> {
  const method = req.method ?? 'GET';
  const [first, second, third, ...rest] = segments;
  if (first !== 'object' || second === undefined) throw storageError(404, 'not_found', 'Not found');
  const read = method === 'GET' || method === 'HEAD';
  // The fixed words public, sign, list and authenticated must be tried before the general branches
  // below, which read the second segment as a bucket name.
  if (second === 'public' && read) {
    if (third !== PUBLIC) throw storageError(400, 'Bucket not found', 'Bucket not found');
    return sendObject(ctx, req, res, PUBLIC, objectName(rest));
  }
  if (second === 'sign' && third !== undefined) {
    const name = objectName(rest);
    if (read) return signedDownload(ctx, req, res, third, name, url);
    if (method === 'POST') return sign(ctx, req, res, third, name);
  }
  if (second === 'list' && third !== undefined && method === 'POST') return list(ctx, req, res, third);
  if (second === 'authenticated' && third !== undefined && read) {
    const name = objectName(rest);
    requireOwner(ctx, req, third, name);
    return sendObject(ctx, req, res, third, name);
  }
  // Deletion addresses the bucket alone and takes its names from the body; a DELETE with an object
  // in the path falls through to the final 404.
  if (third === undefined && method === 'DELETE') return remove(ctx, req, res, second);
  if (third !== undefined) {
    const name = objectName([third, ...rest]);
    if (method === 'POST' || method === 'PUT') return upload(ctx, req, res, second, name, method === 'PUT');
    if (read) {
      requireOwner(ctx, req, second, name);
      return sendObject(ctx, req, res, second, name);
    }
  }
  throw storageError(404, 'not_found', 'Not found');
}
