// Limits on guessing: so many attempts a window per key (an account, an address), then a wait that doubles with each further lockout.
import { HttpError } from './http';

export interface LimitRule {
  /** Attempts allowed within `windowSeconds` before the key is locked out. */
  attempts: number;
  windowSeconds: number;
  /** The first lockout; each following one doubles it, up to `maxWaitSeconds`. */
  waitSeconds: number;
  maxWaitSeconds: number;
}

interface Entry {
  times: number[];
  lockouts: number;
  /** Milliseconds since the epoch when the lockout ends. */
  until: number;
}

export class Limiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number,
  ) {}

  /** Seconds until `key` may try again; 0 when it may now. */
  waitFor(key: string): number {
    const e = this.entries.get(key);
    if (!e) return 0;
    const t = this.now();
    if (t < e.until) return Math.ceil((e.until - t) / 1000);
    // Quiet for as long as the longest wait: the key starts afresh.
    const last = Math.max(e.until, e.times[e.times.length - 1] ?? 0);
    if (t - last > this.rule.maxWaitSeconds * 1000) this.entries.delete(key);
    return 0;
  }

  /** Counts one attempt of `key`; the one that fills the window starts a lockout. */
  count(key: string): void {
    const t = this.now();
    const e = this.entries.get(key) ?? { times: [], lockouts: 0, until: 0 };
    e.times = e.times.filter((x) => t - x < this.rule.windowSeconds * 1000);
    e.times.push(t);
    if (e.times.length >= this.rule.attempts) {
      const wait = Math.min(this.rule.maxWaitSeconds, this.rule.waitSeconds * 2 ** e.lockouts);
      e.lockouts++;
      e.until = t + wait * 1000;
      e.times = [];
    }
    this.entries.set(key, e);
  }

  forget(key: string): void {
    this.entries.delete(key);
  }
}

/** Refuses with 429 and Retry-After when any of the keys is locked out. */
export function refuseWhileLocked(checks: readonly (readonly [Limiter, string])[]): void {
  const wait = Math.max(0, ...checks.map(([limiter, key]) => limiter.waitFor(key)));
  if (wait > 0)
    throw new HttpError(
      429,
      { code: 429, error_code: 'over_request_rate_limit', msg: `Too many attempts. Try again in ${wait} seconds.` },
      { 'Retry-After': String(wait) },
    );
}
