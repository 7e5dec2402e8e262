import { z } from '@/models/zod';

import { type KeptKind, readKept, writeKept } from './kept_store';
import { isSignedIn } from './session_reads';
import { type SessionStore, sessionStore } from './session_store';

/** The version written into every entry; an entry of another version reads as nothing kept. */
const VERSION = 1;
const RECENT_ADDRESSES = 3;

const address = z.object({ address: z.string(), city: z.string(), postal: z.string() });
// What finds the product again on the menu (its category's list), and its name for when it is gone.
const favourite = z.object({ product: z.int(), category: z.int(), name: z.string() });
const entry = <T extends z.ZodMiniType>(item: T) => z.object({ v: z.int(), items: z.array(item) });
const addressEntry = entry(address);
const favouriteEntry = entry(favourite);

export type RecentAddress = z.output<typeof address>;
export type Favourite = z.output<typeof favourite>;

/**
 * Whose choices these are: the signed-in customer's stored e-mail. A guest, or a session without
 * an e-mail, keeps nothing.
 */
function account(store: SessionStore): string | null {
  const email = store.read('email');
  return isSignedIn(store) && typeof email === 'string' && email !== '' ? email : null;
}

/** The kept items; a damaged entry, or one of another version, reads as none. */
function itemsOf<T>(schema: z.ZodMiniType<{ v: number; items: T[] }>, raw: string | null): T[] {
  if (raw === null) return [];
  try {
    const parsed = schema.safeParse(JSON.parse(raw));
    return parsed.success && parsed.data.v === VERSION ? parsed.data.items : [];
  } catch {
    return [];
  }
}

const keep = (kind: KeptKind, who: string, items: unknown[]) =>
  writeKept(kind, who, JSON.stringify({ v: VERSION, items }));

// Two spellings of one address (blanks, capitals) are the same place.
const samePlace = (a: RecentAddress, b: RecentAddress) =>
  (['address', 'city', 'postal'] as const).every(
    (f) => a[f].trim().toLowerCase() === b[f].trim().toLowerCase(),
  );

/** The last addresses this customer had delivered to on this device, the latest first. */
export function recentAddresses(store: SessionStore = sessionStore()): RecentAddress[] {
  const who = account(store);
  return who === null ? [] : itemsOf(addressEntry, readKept('addresses', who)).slice(0, RECENT_ADDRESSES);
}

/** Puts an address first among the recent ones; the same place met again moves up, not in twice. */
export function keepAddress(place: RecentAddress, store: SessionStore = sessionStore()): void {
  const who = account(store);
  if (who === null) return;
  const others = recentAddresses(store).filter((a) => !samePlace(a, place));
  keep('addresses', who, [place, ...others].slice(0, RECENT_ADDRESSES));
}

/** This customer's favourites, the latest first. */
export function favourites(store: SessionStore = sessionStore()): Favourite[] {
  const who = account(store);
  return who === null ? [] : itemsOf(favouriteEntry, readKept('favourites', who));
}

export function isFavourite(product: number, store: SessionStore = sessionStore()): boolean {
  return favourites(store).some((f) => f.product === product);
}

/** Keeps the product among the favourites (first), or lets it go. */
export function setFavourite(chosen: Favourite, on: boolean, store: SessionStore = sessionStore()): void {
  const who = account(store);
  if (who === null) return;
  const others = favourites(store).filter((f) => f.product !== chosen.product);
  keep('favourites', who, on ? [chosen, ...others] : others);
}

/** Whether this session keeps choices at all. */
export const keepsChoices = (store: SessionStore = sessionStore()) => account(store) !== null;
