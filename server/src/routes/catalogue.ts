import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AnswerCache } from '../answerCache';
import {
  OPTION_COLUMNS,
  optionRecord,
  PRODUCT_COLUMNS,
  promotionRecord,
  PROMOTION_COLUMNS,
  type ProductRow,
} from '../catalogue';
import type { OptionKind } from '../db';
import { notFound, parseId, restaurantParam, type Api, type Ctx } from '../http';
import { DAY_KEYS } from '../orders';
import { params } from '../schemas';
import { columns, query } from '../statements';

interface CategoryRow {
  id: number;
  restaurant_id: number;
  name: string;
  picture: string;
  position: number;
}

interface BannerRow {
  id: number;
  restaurant_id: number;
  banner1: string | null;
  banner2: string | null;
  banner3: string | null;
  banner4: string | null;
  banner5: string | null;
}

const PRODUCT_SELECT = `SELECT p.*, c.name AS cat_name FROM products p JOIN categories c ON c.id = p.category_id`;
const ID = columns<{ id: number }>()('id');

const CATEGORIES = query(
  'SELECT * FROM categories WHERE restaurant_id = ? ORDER BY position, id',
  columns<CategoryRow>()('id', 'restaurant_id', 'name', 'picture', 'position'),
);
const CATEGORY_OF = query('SELECT id FROM categories WHERE id = ? AND restaurant_id = ?', ID);
const CATEGORY_PRODUCTS = query(
  `${PRODUCT_SELECT} WHERE p.restaurant_id = ? AND p.category_id = ? ORDER BY p.position, p.id`,
  PRODUCT_COLUMNS,
);
const FEATURED = query(
  `${PRODUCT_SELECT} WHERE p.restaurant_id = ? AND p.featured = 1 ORDER BY c.position, p.position`,
  PRODUCT_COLUMNS,
);
const PROMOTED = query(
  `${PRODUCT_SELECT} WHERE p.restaurant_id = ? AND p.promotion = 1 ORDER BY c.position, p.position`,
  PRODUCT_COLUMNS,
);
const PRODUCT_RESTAURANT = query(
  'SELECT id, restaurant_id FROM products WHERE id = ?',
  columns<{ id: number; restaurant_id: number }>()('id', 'restaurant_id'),
);
const PRODUCT_OPTIONS = query(
  `SELECT o.* FROM product_options po JOIN options o ON o.id = po.option_id
   WHERE po.product_id = ? ORDER BY po.position`,
  OPTION_COLUMNS,
);
// The options of many products at once: one statement for a whole list, however long, in place of
// one per product. The ids go in as one JSON array parameter.
const OPTIONS_OF_PRODUCTS = query(
  `SELECT po.product_id, o.id, o.kind FROM product_options po JOIN options o ON o.id = po.option_id
   WHERE po.product_id IN (SELECT value FROM json_each(?)) ORDER BY po.product_id, po.position`,
  columns<{ product_id: number; id: number; kind: OptionKind }>()('product_id', 'id', 'kind'),
);
const ALL_OPTIONS = query(
  'SELECT * FROM options WHERE restaurant_id = ? AND kind = ? ORDER BY id',
  OPTION_COLUMNS,
);
const BANNER = query(
  'SELECT * FROM banners WHERE restaurant_id = ?',
  columns<BannerRow>()('id', 'restaurant_id', 'banner1', 'banner2', 'banner3', 'banner4', 'banner5'),
);
const CURRENT_PROMOTIONS = query(
  'SELECT * FROM promotions WHERE restaurant_id = ? AND start <= ? AND expire >= ? ORDER BY id',
  PROMOTION_COLUMNS,
);

const HOURS_OF = query(
  'SELECT weekday, open, close FROM opening_hours WHERE restaurant_id = ? ORDER BY weekday',
  columns<{ weekday: number; open: number; close: number }>()('weekday', 'open', 'close'),
);

// Every answer here comes from the answer cache, already compressed.
const REST = { schema: { params: params('restId') }, compress: false } as const;
const PRODUCT = { schema: { params: params('productId') }, compress: false } as const;
const NO_PARAMS = { compress: false } as const;

/**
 * The menu (categories, products, their options, banners and promotions) and the opening hours, each
 * answer kept by the answer cache for the restaurant's day.
 */
export function registerCatalogue(app: Api, ctx: Ctx, answers: AnswerCache) {
  menuRoutes(app, ctx, answers);
  optionRoutes(app, ctx, answers);
  promotionRoutes(app, ctx, answers);
  hoursRoute(app, ctx, answers);
}

function menuRoutes(app: Api, ctx: Ctx, answers: AnswerCache) {
  const { db, pictureUrl } = ctx;
  const categories = CATEGORIES.prepare(db);
  const categoryOf = CATEGORY_OF.prepare(db);
  const categoryProducts = CATEGORY_PRODUCTS.prepare(db);
  const featured = FEATURED.prepare(db);
  const promoted = PROMOTED.prepare(db);
  const optionsOfProducts = OPTIONS_OF_PRODUCTS.prepare(db);
  const banner = BANNER.prepare(db);

  /** The products as the client reads them, each with its option ids by kind in the product's order. */
  const productRecords = (products: ProductRow[]) => {
    const optionIds = new Map<number, Record<OptionKind, number[]>>(
      products.map((p) => [p.id, { att: [], extra: [], pizza: [] }]),
    );
    if (products.length > 0)
      for (const o of optionsOfProducts.all(JSON.stringify(products.map((p) => p.id))))
        optionIds.get(o.product_id)?.[o.kind].push(o.id);
    return products.map((p) => productRecord(p, optionIds.get(p.id)!));
  };

  const productRecord = (p: ProductRow, idsOf: Record<OptionKind, number[]>) => ({
    id: p.id,
    cat_name: p.cat_name,
    product_name: p.name,
    price: p.price,
    isPizza: p.is_pizza === 1,
    description: p.description,
    product_code: p.code,
    featured: p.featured === 1,
    promotion: p.promotion === 1,
    promotion_price: p.promotion_price,
    picture: pictureUrl(p.picture),
    restaurant: p.restaurant_id,
    category: p.category_id,
    attribute: idsOf.att,
    extra: idsOf.extra,
    pizza_attribute: idsOf.pizza,
  });

  app.get('/api/getcat/:restId', REST, async (request, reply) => {
    const restaurant = restaurantParam(ctx, request.params.restId);
    return answers.send(request, reply, restaurant, 'categories', () =>
      categories.all(restaurant.id).map((c) => ({
        id: c.id,
        cat_name: c.name,
        cat_pic: pictureUrl(c.picture),
        restaurant: restaurant.id,
      })),
    );
  });

  app.get(
    '/api/getcatList/:restId/:catId',
    { schema: { params: params('restId', 'catId') }, compress: false },
    async (request, reply) => {
      const restaurant = restaurantParam(ctx, request.params.restId);
      const categoryId = parseId(request.params.catId);
      // a refusal thrown while building is answered as such, and nothing is kept
      return answers.send(request, reply, restaurant, `products of ${categoryId}`, () => {
        if (!categoryOf.get(categoryId, restaurant.id)) throw notFound('category');
        return productRecords(categoryProducts.all(restaurant.id, categoryId));
      });
    },
  );

  app.get('/api/getfeatured/:restId', REST, async (request, reply) => {
    const restaurant = restaurantParam(ctx, request.params.restId);
    return answers.send(request, reply, restaurant, 'featured', () =>
      productRecords(featured.all(restaurant.id)),
    );
  });

  app.get('/api/getpromo/:restId', REST, async (request, reply) => {
    const restaurant = restaurantParam(ctx, request.params.restId);
    return answers.send(request, reply, restaurant, 'promoted', () =>
      productRecords(promoted.all(restaurant.id)),
    );
  });

  app.get('/api/banners/:restId', REST, async (request, reply) => {
    const restaurant = restaurantParam(ctx, request.params.restId);
    return answers.send(request, reply, restaurant, 'banners', () => {
      const row = banner.get(restaurant.id);
      if (!row) throw notFound('banner');
      return {
        id: row.id,
        banner1: pictureUrl(row.banner1),
        banner2: pictureUrl(row.banner2),
        banner3: pictureUrl(row.banner3),
        banner4: pictureUrl(row.banner4),
        banner5: pictureUrl(row.banner5),
        restaurant: restaurant.id,
      };
    });
  });
}

function optionRoutes(app: Api, ctx: Ctx, answers: AnswerCache) {
  const productRestaurant = PRODUCT_RESTAURANT.prepare(ctx.db);
  const productOptions = PRODUCT_OPTIONS.prepare(ctx.db);
  const allOptions = ALL_OPTIONS.prepare(ctx.db);

  const optionsOfProduct = (
    request: FastifyRequest,
    reply: FastifyReply,
    productId: string,
    kind: OptionKind,
  ) => {
    const id = parseId(productId);
    const product = id === null ? undefined : productRestaurant.get(id);
    if (!product) throw notFound('product');
    return answers.send(request, reply, ctx.restaurantById(product.restaurant_id)!, `${kind} of ${id}`, () =>
      productOptions
        .all(id)
        .filter((o) => o.kind === kind)
        .map(optionRecord),
    );
  };
  const allOptionsOf = (
    request: FastifyRequest,
    reply: FastifyReply,
    restaurantId: number,
    kind: OptionKind,
  ) =>
    answers.send(request, reply, ctx.restaurantById(restaurantId)!, `all ${kind}`, () =>
      allOptions.all(restaurantId, kind).map(optionRecord),
    );

  app.get('/api/getAtt/:productId', PRODUCT, async (request, reply) =>
    optionsOfProduct(request, reply, request.params.productId, 'att'),
  );
  app.get('/api/getExtra/:productId', PRODUCT, async (request, reply) =>
    optionsOfProduct(request, reply, request.params.productId, 'extra'),
  );
  app.get('/api/getPizza/:productId', PRODUCT, async (request, reply) =>
    optionsOfProduct(request, reply, request.params.productId, 'pizza'),
  );

  app.get('/api/getAllAtt', NO_PARAMS, async (request, reply) =>
    allOptionsOf(request, reply, (await ctx.customerOf(request)).restaurant_id, 'att'),
  );
  app.get('/api/getAllExt', NO_PARAMS, async (request, reply) =>
    allOptionsOf(request, reply, (await ctx.customerOf(request)).restaurant_id, 'extra'),
  );
  app.get('/api/getAllPizzaAtt', NO_PARAMS, async (request, reply) =>
    allOptionsOf(request, reply, (await ctx.customerOf(request)).restaurant_id, 'pizza'),
  );
  app.get('/nologin/getAllExt/:restId', REST, async (request, reply) =>
    allOptionsOf(request, reply, restaurantParam(ctx, request.params.restId).id, 'extra'),
  );
}

function promotionRoutes(app: Api, ctx: Ctx, answers: AnswerCache) {
  const currentPromotions = CURRENT_PROMOTIONS.prepare(ctx.db);
  // The day the cache keeps the answer for is the day its promotions are chosen by.
  const promotionsOf = (request: FastifyRequest, reply: FastifyReply, restaurantId: number) => {
    const restaurant = ctx.restaurantById(restaurantId)!;
    return answers.send(request, reply, restaurant, 'promotions', (today) =>
      currentPromotions.all(restaurant.id, today, today).map((p) => promotionRecord(ctx.pictureUrl, p)),
    );
  };

  app.get('/api/getPromo', NO_PARAMS, async (request, reply) =>
    promotionsOf(request, reply, (await ctx.customerOf(request)).restaurant_id),
  );
  app.get('/nologin/getPromo/:restId', REST, async (request, reply) =>
    promotionsOf(request, reply, restaurantParam(ctx, request.params.restId).id),
  );
}

function hoursRoute(app: Api, ctx: Ctx, answers: AnswerCache) {
  const hoursOf = HOURS_OF.prepare(ctx.db);

  app.get('/api/getTime2/:restId', REST, async (request, reply) => {
    const restaurant = restaurantParam(ctx, request.params.restId);
    return answers.send(request, reply, restaurant, 'hours', () => {
      const times: Record<string, number> = {};
      for (const { weekday, open, close } of hoursOf.all(restaurant.id)) {
        times[`${DAY_KEYS[weekday]}_open`] = open;
        times[`${DAY_KEYS[weekday]}_close`] = close;
      }
      return times;
    });
  });
}
