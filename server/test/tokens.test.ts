import { createHmac } from 'node:crypto';

import { serverSuite, signIn } from './harness';

// The server's signing key is known here, so a token can be made with every claim but one right.
const SECRET = 'a signing key this file knows';
const { api } = serverSuite({ jwtSecret: SECRET });

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const hmac = (hash: string, input: string, key = SECRET) =>
  createHmac(hash, key).update(input).digest('base64url');

interface Claims {
  sub?: unknown;
  rest?: unknown;
  iss?: unknown;
  iat?: unknown;
  exp?: unknown;
  nbf?: unknown;
}

/** A token made by hand: a header and claims, signed with an HMAC of the given hash (or unsigned). */
function token(header: object, claims: Claims, hash: string | null = 'sha256', key = SECRET): string {
  const input = `${part(header)}.${part(claims)}`;
  return `${input}.${hash ? hmac(hash, input, key) : ''}`;
}

const now = () => Math.floor(Date.now() / 1000);
const HS256 = { alg: 'HS256', typ: 'JWT' };
let issued: Required<Pick<Claims, 'sub' | 'rest'>>;

beforeAll(async () => {
  const [, payload] = (await signIn(api)).split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
  expect(claims).toEqual({
    sub: expect.any(String),
    rest: expect.any(Number),
    iss: 'ordering-server',
    iat: expect.any(Number),
    // thirty days
    exp: claims.iat + 30 * 24 * 3600,
  });
  issued = { sub: claims.sub, rest: claims.rest };
});

const claims = (change: Claims = {}): Claims => ({
  ...issued,
  iss: 'ordering-server',
  iat: now() - 60,
  exp: now() + 3600,
  ...change,
});

const profileWith = (jwt: string) => api.get('api/getProfile', jwt);

test.each([
  ['one as the server issues them', () => token(HS256, claims())],
  // a token of an earlier server: only alg in its header
  ['one with no typ in its header', () => token({ alg: 'HS256' }, claims())],
])('a well-signed token is taken: %s', async (_case, make) => {
  expect((await profileWith(make())).status).toBe(200);
});

test.each([
  ['unsigned, alg none', () => token({ alg: 'none', typ: 'JWT' }, claims(), null)],
  ['alg none with an HS256 signature', () => token({ alg: 'none', typ: 'JWT' }, claims())],
  ['HS256 with its signature left off', () => token(HS256, claims(), null)],
  ['HS512 with the right key', () => token({ alg: 'HS512', typ: 'JWT' }, claims(), 'sha512')],
  ['HS384 with the right key', () => token({ alg: 'HS384', typ: 'JWT' }, claims(), 'sha384')],
  ['no alg', () => token({ typ: 'JWT' }, claims())],
  ['signed with another key', () => token(HS256, claims(), 'sha256', 'a key the server does not have')],
  [
    'claims changed after signing',
    () => {
      const [header, , signature] = token(HS256, claims()).split('.');
      return `${header}.${part(claims({ rest: 999 }))}.${signature}`;
    },
  ],
  ['another issuer', () => token(HS256, claims({ iss: 'another-server' }))],
  ['no issuer', () => token(HS256, claims({ iss: undefined }))],
  ['expired', () => token(HS256, claims({ iat: now() - 7200, exp: now() - 1 }))],
  ['no expiry', () => token(HS256, claims({ exp: undefined }))],
  ['an expiry that is not a number', () => token(HS256, claims({ exp: 'tomorrow' }))],
  ['not valid before a time to come', () => token(HS256, claims({ nbf: now() + 3600 }))],
  ['no subject', () => token(HS256, claims({ sub: undefined }))],
  ['a subject of no customer', () => token(HS256, claims({ sub: 'no-such-customer' }))],
  ['a subject that is not a text', () => token(HS256, claims({ sub: 1 }))],
  ['another restaurant', () => token(HS256, claims({ rest: 999 }))],
  ['no restaurant', () => token(HS256, claims({ rest: undefined }))],
  ['claims that are not an object', () => `${part(HS256)}.${Buffer.from('"x"').toString('base64url')}.x`],
])('a token is refused with 401: %s', async (_case, make) => {
  const answer = await profileWith(make());
  expect(answer.status).toBe(401);
  expect(answer.json).toEqual({ error: 'a valid token is needed' });
});
