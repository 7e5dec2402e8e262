import { type CartItemsModel, cartItemsModelFromJson, lineChoice } from '@/models/CartItemsModel';
import { type CartTotalModel, cartTotalModelFromJson } from '@/models/CartTotalModel';
import type { PizzaAttModelList } from '@/models/PizzaAttModel';
import type { ProductAttModelList } from '@/models/ProductAttModel';

import * as urls from './api_urls';
import type { ApiHost } from './apiHost';
import { type Body, type Caller, wholeNumberText } from './caller';
import { withSegments } from './request';

// The cart and checkout: every call carries the token; the add and edit answers are not read.

export async function addItemToCart(
  caller: Caller,
  productId: string,
  attribute: ProductAttModelList | null,
  extras: readonly number[] | null,
  crust: PizzaAttModelList | null,
): Promise<400 | null> {
  const body = productBody(caller, productId, attribute?.id, extras, crust?.id);
  const { status } = await caller.post(urls.addItemCart, body, { withToken: true });
  const { host } = caller;
  if (status === 200) showAdded(host, host.translate('Item'), host.translate('Added to cart'));
  return status === 400 ? 400 : null;
}

export async function addPromoToCart(caller: Caller, promotionId: string): Promise<400 | null> {
  const { status } = await caller.post(urls.addItemCartPromo_url, promotionBody(caller, promotionId), {
    withToken: true,
  });
  // These two words are shown as they stand, in every language.
  if (status === 200) showAdded(caller.host, 'Item', 'Added to cart');
  return status === 400 ? 400 : null;
}

export async function editCartItem(
  caller: Caller,
  cartLineId: string,
  quantity: number,
): Promise<400 | null> {
  const status = await sendQuantity(caller, cartLineId, quantity);
  if (status === 200) {
    const { host } = caller;
    host.showBar({
      kind: 'confirmation',
      title: host.translate('Item_1'),
      message: host.translate('Updated_1'),
      duration: 750,
      position: 'bottom',
    });
  }
  return status === 400 ? 400 : null;
}

export async function addOrderLine(caller: Caller, line: CartItemsModel): Promise<boolean> {
  const choice = lineChoice(line);
  if (choice === null) return false;
  const [address, body] =
    'promotionId' in choice
      ? [urls.addItemCartPromo_url, promotionBody(caller, String(choice.promotionId))]
      : [
          urls.addItemCart,
          productBody(caller, String(choice.productId), choice.attributeId, choice.extras, choice.crustId),
        ];
  const { status } = await caller.post(address, body, { withToken: true });
  return status === 200;
}

export async function setLineQuantityQuietly(
  caller: Caller,
  cartLineId: string,
  quantity: number,
): Promise<boolean> {
  return (await sendQuantity(caller, cartLineId, quantity)) === 200;
}

export async function getCart(caller: Caller): Promise<CartItemsModel[] | null> {
  const address = withSegments(urls.getCart_url, caller.restaurantId());
  return caller.read(address, cartItemsModelFromJson, { withToken: true });
}

export async function getCartTotal(caller: Caller): Promise<CartTotalModel | null> {
  return caller.read(urls.getCartTotal_url, cartTotalModelFromJson, { withToken: true });
}

export async function checkout(
  caller: Caller,
  delivery: boolean,
  notes: string,
  isCard: boolean,
): Promise<number> {
  const body = { delivery, notes, isCard };
  const { status } = await caller.post(urls.checkout_url, body, { withToken: true, noTimeLimit: true });
  return status;
}

/** The quantity call itself, shared by the tapped quantities and order again; its status. */
async function sendQuantity(caller: Caller, cartLineId: string, quantity: number): Promise<number> {
  const body = {
    cartPK: cartLineId,
    rpk: caller.restaurantId(),
    quantity: wholeNumberText(quantity, 'quantity'),
  };
  const { status } = await caller.post(urls.editCart_url, body, { withToken: true });
  return status;
}

function productBody(
  caller: Caller,
  productId: string,
  attributeId: number | null | undefined,
  extras: readonly number[] | null,
  crustId: number | null | undefined,
): Body {
  return {
    ppk: productId,
    rpk: caller.restaurantId(),
    att: idText(attributeId),
    ext: extras ? [...extras] : null,
    pizz: idText(crustId),
  };
}

function promotionBody(caller: Caller, promotionId: string): Body {
  return { ppk: promotionId, rpk: caller.restaurantId(), att: null, ext: null };
}

function showAdded(host: ApiHost, title: string, message: string) {
  host.showBar({ kind: 'confirmation', title, message, duration: 3000, position: 'top' });
}

function idText(id: number | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}
