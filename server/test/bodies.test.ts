/*
 * Sends requests that are wrong in some way and checks that each refusal has the right status and,
 * nearly everywhere, a JSON object with an error text. The cases go from broken JSON and wrong
 * field types through content types, body size and path parts down to bytes that are not HTTP at
 * all. The post helper sends a body exactly as written, api and admin send values, and rawAnswer
 * bypasses the HTTP client with a plain socket. A few valid requests stand among them to show
 * where the limits lie and that the server still answers.
 */
import { connect } from 'node:net';

import { newCustomer, PACKAGE, send, serverSuite } from './harness';

const { server, api, admin } = serverSuite();
let token: string;

// The requests carry a real customer's token, so a 400 comes from the body and not from a missing
// sign-in.
beforeAll(async () => {
  token = (await newCustomer(api)).token;
});

const APP_TYPE = 'application/json; charset=UTF-8';
/**
 * Takes the body as finished text, so that broken JSON, an empty body or a __proto__ key goes out
 * as written. In an object literal, __proto__ would set the prototype and JSON.stringify would
 * leave it out.
 */
const post = (path: string, body: string, contentType = APP_TYPE) =>
  send(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': contentType, authorization: `Token ${token}` },
    body,
  });

/**
 * Well formed as it stands, with null for options not chosen. Each case that spreads it spoils one
 * field, so the refusal can only be about that field.
 */
const goodAdd = { ppk: '1', rpk: '1', att: null, ext: null, pizz: null };

// Types are not converted: "true" is no boolean, 0 is not false, and quantity must be digits in a
// text, so both the number 2 and the text "-1" are refused. A promotion takes no extras, so even a
// list of proper numbers is a fault there.
test.each([
  ['text that is not JSON', 'api/addCart', '{"ppk": "1",'],
  ['an empty body', 'api/checkout', ''],
  ['a JSON array', 'api/checkout', '[]'],
  ['JSON null', 'api/checkout', 'null'],
  ['a missing field', 'api/checkout', JSON.stringify({ delivery: true, notes: '' })],
  ['"delivery" as a text', 'api/checkout', JSON.stringify({ delivery: 'true', notes: '', isCard: false })],
  ['"isCard" as a number', 'api/checkout', JSON.stringify({ delivery: true, notes: '', isCard: 0 })],
  ['"quantity" as a number', 'api/editCart', JSON.stringify({ cartPK: '1', rpk: '1', quantity: 2 })],
  ['a negative "quantity"', 'api/editCart', JSON.stringify({ cartPK: '1', rpk: '1', quantity: '-1' })],
  ['"ext" as a text', 'api/addCart', JSON.stringify({ ...goodAdd, ext: '3,7' })],
  ['"ext" holding texts', 'api/addCart', JSON.stringify({ ...goodAdd, ext: ['3'] })],
  ['"att" as a number', 'api/addCart', JSON.stringify({ ...goodAdd, att: 3 })],
  [
    'a promotion with extras',
    'api/addCartPromo',
    JSON.stringify({ ppk: '1', rpk: '1', att: null, ext: [1] }),
  ],
  [
    'a prototype-polluting key',
    'api/checkout',
    '{"delivery":true,"notes":"","isCard":false,"__proto__":{"x":1}}',
  ],
  [
    'a postal code of letters',
    'api/getProfile',
    JSON.stringify({ address: '', city: '', postal: 'ABCD', phone: '' }),
  ],
])('%s answers 400 with a JSON error', async (_case, path, body) => {
  const answer = await post(path, body);
  expect(answer.status).toBe(400);
  expect(answer.json).toEqual({ error: expect.any(String) });
});

// The refusal names the first fault, the way clients and the admin have always been told it.
test.each([
  ['api/checkout', "body must have required property 'isCard'", { delivery: true, notes: '' }],
  ['api/checkout', 'body/delivery must be boolean', { delivery: 'true', notes: '', isCard: false }],
  ['api/checkout', 'body must be object', []],
  ['api/editCart', 'body/quantity must match pattern "^[0-9]+$"', { cartPK: '1', rpk: '1', quantity: '-1' }],
  [
    'api/addCart',
    'body/att must be string, body/att must be null, body/att must match a schema in anyOf',
    { ...goodAdd, att: 3 },
  ],
  [
    'api/addCart',
    'body/ext/0 must be >= 0, body/ext must be null, body/ext must match a schema in anyOf',
    { ...goodAdd, ext: [-1] },
  ],
  [
    'api/register',
    'body/name must NOT have more than 100 characters',
    {
      name: '\u{1F600}'.repeat(101),
      email: 'x@example.com',
      pass: 'jelszo-1234',
      rest_id: PACKAGE,
      oneid: null,
    },
  ],
])('%s is refused: %s', async (path, message, body) => {
  // Where a field may have one of two types, the message gives the fault of each and then the
  // anyOf that failed. For att: 3 that makes three parts: not a string, not null, no schema
  // matched.
  const answer = await api.post(path, body, token);
  expect(answer.status).toBe(400);
  expect(answer.json).toEqual({ error: `invalid request: ${message}` });
});

// Each of these characters takes two UTF-16 units, so the name has a JavaScript length of 200. It
// passes at 100 characters and is refused at 101 above, which shows that units are not what is
// counted. The time in the email keeps the address from being taken already.
test('a name of 100 characters outside the basic plane is taken: lengths count characters', async () => {
  const answer = await api.post('api/register', {
    name: '\u{1F600}'.repeat(100),
    email: `wide-${Date.now()}@example.com`,
    pass: 'jelszo-1234',
    rest_id: PACKAGE,
    oneid: null,
  });
  expect(answer.status).toBe(200);
});

// The appcast name is part of the path, so its fault is reported under params and not body. The
// const assertion keeps the method names as literal types, which admin[method] needs.
test.each([
  ['patch', 'restaurants/1', 'body must NOT have additional properties', { x: 1 }],
  ['patch', 'restaurants/1', 'body/minOrder must be integer', { minOrder: 1.5 }],
  ['put', 'appcast/a.xml', "body/items/0 must have required property 'url'", { items: [{ version: '1' }] }],
  ['put', 'appcast/.x', 'params/name must match pattern "^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$"', { items: [] }],
] as const)('admin %s %s is refused: %s', async (method, path, message, body) => {
  const answer = await admin[method](path, body);
  expect(answer.status).toBe(400);
  expect(answer.json).toEqual({ error: `invalid request: ${message}` });
});

// The text/plain body is the same JSON that would be well formed under the right type, so the
// content type alone causes its refusal.
test.each([
  ['text/plain', JSON.stringify(goodAdd)],
  ['application/xml', '<cart/>'],
])('a body sent as %s answers 400', async (type, body) => {
  expect((await post('api/addCart', body, type)).status).toBe(400);
});

// The notes alone are 100,000 bytes and the other fields push the body past that. A 413 and not a
// 400 shows that it is stopped for its size before the fields are judged.
test('a body over the size limit answers 413', async () => {
  const answer = await post(
    'api/checkout',
    JSON.stringify({ delivery: true, notes: 'x'.repeat(100_000), isCard: false }),
  );
  expect(answer.status).toBe(413);
  expect(answer.json).toEqual({ error: expect.any(String) });
});

// An empty body is a fault in a POST to checkout, but must not be one in a GET.
test('a GET carrying the JSON content type and no body is answered', async () => {
  expect((await api.get('api/getTotal', token)).status).toBe(200);
  expect((await api.get('api/getcat/1')).status).toBe(200);
});

test('sign-in with a malformed body answers 400, and the server keeps answering', async () => {
  for (const body of [
    '{',
    '"demo"',
    JSON.stringify({ user: 'demo@example.com', pass: 5, rest_id: PACKAGE, oneid: null }),
  ])
    expect((await post('api/login', body)).status).toBe(400);
  // A proper sign-in after the three refusals shows that none of them left the server unable to
  // answer.
  expect(
    (
      await api.post('api/login', {
        user: 'demo@example.com',
        pass: 'demo1234',
        rest_id: PACKAGE,
        oneid: null,
      })
    ).status,
  ).toBe(200);
});

// An id in the path that is text, a fraction or negative gets 404, unlike a wrong field in a body.
// It is treated like an address that does not exist.
test.each([
  'api/getcat/abc',
  'api/getcat/1.5',
  'api/getcatList/1/999',
  'api/getAtt/-1',
  'api/getTime2/null',
  'api/nothing-here',
  'api/getAllAtt/',
])('GET %s answers 404 with a JSON error', async (path) => {
  const answer = await api.get(path);
  expect(answer.status).toBe(404);
  expect(answer.json).toEqual({ error: expect.any(String) });
});

// In %E0%A4%A the last escape lacks a digit, while %ff is a complete escape whose byte is not
// valid UTF-8; both get 400. The 120 digits are over the limit of 100 for one path part, which
// makes the address too long, 414, before it is read as an id.
test.each([
  { what: 'a broken percent escape', path: 'api/getcat/%E0%A4%A', status: 400 },
  { what: 'a lone percent sign', path: 'api/getcat/%', status: 400 },
  { what: 'a broken escape in a picture name', path: 'pictures/%ff.png', status: 400 },
  { what: 'a path part over 100 characters', path: `api/getcat/${'1'.repeat(120)}`, status: 414 },
])('GET with $what answers $status with a JSON error', async ({ path, status }) => {
  const answer = await api.get(path);
  expect(answer.status).toBe(status);
  expect(answer.json).toEqual({ error: expect.any(String) });
});

/** The raw answer to bytes that are not a readable HTTP request. */
const rawAnswer = (bytes: string) =>
  new Promise<string>((resolve, reject) => {
    // A plain socket sends the bytes untouched, where an HTTP client would encode or refuse such
    // an address.
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1', () => socket.write(bytes));
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // The answer counts as complete when the connection closes, so the server must close it after
    // refusing; if it did not, the test would wait until it timed out.
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });

test.each([
  ['a space inside the address', 'GET /api/getcat/1 x HTTP/1.1\r\nHost: a\r\n\r\n'],
  ['a control character in the address', 'GET /api/get\u0001cat/1 HTTP/1.1\r\nHost: a\r\n\r\n'],
  ['a line that is not HTTP', 'NONSENSE\r\n\r\n'],
])('a request with %s answers 400 with a JSON error', async (_case, bytes) => {
  const answer = await rawAnswer(bytes);
  expect(answer).toMatch(/^HTTP\/1\.1 400 /);
  // The body begins after the empty line, four characters past the start of \r\n\r\n. It parses
  // only if plain JSON follows, with no chunk sizes around it.
  expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ error: expect.any(String) });
});
