import { type Order, Refusal } from './api';
import type { Board, Session } from './board';
import type { Elements } from './elements';
import { t } from './language';
import { orderCard } from './orderCard';
import { refusalOfToken, refusalText } from './refusals';
import type { Move } from '../../src/orderStatus';

const newestFirst = (a: Order, b: Order) => b.id - a.id;

/** Asks before an order is canceled; the safe answer has the focus. */
function confirmCancel(ui: Elements, order: Order): Promise<boolean> {
  const dialog = ui.confirm;
  ui.confirmText.textContent = `${t('order')} #${order.order_number}: ${t('confirmCancel')}`;
  return new Promise((resolve) => {
    const done = (answer: boolean) => {
      ui.confirmYes.removeEventListener('click', yes);
      ui.confirmNo.removeEventListener('click', no);
      dialog.removeEventListener('cancel', no);
      dialog.close();
      resolve(answer);
    };
    const yes = () => done(true);
    const no = () => done(false);
    ui.confirmYes.addEventListener('click', yes);
    ui.confirmNo.addEventListener('click', no);
    dialog.addEventListener('cancel', no);
    dialog.showModal();
    ui.confirmNo.focus();
  });
}

/** The orders: their cards, their moves, and the sound and title that tell of a new one. */
export function orderList(board: Board) {
  const { ui } = board;
  let audio: AudioContext | undefined;

  const card = (order: Order) =>
    orderCard(order, board.session?.refusals.get(order.id), (next, button) => void move(order, next, button));

  /** Every card drawn anew: at the start, after a reconnection and on a change of language. */
  function renderOrders() {
    const current = board.session;
    if (!current) return;
    const list = ui.orders;
    const focused = document.activeElement?.closest<HTMLElement>('li.order')?.dataset.id;
    list.replaceChildren(...[...current.orders.values()].sort(newestFirst).map(card));
    ui.noOrders.hidden = current.orders.size > 0;
    // A card drawn anew keeps the focus on itself, so a keyboard user is not thrown to the top.
    if (focused) list.querySelector<HTMLElement>(`[data-id="${focused}"] h3`)?.focus();
  }

  /** One order's card drawn anew, or put in its place among the others; the rest stay as they are. */
  function renderOrder(order: Order) {
    const list = ui.orders;
    const old = list.querySelector<HTMLElement>(`li.order[data-id="${order.id}"]`);
    const hadFocus = old?.contains(document.activeElement) ?? false;
    const drawn = card(order);
    if (old) old.replaceWith(drawn);
    else {
      // newest first: before the first card of an older order (a new one is usually the first)
      let next = list.firstElementChild as HTMLElement | null;
      while (next && Number(next.dataset.id) > order.id) next = next.nextElementSibling as HTMLElement | null;
      list.insertBefore(drawn, next);
    }
    ui.noOrders.hidden = true;
    if (hadFocus) drawn.querySelector('h3')?.focus();
  }

  function putOrder(order: Order) {
    const current = board.session;
    if (!current) return;
    const known = current.orders.has(order.id);
    current.orders.set(order.id, order);
    if (!known && order.status === 0) announce(current);
    renderOrder(order);
  }

  function showTitle() {
    const count = board.session?.unseen ?? 0;
    document.title = count > 0 ? `(${count}) ${t('newOrderTitle')} · ${t('title')}` : t('title');
  }

  function announce(current: Session) {
    if (!ui.alerts.checked) return;
    current.unseen += 1;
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
    const current = board.session;
    if (!current || current.unseen === 0) return;
    current.unseen = 0;
    showTitle();
  }

  async function move(order: Order, next: Move, button: HTMLButtonElement) {
    if (!board.session) return;
    if (next === -1 && !(await confirmCancel(ui, order))) return;
    // read after the question: the board may have been signed out meanwhile
    const current = board.session;
    if (!current) return;
    button.disabled = true;
    try {
      await current.api.move(order.id, next, order.status);
    } catch (error) {
      await refused(current, order, error);
      return;
    } finally {
      button.disabled = false;
    }
    current.refusals.delete(order.id);
    // The stream brings the moved order; reading it here too shows it even with the stream down. A
    // failed read is no refusal: the move was made.
    current.api.order(order.id).then(putOrder, () => {});
  }

  /** A refused move says why and shows where the order really is. */
  async function refused(current: Session, order: Order, error: unknown) {
    const wrongToken = refusalOfToken(error);
    if (wrongToken) return board.signOut(wrongToken);
    const real = await current.api.order(order.id).catch(() => order);
    const why =
      error instanceof Refusal && error.status === 409 && real.status !== order.status
        ? `${t('movedSince')} ${t(`status.${real.status}`)}.`
        : refusalText(error);
    current.refusals.set(order.id, why);
    current.orders.set(real.id, real);
    if (board.session === current) renderOrder(real);
  }

  ui.alerts.addEventListener('change', () => {
    // Sound may only start from a person's own gesture, so it is made ready here.
    if (ui.alerts.checked && !audio) audio = new AudioContext();
    seen();
  });
  for (const type of ['pointerdown', 'keydown', 'focus'])
    window.addEventListener(type, seen, { capture: true });

  return { renderOrders, putOrder, showTitle };
}

export type OrderList = ReturnType<typeof orderList>;
