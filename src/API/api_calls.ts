import type { CartItemsModel } from '@/models/CartItemsModel';
import type { CartTotalModel } from '@/models/CartTotalModel';
import type { CategoriListModel } from '@/models/CategoriesListModel';
import type { CustomerProfileModel } from '@/models/CustomerProfileModel';
import type { NotificationListModel } from '@/models/NotificationModel';
import type { OpenTimeModel } from '@/models/OpenTimeModel';
import type { OrderListModel } from '@/models/OrderListModel';
import type { PizzaAttModelList } from '@/models/PizzaAttModel';
import type { ProductAttModelList } from '@/models/ProductAttModel';
import type { ProductExtraModelList } from '@/models/ProductExtraModel';
import type { ProductListModel } from '@/models/ProductListModel';
import type { PromotionsListModel } from '@/models/PromotionsListModel';
import { type SessionStore, sessionStore } from '@/storage/session_store';

import * as account from './account_calls';
import type { ApiHost } from './apiHost';
import { Caller } from './caller';
import * as cart from './cart_calls';
import * as catalogue from './catalogue_calls';
import * as session from './session_calls';

/**
 * Every call to the ordering server. One per screen; it holds only its handle on the session store
 * (and the host, when given one). Each call is written in the module of its group and reached here.
 * Refusals complete with null (or a status code where the call says so); transport errors,
 * malformed answers and a missing token reject the call.
 */
export class ApiProvider {
  private readonly caller: Caller;

  /** Without a host of its own, a provider shows bars, moves and texts through the app's installed one. */
  constructor(store: SessionStore = sessionStore(), host?: ApiHost) {
    this.caller = new Caller(store, host ?? null);
  }

  // ---- sign-in and session (session_calls) ----

  /** Signs in; on success stores the session and opens the tab shell. */
  login(user: string, pass: string): Promise<null> {
    return session.login(this.caller, user, pass);
  }

  /** Creates an account; 200 on success (the caller moves on), else null. */
  register(name: string, email: string, pass: string): Promise<200 | null> {
    return session.register(this.caller, name, email, pass);
  }

  /** Enters as a guest: stores the restaurant and the guest account, but no token. */
  nologin(): Promise<null> {
    return session.nologin(this.caller);
  }

  /** Reports the device's push identifier and refreshes the stored customer data. */
  oneid(): Promise<null> {
    return session.oneid(this.caller);
  }

  /** Whether the restaurant takes orders now (signed-in form); null when refused. */
  getActive(): Promise<boolean | null> {
    return session.getActive(this.caller);
  }

  /** Whether the restaurant takes orders now (guest form); null when refused. */
  nogetActive(): Promise<boolean | null> {
    return session.nogetActive(this.caller);
  }

  // ---- catalogue (catalogue_calls) ----

  getCat(restaurantId: string): Promise<CategoriListModel[] | null> {
    return catalogue.getCat(this.caller, restaurantId);
  }

  getCatProd(categoryId: string): Promise<ProductListModel[] | null> {
    return catalogue.getCatProd(this.caller, categoryId);
  }

  getFeatured(restaurantId: string): Promise<ProductListModel[] | null> {
    return catalogue.getFeatured(this.caller, restaurantId);
  }

  getPromo(restaurantId: string): Promise<ProductListModel[] | null> {
    return catalogue.getPromo(this.caller, restaurantId);
  }

  /** The banner picture addresses: of the five fields, those that contain "http", in order. */
  getBanner(restaurantId: string): Promise<string[] | null> {
    return catalogue.getBanner(this.caller, restaurantId);
  }

  getAtt(productId: string): Promise<ProductAttModelList[] | null> {
    return catalogue.getAtt(this.caller, productId);
  }

  getExtra(productId: string): Promise<ProductExtraModelList[] | null> {
    return catalogue.getExtra(this.caller, productId);
  }

  getPizza(productId: string): Promise<PizzaAttModelList[] | null> {
    return catalogue.getPizza(this.caller, productId);
  }

  getAllAtt(): Promise<ProductAttModelList[] | null> {
    return catalogue.getAllAtt(this.caller);
  }

  getAllExtra(): Promise<ProductExtraModelList[] | null> {
    return catalogue.getAllExtra(this.caller);
  }

  getPizzaAtt(): Promise<PizzaAttModelList[] | null> {
    return catalogue.getPizzaAtt(this.caller);
  }

  no_getAllExtra(): Promise<ProductExtraModelList[] | null> {
    return catalogue.no_getAllExtra(this.caller);
  }

  getPromotions(): Promise<PromotionsListModel[] | null> {
    return catalogue.getPromotions(this.caller);
  }

  no_getPromotions(): Promise<PromotionsListModel[] | null> {
    return catalogue.no_getPromotions(this.caller);
  }

  // ---- cart and checkout (cart_calls) ----

  /** Puts a product with its chosen options into the cart; 400 when the server answers 400. */
  addItemToCart(
    productId: string,
    attribute: ProductAttModelList | null,
    extras: readonly number[] | null,
    crust: PizzaAttModelList | null,
  ): Promise<400 | null> {
    return cart.addItemToCart(this.caller, productId, attribute, extras, crust);
  }

  /** Puts a promotion offer into the cart; 400 when the server answers 400. */
  addPromoToCart(promotionId: string): Promise<400 | null> {
    return cart.addPromoToCart(this.caller, promotionId);
  }

  /** Sets the quantity of a cart line; 400 when the server answers 400. */
  editCartItem(cartLineId: string, quantity: number): Promise<400 | null> {
    return cart.editCartItem(this.caller, cartLineId, quantity);
  }

  /**
   * Puts one line of a placed order back into the cart with the body the add buttons send, and
   * shows no bar: whether the server took it (false when it refuses, or when the line names neither
   * a product nor a promotion). The answer is not read: the cart read after the adds tells more.
   */
  addOrderLine(line: CartItemsModel): Promise<boolean> {
    return cart.addOrderLine(this.caller, line);
  }

  /** Sets the quantity of a cart line as editCartItem does, showing no bar: whether the server took it. */
  setLineQuantityQuietly(cartLineId: string, quantity: number): Promise<boolean> {
    return cart.setLineQuantityQuietly(this.caller, cartLineId, quantity);
  }

  getCart(): Promise<CartItemsModel[] | null> {
    return cart.getCart(this.caller);
  }

  getCartTotal(): Promise<CartTotalModel | null> {
    return cart.getCartTotal(this.caller);
  }

  /**
   * Places the order; completes with the answer's status code, whatever it is. It waits for that
   * answer however long it takes: given up on, an order the server still places would invite a second.
   */
  checkout(delivery: boolean, notes: string, isCard: boolean): Promise<number> {
    return cart.checkout(this.caller, delivery, notes, isCard);
  }

  // ---- profile, orders, notifications, opening times (account_calls) ----

  getProfile(): Promise<CustomerProfileModel | null> {
    return account.getProfile(this.caller);
  }

  /** Saves the delivery details; a refusal shows a message bar. The session store is not changed. */
  saveProfile(address: string, city: string, postal: string, phone: string): Promise<null> {
    return account.saveProfile(this.caller, address, city, postal, phone);
  }

  getOrders(): Promise<OrderListModel[] | null> {
    return account.getOrders(this.caller);
  }

  getOrderItem(orderId: number): Promise<CartItemsModel[] | null> {
    return account.getOrderItem(this.caller, orderId);
  }

  getOrderTotal(orderId: number): Promise<CartTotalModel | null> {
    return account.getOrderTotal(this.caller, orderId);
  }

  getNotif(): Promise<NotificationListModel[] | null> {
    return account.getNotif(this.caller);
  }

  getTime(): Promise<OpenTimeModel | null> {
    return account.getTime(this.caller);
  }
}
