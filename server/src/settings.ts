import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const MIN_SECRET_LENGTH = 16;

/**
 * A secret given as a setting, or the one kept in the data folder, or a new one written there
 * readable by its owner only. Secrets are never printed.
 */
export function resolveSecret(dataDir: string, fileName: string, given: string | undefined): string {
  if (given !== undefined && given !== '') {
    if (given.length < MIN_SECRET_LENGTH)
      throw new Error(`${fileName}: a secret needs at least ${MIN_SECRET_LENGTH} characters`);
    return given;
  }
  const file = join(dataDir, fileName);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= MIN_SECRET_LENGTH) return stored;
  }
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

export function ensureDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

export const DATABASE_FILE = 'ordering.sqlite3';
export const ADMIN_TOKEN_FILE = 'admin-token';
export const JWT_SECRET_FILE = 'jwt-secret';
/** held by the running server (see lock.ts); never removed, so every holder locks the same file */
export const LOCK_FILE = 'server.lock';

/** A whole-number setting from the environment; an empty or missing one takes the fallback. */
export function wholeNumber(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  max: number,
  min = 0,
): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,10}$/.test(text) || Number(text) > max || Number(text) < min)
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got ${JSON.stringify(text)}`);
  return Number(text);
}
