import type { ApiProvider } from '@/API/api_calls';
import { NetworkError } from '@/API/request';
import { translate } from '@/app/lang/i18n';
import { navigation } from '@/app/navigation';
import { ARGB } from '@/app/theme';
import { type BarIcon, showMessageBar } from '@/app/widgets/messageBar';
import { REFUSAL_LOOK } from '@/app/widgets/refusalBar';
import { reportWriteFailure, useWrite } from '@/app/widgets/useWrite';
import { type CartItemsModel, lineChoice } from '@/models/CartItemsModel';

/** The server's limit on one cart line's quantity. */
const MOST_OF_ONE = 99;

// The look of the add buttons' own bar; nothing added at all looks like a refusal.
const ADDED_LOOK: Readonly<{ backgroundColor: number; icon: BarIcon }> = {
  backgroundColor: ARGB.successGreen,
  icon: { font: 'fa-solid', codePoint: 0xf00c },
};

/** How one order line's add ended: taken, refused with a status, or sent without an answer. */
type AddResult = 'taken' | 'refused' | 'lost';

type OrderAgainOutcome =
  /** The cart could not be read first: nothing was sent. */
  | { kind: 'unread' }
  /** Lines went in (or not) as counted; every line that went in holds its quantity. */
  | { kind: 'done'; added: number; refused: number; lost: number }
  /** The read after the adds, or a quantity call, failed: what the cart holds is not known. */
  | { kind: 'unchecked'; connectionLost: boolean };

const ids = (list: readonly number[] | null) => [...new Set(list ?? [])].sort((a, b) => a - b).join(',');
const one = (id: number | null) => (id === null ? [] : [id]);

/** Lines that the server keeps as one line of the cart share this key; null for a line naming nothing. */
function choiceKey(line: CartItemsModel): string | null {
  const choice = lineChoice(line);
  if (choice === null) return null;
  if ('promotionId' in choice) return `promotion:${choice.promotionId}`;
  const { productId, attributeId, crustId, extras } = choice;
  return `product:${productId}|att:${ids(one(attributeId))}|pizza:${ids(one(crustId))}|extra:${ids(extras)}`;
}

function heldOf(cart: readonly CartItemsModel[], key: string): CartItemsModel | undefined {
  return cart.find((line) => choiceKey(line) === key);
}

// A cart line that is there counts at least one, whatever its quantity field says.
const quantityOf = (line: CartItemsModel | undefined) => (line === undefined ? 0 : (line.quantity ?? 1));

/** Whether a failed step failed for a lost connection (rather than a refusal or a malformed answer). */
function connectionLost(error: unknown): boolean {
  reportWriteFailure(error);
  return error instanceof NetworkError;
}

/** The cart as the server holds it now, or why it could not be read. */
async function readCart(api: ApiProvider): Promise<CartItemsModel[] | { connectionLost: boolean }> {
  try {
    return (await api.getCart()) ?? { connectionLost: false };
  } catch (error) {
    return { connectionLost: connectionLost(error) };
  }
}

interface Tried {
  key: string | null;
  ordered: number;
  result: AddResult;
}

async function addEach(api: ApiProvider, lines: readonly CartItemsModel[]): Promise<Tried[]> {
  const tried: Tried[] = [];
  for (const line of lines) {
    const key = choiceKey(line);
    let result: AddResult = 'refused';
    try {
      if (key !== null && (await api.addOrderLine(line))) result = 'taken';
    } catch (error) {
      // The others are still tried; the read after tells whether this one arrived.
      if (connectionLost(error)) result = 'lost';
    }
    tried.push({ key, ordered: Math.max(1, line.quantity ?? 1), result });
  }
  return tried;
}

/**
 * Puts every line of a placed order into the cart, one after another, and brings each to what the
 * cart held of it before plus the order's quantity. The adds carry no quantity and their answers
 * may be lost, so the cart is read once before and once after them; lines are matched by their
 * choice, and each that went in is set with the cart's quantity call. A refused line is skipped; a
 * line whose add had no answer counts as added when the read after shows that it arrived.
 */
async function orderAgain(api: ApiProvider, lines: readonly CartItemsModel[]): Promise<OrderAgainOutcome> {
  const before = await readCart(api);
  if (!Array.isArray(before)) return { kind: 'unread' };
  const tried = await addEach(api, lines);
  const refused = tried.filter((t) => t.result === 'refused').length;
  if (refused === tried.length) return { kind: 'done', added: 0, refused, lost: 0 };
  const after = await readCart(api);
  if (!Array.isArray(after)) return { kind: 'unchecked', ...after };

  const arrived = new Set<string>();
  // Set once a quantity call fails: true when one failed for the connection.
  let lostOnCorrection: boolean | null = null;
  const sent = tried.filter((t) => t.result !== 'refused');
  for (const key of new Set(sent.map((t) => t.key))) {
    if (key === null) continue;
    const mine = sent.filter((t) => t.key === key);
    const held = heldOf(after, key);
    const had = quantityOf(heldOf(before, key));
    // A line the server took, or one whose lost answer the cart now shows.
    const wentIn = mine.some((t) => t.result === 'taken') || quantityOf(held) > had;
    if (held === undefined || !wentIn) continue;
    arrived.add(key);
    const wanted = Math.min(MOST_OF_ONE, had + mine.reduce((sum, t) => sum + t.ordered, 0));
    if (wanted === held.quantity) continue;
    try {
      if (held.id !== null && (await api.setLineQuantityQuietly(String(held.id), wanted))) continue;
      lostOnCorrection ??= false;
    } catch (error) {
      const dropped = connectionLost(error);
      lostOnCorrection = dropped || lostOnCorrection === true;
    }
  }
  if (lostOnCorrection !== null) return { kind: 'unchecked', connectionLost: lostOnCorrection };
  const lost = sent.filter((t) => t.result === 'lost' && !(t.key !== null && arrived.has(t.key))).length;
  return { kind: 'done', added: sent.length - lost, refused, lost };
}

/** The one bar that closes an order again: what went in and what did not, or that the cart needs a look. */
function orderAgainBar(outcome: OrderAgainOutcome): void {
  const bar = (message: string, look: typeof ADDED_LOOK) =>
    showMessageBar({ title: translate('Order_Again'), message, ...look, duration: 3000, position: 'top' });
  if (outcome.kind === 'unread') return bar(translate('Order_Again_Unread'), REFUSAL_LOOK);
  if (outcome.kind === 'unchecked')
    return bar(
      translate(outcome.connectionLost ? 'Order_Again_Check_Cart' : 'Order_Again_Not_Checked'),
      REFUSAL_LOOK,
    );
  const { added, refused, lost } = outcome;
  const message =
    `${added}${translate('Order_Again_Added')}` +
    (refused > 0 ? `, ${refused}${translate('Order_Again_Skipped')}` : '') +
    (lost > 0 ? `, ${lost}${translate('Order_Again_Lost')}` : '');
  bar(message, added > 0 ? ADDED_LOOK : REFUSAL_LOOK);
}

/** The order detail's "order again": one run at a time, then the bar and the cart tab. */
export function useOrderAgain(api: ApiProvider) {
  const write = useWrite((lines: readonly CartItemsModel[]) => orderAgain(api, lines), {
    exclusive: true,
    onSuccess: (outcome) => {
      orderAgainBar(outcome);
      // Nothing was sent when the cart could not be read: the customer may try again from here.
      if (outcome.kind !== 'unread') navigation.resetTo('/navbar', { tab: 'cart' });
    },
  });
  return write;
}
