import type { FastifyInstance } from 'fastify';

import type { OptionKind } from './db';
import { notFound, parseId, type Ctx, type PictureUrl } from './http';

interface ProductRow {
  id: number;
  restaurant_id: number;
  category_id: number;
  cat_name: string;
  name: string;
  description: string;
  code: string;
  price: number;
  is_pizza: number;
  featured: number;
  promotion: number;
  promotion_price: number | null;
  picture: string;
}

interface OptionRow {
  id: number;
  restaurant_id: number;
  kind: OptionKind;
  name: string;
  price: number;
  created_at: string;
  updated_at: string;
}

export interface PromotionRow {
  id: number;
  restaurant_id: number;
  title: string;
  description: string;
  price: number;
  start: string;
  expire: string;
  picture: string;
  created_at: string;
}

// Each option kind travels under its own field names.
const OPTION_FIELDS: Record<OptionKind, [name: string, price: string]> = {
  att: ['att_name', 'att_price'],
  extra: ['extra_name', 'extra_price'],
  pizza: ['pizza_att_name', 'pizza_att_price'],
};

export function optionRecord(o: OptionRow) {
  const [name, price] = OPTION_FIELDS[o.kind];
  return {
    id: o.id,
    [name]: o.name,
    [price]: o.price,
    createdAt: o.created_at,
    updatedAt: o.updated_at,
    restaurant: o.restaurant_id,
  };
}

/** Promotion days are whole days; they travel as date-times at the start of the day. */
const dayStart = (day: string) => `${day}T00:00:00.000Z`;

export function promotionRecord(url: PictureUrl, p: PromotionRow) {
  return {
    id: p.id,
    title: p.title,
    description: p.description,
    price: p.price,
    start: dayStart(p.start),
    picture: url(p.picture),
    expire: dayStart(p.expire),
    createdAt: p.created_at,
    restaurant: p.restaurant_id,
  };
}

/** The restaurant's calendar day, for promotion windows. */
export function localDay(timeZone: string, at = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(at);
}

const PRODUCT_SELECT = `SELECT p.*, c.name AS cat_name FROM products p JOIN categories c ON c.id = p.category_id`;

export function registerCatalogue(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx;
  const categories = db.prepare('SELECT * FROM categories WHERE restaurant_id = ? ORDER BY position, id');
  const categoryOf = db.prepare('SELECT id FROM categories WHERE id = ? AND restaurant_id = ?');
  const categoryProducts = db.prepare(
    `${PRODUCT_SELECT} WHERE p.restaurant_id = ? AND p.category_id = ? ORDER BY p.position, p.id`,
  );
  const featured = db.prepare(
    `${PRODUCT_SELECT} WHERE p.restaurant_id = ? AND p.featured = 1 ORDER BY c.position, p.position`,
  );
  const promoted = db.prepare(
    `${PRODUCT_SELECT} WHERE p.restaurant_id = ? AND p.promotion = 1 ORDER BY c.position, p.position`,
  );
  const productById = db.prepare('SELECT * FROM products WHERE id = ?');
  const productOptions = db.prepare(
    `SELECT o.* FROM product_options po JOIN options o ON o.id = po.option_id
     WHERE po.product_id = ? ORDER BY po.position`,
  );
  const allOptions = db.prepare('SELECT * FROM options WHERE restaurant_id = ? AND kind = ? ORDER BY id');
  const banner = db.prepare('SELECT * FROM banners WHERE restaurant_id = ?');
  const currentPromotions = db.prepare(
    'SELECT * FROM promotions WHERE restaurant_id = ? AND start <= ? AND expire >= ? ORDER BY id',
  );

  const restaurantParam = (text: string) => {
    const restaurant = ctx.restaurantById(parseId(text));
    if (!restaurant) throw notFound('restaurant');
    return restaurant;
  };

  const { pictureUrl } = ctx;
  const productRecord = (p: ProductRow) => {
    const options = productOptions.all(p.id) as OptionRow[];
    const idsOf = (kind: OptionKind) => options.filter((o) => o.kind === kind).map((o) => o.id);
    return {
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
      attribute: idsOf('att'),
      extra: idsOf('extra'),
      pizza_attribute: idsOf('pizza'),
    };
  };

  const productList = (rows: unknown[]) => (rows as ProductRow[]).map(productRecord);

  const promotionsOf = (restaurantId: number) => {
    const restaurant = ctx.restaurantById(restaurantId)!;
    const today = localDay(restaurant.time_zone);
    return (currentPromotions.all(restaurant.id, today, today) as PromotionRow[]).map((p) =>
      promotionRecord(pictureUrl, p),
    );
  };

  const optionsOfProduct = (productId: string, kind: OptionKind) => {
    const id = parseId(productId);
    if (id === null || !productById.get(id)) throw notFound('product');
    return (productOptions.all(id) as OptionRow[]).filter((o) => o.kind === kind).map(optionRecord);
  };

  const allOptionsOf = (restaurantId: number, kind: OptionKind) =>
    (allOptions.all(restaurantId, kind) as OptionRow[]).map(optionRecord);

  type RestParams = { Params: { restId: string } };

  app.get<RestParams>('/api/getcat/:restId', async (request) => {
    const restaurant = restaurantParam(request.params.restId);
    return (categories.all(restaurant.id) as { id: number; name: string; picture: string }[]).map((c) => ({
      id: c.id,
      cat_name: c.name,
      cat_pic: pictureUrl(c.picture),
      restaurant: restaurant.id,
    }));
  });

  app.get<{ Params: { restId: string; catId: string } }>(
    '/api/getcatList/:restId/:catId',
    async (request) => {
      const restaurant = restaurantParam(request.params.restId);
      const categoryId = parseId(request.params.catId);
      if (!categoryOf.get(categoryId, restaurant.id)) throw notFound('category');
      return productList(categoryProducts.all(restaurant.id, categoryId));
    },
  );

  app.get<RestParams>('/api/getfeatured/:restId', async (request) =>
    productList(featured.all(restaurantParam(request.params.restId).id)),
  );

  app.get<RestParams>('/api/getpromo/:restId', async (request) =>
    productList(promoted.all(restaurantParam(request.params.restId).id)),
  );

  app.get<RestParams>('/api/banners/:restId', async (request) => {
    const restaurant = restaurantParam(request.params.restId);
    const row = banner.get(restaurant.id) as Record<string, string | number | null> | undefined;
    if (!row) throw notFound('banner');
    const picture = (key: string) => pictureUrl(row[key] as string | null);
    return {
      id: row.id,
      banner1: picture('banner1'),
      banner2: picture('banner2'),
      banner3: picture('banner3'),
      banner4: picture('banner4'),
      banner5: picture('banner5'),
      restaurant: restaurant.id,
    };
  });

  type ProductParams = { Params: { productId: string } };
  app.get<ProductParams>('/api/getAtt/:productId', async (request) =>
    optionsOfProduct(request.params.productId, 'att'),
  );
  app.get<ProductParams>('/api/getExtra/:productId', async (request) =>
    optionsOfProduct(request.params.productId, 'extra'),
  );
  app.get<ProductParams>('/api/getPizza/:productId', async (request) =>
    optionsOfProduct(request.params.productId, 'pizza'),
  );

  app.get('/api/getAllAtt', async (request) =>
    allOptionsOf((await ctx.customerOf(request)).restaurant_id, 'att'),
  );
  app.get('/api/getAllExt', async (request) =>
    allOptionsOf((await ctx.customerOf(request)).restaurant_id, 'extra'),
  );
  app.get('/api/getAllPizzaAtt', async (request) =>
    allOptionsOf((await ctx.customerOf(request)).restaurant_id, 'pizza'),
  );
  app.get<RestParams>('/nologin/getAllExt/:restId', async (request) =>
    allOptionsOf(restaurantParam(request.params.restId).id, 'extra'),
  );

  app.get('/api/getPromo', async (request) => promotionsOf((await ctx.customerOf(request)).restaurant_id));
  app.get<RestParams>('/nologin/getPromo/:restId', async (request) =>
    promotionsOf(restaurantParam(request.params.restId).id),
  );
}
