import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { Db } from './db';
import { columns, query } from './statements';

type Window = { hits: number; resets_at: number };
const WINDOW = columns<Window>()('hits', 'resets_at');
const HIT = query(
  `INSERT INTO rate_limits (key, hits, resets_at) VALUES (?, 1, ?)
   ON CONFLICT (key) DO UPDATE SET hits = hits + 1
   RETURNING hits, resets_at`,
  WINDOW,
);
const ALIVE = query('SELECT hits, resets_at FROM rate_limits WHERE key = ? AND resets_at > ?', WINDOW);
const REFUND = query(
  `UPDATE rate_limits SET hits = max(hits - 1, 0) WHERE key = ? AND resets_at > ?
   RETURNING hits, resets_at`,
  WINDOW,
);
const FAILURES = query(
  'SELECT failures, locked_until FROM auth_failures WHERE kind = ? AND account = ? AND client = ?',
  columns<{ failures: number; locked_until: number }>()('failures', 'locked_until'),
);

/** Milliseconds since the epoch; tests bring their own. */
type Clock = () => number;

type Counted = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Counted) => void;

/**
 * A store for @fastify/rate-limit that keeps its fixed-window counts in the database, so a restart
 * forgets none. Every limiter shares one table: each gives its keys a prefix of its own.
 */
export function databaseStore(db: Db, now: Clock = Date.now): FastifyRateLimitStoreCtor {
  // Expired rows go on every write, through the index, so no timer is needed and the table stays small.
  const sweep = db.prepare('DELETE FROM rate_limits WHERE resets_at <= ?');
  const hit = HIT.prepare(db);
  const alive = ALIVE.prepare(db);
  const refund = REFUND.prepare(db);
  const counted = (row: Window | undefined, t: number): Counted =>
    row ? { current: row.hits, ttl: row.resets_at - t } : { current: 0, ttl: 0 };

  const incr = db.transaction((key: string, timeWindow: number): Counted => {
    const t = now();
    sweep.run(t);
    return counted(hit.get(key, t + timeWindow), t);
  });
  const read = (key: string): Counted => {
    const t = now();
    return counted(alive.get(key, t), t);
  };
  const decr = (key: string): Counted => {
    const t = now();
    return counted(refund.get(key, t), t);
  };
  // The plugin takes callbacks; a database error goes to it rather than out of the request.
  const answer = (cb: Callback, work: () => Counted) => {
    let result: Counted;
    try {
      result = work();
    } catch (error) {
      cb(error as Error);
      return;
    }
    cb(null, result);
  };

  class DatabaseStore implements FastifyRateLimitStore {
    // the plugin's settings, merged with a limiter's own for a child
    constructor(options: object) {
      const { continueExceeding, exponentialBackoff } = options as Record<string, unknown>;
      if (continueExceeding || exponentialBackoff)
        throw new Error('the database rate-limit store counts fixed windows only');
    }
    incr(key: string, cb: Callback, timeWindow: number) {
      answer(cb, () => incr(key, timeWindow));
    }
    read(key: string, cb: Callback) {
      answer(cb, () => read(key));
    }
    decr(key: string, cb: Callback) {
      answer(cb, () => decr(key));
    }
    child(routeOptions: object) {
      return new DatabaseStore(routeOptions);
    }
  }
  return DatabaseStore;
}

interface ThrottleSettings {
  /** failures of one pair before its lock-outs start; 0 turns the throttle off */
  allowance: number;
  /** a pair's failures are forgotten this long after its last one; also the longest lock-out */
  windowSeconds: number;
}

export interface Throttle {
  /**
   * Counts an attempt of the pair as failed before it is checked, so attempts sent at once cannot all
   * slip through. Returns the seconds to wait if the pair is locked out (nothing is counted then),
   * else 0.
   */
  attempt(account: string, client: string): number;
  /** A success forgets the pair's failures. */
  clear(account: string, client: string): void;
}

const FIRST_LOCK_MS = 1000;

/**
 * Failures counted per account and client together, so one client's failures never lock out another
 * client. Once the allowance is used up, each further failure doubles the pair's lock-out, from one
 * second up to the window. Attempts refused while locked out are not checked and do not lengthen it.
 */
export function createThrottle(
  db: Db,
  kind: string,
  settings: ThrottleSettings,
  now: Clock = Date.now,
): Throttle | null {
  if (settings.allowance <= 0) return null;
  const windowMs = Math.max(1, settings.windowSeconds) * 1000;
  const sweep = db.prepare('DELETE FROM auth_failures WHERE expires_at <= ?');
  const find = FAILURES.prepare(db);
  const save = db.prepare(
    `INSERT INTO auth_failures (kind, account, client, failures, locked_until, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (kind, account, client)
     DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until,
       expires_at = excluded.expires_at`,
  );
  const forget = db.prepare('DELETE FROM auth_failures WHERE kind = ? AND account = ? AND client = ?');

  const attempt = db.transaction((account: string, client: string): number => {
    const t = now();
    sweep.run(t);
    const row = find.get(kind, account, client);
    if (row && row.locked_until > t) return Math.ceil((row.locked_until - t) / 1000);
    const failures = (row?.failures ?? 0) + 1;
    const over = failures - settings.allowance;
    const lock = over >= 0 ? Math.min(windowMs, FIRST_LOCK_MS * 2 ** over) : 0;
    save.run(kind, account, client, failures, t + lock, t + windowMs);
    return 0;
  });

  return {
    attempt,
    clear: (account, client) => void forget.run(kind, account, client),
  };
}

/** Wrong admin tokens counted per client address, in memory. */
interface WrongTokens {
  /**
   * Counts a wrong or missing token from the client. Returns 0 while the client is within its
   * allowance, after that the seconds it is told to wait: 1, then doubling with each further one.
   */
  wrong(client: string): number;
}

// A flood from many addresses keeps this many; the ones whose last wrong token is oldest go first.
const MOST_CLIENTS = 10_000;

/**
 * The admin token is checked on every call and one right answer opens everything, so each client's
 * wrong tokens are counted: past the allowance each further one is answered with a growing wait.
 * The right token is never refused, so no one who shares the restaurant's address can lock its board
 * out. Kept in memory, since a flood of wrong tokens must not become a flood of database writes; a
 * client's count is forgotten a window after its last wrong token.
 */
export function wrongTokenLimit(settings: ThrottleSettings, now: Clock = Date.now): WrongTokens | null {
  if (settings.allowance <= 0) return null;
  const windowSeconds = Math.max(1, settings.windowSeconds);
  // In the order of each client's last wrong token, so the oldest is always first.
  const clients = new Map<string, { wrong: number; forgetAt: number }>();
  return {
    wrong(client) {
      const t = now();
      const known = clients.get(client);
      const wrong = (known && known.forgetAt > t ? known.wrong : 0) + 1;
      clients.delete(client);
      clients.set(client, { wrong, forgetAt: t + windowSeconds * 1000 });
      for (const [key, entry] of clients) {
        if (entry.forgetAt > t && clients.size <= MOST_CLIENTS) break;
        clients.delete(key);
      }
      const over = wrong - settings.allowance;
      return over > 0 ? Math.min(windowSeconds, 2 ** Math.min(over - 1, 30)) : 0;
    },
  };
}
