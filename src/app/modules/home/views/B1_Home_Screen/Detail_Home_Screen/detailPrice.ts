import type { ProductExtraModelList } from '@/models/ProductExtraModel';
import type { ProductListModel } from '@/models/ProductListModel';

/** What the customer has chosen on the product page; prices are those of the chosen entries. */
export interface OptionPrices {
  sizePrice: number;
  crustPrice: number;
  extrasTotal: number;
}

export const NO_OPTIONS: OptionPrices = { sizePrice: 0, crustPrice: 0, extrasTotal: 0 };

type Priced = Pick<ProductListModel, 'price' | 'promotion' | 'promotion_price'>;

/**
 * The price a product card shows: its promotion price while on promotion, else its regular price.
 * A missing amount stays missing, so the card shows no price rather than a made-up one.
 */
export function listedPrice(product: Priced): number | null {
  // A product marked as on promotion but without a promotion price is sold at its regular price.
  if (product.promotion === true && product.promotion_price !== null) return product.promotion_price;
  return product.price;
}

/** The product's own price, which the product page adds its options to. */
export function basePrice(product: Priced): number {
  return listedPrice(product) ?? 0;
}

/** A category's product card: only a product marked as not on promotion shows its regular price. */
export function categoryCardPrice(product: Priced): number | null {
  return product.promotion === false ? product.price : (product.promotion_price ?? product.price);
}

/** The promotions row shows the promotion price whatever "promotion" holds (the regular one if it has none). */
export function promotionRowPrice(product: Priced): number | null {
  return product.promotion_price ?? product.price;
}

/** The price the page shows and the add button carries. */
export function runningPrice(base: number, options: OptionPrices): number {
  return base + options.sizePrice + options.crustPrice + options.extrasTotal;
}

/**
 * The price of the chosen extras, looked up in the restaurant's complete list: every entry whose id
 * is chosen counts, so an id the list holds twice counts twice and an unknown id counts nothing.
 */
export function extrasTotal(all: readonly ProductExtraModelList[], chosen: readonly number[]): number {
  const ids = new Set(chosen);
  return all.reduce((sum, e) => (e.id !== null && ids.has(e.id) ? sum + (e.extra_price ?? 0) : sum), 0);
}

const named = (name: string | null) => name ?? '';
const priced = (price: number | null) => price ?? 0;

/** An entry of the size and crust drop-downs: "Large  (+300)". */
export function dropDownEntryText(name: string | null, price: number | null): string {
  return `${named(name)}  (+${priced(price)})`;
}

/** An entry of the extras dialog: "Cheese (+150)". */
export function dialogEntryText(name: string | null, price: number | null): string {
  return `${named(name)} (+${priced(price)})`;
}
