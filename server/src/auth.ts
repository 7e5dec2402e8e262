import { normalizeIP } from '@fastify/rate-limit';
import { createSigner, createVerifier } from 'fast-jwt';
import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { emailKey } from './email';
import {
  CUSTOMER_COLUMNS,
  fullAddress,
  HttpError,
  type Api,
  type CustomerRow,
  type RestaurantRow,
} from './http';
import { createThrottle, type Throttle } from './limits';
import { query } from './statements';

const ISSUER = 'ordering-server';
const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

const CUSTOMER_BY_TOKEN_KEY = query('SELECT * FROM customers WHERE token_key = ?', CUSTOMER_COLUMNS);

export interface Tokens {
  issue(customer: CustomerRow): string;
  customerOf(request: FastifyRequest): Promise<CustomerRow>;
}

export function createTokens(db: Db, secret: string): Tokens {
  const byTokenKey = CUSTOMER_BY_TOKEN_KEY.prepare(db);
  const unauthorized = () => new HttpError(401, 'a valid token is needed');
  // Signed and checked on the event loop: an HMAC takes microseconds, while the thread pool the
  // asynchronous forms use is the one password hashing keeps busy during a run of sign-ins.
  const sign = createSigner({ key: secret, algorithm: 'HS256', iss: ISSUER, expiresIn: TOKEN_LIFETIME_MS });
  const verify = createVerifier({
    key: secret,
    // one algorithm: an unsigned token ("none") or one of another family is refused before its signature
    algorithms: ['HS256'],
    allowedIss: ISSUER,
    requiredClaims: ['iss', 'sub', 'exp'],
  });

  return {
    issue: (customer) => sign({ rest: customer.restaurant_id, sub: customer.token_key }),

    async customerOf(request) {
      const match = /^Token ([\w.-]{1,2048})$/.exec(request.headers.authorization ?? '');
      if (!match) throw unauthorized();
      let sub: unknown;
      let rest: unknown;
      try {
        ({ sub, rest } = verify(match[1]) as { sub?: unknown; rest?: unknown });
      } catch {
        throw unauthorized();
      }
      const customer = typeof sub === 'string' ? byTokenKey.get(sub) : undefined;
      if (!customer || customer.restaurant_id !== rest) throw unauthorized();
      return customer;
    },
  };
}

/** What sign-in, registration and the guest start answer. */
export function sessionAnswer(restaurant: RestaurantRow, customer: CustomerRow | null, jwt?: string) {
  return {
    ...(jwt ? { jwt } : {}),
    pk: customer?.id ?? null,
    name: customer?.name ?? null,
    email: customer?.email ?? null,
    phone: customer?.phone ?? null,
    address: customer ? fullAddress(customer) : null,
    restName: restaurant.name,
    restID: restaurant.id,
    restid: restaurant.id,
  };
}

/** 0 turns a limit off. */
export interface AuthLimits {
  /** sign-ins, and registrations, from one client address per window */
  perClient: number;
  /**
   * failed sign-ins of one account, and failed registrations of one address, from one client address
   * before each further failure doubles that client's wait
   */
  perAccount: number;
  windowSeconds: number;
}

export const DEFAULT_AUTH_LIMITS: AuthLimits = { perClient: 60, perAccount: 10, windowSeconds: 600 };

type Limiter = ReturnType<Api['createRateLimit']>;

/** The account an attempt is for: the restaurant and the address as compared. */
interface Attempt {
  rest_id: string;
  user?: string;
  email?: string;
}

/**
 * Counts an attempt of one kind before it is checked; over a limit it answers 429. The returned
 * function marks the attempt a success.
 */
export type Spend = (request: FastifyRequest, attempt: Attempt) => Promise<() => void>;

const tooMany = (seconds: number) =>
  new HttpError(429, `too many attempts; try again in ${seconds} s`, { 'retry-after': String(seconds) });

export function attemptLimits(app: Api, db: Db, limits: AuthLimits) {
  // The same address form as the per-client limits, so an IPv6 client is one client across its /64.
  const clientOf = (request: FastifyRequest) => normalizeIP(request.ip);
  const throttle = { allowance: limits.perAccount, windowSeconds: limits.windowSeconds };

  const spender = (kind: string): Spend => {
    // Each limiter's keys carry its name, since their counts share one table.
    const limit: Limiter | null =
      limits.perClient > 0
        ? app.createRateLimit({
            max: limits.perClient,
            timeWindow: Math.max(1, limits.windowSeconds) * 1000,
            keyGenerator: (request) => `${kind}\n${clientOf(request)}`,
          })
        : null;
    const failures: Throttle | null = createThrottle(db, kind, throttle);
    return async (request, attempt) => {
      if (limit) {
        const state = await limit(request);
        if (!state.isAllowed && state.isExceeded) throw tooMany(state.ttlInSeconds);
      }
      const account = `${attempt.rest_id}\n${emailKey(attempt.user ?? attempt.email ?? '')}`;
      const client = clientOf(request);
      const wait = failures?.attempt(account, client) ?? 0;
      if (wait > 0) throw tooMany(wait);
      return () => failures?.clear(account, client);
    };
  };
  return { signIn: spender('sign-in'), register: spender('register') };
}
