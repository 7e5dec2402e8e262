import type { Translate } from '@/app/lang/i18n';
import type { CartTotalModel } from '@/models/CartTotalModel';
import type { PizzaAttModelList } from '@/models/PizzaAttModel';
import type { ProductAttModelList } from '@/models/ProductAttModel';
import type { ProductExtraModelList } from '@/models/ProductExtraModel';

/** The three screens that show lines with their options and a totals panel. */
export type PanelScreen = 'cart' | 'confirm' | 'orderDetail';

interface PanelScreenLook {
  /** Put in front of each extra's row. */
  extraPrefix: string;
  /** Whether the panel has the "Payment Type" row. */
  paymentRow: boolean;
  /** Whether a totals record with "isDelivery" false turns the screen's choice to pickup. */
  followsIsDelivery: boolean;
}

export const PANEL_SCREENS: Readonly<Record<PanelScreen, PanelScreenLook>> = {
  cart: { extraPrefix: '    -  ', paymentRow: true, followsIsDelivery: true },
  confirm: { extraPrefix: '    - Ex: ', paymentRow: true, followsIsDelivery: false },
  orderDetail: { extraPrefix: '    - Ex: ', paymentRow: false, followsIsDelivery: false },
};

export const ATTRIBUTE_PREFIX = '*  ';
export const CRUST_PREFIX = '+  ';

/** One entry of a full option list, whatever its kind. */
interface OptionEntry {
  name: string | null;
  price: number | null;
}

/** The entries of a full option list by id, each id's entries in list order. */
export type OptionIndex = ReadonlyMap<number, readonly OptionEntry[]>;

function indexBy<T extends { id: number | null }>(
  list: readonly T[],
  entry: (o: T) => OptionEntry,
): OptionIndex {
  const index = new Map<number, OptionEntry[]>();
  for (const option of list) {
    // An entry without an id can match no line.
    if (option.id === null) continue;
    const same = index.get(option.id);
    if (same) same.push(entry(option));
    else index.set(option.id, [entry(option)]);
  }
  return index;
}

export const indexAttributes = (list: readonly ProductAttModelList[]) =>
  indexBy(list, (o) => ({ name: o.att_name, price: o.att_price }));
export const indexCrusts = (list: readonly PizzaAttModelList[]) =>
  indexBy(list, (o) => ({ name: o.pizza_att_name, price: o.pizza_att_price }));
export const indexExtras = (list: readonly ProductExtraModelList[]) =>
  indexBy(list, (o) => ({ name: o.extra_name, price: o.extra_price }));

function optionRowText(prefix: string, entry: OptionEntry): string {
  return `${prefix}${entry.name ?? ''}  (+${entry.price ?? ''})`;
}

/**
 * The rows for a line's ids: every entry of the full list with that id, for each id in the line's
 * order. Nothing while the full list is not there.
 */
export function optionRows(ids: readonly number[], index: OptionIndex | null, prefix: string): string[] {
  if (!index) return [];
  const rows: string[] = [];
  for (const id of ids) for (const entry of index.get(id) ?? []) rows.push(optionRowText(prefix, entry));
  return rows;
}

export type PanelColor = 'white' | 'red' | 'orange';

interface PanelRow {
  label: string;
  value: string;
  color: PanelColor;
}

interface PanelView {
  /** The rows above the rule. */
  rows: PanelRow[];
  /** The larger row under the rule. */
  total: PanelRow;
}

/** The delivery choice the panel shows: on the cart, a restaurant that cannot deliver now means pickup. */
function panelDelivery(screen: PanelScreen, chosen: boolean, totals: CartTotalModel): boolean {
  return PANEL_SCREENS[screen].followsIsDelivery && totals.isDelivery === false ? false : chosen;
}

/** The rows of the totals panel for one totals record and the screen's choices. */
export function totalsPanel(
  totals: CartTotalModel,
  choices: { delivery: boolean; isCard?: boolean },
  screen: PanelScreen,
  t: Translate,
): PanelView {
  // A field the server left out shows as nothing rather than as a made-up amount.
  const amount = (value: number | null) => (value === null ? '' : `${value}${t('cur')}`);
  const delivery = panelDelivery(screen, choices.delivery, totals);
  const noDeliveryPrice = totals.noDeliveryPrice === true;

  const rows: PanelRow[] = [
    { label: t('Sub_Total'), value: amount(totals.sub_total), color: 'white' },
    totals.boxIncluded === true
      ? { label: t('Packaging'), value: amount(totals.box_total), color: 'white' }
      : { label: t('Packaging'), value: t('Price Not Included'), color: 'red' },
    {
      label: delivery ? t('Delivery') : t('Pickup'),
      value: !delivery ? '0' : noDeliveryPrice ? t('Shipping Price not Included') : amount(totals.delivery),
      color: noDeliveryPrice ? 'red' : 'white',
    },
  ];
  if (PANEL_SCREENS[screen].paymentRow) {
    rows.push({ label: t('Payment Type'), value: choices.isCard ? t('Card') : t('Cash'), color: 'orange' });
  }
  const pickupTotal = totals.total === null ? null : totals.total - (totals.delivery ?? 0);
  return {
    rows,
    total: { label: t('Total'), value: amount(delivery ? totals.total : pickupTotal), color: 'white' },
  };
}
