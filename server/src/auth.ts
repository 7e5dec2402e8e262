import type { FastifyInstance, FastifyRequest } from 'fastify';
import { normalizeIP } from '@fastify/rate-limit';
import { jwtVerify, SignJWT } from 'jose';

import { newTokenKey, nowIso, type Db } from './db';
import {
  bodySchema,
  fullAddress,
  HttpError,
  notFound,
  nullable,
  str,
  type Ctx,
  type CustomerRow,
  type RestaurantRow,
} from './http';
import { emailKey, isEmailAddress } from './email';
import { createThrottle, type Throttle } from './limits';
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords';

const ISSUER = 'ordering-server';
const TOKEN_LIFETIME = '30d';

export interface Tokens {
  issue(customer: CustomerRow): Promise<string>;
  customerOf(request: FastifyRequest): Promise<CustomerRow>;
}

export function createTokens(db: Db, secret: string): Tokens {
  const key = new TextEncoder().encode(secret);
  const byTokenKey = db.prepare('SELECT * FROM customers WHERE token_key = ?');
  const unauthorized = () => new HttpError(401, 'a valid token is needed');

  return {
    issue: (customer) =>
      new SignJWT({ rest: customer.restaurant_id })
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(customer.token_key)
        .setIssuer(ISSUER)
        .setIssuedAt()
        .setExpirationTime(TOKEN_LIFETIME)
        .sign(key),

    async customerOf(request) {
      const match = /^Token ([\w.-]{1,2048})$/.exec(request.headers.authorization ?? '');
      if (!match) throw unauthorized();
      let sub: string | undefined;
      let rest: unknown;
      try {
        const { payload } = await jwtVerify(match[1], key, { algorithms: ['HS256'], issuer: ISSUER });
        sub = payload.sub;
        rest = payload.rest;
      } catch {
        throw unauthorized();
      }
      const customer = (typeof sub === 'string' ? byTokenKey.get(sub) : undefined) as CustomerRow | undefined;
      if (!customer || customer.restaurant_id !== rest) throw unauthorized();
      return customer;
    },
  };
}

function sessionAnswer(restaurant: RestaurantRow, customer: CustomerRow | null, jwt?: string) {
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

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
const PACKAGE = str(200);
const ONEID = nullable(str(200));

const tooMany = (seconds: number) =>
  new HttpError(429, `too many attempts; try again in ${seconds} s`, { 'retry-after': String(seconds) });

export function registerAuth(app: FastifyInstance, ctx: Ctx, tokens: Tokens, limits: AuthLimits) {
  const { db } = ctx;
  // The same address form as the per-client limits, so an IPv6 client is one client across its /64.
  const clientOf = (request: FastifyRequest) => normalizeIP(request.ip);
  // Each limiter's keys carry its name, since their counts share one table.
  const perClient = (name: string): Limiter | null =>
    limits.perClient > 0
      ? app.createRateLimit({
          max: limits.perClient,
          timeWindow: Math.max(1, limits.windowSeconds) * 1000,
          keyGenerator: (request) => `${name}\n${clientOf(request)}`,
        })
      : null;
  const accountOf = (body: { rest_id: string; user?: string; email?: string }) =>
    `${body.rest_id}\n${emailKey(body.user ?? body.email ?? '')}`;
  const throttle = { allowance: limits.perAccount, windowSeconds: limits.windowSeconds };
  const signInsByClient = perClient('sign-in');
  const failedSignIns = createThrottle(db, 'sign-in', throttle);
  const registrationsByClient = perClient('register');
  const failedRegistrations = createThrottle(db, 'register', throttle);

  /** Counts the attempt; the returned function marks it a success. */
  const spend = async (limit: Limiter | null, failures: Throttle | null, request: FastifyRequest) => {
    if (limit) {
      const state = await limit(request);
      if (!state.isAllowed && state.isExceeded) throw tooMany(state.ttlInSeconds);
    }
    const account = accountOf(request.body as Parameters<typeof accountOf>[0]);
    const client = clientOf(request);
    const wait = failures?.attempt(account, client) ?? 0;
    if (wait > 0) throw tooMany(wait);
    return () => failures?.clear(account, client);
  };
  const customerByEmail = db.prepare('SELECT * FROM customers WHERE restaurant_id = ? AND email_key = ?');
  const setOneid = db.prepare('UPDATE customers SET oneid = ?, updated_at = ? WHERE id = ?');
  const insertCustomer = db.prepare(
    `INSERT INTO customers (token_key, restaurant_id, email, email_key, name, password_hash, oneid, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const byId = db.prepare('SELECT * FROM customers WHERE id = ?');
  // Unknown e-mail addresses cost a hash comparison too, so timing does not tell which accounts exist.
  const decoyHash = hashPasswordSync('not a password of anyone');

  const restaurantOf = (pkg: string) => {
    const restaurant = ctx.restaurantByPackage(pkg);
    if (!restaurant) throw notFound('restaurant');
    return restaurant;
  };

  const rememberOneid = (customer: CustomerRow, oneid: string | null) => {
    if (oneid === null || oneid === customer.oneid) return customer;
    setOneid.run(oneid, nowIso(), customer.id);
    return { ...customer, oneid };
  };

  app.post<{ Body: { user: string; pass: string; rest_id: string; oneid: string | null } }>(
    '/api/login',
    { schema: { body: bodySchema({ user: str(254), pass: str(200), rest_id: PACKAGE, oneid: ONEID }) } },
    async (request) => {
      const { user, pass, rest_id, oneid } = request.body;
      const succeeded = await spend(signInsByClient, failedSignIns, request);
      const restaurant = restaurantOf(rest_id);
      const customer = customerByEmail.get(restaurant.id, emailKey(user)) as CustomerRow | undefined;
      const ok = await verifyPassword(pass, customer?.password_hash ?? decoyHash);
      if (!customer || !ok) throw new HttpError(401, 'wrong e-mail address or password');
      succeeded();
      const current = rememberOneid(customer, oneid);
      return sessionAnswer(restaurant, current, await tokens.issue(current));
    },
  );

  app.post<{ Body: { name: string; email: string; pass: string; rest_id: string; oneid: string | null } }>(
    '/api/register',
    {
      schema: {
        body: bodySchema({ name: str(100), email: str(254), pass: str(200), rest_id: PACKAGE, oneid: ONEID }),
      },
    },
    async (request) => {
      const { name, pass, rest_id, oneid } = request.body;
      const succeeded = await spend(registrationsByClient, failedRegistrations, request);
      const email = request.body.email.trim();
      const restaurant = restaurantOf(rest_id);
      if (!name.trim()) throw new HttpError(400, 'a name is needed');
      if (!isEmailAddress(email)) throw new HttpError(400, 'the e-mail address is not valid');
      if (pass.length < 8) throw new HttpError(400, 'the password needs at least 8 characters');
      const key = emailKey(email);
      const taken = () => new HttpError(409, 'this e-mail address is already registered');
      if (customerByEmail.get(restaurant.id, key)) throw taken();
      const hash = await hashPassword(pass);
      const now = nowIso();
      let id: number | bigint;
      try {
        id = insertCustomer.run(
          newTokenKey(),
          restaurant.id,
          email,
          key,
          name.trim(),
          hash,
          oneid,
          now,
          now,
        ).lastInsertRowid;
      } catch (error) {
        // the same address registered by a request that finished hashing first
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw taken();
        throw error;
      }
      succeeded();
      const customer = byId.get(id) as CustomerRow;
      return sessionAnswer(restaurant, customer, await tokens.issue(customer));
    },
  );

  app.post<{ Body: { signature: string } }>(
    '/nologin/nologin',
    { schema: { body: bodySchema({ signature: PACKAGE }) } },
    async (request) => sessionAnswer(restaurantOf(request.body.signature), null),
  );

  app.post<{ Body: { oneid: string | null } }>(
    '/api/UpOneid',
    { schema: { body: bodySchema({ oneid: ONEID }) } },
    async (request) => {
      const customer = rememberOneid(await ctx.customerOf(request), request.body.oneid);
      const restaurant = ctx.restaurantById(customer.restaurant_id)!;
      return sessionAnswer(restaurant, customer, await tokens.issue(customer));
    },
  );

  app.get('/api/getActive', async (request) => {
    const customer = await ctx.customerOf(request);
    return { active: ctx.restaurantById(customer.restaurant_id)!.app_enabled === 1 };
  });

  app.post<{ Body: { signature: string } }>(
    '/nologin/getActive',
    { schema: { body: bodySchema({ signature: PACKAGE }) } },
    async (request) => ({ active: restaurantOf(request.body.signature).app_enabled === 1 }),
  );
}
