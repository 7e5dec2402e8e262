import type { ApiProvider } from '@/API/api_calls';
import { translate } from '@/app/lang/i18n';
import { navigation } from '@/app/navigation';
import { ARGB } from '@/app/theme';
import { type BarIcon, showMessageBar } from '@/app/widgets/messageBar';
import { REFUSAL_LOOK } from '@/app/widgets/refusalBar';
import { reportWriteFailure, useWrite } from '@/app/widgets/useWrite';
import type { CartItemsModel } from '@/models/CartItemsModel';

/** The server's limit on one cart line's quantity. */
const MOST_OF_ONE = 99;

// The look of the add buttons' own bar; nothing added at all looks like a refusal.
const ADDED_LOOK: Readonly<{ backgroundColor: number; icon: BarIcon }> = {
  backgroundColor: ARGB.successGreen,
  icon: { font: 'fa-solid', codePoint: 0xf00c },
};

export interface OrderAgainOutcome {
  added: number;
  skipped: number;
}

/**
 * Puts every line of a placed order into the cart, one after another. The add carries no quantity,
 * so a line the order held more than one of is then set with the cart's quantity call: to what the
 * cart already held of it plus the order's quantity. A refused line is counted and skipped.
 */
export async function orderAgain(
  api: ApiProvider,
  lines: readonly CartItemsModel[],
): Promise<OrderAgainOutcome> {
  let added = 0;
  for (const line of lines) {
    try {
      const inCart = await api.addOrderLine(line);
      if (inCart === null || inCart.id === null) continue;
      added += 1;
      const wanted = Math.min(MOST_OF_ONE, (inCart.quantity ?? 1) - 1 + Math.max(1, line.quantity ?? 1));
      if (wanted !== inCart.quantity) await api.setLineQuantityQuietly(String(inCart.id), wanted);
    } catch (error) {
      // A lost answer leaves that line out; the others are still tried.
      reportWriteFailure(error);
    }
  }
  return { added, skipped: lines.length - added };
}

/** The one bar that closes an order again: how many lines went in, and how many did not. */
export function orderAgainBar({ added, skipped }: OrderAgainOutcome): void {
  const message =
    `${added}${translate('Order_Again_Added')}` +
    (skipped > 0 ? `, ${skipped}${translate('Order_Again_Skipped')}` : '');
  showMessageBar({
    title: translate('Order_Again'),
    message,
    ...(added > 0 ? ADDED_LOOK : REFUSAL_LOOK),
    duration: 3000,
    position: 'top',
  });
}

/** The order detail's "order again": one run at a time, then the bar and the cart tab. */
export function useOrderAgain(api: ApiProvider) {
  const write = useWrite((lines: readonly CartItemsModel[]) => orderAgain(api, lines), {
    exclusive: true,
    onSuccess: (outcome) => {
      orderAgainBar(outcome);
      navigation.resetTo('/navbar', { tab: 'cart' });
    },
  });
  return write;
}
