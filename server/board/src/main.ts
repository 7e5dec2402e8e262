import { adminApi, type AdminApi, type Feed, type Order, Refusal, type Restaurant } from './api';
import { openStream, type Stream } from './stream';
import { type Lang, TEXTS, type TextKey } from './texts';

// The token lives in this tab only: gone when the tab closes, never in an address.
const TOKEN_KEY = 'board.token';
const LANG_KEY = 'board.lang';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

let lang: Lang =
  (localStorage.getItem(LANG_KEY) as Lang | null) ?? (navigator.language.startsWith('hu') ? 'hu' : 'en');
const t = (key: TextKey) => TEXTS[lang][key];

/** Each move the board offers from a status; a pickup order skips "out for delivery". */
function movesFrom(order: Order): number[] {
  switch (order.status) {
    case 0:
      return [1, -1];
    case 1:
      return order.delivery ? [2, 3, -1] : [3, -1];
    case 2:
      return [3, -1];
    default:
      return [];
  }
}

const forints = (amount: number) => `${new Intl.NumberFormat('hu-HU').format(amount)} Ft`;

function timeText(iso: string) {
  const at = new Date(iso);
  const sameDay = at.toDateString() === new Date().toDateString();
  const locale = lang === 'hu' ? 'hu-HU' : 'en-GB';
  return sameDay
    ? at.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' })
    : at.toLocaleString(locale, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
}

/** An element with its text; whatever a customer wrote goes in as text, never as markup. */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

interface State {
  api: AdminApi;
  orders: Map<number, Order>;
  /** why a move of an order was refused, shown on its card until the next move */
  refusals: Map<number, string>;
  restaurant?: Restaurant;
  feed?: Feed | null;
  stream?: Stream;
  stopped: boolean;
  /** orders that came while the page was open, not yet looked at */
  unseen: number;
}

let state: State | undefined;
let audio: AudioContext | undefined;

// ---- texts ----

function applyTexts() {
  document.documentElement.lang = lang;
  for (const node of document.querySelectorAll<HTMLElement>('[data-t]'))
    node.textContent = t(node.dataset.t as TextKey);
  const language = $('language');
  language.textContent = t('language');
  language.lang = lang === 'en' ? 'hu' : 'en';
  showTitle();
  if (state) {
    renderOrders();
    renderSwitches();
  }
}

/** What the board says when the server takes its token as wrong; null for any other refusal. */
function tokenRefusal(status: number, retryAfter = 0): string | null {
  if (status === 401) return t('wrongToken');
  // Only a wrong token is ever told to wait: the right one is always taken.
  if (status === 429) return t('tooManyTries').replace('{wait}', waitText(retryAfter));
  return null;
}

/** A wait the server asked for, in seconds under a minute, else in whole minutes. */
function waitText(seconds: number) {
  const s = Math.max(1, seconds);
  return s < 60
    ? t('waitSeconds').replace('{n}', String(s))
    : t('waitMinutes').replace('{n}', String(Math.ceil(s / 60)));
}

const refusalOfToken = (error: unknown) =>
  error instanceof Refusal ? tokenRefusal(error.status, error.retryAfter) : null;

/** Why the server refused a change: in the board's words where it has them, else in the server's. */
function refusalText(error: unknown) {
  if (error instanceof Refusal && error.status === 503) return t('cannotSave');
  return `${t('refused')} ${error instanceof Refusal ? error.message : String(error)}`;
}

function showTitle() {
  const count = state?.unseen ?? 0;
  document.title = count > 0 ? `(${count}) ${t('newOrderTitle')} · ${t('title')}` : t('title');
}

// ---- orders ----

function orderCard(order: Order): HTMLLIElement {
  const card = el('li', `order status-${order.status < 0 ? 'canceled' : order.status}`);
  card.dataset.id = String(order.id);
  card.dataset.status = String(order.status);
  card.setAttribute('aria-labelledby', `order-${order.id}`);

  const head = el('div', 'order-head');
  const title = el('h3', undefined, `#${order.order_number} · ${timeText(order.createdAt)}`);
  title.id = `order-${order.id}`;
  title.tabIndex = -1;
  head.append(title, el('span', 'badge', t(`status.${order.status}` as TextKey)));
  card.append(head);

  const who = el('p', 'who');
  who.append(el('strong', undefined, order.name));
  if (order.phone) {
    const phone = el('a', 'phone', order.phone);
    phone.href = `tel:${order.phone.replace(/[^0-9+]/g, '')}`;
    who.append(' · ', phone);
  }
  card.append(who);

  const how = order.delivery ? `${t('delivery')}: ${order.address ?? ''}` : t('pickup');
  card.append(el('p', 'how', `${how} · ${order.isCard ? t('card') : t('cash')}`));
  if (order.notes.trim()) card.append(el('p', 'note', `${t('note')} ${order.notes}`));

  const lines = el('ul', 'lines');
  for (const line of order.lines) {
    const item = el('li');
    const what = el('span', undefined, `${line.quantity} × ${line.name}`);
    if (line.options.length) what.append(el('span', 'options', ` (${line.options.join(', ')})`));
    item.append(what, el('span', 'amount', forints(line.total)));
    lines.append(item);
  }
  if (order.deliveryFee > 0) lines.append(sumLine(t('deliveryFee'), order.deliveryFee));
  if (order.boxTotal > 0) lines.append(sumLine(t('boxes'), order.boxTotal));
  card.append(lines);
  const total = el('p', 'total');
  total.append(el('span', undefined, t('total')), el('strong', undefined, forints(order.total)));
  card.append(total);

  const refusal = state?.refusals.get(order.id);
  if (refusal) {
    const why = el('p', 'error', refusal);
    why.setAttribute('role', 'alert');
    card.append(why);
  }

  const moves = el('div', 'moves');
  for (const next of movesFrom(order)) {
    const button = el('button', next < 0 ? 'danger' : undefined, t(`move.${next}` as TextKey));
    button.type = 'button';
    button.setAttribute(
      'aria-label',
      `${t(`move.${next}` as TextKey)}: ${t('order')} #${order.order_number}`,
    );
    button.addEventListener('click', () => void move(order, next, button));
    moves.append(button);
  }
  if (moves.childElementCount) card.append(moves);
  return card;
}

function sumLine(label: string, amount: number) {
  const item = el('li', 'sum');
  item.append(el('span', undefined, label), el('span', 'amount', forints(amount)));
  return item;
}

const newestFirst = (a: Order, b: Order) => b.id - a.id;

/** Every card drawn anew: at the start, after a reconnection and on a change of language. */
function renderOrders() {
  if (!state) return;
  const list = $('orders');
  const focused = document.activeElement?.closest<HTMLElement>('li.order')?.dataset.id;
  list.replaceChildren(...[...state.orders.values()].sort(newestFirst).map(orderCard));
  $('no-orders').hidden = state.orders.size > 0;
  // A card drawn anew keeps the focus on itself, so a keyboard user is not thrown to the top.
  if (focused) list.querySelector<HTMLElement>(`[data-id="${focused}"] h3`)?.focus();
}

/** One order's card drawn anew, or put in its place among the others; the rest stay as they are. */
function renderOrder(order: Order) {
  const list = $('orders');
  const old = list.querySelector<HTMLElement>(`li.order[data-id="${order.id}"]`);
  const hadFocus = old?.contains(document.activeElement) ?? false;
  const card = orderCard(order);
  if (old) old.replaceWith(card);
  else {
    // newest first: before the first card of an older order (a new one is usually the first)
    let next = list.firstElementChild as HTMLElement | null;
    while (next && Number(next.dataset.id) > order.id) next = next.nextElementSibling as HTMLElement | null;
    list.insertBefore(card, next);
  }
  $('no-orders').hidden = true;
  if (hadFocus) card.querySelector('h3')?.focus();
}

function putOrder(order: Order) {
  if (!state) return;
  const known = state.orders.has(order.id);
  state.orders.set(order.id, order);
  if (!known && order.status === 0) announce();
  renderOrder(order);
}

function announce() {
  if (!state || !($('alerts') as HTMLInputElement).checked) return;
  state.unseen += 1;
  showTitle();
  if (!audio) return;
  const tone = audio.createOscillator();
  const gain = audio.createGain();
  tone.frequency.value = 880;
  gain.gain.setValueAtTime(0.2, audio.currentTime);
  gain.gain.exponentialRampToValueAtTime(0.001, audio.currentTime + 0.6);
  tone.connect(gain).connect(audio.destination);
  tone.start();
  tone.stop(audio.currentTime + 0.6);
}

function seen() {
  if (!state || state.unseen === 0) return;
  state.unseen = 0;
  showTitle();
}

async function move(order: Order, next: number, button: HTMLButtonElement) {
  if (!state) return;
  if (next === -1 && !(await confirmCancel(order))) return;
  const current = state;
  button.disabled = true;
  try {
    await current.api.move(order.id, next, order.status);
    current.refusals.delete(order.id);
    // The stream brings the moved order; reading it here too shows it even with the stream down.
    putOrder(await current.api.order(order.id));
  } catch (error) {
    await refused(current, order, error);
  } finally {
    button.disabled = false;
  }
}

/** A refused move says why and shows where the order really is. */
async function refused(current: State, order: Order, error: unknown) {
  const wrongToken = refusalOfToken(error);
  if (wrongToken) return signOut(wrongToken);
  const real = await current.api.order(order.id).catch(() => order);
  const why =
    error instanceof Refusal && error.status === 409 && real.status !== order.status
      ? `${t('movedSince')} ${t(`status.${real.status}` as TextKey)}.`
      : refusalText(error);
  current.refusals.set(order.id, why);
  current.orders.set(real.id, real);
  if (state === current) renderOrder(real);
}

function confirmCancel(order: Order): Promise<boolean> {
  const dialog = $<HTMLDialogElement>('confirm');
  $('confirm-text').textContent = `${t('order')} #${order.order_number}: ${t('confirmCancel')}`;
  return new Promise((resolve) => {
    const done = (answer: boolean) => {
      $('confirm-yes').removeEventListener('click', yes);
      $('confirm-no').removeEventListener('click', no);
      dialog.removeEventListener('cancel', no);
      dialog.close();
      resolve(answer);
    };
    const yes = () => done(true);
    const no = () => done(false);
    $('confirm-yes').addEventListener('click', yes);
    $('confirm-no').addEventListener('click', no);
    dialog.addEventListener('cancel', no);
    dialog.showModal();
    // The safe answer has the focus.
    $('confirm-no').focus();
  });
}

// ---- switches ----

function renderSwitches() {
  const r = state?.restaurant;
  if (r) {
    ($('app-on') as HTMLInputElement).checked = r.appEnabled;
    ($('open-state') as HTMLSelectElement).value = r.openState;
    $('open-now').textContent = r.openNow ? t('openNow') : t('closedNow');
    const minOrder = $<HTMLInputElement>('min-order');
    if (document.activeElement !== minOrder) minOrder.value = String(r.minOrder);
    $('min-order-now').textContent = `${t('now')} ${forints(r.minOrder)}`;
  }
  // The summary keeps the current values in sight with the panel closed.
  const shownState = r ? { hours: t('byHours'), open: t('open'), closed: t('closed') }[r.openState] : '';
  $('switches-now').textContent = r
    ? [
        r.appEnabled ? t('appOn') : t('appOff'),
        `${shownState} (${r.openNow ? t('openNow') : t('closedNow')})`,
        `${t('minOrderShort')} ${forints(r.minOrder)}`,
      ].join(' · ')
    : '';
  const item = state?.feed?.items[0];
  // The form starts from what is published, so a new version is one edit away.
  const version = $<HTMLInputElement>('appcast-version');
  const url = $<HTMLInputElement>('appcast-url');
  if (item && version.value === '' && url.value === '') {
    version.value = item.version;
    url.value = item.url;
    $<HTMLInputElement>('appcast-critical').checked = item.critical;
  }
  $('appcast-now').textContent = item
    ? `${t('now')} ${item.version}${item.critical ? ` (${t('critical')})` : ''} · ${item.url}`
    : t('nothingPublished');
}

async function change(body: Parameters<AdminApi['patchRestaurant']>[1]) {
  const current = state;
  if (!current?.restaurant) return;
  const message = $('switch-message');
  try {
    current.restaurant = await current.api.patchRestaurant(current.restaurant.id, body);
    message.textContent = t('saved');
  } catch (error) {
    const wrongToken = refusalOfToken(error);
    if (wrongToken) return signOut(wrongToken);
    message.textContent = refusalText(error);
  }
  renderSwitches();
}

async function publish() {
  const current = state;
  if (!current) return;
  const message = $('appcast-message');
  const item = {
    version: $<HTMLInputElement>('appcast-version').value.trim(),
    url: $<HTMLInputElement>('appcast-url').value.trim(),
    critical: $<HTMLInputElement>('appcast-critical').checked,
  };
  try {
    await current.api.publish({ title: current.feed?.title || 'Updates', items: [item] });
    current.feed = await current.api.appcast();
    message.textContent = t('published');
  } catch (error) {
    const wrongToken = refusalOfToken(error);
    if (wrongToken) return signOut(wrongToken);
    message.textContent = refusalText(error);
  }
  renderSwitches();
}

// ---- the live stream ----

async function reload(current: State) {
  const [orders, restaurants, feed] = await Promise.all([
    current.api.orders(),
    current.api.restaurants(),
    current.api.appcast().catch((error: unknown) => {
      if (error instanceof Refusal && error.status === 404) return null;
      throw error;
    }),
  ]);
  current.orders = new Map(orders.map((o) => [o.id, o]));
  current.restaurant = restaurants[0];
  current.feed = feed;
  renderOrders();
  renderSwitches();
}

function onEvent(current: State, event: unknown) {
  const e = event as {
    type?: string;
    order?: Order;
    restaurant?: Restaurant;
    feed?: Feed;
    name?: string;
    beatMs?: number;
  };
  if (e.type === 'hello') {
    if (typeof e.beatMs === 'number') current.stream?.beatsEvery(e.beatMs);
    // Whatever happened while the stream was down is read once it is up again.
    void reload(current).then(
      () => setConnection('live'),
      () => current.stream?.stop(),
    );
  } else if (e.type === 'order' && e.order) putOrder(e.order);
  else if (e.type === 'restaurant' && e.restaurant && e.restaurant.id === current.restaurant?.id) {
    current.restaurant = e.restaurant;
    renderSwitches();
  } else if (e.type === 'appcast' && e.feed && e.name === 'appcast.xml') {
    current.feed = e.feed;
    renderSwitches();
  }
}

function setConnection(how: 'live' | 'connecting' | 'offline') {
  const node = $('connection');
  node.textContent = t(how);
  node.dataset.state = how;
}

async function listen(current: State, token: string) {
  let wait = 1000;
  while (!current.stopped) {
    setConnection(wait === 1000 ? 'connecting' : 'offline');
    current.stream = openStream(token, (event) => onEvent(current, event));
    const opened = Date.now();
    const { status, retryAfter } = await current.stream.ended;
    // A stream that held a while was a good one: the next try comes soon again.
    if (Date.now() - opened > 10_000) wait = 1000;
    const wrongToken = tokenRefusal(status, retryAfter);
    if (wrongToken) return signOut(wrongToken);
    if (current.stopped) return;
    setConnection('offline');
    await new Promise((resolve) => setTimeout(resolve, wait));
    wait = Math.min(wait * 2, 10_000);
  }
}

// ---- signing in and out ----

async function signIn(token: string) {
  const error = $('sign-in-error');
  error.textContent = '';
  const api = adminApi(token);
  try {
    await api.restaurants();
  } catch (e) {
    error.textContent = refusalOfToken(e) ?? t('noServer');
    sessionStorage.removeItem(TOKEN_KEY);
    $('token').focus();
    return;
  }
  sessionStorage.setItem(TOKEN_KEY, token);
  state = { api, orders: new Map(), refusals: new Map(), stopped: false, unseen: 0 };
  $('sign-in').hidden = true;
  $('board').hidden = false;
  $('sign-out').hidden = false;
  $<HTMLInputElement>('token').value = '';
  $('orders-title').tabIndex = -1;
  $('orders-title').focus();
  void listen(state, token);
}

function signOut(message = '') {
  if (state) {
    state.stopped = true;
    state.stream?.stop();
  }
  state = undefined;
  sessionStorage.removeItem(TOKEN_KEY);
  $('board').hidden = true;
  $('sign-out').hidden = true;
  $('sign-in').hidden = false;
  $('connection').textContent = '';
  $('sign-in-error').textContent = message;
  $('token').focus();
  showTitle();
}

function wire() {
  $('sign-in-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const token = $<HTMLInputElement>('token').value.trim();
    if (token) void signIn(token);
  });
  $('sign-out').addEventListener('click', () => signOut());
  $('language').addEventListener('click', () => {
    lang = lang === 'en' ? 'hu' : 'en';
    localStorage.setItem(LANG_KEY, lang);
    applyTexts();
  });
  $('alerts').addEventListener('change', (event) => {
    // Sound may only start from a person's own gesture, so it is made ready here.
    if ((event.target as HTMLInputElement).checked && !audio) audio = new AudioContext();
    seen();
  });
  $('app-on').addEventListener('change', (event) =>
    change({ appEnabled: (event.target as HTMLInputElement).checked }),
  );
  $('open-state').addEventListener('change', (event) =>
    change({ openState: (event.target as HTMLSelectElement).value as Restaurant['openState'] }),
  );
  $('min-order-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const value = Number($<HTMLInputElement>('min-order').value);
    if (Number.isInteger(value) && value >= 0) void change({ minOrder: value });
  });
  $('appcast-form').addEventListener('submit', (event) => {
    event.preventDefault();
    void publish();
  });
  for (const type of ['pointerdown', 'keydown', 'focus'])
    window.addEventListener(type, seen, { capture: true });
}

wire();
applyTexts();
const kept = sessionStorage.getItem(TOKEN_KEY);
if (kept) void signIn(kept);
else $('token').focus();
