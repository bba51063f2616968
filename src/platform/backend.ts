// The hosted backend's client (accounts and file storage), set up from the deployment's base address and public key.
import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';
import { prefs, type Prefs } from './prefs';

export interface BackendConfig {
  /** Base address, e.g. https://example.org or the local stand-in. */
  url: string;
  /** The public client key; not a secret, but configuration of the deployment. */
  key: string;
}

export interface Backend {
  readonly client: SupabaseClient;
  readonly baseUrl: string;
}

export interface BackendOptions {
  /** Where the signed-in account is kept between starts. */
  storage?: SupportedStorage;
  /** Refresh the session in the background (the application does; tests do not, to leave no timers). */
  autoRefresh?: boolean;
  fetch?: typeof fetch;
}

class NoLiveChannels {
  constructor() {
    throw new Error('live channels are not used');
  }
}

const LOCAL_STAND_IN = 'http://127.0.0.1:54321';

/** The build's configuration: VITE_BACKEND_URL and VITE_BACKEND_KEY, the local stand-in's address by default. */
export function backendConfig(env: Record<string, unknown> = import.meta.env ?? {}): BackendConfig {
  const url = typeof env.VITE_BACKEND_URL === 'string' && env.VITE_BACKEND_URL ? env.VITE_BACKEND_URL : LOCAL_STAND_IN;
  const key = typeof env.VITE_BACKEND_KEY === 'string' ? env.VITE_BACKEND_KEY : '';
  return { url: url.replace(/\/+$/, ''), key };
}

/** Keeps the signed-in account among the preferences. */
export function prefsAuthStorage(p: () => Prefs = prefs): SupportedStorage {
  return {
    getItem: (key) => p().getString(key),
    setItem: (key, value) => p().setString(key, value),
    removeItem: (key) => p().remove(key),
  };
}

export function createBackend(config: BackendConfig, options: BackendOptions = {}): Backend {
  // The client refuses an empty key; without one every call is refused by the backend and fails where it is made.
  const client = createClient(config.url, config.key || 'unconfigured', {
    auth: {
      storage: options.storage ?? prefsAuthStorage(),
      storageKey: 'vorlek-backend-auth',
      persistSession: true,
      autoRefreshToken: options.autoRefresh ?? true,
      detectSessionInUrl: false,
    },
    global: options.fetch ? { fetch: options.fetch } : undefined,
    // Live channels are not used; a Node without WebSocket would refuse to build the client otherwise.
    realtime: typeof WebSocket === 'undefined' ? { transport: NoLiveChannels as never } : undefined,
  });
  return { client, baseUrl: config.url };
}

let shared: Backend | undefined;

/** The process-wide client, made on first use. */
export function backend(): Backend {
  shared ??= createBackend(backendConfig());
  return shared;
}

/** The process-wide client (`supabase`). */
export function supabase(): SupabaseClient {
  return backend().client;
}
