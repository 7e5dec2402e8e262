import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, type Db } from '../src/db';
import { createThrottle, databaseStore, wrongTokenLimit } from '../src/limits';

let dir: string;
let db: Db;
let clock: number;
const now = () => clock;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ordering-throttle-'));
  db = openDatabase(join(dir, 'db.sqlite3'));
  clock = Date.UTC(2025, 0, 1);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const rows = (table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('failures per account and client', () => {
  const throttle = (allowance = 3, windowSeconds = 600) =>
    createThrottle(db, 'sign-in', { allowance, windowSeconds }, now)!;

  test('past the allowance each failure doubles the wait, up to the window', () => {
    const t = throttle(3, 5);
    const waits: number[] = [];
    for (let i = 0; i < 10; i++) {
      const wait = t.attempt('anna', '10.0.0.1');
      waits.push(wait);
      clock += wait * 1000;
    }
    // three free failures, then waits of 1, 2 and 4 s, then the 5 s window; waiting each out in full
    expect(waits).toEqual([0, 0, 0, 1, 0, 2, 0, 4, 0, 5]);
  });

  test('refused attempts neither count nor lengthen the wait', () => {
    const t = throttle(1);
    t.attempt('anna', '10.0.0.1');
    const waits = [];
    for (let i = 0; i < 3; i++) {
      waits.push(t.attempt('anna', '10.0.0.1'));
      clock += 400;
    }
    expect(waits).toEqual([1, 1, 1]);
    clock += 1000;
    // the next failure is the second one: a 2 s wait, not a longer one
    expect([t.attempt('anna', '10.0.0.1'), t.attempt('anna', '10.0.0.1')]).toEqual([0, 2]);
  });

  test("one pair's failures lock out neither another client nor another account nor registration", () => {
    const t = throttle(2);
    const registrations = createThrottle(db, 'register', { allowance: 2, windowSeconds: 600 }, now)!;
    for (let i = 0; i < 3; i++) t.attempt('anna', '10.0.0.1');
    expect(t.attempt('anna', '10.0.0.1')).toBeGreaterThan(0);
    expect(t.attempt('anna', '10.0.0.2')).toBe(0);
    expect(t.attempt('bela', '10.0.0.1')).toBe(0);
    expect(registrations.attempt('anna', '10.0.0.1')).toBe(0);
  });

  test('a success, or a window without failures, forgets the count', () => {
    const t = throttle(2);
    t.attempt('anna', '10.0.0.1');
    t.clear('anna', '10.0.0.1');
    expect([t.attempt('anna', '10.0.0.1'), t.attempt('anna', '10.0.0.1')]).toEqual([0, 0]);
    clock += 600_000;
    expect([t.attempt('anna', '10.0.0.1'), t.attempt('anna', '10.0.0.1')]).toEqual([0, 0]);
  });

  test('expired rows are removed by later writes', () => {
    const t = throttle(2, 60);
    for (let i = 0; i < 50; i++) t.attempt(`user${i}`, '10.0.0.1');
    expect(rows('auth_failures')).toBe(50);
    clock += 60_000;
    t.attempt('anna', '10.0.0.2');
    expect(rows('auth_failures')).toBe(1);
  });

  test('an allowance of 0 turns it off', () => {
    expect(createThrottle(db, 'sign-in', { allowance: 0, windowSeconds: 600 }, now)).toBeNull();
  });
});

describe('the rate-limit store', () => {
  type Counted = { current: number; ttl: number };
  const Store = () => databaseStore(db, now);
  const call = (
    store: InstanceType<ReturnType<typeof Store>>,
    method: 'incr' | 'read' | 'decr',
    key: string,
    windowMs = 10_000,
  ) =>
    new Promise<Counted>((resolve, reject) =>
      store[method]!(key, (error, result) => (error ? reject(error) : resolve(result!)), windowMs, 5),
    );

  test('counts in a fixed window, peeks without counting and refunds down to zero', async () => {
    const store = new (Store())({});
    expect(await call(store, 'incr', 'a')).toEqual({ current: 1, ttl: 10_000 });
    clock += 4000;
    expect(await call(store, 'incr', 'a')).toEqual({ current: 2, ttl: 6000 });
    expect(await call(store, 'read', 'a')).toEqual({ current: 2, ttl: 6000 });
    expect(await call(store, 'incr', 'b')).toEqual({ current: 1, ttl: 10_000 });
    expect(await call(store, 'decr', 'a')).toEqual({ current: 1, ttl: 6000 });
    expect(await call(store, 'decr', 'a')).toEqual({ current: 0, ttl: 6000 });
    expect(await call(store, 'decr', 'a')).toEqual({ current: 0, ttl: 6000 });

    // a new window starts once the old one is over; an expired count is neither read nor refunded
    clock += 6000;
    expect(await call(store, 'read', 'a')).toEqual({ current: 0, ttl: 0 });
    expect(await call(store, 'decr', 'a')).toEqual({ current: 0, ttl: 0 });
    expect(await call(store, 'incr', 'a')).toEqual({ current: 1, ttl: 10_000 });
    expect(await call(store, 'read', 'b')).toEqual({ current: 1, ttl: 4000 });

    // expired rows go with the next count
    clock += 10_000;
    await call(store, 'incr', 'c');
    expect(rows('rate_limits')).toBe(1);
  });

  test('counts survive a new store on the same database', async () => {
    await call(new (Store())({}), 'incr', 'a');
    expect(await call(new (Store())({}), 'incr', 'a')).toMatchObject({ current: 2 });
  });

  test('a database error reaches the callback', async () => {
    const store = new (Store())({});
    db.exec('DROP TABLE rate_limits');
    await expect(call(store, 'incr', 'a')).rejects.toThrow(/no such table/);
  });

  // the plugin hands a limiter's own settings to child()
  test.each(['continueExceeding', 'exponentialBackoff'])('%s is refused, not ignored', (option) => {
    expect(() => new (Store())({ [option]: true })).toThrow(/fixed windows/);
    expect(() => new (Store())({}).child({ [option]: true } as never)).toThrow(/fixed windows/);
  });
});

describe('wrong admin tokens per client', () => {
  test('past the allowance each one is told a doubling wait, up to the window; a window later it is forgotten', () => {
    const limit = wrongTokenLimit({ allowance: 2, windowSeconds: 8 }, now)!;
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      waits.push(limit.wrong('10.0.0.1'));
      // waiting it out does not clear the count: only a window without a wrong token does
      clock += 1000;
    }
    expect(waits).toEqual([0, 0, 1, 2, 4, 8, 8]);
    expect(limit.wrong('10.0.0.2')).toBe(0);
    clock += 8000;
    expect(limit.wrong('10.0.0.1')).toBe(0);
  });

  test('a flood from very many addresses drops the oldest first and keeps the latest', () => {
    const limit = wrongTokenLimit({ allowance: 1, windowSeconds: 600 }, now)!;
    limit.wrong('10.0.0.1');
    for (let i = 0; i < 20_000; i++) limit.wrong(`2001:db8:${i.toString(16)}::`);
    expect(limit.wrong('2001:db8:4e1f::')).toBe(1);
    expect(limit.wrong('10.0.0.1')).toBe(0);
  });
});
