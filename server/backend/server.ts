// The local stand-in of the hosted backend: accounts under /auth/v1, files under /storage/v1, on plain node:http.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { handleAuth, type AuthContext, type AuthLimits } from './auth';
import { Limiter } from './limits';
import { cors, header, HttpError, sendJson } from './http';
import { handleStorage, isOpenStorageRoute, type StorageContext } from './storage';
import { loadSecret, Store } from './store';
import { signToken, verifyToken } from './tokens';

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of every account, session, object and mail. */
  dataDir: string;
  /** Signing secret; by default one made on the first start and kept in the data folder. */
  secret?: string;
  /** Origins allowed to call from a page; by default any page served from this machine's loopback address. */
  allowedOrigins?: readonly string[];
  accessTokenSeconds?: number;
  maxObjectBytes?: number;
  /** The clock of the guessing limits, in milliseconds; tests move it on. */
  now?: () => number;
}

const MINUTE = 60;
const HOUR = 3600;

/** Sign-in: 5 wrong passwords a minute for an account, 20 from one network address, then 1, 2, 4 … minutes up to an hour. */
function authLimits(now: () => number): AuthLimits {
  const rule = (attempts: number, windowSeconds: number, waitSeconds: number, maxWaitSeconds: number) =>
    new Limiter({ attempts, windowSeconds, waitSeconds, maxWaitSeconds }, now);
  return {
    signInAccount: rule(5, MINUTE, MINUTE, HOUR),
    signInAddress: rule(20, MINUTE, MINUTE, HOUR),
    // Reset mails: 3 an hour to one account's address, 10 asked from one network address, then 15 minutes, doubling up to a day.
    recoverAccount: rule(3, HOUR, 15 * MINUTE, 24 * HOUR),
    recoverAddress: rule(10, HOUR, 15 * MINUTE, 24 * HOUR),
    verifyAddress: rule(10, MINUTE, MINUTE, HOUR),
  };
}

export interface RunningBackend {
  /** Base address, as the client is configured with. */
  readonly url: string;
  readonly port: number;
  /** The public client key the application is built with. */
  readonly publicKey: string;
  readonly dataDir: string;
  /** One JSON object a line for each mail "sent". */
  readonly outboxPath: string;
  close(): Promise<void>;
}

/** The public client key: a signed token that names no account. */
export function publicKeyFor(secret: string): string {
  return signToken({ iss: 'vorlek-backend', role: 'anon', kind: 'anon' }, secret);
}

function requireApiKey(req: IncomingMessage, secret: string): void {
  const key = header(req, 'apikey');
  if (!key) throw new HttpError(401, { message: 'No API key found in request' });
  const claims = verifyToken(key, secret);
  if (!claims || claims.kind !== 'anon') throw new HttpError(401, { message: 'Invalid API key' });
}

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const dataDir = resolve(options.dataDir);
  const store = new Store(dataDir);
  const secret = loadSecret(dataDir, options.secret);
  const host = options.host ?? '127.0.0.1';
  const ctx: StorageContext & AuthContext = {
    store,
    secret,
    issuer: '',
    accessTokenSeconds: options.accessTokenSeconds ?? 3600,
    maxObjectBytes: options.maxObjectBytes ?? 256 * 1024 * 1024,
    limits: authLimits(options.now ?? Date.now),
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (cors(req, res, options.allowedOrigins)) return;
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const segments = url.pathname.split('/').slice(1);
    const [service, version, ...rest] = segments;
    if (version !== 'v1' || (service !== 'auth' && service !== 'storage')) throw new HttpError(404, { message: 'no route matched' });
    if (service === 'auth') {
      requireApiKey(req, secret);
      return handleAuth(ctx, req, res, rest.join('/'), url);
    }
    if (!isOpenStorageRoute(req.method ?? 'GET', rest)) requireApiKey(req, secret);
    return handleStorage(ctx, req, res, rest, url);
  }

  const server = createServer((req, res) => {
    route(req, res).catch((e: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof HttpError) sendJson(res, e.status, e.body, e.headers);
      else {
        console.error('backend stand-in:', e);
        sendJson(res, 500, { code: 500, error_code: 'unexpected_failure', msg: 'Unexpected failure' });
      }
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  ctx.issuer = `${url}/auth/v1`;
  return {
    url,
    port,
    publicKey: publicKeyFor(secret),
    dataDir,
    outboxPath: store.outboxPath,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}
