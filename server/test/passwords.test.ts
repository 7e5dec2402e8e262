import { hashPassword, hashPasswordSync, verifyPassword } from '../src/passwords';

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
