import { attemptLimits, sessionAnswer, type AuthLimits, type Spend, type Tokens } from '../auth';
import { newTokenKey, nowIso } from '../db';
import { emailKey, isEmailAddress } from '../email';
import {
  CUSTOMER_BY_ID,
  CUSTOMER_COLUMNS,
  HttpError,
  notFound,
  type Api,
  type Ctx,
  type CustomerRow,
} from '../http';
import { hashPassword, hashPasswordSync, verifyPassword } from '../passwords';
import { body, orNull, str } from '../schemas';
import { query } from '../statements';

const CUSTOMER_BY_EMAIL = query(
  'SELECT * FROM customers WHERE restaurant_id = ? AND email_key = ?',
  CUSTOMER_COLUMNS,
);

const PACKAGE = str(200);
const ONEID = orNull(str(200));

const LOGIN = body({ user: str(254), pass: str(200), rest_id: PACKAGE, oneid: ONEID });
const REGISTER = body({ name: str(100), email: str(254), pass: str(200), rest_id: PACKAGE, oneid: ONEID });
const SIGNATURE = body({ signature: PACKAGE });

/** What the session routes share: the restaurant of a package and the device's push identifier. */
function sessionParts(ctx: Ctx) {
  const setOneid = ctx.db.prepare('UPDATE customers SET oneid = ?, updated_at = ? WHERE id = ?');
  return {
    restaurantOf(pkg: string) {
      const restaurant = ctx.restaurantByPackage(pkg);
      if (!restaurant) throw notFound('restaurant');
      return restaurant;
    },
    rememberOneid(customer: CustomerRow, oneid: string | null): CustomerRow {
      if (oneid === null || oneid === customer.oneid) return customer;
      setOneid.run(oneid, nowIso(), customer.id);
      return { ...customer, oneid };
    },
  };
}

type Parts = ReturnType<typeof sessionParts>;

/** Sign-in, registration, the guest start and the app switch. */
export function registerSession(app: Api, ctx: Ctx, tokens: Tokens, limits: AuthLimits) {
  const spend = attemptLimits(app, ctx.db, limits);
  const parts = sessionParts(ctx);
  signIn(app, ctx, tokens, parts, spend.signIn);
  register(app, ctx, tokens, parts, spend.register);
  guestRoutes(app, ctx, tokens, parts);
}

function signIn(app: Api, ctx: Ctx, tokens: Tokens, parts: Parts, spend: Spend) {
  const customerByEmail = CUSTOMER_BY_EMAIL.prepare(ctx.db);
  // Unknown e-mail addresses cost a hash comparison too, so timing does not tell which accounts exist.
  const decoyHash = hashPasswordSync('not a password of anyone');

  app.post('/api/login', { schema: { body: LOGIN } }, async (request) => {
    const { user, pass, rest_id, oneid } = request.body;
    const succeeded = await spend(request, request.body);
    const restaurant = parts.restaurantOf(rest_id);
    const customer = customerByEmail.get(restaurant.id, emailKey(user));
    const ok = await verifyPassword(pass, customer?.password_hash ?? decoyHash);
    if (!customer || !ok) throw new HttpError(401, 'wrong e-mail address or password');
    succeeded();
    const current = parts.rememberOneid(customer, oneid);
    return sessionAnswer(restaurant, current, tokens.issue(current));
  });
}

function register(app: Api, ctx: Ctx, tokens: Tokens, parts: Parts, spend: Spend) {
  const customerByEmail = CUSTOMER_BY_EMAIL.prepare(ctx.db);
  const byId = CUSTOMER_BY_ID.prepare(ctx.db);
  const insertCustomer = ctx.db.prepare(
    `INSERT INTO customers (token_key, restaurant_id, email, email_key, name, password_hash, oneid, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const taken = () => new HttpError(409, 'this e-mail address is already registered');

  app.post('/api/register', { schema: { body: REGISTER } }, async (request) => {
    const { name, pass, rest_id, oneid } = request.body;
    const succeeded = await spend(request, request.body);
    const email = request.body.email.trim();
    const restaurant = parts.restaurantOf(rest_id);
    if (!name.trim()) throw new HttpError(400, 'a name is needed');
    if (!isEmailAddress(email)) throw new HttpError(400, 'the e-mail address is not valid');
    if (pass.length < 8) throw new HttpError(400, 'the password needs at least 8 characters');
    const key = emailKey(email);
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
    const customer = byId.get(id)!;
    return sessionAnswer(restaurant, customer, tokens.issue(customer));
  });
}

function guestRoutes(app: Api, ctx: Ctx, tokens: Tokens, parts: Parts) {
  app.post('/nologin/nologin', { schema: { body: SIGNATURE } }, async (request) =>
    sessionAnswer(parts.restaurantOf(request.body.signature), null),
  );

  app.post('/api/UpOneid', { schema: { body: body({ oneid: ONEID }) } }, async (request) => {
    const customer = parts.rememberOneid(await ctx.customerOf(request), request.body.oneid);
    const restaurant = ctx.restaurantById(customer.restaurant_id)!;
    return sessionAnswer(restaurant, customer, tokens.issue(customer));
  });

  app.get('/api/getActive', async (request) => {
    const customer = await ctx.customerOf(request);
    return { active: ctx.restaurantById(customer.restaurant_id)!.app_enabled === 1 };
  });

  app.post('/nologin/getActive', { schema: { body: SIGNATURE } }, async (request) => ({
    active: parts.restaurantOf(request.body.signature).app_enabled === 1,
  }));
}
