import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO, PACKAGE, serverSuite, spawnServer } from './harness';

const { server, api, admin } = serverSuite();

const login = (user: string, pass: string, restId = PACKAGE, oneid: string | null = null) =>
  api.post('api/login', { user, pass, rest_id: restId, oneid });

test('the demo customer signs in with a signed token and the session fields', async () => {
  const answer = await login(DEMO.user, DEMO.pass);
  expect(answer.status).toBe(200);
  expect(answer.json).toEqual({
    jwt: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/),
    pk: expect.any(Number),
    name: 'Demó Vásárló',
    email: DEMO.user,
    phone: '+36 30 123 4567',
    address: 'Kárász utca 5., 6720 Szeged',
    restName: 'Demó Étterem és Pizzéria',
    restID: expect.any(Number),
    restid: expect.any(Number),
  });
  // the token opens the account's calls
  const profile = await api.get('api/getProfile', answer.json.jwt);
  expect(profile.json).toMatchObject({
    id: answer.json.pk,
    email: DEMO.user,
    adress: 'Kárász utca 5.',
    zipcode: 6720,
  });
});

test.each([
  { what: 'a wrong password', user: DEMO.user, pass: 'demo12345', restId: PACKAGE, status: 401 },
  {
    what: 'an unknown e-mail address',
    user: 'nobody@example.com',
    pass: DEMO.pass,
    restId: PACKAGE,
    status: 401,
  },
  {
    what: 'the e-mail in other letter case',
    user: 'DEMO@Example.com',
    pass: DEMO.pass,
    restId: PACKAGE,
    status: 200,
  },
  { what: 'an unknown app', user: DEMO.user, pass: DEMO.pass, restId: 'com.example.other', status: 404 },
])('sign-in with $what answers $status', async ({ user, pass, restId, status }) => {
  const answer = await login(user, pass, restId);
  expect(answer.status).toBe(status);
  if (status !== 200) expect(answer.json).toEqual({ error: expect.any(String) });
});

test('a signing key generated on first start is readable by its owner only', () => {
  expect(statSync(join(server.dataDir, 'jwt-secret')).mode & 0o777).toBe(0o600);
});

test('the database files are readable by their owner only, also in a data folder that was there', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'ordering-modes-'));
  chmodSync(dataDir, 0o755);
  const own = await spawnServer({ dataDir });
  try {
    // the seed has written, so the write-ahead files are there too
    for (const file of ['ordering.sqlite3', 'ordering.sqlite3-wal', 'ordering.sqlite3-shm'])
      expect({ file, mode: statSync(join(dataDir, file)).mode & 0o777 }).toEqual({ file, mode: 0o600 });
  } finally {
    await own.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('registration', () => {
  const register = (email: string, pass = 'titkos-jelszo', name = 'Új Vendég') =>
    api.post('api/register', { name, email, pass, rest_id: PACKAGE, oneid: 'push-1' });

  test('answers the session with a token, and the password signs in afterwards', async () => {
    const answer = await register('uj.vendeg@example.com');
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({
      name: 'Új Vendég',
      email: 'uj.vendeg@example.com',
      restid: answer.json.restID,
    });
    expect((await api.get('api/getProfile', answer.json.jwt)).json.oneid).toBe('push-1');
    expect((await login('uj.vendeg@example.com', 'titkos-jelszo')).status).toBe(200);
    expect((await register('Uj.Vendeg@example.com')).status).toBe(409);
  });

  test('parallel registrations of one address: one account, every other answer 409', async () => {
    const statuses = await Promise.all(
      Array.from({ length: 6 }, async () => (await register('verseny@example.com')).status),
    );
    expect(statuses.sort()).toEqual([200, 409, 409, 409, 409, 409]);
  });

  test('addresses that differ only in case, accents written apart or letter variants are one account', async () => {
    expect((await register('Éva.Strauß@Example.hu')).status).toBe(200);
    for (const lookAlike of [
      'éva.strauss@example.hu',
      'ÉVA.STRAUSS@EXAMPLE.HU',
      'E\u0301va.Strauß@Example.hu',
      'Éva.Strauß@\uFF25xample.hu',
    ])
      expect({ lookAlike, status: (await register(lookAlike)).status }).toEqual({ lookAlike, status: 409 });
    expect((await login('ÉVA.STRAUSS@example.hu', 'titkos-jelszo')).status).toBe(200);
  });

  test.each([
    ['NUL', 'anna\u0000@example.hu'],
    ['a zero-width space', 'an\u200Bna@example.hu'],
    ['a zero-width joiner', 'anna@exa\u200Dmple.hu'],
    ['a direction mark', 'anna\u202E@example.hu'],
    ['a bell', 'anna\u0007@example.hu'],
  ])('refuses an address holding %s with 400', async (_case, email) => {
    expect((await register(email)).status).toBe(400);
  });

  test.each([
    ['a password under 8 characters', 'rovid1@example.com', 'rovid12'],
    ['an e-mail address without a domain', 'rovid2@', 'titkos-jelszo'],
    ['a password over 200 characters', 'rovid3@example.com', 'é'.repeat(201)],
  ])('refuses %s with 400', async (_case, email, pass) => {
    expect((await register(email, pass)).status).toBe(400);
  });
});

test('a guest entry answers the restaurant and no token', async () => {
  const answer = await api.post('nologin/nologin', { signature: PACKAGE });
  expect(answer.status).toBe(200);
  expect(answer.json).not.toHaveProperty('jwt');
  expect(answer.json).toMatchObject({
    restName: 'Demó Étterem és Pizzéria',
    restID: expect.any(Number),
    pk: null,
  });
  expect((await api.post('nologin/nologin', { signature: 'com.example.other' })).status).toBe(404);
});

test('the push identifier report stores it and answers a fresh session', async () => {
  const token = (await login(DEMO.user, DEMO.pass)).json.jwt;
  const answer = await api.post('api/UpOneid', { oneid: 'device-42' }, token);
  expect(answer.status).toBe(200);
  expect(answer.json).toMatchObject({ jwt: expect.any(String), email: DEMO.user });
  expect((await api.get('api/getProfile', answer.json.jwt)).json.oneid).toBe('device-42');
});

test('the activity checks follow the switch on the restaurant side', async () => {
  const token = (await login(DEMO.user, DEMO.pass)).json.jwt;
  const restId = (await api.post('nologin/nologin', { signature: PACKAGE })).json.restID;
  const both = async () => [
    (await api.get('api/getActive', token)).json,
    (await api.post('nologin/getActive', { signature: PACKAGE })).json,
  ];
  expect(await both()).toEqual([{ active: true }, { active: true }]);
  expect((await admin.patch(`restaurants/${restId}`, { appEnabled: false })).status).toBe(200);
  expect(await both()).toEqual([{ active: false }, { active: false }]);
  await admin.patch(`restaurants/${restId}`, { appEnabled: true });
  expect(await both()).toEqual([{ active: true }, { active: true }]);
});
