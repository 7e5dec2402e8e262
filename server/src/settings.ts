import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** What a secret must have: its length, and its different characters (a guessable token repeats). */
interface SecretRule {
  /** the environment variable that may give it */
  setting: string;
  /** where it is kept when no setting gives it, in the data folder */
  file: string;
  minLength: number;
  minDistinct: number;
}

export const DATABASE_FILE = 'ordering.sqlite3';
export const ADMIN_TOKEN_FILE = 'admin-token';
export const JWT_SECRET_FILE = 'jwt-secret';

// The admin token opens the whole restaurant, and anyone who reaches the server may try it.
export const ADMIN_TOKEN: SecretRule = {
  setting: 'ADMIN_TOKEN',
  file: ADMIN_TOKEN_FILE,
  minLength: 32,
  minDistinct: 16,
};
export const JWT_SECRET: SecretRule = {
  setting: 'JWT_SECRET',
  file: JWT_SECRET_FILE,
  minLength: 16,
  minDistinct: 1,
};

/** Why a secret falls short of its rule, or null when it meets it. */
function secretWeakness(secret: string, rule: SecretRule): string | null {
  const characters = [...secret];
  if (characters.length < rule.minLength)
    return `it needs at least ${rule.minLength} characters, it has ${characters.length}`;
  const distinct = new Set(characters).size;
  if (distinct < rule.minDistinct)
    return `it needs at least ${rule.minDistinct} different characters, it has ${distinct}`;
  return null;
}

/** A new random secret that meets the rule (256 bits; one that repeats too much is drawn again). */
export function newSecret(rule: SecretRule): string {
  for (;;) {
    const secret = randomBytes(32).toString('base64url');
    if (!secretWeakness(secret, rule)) return secret;
  }
}

/**
 * A secret given as a setting, or the one kept in the data folder, or a new one written there
 * readable by its owner only. A setting that falls short of the rule is refused; a kept one that does
 * is replaced. Secrets are never printed.
 */
export function resolveSecret(dataDir: string, rule: SecretRule, given: string | undefined): string {
  if (given !== undefined && given !== '') {
    const weakness = secretWeakness(given, rule);
    if (weakness) throw new Error(`${rule.setting} is too weak: ${weakness}`);
    return given;
  }
  const file = join(dataDir, rule.file);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (!secretWeakness(stored, rule)) return stored;
  }
  const secret = newSecret(rule);
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

export function ensureDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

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
