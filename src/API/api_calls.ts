import { BannerModel } from '@/models/bannerModel';
import { type CartItemsModel, cartItemsModelFromJson, lineChoice } from '@/models/CartItemsModel';
import { type CartTotalModel, cartTotalModelFromJson } from '@/models/CartTotalModel';
import { type CategoriListModel, categoriListModelFromJson } from '@/models/CategoriesListModel';
import { type CustomerProfileModel, customerProfileModelFromJson } from '@/models/CustomerProfileModel';
import { DecodeError, decodeObject, flag, type JsonValue, text, wholeNumber } from '@/models/decoding';
import { type NotificationListModel, notificationListModelFromJson } from '@/models/NotificationModel';
import { type OpenTimeModel, openTimeModelFromJson } from '@/models/OpenTimeModel';
import { type OrderListModel, orderListModelFromJson } from '@/models/OrderListModel';
import { type PizzaAttModelList, pizzaAttModelListFromJson } from '@/models/PizzaAttModel';
import { type ProductAttModelList, productAttModelListFromJson } from '@/models/ProductAttModel';
import { type ProductExtraModelList, productExtraModelListFromJson } from '@/models/ProductExtraModel';
import { type ProductListModel, productListModelFromJson } from '@/models/ProductListModel';
import { type PromotionsListModel, promotionsListModelFromJson } from '@/models/PromotionsListModel';
import { z } from '@/models/zod';
import { queryPackageName } from '@/platform/packageName';
import { restaurantIdText } from '@/storage/session_reads';
import { type SessionKey, type SessionStore, sessionStore, type StoredValue } from '@/storage/session_store';

import * as urls from './api_urls';
import { type ApiBar, type ApiHost, installedApiHost } from './apiHost';
import { exchange, tokenHeader, withSegments } from './request';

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

type Method = 'GET' | 'POST';
type Body = Record<string, JsonValue | undefined>;

/**
 * Every call to the ordering server. One per screen; it holds only its handle on the session store.
 * Refusals complete with null (or a status code where the call says so); transport errors,
 * malformed answers and a missing token reject the call.
 */
export class ApiProvider {
  private readonly store: SessionStore;
  private readonly givenHost: ApiHost | null;

  /** Without a host of its own, a provider shows bars, moves and texts through the app's installed one. */
  constructor(store: SessionStore = sessionStore(), host?: ApiHost) {
    this.store = store;
    this.givenHost = host ?? null;
  }

  private get host(): ApiHost {
    return this.givenHost ?? installedApiHost();
  }

  // ---- sign-in and session ----

  /** Signs in; on success stores the session and opens the tab shell. */
  async login(user: string, pass: string): Promise<null> {
    await this.storePackageName();
    const { status, json } = await this.send('POST', urls.login_url, false, true, {
      user,
      pass,
      rest_id: this.store.read('package'),
      oneid: this.store.read('oneid'),
    });
    if (status !== 200) {
      this.showSignInRefusal(status);
      return null;
    }
    this.storeSession(this.sessionAnswer(signInAnswer, json), SIGN_IN_KEYS);
    this.store.write('nologin', false);
    this.host.resetTo('/navbar');
    return null;
  }

  /** Creates an account; 200 on success (the caller moves on), else null. */
  async register(name: string, email: string, pass: string): Promise<200 | null> {
    await this.storePackageName();
    const { status, json } = await this.send('POST', urls.reg_url, false, true, {
      name,
      email,
      pass,
      rest_id: this.store.read('package'),
      oneid: this.store.read('oneid'),
    });
    if (status !== 200) {
      this.host.showBar({
        kind: 'refusal',
        title: 'Hibásan megadott adatok',
        message: 'Kérem ellenőrizze az email címet vagy válasszon erősebb jelszavat',
        duration: 3000,
        position: 'top',
      });
      return null;
    }
    this.storeSession(this.sessionAnswer(registerAnswer, json), REGISTER_KEYS);
    this.store.write('nologin', false);
    return 200;
  }

  /** Enters as a guest: stores the restaurant and the guest account, but no token. */
  async nologin(): Promise<null> {
    const signature = await this.storePackageName();
    const { status, json } = await this.send('POST', urls.nologin_url, false, true, { signature });
    if (status !== 200) {
      this.showSignInRefusal(status);
      return null;
    }
    this.storeSession(this.sessionAnswer(guestAnswer, json), GUEST_KEYS);
    this.store.write('nologin', true);
    this.host.resetTo('/navbar');
    return null;
  }

  /** Reports the device's push identifier and refreshes the stored customer data. */
  async oneid(): Promise<null> {
    const { status, json } = await this.send('POST', urls.updateOneid_url, true, true, {
      oneid: this.store.read('oneid'),
    });
    if (status !== 200) return null;
    const refreshed = this.sessionAnswer(signInAnswer, json);
    // A refresh that lacks the token or the restaurant keeps the stored ones: writing null there
    // would sign the customer out, or point every later request at no restaurant.
    this.storeSession(
      {
        ...refreshed,
        jwt: refreshed.jwt ?? this.store.read('token'),
        restID: refreshed.restID ?? this.store.read('restID'),
      },
      SIGN_IN_KEYS,
    );
    return null;
  }

  /** Whether the restaurant takes orders now (signed-in form); null when refused. */
  async getActive(): Promise<boolean | null> {
    await this.storePackageName();
    return this.activity(await this.send('GET', urls.getActive_url, true, true));
  }

  /** Whether the restaurant takes orders now (guest form); null when refused. */
  async nogetActive(): Promise<boolean | null> {
    const signature = await this.storePackageName();
    return this.activity(await this.send('POST', urls.nogetActive_url, false, true, { signature }));
  }

  // ---- catalogue ----

  async getCat(restaurantId: string): Promise<CategoriListModel[] | null> {
    return this.read(withSegments(urls.getcat, restaurantId), false, categoriListModelFromJson);
  }

  async getCatProd(categoryId: string): Promise<ProductListModel[] | null> {
    const address = withSegments(urls.getcatList, this.restaurantId(), categoryId);
    return this.read(address, false, productListModelFromJson);
  }

  async getFeatured(restaurantId: string): Promise<ProductListModel[] | null> {
    return this.read(withSegments(urls.getfeatured, restaurantId), false, productListModelFromJson);
  }

  async getPromo(restaurantId: string): Promise<ProductListModel[] | null> {
    return this.read(withSegments(urls.getpromotion, restaurantId), false, productListModelFromJson);
  }

  /** The banner picture addresses: of the five fields, those that contain "http", in order. */
  async getBanner(restaurantId: string): Promise<string[] | null> {
    return this.read(withSegments(urls.getbanners, restaurantId), false, (json) => {
      const set = BannerModel.fromJson(json);
      const pictures: string[] = [];
      for (const key of ['banner1', 'banner2', 'banner3', 'banner4', 'banner5'] as const) {
        const value = set[key];
        if (typeof value !== 'string') throw new DecodeError(`BannerModel: ${key}: expected a text`);
        if (value.includes('http')) pictures.push(value);
      }
      return pictures;
    });
  }

  async getAtt(productId: string): Promise<ProductAttModelList[] | null> {
    return this.read(withSegments(urls.getAtt_url, productId), false, productAttModelListFromJson);
  }

  async getExtra(productId: string): Promise<ProductExtraModelList[] | null> {
    return this.read(withSegments(urls.getExtra_url, productId), false, productExtraModelListFromJson);
  }

  async getPizza(productId: string): Promise<PizzaAttModelList[] | null> {
    return this.read(withSegments(urls.getPizza_url, productId), false, pizzaAttModelListFromJson);
  }

  async getAllAtt(): Promise<ProductAttModelList[] | null> {
    return this.read(urls.getAllAtt_url, true, productAttModelListFromJson);
  }

  async getAllExtra(): Promise<ProductExtraModelList[] | null> {
    return this.read(urls.getAllExt_url, true, productExtraModelListFromJson);
  }

  async getPizzaAtt(): Promise<PizzaAttModelList[] | null> {
    return this.read(urls.getPizzaAtt_url, true, pizzaAttModelListFromJson);
  }

  async no_getAllExtra(): Promise<ProductExtraModelList[] | null> {
    const address = withSegments(urls.nogetAllExt_url, this.restaurantId());
    return this.read(address, false, productExtraModelListFromJson);
  }

  async getPromotions(): Promise<PromotionsListModel[] | null> {
    return this.read(urls.getPromo_url, true, promotionsListModelFromJson);
  }

  async no_getPromotions(): Promise<PromotionsListModel[] | null> {
    const address = withSegments(urls.nogetPromo_url, this.restaurantId());
    return this.read(address, false, promotionsListModelFromJson);
  }

  // ---- cart and checkout ----

  /** Puts a product with its chosen options into the cart; 400 when the server answers 400. */
  async addItemToCart(
    productId: string,
    attribute: ProductAttModelList | null,
    extras: readonly number[] | null,
    crust: PizzaAttModelList | null,
  ): Promise<400 | null> {
    const { status } = await this.send(
      'POST',
      urls.addItemCart,
      true,
      false,
      this.productBody(productId, attribute?.id, extras, crust?.id),
    );
    if (status === 200) this.showAdded(this.host.translate('Item'), this.host.translate('Added to cart'));
    return status === 400 ? 400 : null;
  }

  /** Puts a promotion offer into the cart; 400 when the server answers 400. */
  async addPromoToCart(promotionId: string): Promise<400 | null> {
    const { status } = await this.send(
      'POST',
      urls.addItemCartPromo_url,
      true,
      false,
      this.promotionBody(promotionId),
    );
    // These two words are shown as they stand, in every language.
    if (status === 200) this.showAdded('Item', 'Added to cart');
    return status === 400 ? 400 : null;
  }

  /** Sets the quantity of a cart line; 400 when the server answers 400. */
  async editCartItem(cartLineId: string, quantity: number): Promise<400 | null> {
    const status = await this.sendQuantity(cartLineId, quantity);
    if (status === 200) {
      this.host.showBar({
        kind: 'confirmation',
        title: this.host.translate('Item_1'),
        message: this.host.translate('Updated_1'),
        duration: 750,
        position: 'bottom',
      });
    }
    return status === 400 ? 400 : null;
  }

  /**
   * Puts one line of a placed order back into the cart with the body the add buttons send, and
   * shows no bar: whether the server took it (false when it refuses, or when the line names neither
   * a product nor a promotion). The answer is not read: the cart read after the adds tells more.
   */
  async addOrderLine(line: CartItemsModel): Promise<boolean> {
    const choice = lineChoice(line);
    if (choice === null) return false;
    const [address, body] =
      'promotionId' in choice
        ? [urls.addItemCartPromo_url, this.promotionBody(String(choice.promotionId))]
        : [
            urls.addItemCart,
            this.productBody(String(choice.productId), choice.attributeId, choice.extras, choice.crustId),
          ];
    const { status } = await this.send('POST', address, true, false, body);
    return status === 200;
  }

  /** Sets the quantity of a cart line as editCartItem does, showing no bar: whether the server took it. */
  async setLineQuantityQuietly(cartLineId: string, quantity: number): Promise<boolean> {
    return (await this.sendQuantity(cartLineId, quantity)) === 200;
  }

  /** The quantity call itself, shared by the tapped quantities and order again; its status. */
  private async sendQuantity(cartLineId: string, quantity: number): Promise<number> {
    const { status } = await this.send(
      'POST',
      urls.editCart_url,
      true,
      false,
      this.editBody(cartLineId, quantity),
    );
    return status;
  }

  async getCart(): Promise<CartItemsModel[] | null> {
    return this.read(withSegments(urls.getCart_url, this.restaurantId()), true, cartItemsModelFromJson);
  }

  async getCartTotal(): Promise<CartTotalModel | null> {
    return this.read(urls.getCartTotal_url, true, cartTotalModelFromJson);
  }

  /**
   * Places the order; completes with the answer's status code, whatever it is. It waits for that
   * answer however long it takes: given up on, an order the server still places would invite a second.
   */
  async checkout(delivery: boolean, notes: string, isCard: boolean): Promise<number> {
    const body = { delivery, notes, isCard };
    const { status } = await this.send('POST', urls.checkout_url, true, false, body, { noTimeLimit: true });
    return status;
  }

  // ---- profile, orders, notifications, opening times ----

  async getProfile(): Promise<CustomerProfileModel | null> {
    return this.read(urls.getProfile_url, true, customerProfileModelFromJson);
  }

  /** Saves the delivery details; a refusal shows a message bar. The session store is not changed. */
  async saveProfile(address: string, city: string, postal: string, phone: string): Promise<null> {
    const { status } = await this.send('POST', urls.getProfile_url, true, true, {
      address,
      city,
      postal,
      phone,
    });
    if (status !== 200) this.showSignInRefusal(status);
    return null;
  }

  async getOrders(): Promise<OrderListModel[] | null> {
    return this.read(urls.getOrders_url, true, orderListModelFromJson);
  }

  async getOrderItem(orderId: number): Promise<CartItemsModel[] | null> {
    const address = withSegments(urls.getOrderItem_url, wholeNumberText(orderId, 'order id'));
    return this.read(address, true, cartItemsModelFromJson);
  }

  async getOrderTotal(orderId: number): Promise<CartTotalModel | null> {
    const address = withSegments(urls.getOrderTotal_url, wholeNumberText(orderId, 'order id'));
    return this.read(address, true, cartTotalModelFromJson);
  }

  async getNotif(): Promise<NotificationListModel[] | null> {
    return this.read(urls.getNotif_url, true, notificationListModelFromJson);
  }

  async getTime(): Promise<OpenTimeModel | null> {
    const address = withSegments(urls.getTime_url, this.restaurantId());
    return this.read(address, false, openTimeModelFromJson);
  }

  // ---- shared steps ----

  private restaurantId(): string {
    return restaurantIdText(this.store);
  }

  private async storePackageName(): Promise<string> {
    const name = await queryPackageName();
    this.store.write('package', name);
    return name;
  }

  private send(
    method: Method,
    address: string,
    withToken: boolean,
    readJson: boolean,
    body?: Body,
    { noTimeLimit = false } = {},
  ) {
    // Read at the moment of sending: another screen may have signed in or out meanwhile.
    const authorization = withToken ? tokenHeader(this.store) : undefined;
    return exchange({ method, address, authorization, body, readJson, noTimeLimit });
  }

  private async read<T>(
    address: string,
    withToken: boolean,
    decode: (json: unknown) => T,
  ): Promise<T | null> {
    const { status, json } = await this.send('GET', address, withToken, true);
    return status === 200 ? decode(json) : null;
  }

  private sessionAnswer<S extends z.ZodMiniType>(schema: S, json: unknown): z.output<S> {
    return decodeObject(schema, json, 'session answer');
  }

  private activity({ status, json }: { status: number; json?: unknown }): boolean | null {
    return status === 200 ? decodeObject(activityAnswer, json, 'activity answer').active : null;
  }

  /** Writes the given keys from a session answer, in the order given; "id" holds "pk" as text. */
  private storeSession<K extends AnswerKey>(
    answer: Record<(typeof SESSION_FIELDS)[K], StoredValue>,
    keys: readonly K[],
  ) {
    for (const key of keys) {
      const value = answer[SESSION_FIELDS[key]];
      this.store.write(key, key === 'id' ? String(value) : value);
    }
  }

  private showSignInRefusal(status: number) {
    this.host.showBar({
      kind: 'refusal',
      title: 'Hibás bejelentkezési adatok',
      message: `Hiba kód: ${status}`,
      duration: 3000,
      position: 'bottom',
    });
  }

  private productBody(
    productId: string,
    attributeId: number | null | undefined,
    extras: readonly number[] | null,
    crustId: number | null | undefined,
  ): Body {
    return {
      ppk: productId,
      rpk: this.restaurantId(),
      att: idText(attributeId),
      ext: extras ? [...extras] : null,
      pizz: idText(crustId),
    };
  }

  private promotionBody(promotionId: string): Body {
    return { ppk: promotionId, rpk: this.restaurantId(), att: null, ext: null };
  }

  private editBody(cartLineId: string, quantity: number): Body {
    return { cartPK: cartLineId, rpk: this.restaurantId(), quantity: wholeNumberText(quantity, 'quantity') };
  }

  private showAdded(title: string, message: string) {
    const bar: ApiBar = { kind: 'confirmation', title, message, duration: 3000, position: 'top' };
    this.host.showBar(bar);
  }
}

function idText(id: number | null | undefined): string | null {
  return id === null || id === undefined ? null : String(id);
}

function wholeNumberText(value: number, what: string): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`The ${what} must be a whole number`);
  return String(value);
}
