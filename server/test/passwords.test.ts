import { hashPassword, hashPasswordSync, inTurn, verifyPassword } from '../src/passwords';

test('a hash verifies its own password only, and two hashes of one password differ', async () => {
  const stored = await hashPassword('titkos-jelszo');
  expect(stored).toMatch(/^\$scrypt\$ln=14,r=8,p=1\$[\w-]+\$[\w-]+$/);
  expect(await hashPassword('titkos-jelszo')).not.toBe(stored);
  expect(await verifyPassword('titkos-jelszo', stored)).toBe(true);
  expect(await verifyPassword('titkos-jelszO', stored)).toBe(false);
  expect(await verifyPassword('titkos-jelszo', hashPasswordSync('titkos-jelszo'))).toBe(true);
});

test.each([
  ['a bcrypt hash', '$2a$10$abcdefghijklmnopqrstuuJ2y3a9bM4u8m0W4m4m4m4m4m4m4m4m'],
  ['an empty text', ''],
  [
    'a cost beyond the bounds',
    '$scrypt$ln=30,r=8,p=1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
  ],
])('%s verifies nothing', async (_case, stored) => {
  expect(await verifyPassword('demo1234', stored)).toBe(false);
});

test('many checks at once each get their own answer', async () => {
  const stored = hashPasswordSync('jelszo-1234');
  const passwords = Array.from({ length: 9 }, (_, i) => (i % 2 ? 'jelszo-1234' : 'wrong'));
  const results = await Promise.all(passwords.map((p) => verifyPassword(p, stored)));
  expect(results).toEqual(passwords.map((p) => p === 'jelszo-1234'));
});

test('tasks in turn: at most so many run, the others start in the order they came, a failure passes its place on', async () => {
  const turn = inTurn(2);
  const started: number[] = [];
  const finish: ((fail: boolean) => void)[] = [];
  const outcomes = Array.from({ length: 5 }, (_, i) =>
    turn(
      () =>
        new Promise<number>((resolve, reject) => {
          started.push(i);
          finish[i] = (fail) => (fail ? reject(new Error(`task ${i}`)) : resolve(i));
        }),
    ),
  );
  const all = Promise.allSettled(outcomes);
  const settled = () => new Promise((resolve) => setImmediate(resolve));
  await settled();
  expect(started).toEqual([0, 1]);
  finish[1](true);
  await settled();
  expect(started).toEqual([0, 1, 2]);
  finish[0](false);
  finish[2](false);
  await settled();
  expect(started).toEqual([0, 1, 2, 3, 4]);
  finish[3](false);
  finish[4](false);
  expect(await all).toEqual([
    { status: 'fulfilled', value: 0 },
    { status: 'rejected', reason: new Error('task 1') },
    { status: 'fulfilled', value: 2 },
    { status: 'fulfilled', value: 3 },
    { status: 'fulfilled', value: 4 },
  ]);
  // every place was given back, and no more: two run at once again, the third waits
  const again: number[] = [];
  const release: (() => void)[] = [];
  const more = [0, 1, 2].map((i) =>
    turn(() => new Promise<void>((resolve) => (again.push(i), release.push(resolve)))),
  );
  await settled();
  expect(again).toEqual([0, 1]);
  release.forEach((r) => r());
  await settled();
  release.forEach((r) => r());
  await Promise.all(more);
  expect(again).toEqual([0, 1, 2]);
});
