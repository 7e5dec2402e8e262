import { buildSettings } from '@/config';

import { closeKeptStoreForTests, openKeptStore } from './kept_store';
import { plainStorage } from './plainStorage';
import { secretVault } from './secretVault';

export type StoredValue = string | number | boolean | null;

/**
 * Every key the app keeps. "restID" and "restid" are two different keys on purpose: sign-in and
 * guest entry store only the first, a registration stores both, and only "restID" is ever read.
 */
export type SessionKey =
  | 'token'
  | 'restID'
  | 'restName'
  | 'name'
  | 'email'
  | 'username'
  | 'id'
  | 'phone'
  | 'address'
  | 'restid'
  | 'nologin'
  | 'oneid'
  | 'package';

/** Keys whose values are secrets: kept in the secret vault, never in plain storage, never logged. */
const SECRET_KEYS: ReadonlySet<string> = new Set<SessionKey>(['token']);

export interface SessionStore {
  read(key: SessionKey): StoredValue;
  write(key: SessionKey, value: StoredValue): void;
  remove(key: SessionKey): void;
}

interface Container {
  name: string;
  values: Map<string, StoredValue>;
  /** Persisting runs in the background, one write after another, so the last write wins. */
  queue: Promise<void>;
}

let container: Container | null = null;
let opening: Promise<void> | null = null;

const plainKey = (c: Container, key: string) => `${c.name}:${key}`;
// Secure-store names allow only letters, digits, ".", "-" and "_".
const secretName = (c: Container, key: string) => `${c.name.replace(/[^A-Za-z0-9._-]/g, '_')}.${key}`;

function decode(raw: string | null): StoredValue {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return value as StoredValue;
  } catch {
    // A damaged entry reads as absent rather than stopping the start.
  }
  return null;
}

async function load(name: string): Promise<Container> {
  const c: Container = { name, values: new Map(), queue: Promise.resolve() };
  const prefix = `${name}:`;
  const keys = (await plainStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
  const entries = keys.length ? await plainStorage.multiGet(keys) : [];
  for (const [k, raw] of entries) {
    const key = k.slice(prefix.length);
    if (SECRET_KEYS.has(key)) continue;
    const value = decode(raw);
    if (value !== null) c.values.set(key, value);
  }
  // A secret belongs to the session of the plain store: without one (a fresh install, while the
  // iOS keychain outlives the app) it is a leftover and is wiped.
  const freshInstall = c.values.size === 0;
  for (const key of SECRET_KEYS) {
    const value = await readSecret(c, key);
    if (value === null) continue;
    if (freshInstall) await forgetSecret(c, key);
    else c.values.set(key, value);
  }
  return c;
}

/** A secret the vault cannot give back (its key lost, say) counts as none: the customer signs in again. */
async function readSecret(c: Container, key: string): Promise<StoredValue> {
  try {
    return decode(await secretVault.get(secretName(c, key)));
  } catch (e: unknown) {
    console.warn(`session store: could not read "${key}"`, e instanceof Error ? e.message : '');
    await forgetSecret(c, key);
    return null;
  }
}

async function forgetSecret(c: Container, key: string) {
  try {
    await secretVault.remove(secretName(c, key));
  } catch (e: unknown) {
    console.warn(`session store: could not remove "${key}"`, e instanceof Error ? e.message : '');
  }
}

/**
 * Opens the default container once, and the customer's kept choices beside it; every later call
 * waits for the same opening.
 */
export function openSessionStore(name: string = buildSettings.storeContainer): Promise<void> {
  if (container?.name === name) return Promise.resolve();
  if (!opening) {
    opening = Promise.all([load(name), openKeptStore(name)]).then(
      ([c]) => {
        container = c;
      },
      (e: unknown) => {
        opening = null;
        throw e;
      },
    );
  }
  return opening;
}

function persist(c: Container, key: string, value: StoredValue) {
  const secret = SECRET_KEYS.has(key);
  const task = async () => {
    if (value === null) {
      await (secret ? secretVault.remove(secretName(c, key)) : plainStorage.removeItem(plainKey(c, key)));
    } else {
      const raw = JSON.stringify(value);
      await (secret ? secretVault.set(secretName(c, key), raw) : plainStorage.setItem(plainKey(c, key), raw));
    }
  };
  c.queue = c.queue.then(task).catch((e: unknown) => {
    // The value stays in memory for this run; only the key is named, never the value.
    console.warn(`session store: could not persist "${key}"`, e instanceof Error ? e.message : '');
  });
}

function opened(): Container {
  if (!container) throw new Error('The session store is not open yet');
  return container;
}

const handle: SessionStore = {
  read(key) {
    return opened().values.get(key) ?? null;
  },
  write(key, value) {
    const c = opened();
    if (value === null || value === undefined) c.values.delete(key);
    else c.values.set(key, value);
    persist(c, key, value ?? null);
  },
  remove(key) {
    const c = opened();
    c.values.delete(key);
    persist(c, key, null);
  },
};

/** A handle on the default container; all handles reach the same values. */
export function sessionStore(): SessionStore {
  return handle;
}

/** Resolves when everything written so far has reached the device. */
export function flushSessionStore(): Promise<void> {
  return container ? container.queue : Promise.resolve();
}

/** Forgets the in-memory copy, as a restart of the app would. For tests. */
export function closeSessionStoreForTests(): void {
  closeKeptStoreForTests();
  container = null;
  opening = null;
}
