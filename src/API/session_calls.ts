import { decodeObject, flag, text, wholeNumber } from '@/models/decoding';
import { z } from '@/models/zod';
import { queryPackageName } from '@/platform/packageName';
import type { SessionKey, SessionStore, StoredValue } from '@/storage/session_store';

import * as urls from './api_urls';
import type { ApiHost } from './apiHost';
import type { Caller } from './caller';

// Sign-in, registration and the guest session: the calls that write the session store.

// Values are stored as the server sends them, so anything the store can hold is accepted.
const stored = z.pipe(
  z.nullish(z.union([z.string(), z.number(), z.boolean()])),
  z.transform((v): StoredValue => v ?? null),
);

const sessionAnswer = z.object({
  jwt: text,
  name: stored,
  email: stored,
  pk: wholeNumber,
  restName: stored,
  restID: stored,
  restid: stored,
  phone: stored,
  address: stored,
});
// Each call decodes only the fields it stores, so a field it never reads cannot fail it.
const signInAnswer = z.omit(sessionAnswer, { restid: true });
const registerAnswer = z.omit(sessionAnswer, { pk: true });
const guestAnswer = z.omit(sessionAnswer, { jwt: true, restid: true });

type SessionField = keyof z.output<typeof sessionAnswer>;

/** Which answer field each session key takes. */
const SESSION_FIELDS = {
  token: 'jwt',
  name: 'name',
  email: 'email',
  id: 'pk',
  restName: 'restName',
  restID: 'restID',
  restid: 'restid',
  phone: 'phone',
  address: 'address',
  username: 'email',
} as const satisfies Partial<Record<SessionKey, SessionField>>;

type AnswerKey = keyof typeof SESSION_FIELDS;

// The order of the writes is part of each call's contract: registration keeps an order of its own.
const SIGN_IN_KEYS = [
  'token',
  'name',
  'email',
  'id',
  'restName',
  'restID',
  'phone',
  'address',
  'username',
] as const satisfies readonly AnswerKey[];
const GUEST_KEYS = SIGN_IN_KEYS.filter((key): key is Exclude<typeof key, 'token'> => key !== 'token');
const REGISTER_KEYS = [
  'name',
  'username',
  'restName',
  'restid',
  'email',
  'token',
  'restID',
  'phone',
  'address',
] as const satisfies readonly AnswerKey[];

const activityAnswer = z.object({
  active: flag,
});

export async function login(caller: Caller, user: string, pass: string): Promise<null> {
  const { store } = caller;
  await storePackageName(store);
  const body = { user, pass, rest_id: store.read('package'), oneid: store.read('oneid') };
  const { status, json } = await caller.post(urls.login_url, body, { readJson: true });
  if (status !== 200) {
    showSignInRefusal(caller.host, status);
    return null;
  }
  storeSession(store, decodeSession(signInAnswer, json), SIGN_IN_KEYS);
  store.write('nologin', false);
  caller.host.resetTo('/navbar');
  return null;
}

export async function register(
  caller: Caller,
  name: string,
  email: string,
  pass: string,
): Promise<200 | null> {
  const { store } = caller;
  await storePackageName(store);
  const body = { name, email, pass, rest_id: store.read('package'), oneid: store.read('oneid') };
  const { status, json } = await caller.post(urls.reg_url, body, { readJson: true });
  if (status !== 200) {
    caller.host.showBar({
      kind: 'refusal',
      title: 'Hibásan megadott adatok',
      message: 'Kérem ellenőrizze az email címet vagy válasszon erősebb jelszavat',
      duration: 3000,
      position: 'top',
    });
    return null;
  }
  storeSession(store, decodeSession(registerAnswer, json), REGISTER_KEYS);
  store.write('nologin', false);
  return 200;
}

export async function nologin(caller: Caller): Promise<null> {
  const { store } = caller;
  const signature = await storePackageName(store);
  const { status, json } = await caller.post(urls.nologin_url, { signature }, { readJson: true });
  if (status !== 200) {
    showSignInRefusal(caller.host, status);
    return null;
  }
  storeSession(store, decodeSession(guestAnswer, json), GUEST_KEYS);
  store.write('nologin', true);
  caller.host.resetTo('/navbar');
  return null;
}

export async function oneid(caller: Caller): Promise<null> {
  const { store } = caller;
  const { status, json } = await caller.post(
    urls.updateOneid_url,
    { oneid: store.read('oneid') },
    { withToken: true, readJson: true },
  );
  if (status !== 200) return null;
  const refreshed = decodeSession(signInAnswer, json);
  // A refresh that lacks the token or the restaurant keeps the stored ones: writing null there
  // would sign the customer out, or point every later request at no restaurant.
  storeSession(
    store,
    {
      ...refreshed,
      jwt: refreshed.jwt ?? store.read('token'),
      restID: refreshed.restID ?? store.read('restID'),
    },
    SIGN_IN_KEYS,
  );
  return null;
}

export async function getActive(caller: Caller): Promise<boolean | null> {
  await storePackageName(caller.store);
  return caller.read(urls.getActive_url, activeFlag, { withToken: true });
}

export async function nogetActive(caller: Caller): Promise<boolean | null> {
  const signature = await storePackageName(caller.store);
  const { status, json } = await caller.post(urls.nogetActive_url, { signature }, { readJson: true });
  return status === 200 ? activeFlag(json) : null;
}

/** The bar of a refused sign-in; a refused profile save shows the same. */
export function showSignInRefusal(host: ApiHost, status: number) {
  host.showBar({
    kind: 'refusal',
    title: 'Hibás bejelentkezési adatok',
    message: `Hiba kód: ${status}`,
    duration: 3000,
    position: 'bottom',
  });
}

async function storePackageName(store: SessionStore): Promise<string> {
  const name = await queryPackageName();
  store.write('package', name);
  return name;
}

function decodeSession<S extends z.ZodMiniType>(schema: S, json: unknown): z.output<S> {
  return decodeObject(schema, json, 'session answer');
}

function activeFlag(json: unknown): boolean | null {
  return decodeObject(activityAnswer, json, 'activity answer').active;
}

/** Writes the given keys from a session answer, in the order given; "id" holds "pk" as text. */
function storeSession<K extends AnswerKey>(
  store: SessionStore,
  answer: Record<(typeof SESSION_FIELDS)[K], StoredValue>,
  keys: readonly K[],
) {
  for (const key of keys) {
    const value = answer[SESSION_FIELDS[key]];
    store.write(key, key === 'id' ? String(value) : value);
  }
}
