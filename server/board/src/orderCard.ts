import type { Order } from './api';
import { el } from './board';
import { forints, t, timeText } from './language';
import { type Move, movesFrom } from '../../src/orderStatus';

function sumLine(label: string, amount: number) {
  const item = el('li', 'sum');
  item.append(el('span', undefined, label), el('span', 'amount', forints(amount)));
  return item;
}

/** An order's card: who, where, how paid, what, for how much, why its last move was refused, and its moves. */
export function orderCard(
  order: Order,
  refusal: string | undefined,
  onMove: (next: Move, button: HTMLButtonElement) => void,
): HTMLLIElement {
  const card = el('li', `order status-${order.status < 0 ? 'canceled' : order.status}`);
  card.dataset.id = String(order.id);
  card.dataset.status = String(order.status);
  card.setAttribute('aria-labelledby', `order-${order.id}`);

  const head = el('div', 'order-head');
  const title = el('h3', undefined, `#${order.order_number} · ${timeText(order.createdAt)}`);
  title.id = `order-${order.id}`;
  title.tabIndex = -1;
  head.append(title, el('span', 'badge', t(`status.${order.status}`)));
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

  if (refusal) {
    const why = el('p', 'error', refusal);
    why.setAttribute('role', 'alert');
    card.append(why);
  }

  const moves = el('div', 'moves');
  for (const next of movesFrom(order.status, order.delivery)) {
    const button = el('button', next < 0 ? 'danger' : undefined, t(`move.${next}`));
    button.type = 'button';
    button.setAttribute('aria-label', `${t(`move.${next}`)}: ${t('order')} #${order.order_number}`);
    button.addEventListener('click', () => onMove(next, button));
    moves.append(button);
  }
  if (moves.childElementCount) card.append(moves);
  return card;
}
