import { plainStorage } from './plainStorage';

/**
 * A few of a signed-in customer's own choices (recent delivery addresses, favourites), kept on the
 * device beside the session store and never among its keys: one entry per account and kind, under a
 * prefix the session store's entries never start with. Values are kept as written (JSON texts);
 * what they mean is read in kept_choices.ts. Loaded into memory with the session store, so a read
 * waits for nothing.
 */
export type KeptKind = 'addresses' | 'favourites';

interface Kept {
  prefix: string;
  values: Map<string, string>;
  queue: Promise<void>;
}

let kept: Kept | null = null;

const prefixOf = (container: string) => `choices~${container}/`;
const entryKey = (k: Kept, kind: KeptKind, account: string) => `${k.prefix}${kind}/${account}`;

/** Loads every kept entry of the container; an unreadable storage leaves nothing kept for this run. */
export async function openKeptStore(container: string): Promise<void> {
  const k: Kept = { prefix: prefixOf(container), values: new Map(), queue: Promise.resolve() };
  try {
    const keys = (await plainStorage.getAllKeys()).filter((key) => key.startsWith(k.prefix));
    for (const [key, raw] of keys.length ? await plainStorage.multiGet(keys) : [])
      if (raw !== null) k.values.set(key, raw);
  } catch (e: unknown) {
    console.warn('kept choices could not be read', e instanceof Error ? e.message : '');
  }
  kept = k;
}

function persist(k: Kept, key: string, raw: string | null) {
  const task = () => (raw === null ? plainStorage.removeItem(key) : plainStorage.setItem(key, raw));
  k.queue = k.queue.then(task).catch((e: unknown) => {
    // Kept in memory for this run all the same.
    console.warn('kept choices could not be saved', e instanceof Error ? e.message : '');
  });
}

/** The entry as written, or null; before the store is open nothing is kept. */
export function readKept(kind: KeptKind, account: string): string | null {
  return kept?.values.get(entryKey(kept, kind, account)) ?? null;
}

export function writeKept(kind: KeptKind, account: string, raw: string): void {
  if (!kept) return;
  const key = entryKey(kept, kind, account);
  kept.values.set(key, raw);
  persist(kept, key, raw);
}

/** Forgets every account's kept choices: the device is handed back at sign-out. */
export function forgetAllKept(): void {
  if (!kept) return;
  for (const key of kept.values.keys()) persist(kept, key, null);
  kept.values.clear();
}

/** Resolves once everything kept so far has reached the device. For tests. */
export function flushKeptStore(): Promise<void> {
  return kept ? kept.queue : Promise.resolve();
}

export function closeKeptStoreForTests(): void {
  kept = null;
}
