import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// scrypt runs on libuv's thread pool: a sign-in never holds the event loop that serves everyone else.
// Stored as $scrypt$ln=<log2 N>,r=<r>,p=<p>$<salt>$<key>, base64url, so the cost can change later.
const LOG_N = 14;
const R = 8;
const P = 1;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
const MAX_MEMORY = 64 * 1024 * 1024;
const FORMAT = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d{1,2})\$([\w-]{16,64})\$([\w-]{16,128})$/;

const options = (logN: number, r: number, p: number): ScryptOptions => ({
  N: 2 ** logN,
  r,
  p,
  maxmem: MAX_MEMORY,
});

/** Runs at most `most` of the tasks it is given at once; the others wait, in the order they came. */
export function inTurn(most: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= most) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await task();
    } finally {
      // the place passes to the next in line, or is given back
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

/**
 * The thread pool the server's launchers give it (UV_THREADPOOL_SIZE, read by libuv before any code of
 * the server runs). Five hash at once, where Node's default pool of four would run four: each next
 * hash is started from the event loop, which under load starts it a little late, and the fifth makes
 * up for that (measured: 4 of 5 made a run of 64 sign-ins 12% slower than before, 5 of 6 10% faster).
 */
export const SERVER_THREAD_POOL = 6;

// The pool also reads the server's files and compresses its streamed answers: a run of sign-ins
// leaves one of its threads to them, the further hashes waiting here.
const POOL_THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const hashTurn = inTurn(Math.max(1, POOL_THREADS - 1));

const derive = (password: string, salt: Buffer, length: number, opts: ScryptOptions) =>
  hashTurn(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password, salt, length, opts, (error, key) => (error ? reject(error) : resolve(key))),
      ),
  );

const encode = (salt: Buffer, key: Buffer) =>
  `$scrypt$ln=${LOG_N},r=${R},p=${P}$${salt.toString('base64url')}$${key.toString('base64url')}`;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return encode(salt, await derive(password, salt, KEY_BYTES, options(LOG_N, R, P)));
}

/** For the seed and start-up, before the server takes requests. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return encode(salt, scryptSync(password, salt, KEY_BYTES, options(LOG_N, R, P)));
}

/** False for a wrong password and for a stored hash of any other form. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const match = FORMAT.exec(stored);
  if (!match) return false;
  const [logN, r, p] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (logN < 10 || logN > 20 || r < 1 || r > 32 || p < 1 || p > 16) return false;
  const expected = Buffer.from(match[5], 'base64url');
  const key = await derive(
    password,
    Buffer.from(match[4], 'base64url'),
    expected.length,
    options(logN, r, p),
  );
  return timingSafeEqual(key, expected);
}
