import { buildAppcast } from './appcast';
import { newTokenKey, nowIso, type Db, type OptionKind } from './db';
import { CRUSTS, DEMO_BANNERS, DEMO_MENU, DEMO_PROMOTIONS, EXTRAS, SIZES, type SizeKey } from './demo-menu';
import { optionKey, seedPastOrders } from './demo-orders';
import { emailKey } from './email';
import { fullAddress, RESTAURANT_BY_ID } from './http';
import { hashPasswordSync } from './passwords';
import { columns, query } from './statements';

const DEMO_PACKAGE = 'hu.demoetterem.rendeles';
export const DEMO_EMAIL = 'demo@example.com';
// The demo account's published password, unless DEMO_PASSWORD names another
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

// Monday closed; hhmm per weekday from Monday
const HOURS: [number, number][] = [
  [-1, -1],
  [1100, 2200],
  [1100, 2200],
  [1100, 2200],
  [1100, 2300],
  [1100, 2300],
  [1130, 2100],
];

// Szeged: the inner districts cost less
const ZONES: [string, number][] = [
  ['6720', 390],
  ['6721', 390],
  ['6722', 390],
  ['6723', 590],
  ['6724', 590],
  ['6725', 590],
  ['6726', 790],
  ['6728', 790],
];

const RESTAURANT_COUNT = query('SELECT count(*) AS n FROM restaurants', columns<{ n: number }>()('n'));

const DEMO_CUSTOMER = {
  phone: '+36 30 123 4567',
  address: 'Kárász utca 5.',
  city: 'Szeged',
  zipcode: '6720',
};

const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/** Fills an empty database with the demo restaurant; does nothing when a restaurant exists. */
export function seedDemo(db: Db, demoPassword: string): void {
  if (RESTAURANT_COUNT.prepare(db).get()!.n > 0) return;
  const now = nowIso();

  db.transaction(() => {
    const restaurantId = seedRestaurant(db, now);
    const options = seedOptions(db, restaurantId, now);
    const products = seedMenu(db, restaurantId, options);
    seedPromotions(db, restaurantId, now);
    const customerId = seedCustomer(db, restaurantId, demoPassword, now);
    const fee = ZONES.find(([code]) => code === DEMO_CUSTOMER.zipcode)![1];
    seedPastOrders(
      db,
      {
        restaurant: RESTAURANT_BY_ID.prepare(db).get(restaurantId)!,
        customerId,
        address: fullAddress(DEMO_CUSTOMER)!,
        phone: DEMO_CUSTOMER.phone,
        products,
        options: options.byKey,
      },
      fee,
    );

    // The app's own version: the update prompt stays quiet until a newer one is published.
    db.prepare('INSERT OR IGNORE INTO appcasts (name, xml, updated_at) VALUES (?, ?, ?)').run(
      'appcast.xml',
      buildAppcast('Demó Étterem', [{ version: '1.0.0', url: 'https://example.com/demo-etterem.apk' }]),
      now,
    );
  })();
}

/** The restaurant with its opening hours and delivery zones; gives its id. */
function seedRestaurant(db: Db, now: string): number {
  const restaurantId = Number(
    db
      .prepare(
        `INSERT INTO restaurants (package, name, min_order, box_price, box_included, free_delivery_from, created_at)
         VALUES (?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(DEMO_PACKAGE, 'Demó Étterem és Pizzéria', 2000, 100, 10000, now).lastInsertRowid,
  );
  const hours = db.prepare(
    'INSERT INTO opening_hours (restaurant_id, weekday, open, close) VALUES (?, ?, ?, ?)',
  );
  HOURS.forEach(([open, close], weekday) => hours.run(restaurantId, weekday, open, close));
  const zone = db.prepare('INSERT INTO delivery_zones (restaurant_id, postal_code, fee) VALUES (?, ?, ?)');
  for (const [code, fee] of ZONES) zone.run(restaurantId, code, fee);
  return restaurantId;
}

/** Sizes, crusts and extras; their ids by group, and every option's id by its kind and name. */
function seedOptions(db: Db, restaurantId: number, now: string) {
  const option = db.prepare(
    'INSERT INTO options (restaurant_id, kind, name, price, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const byKey = new Map<string, number>();
  const addOption = (kind: OptionKind, name: string, price: number) => {
    const id = Number(option.run(restaurantId, kind, name, price, now, now).lastInsertRowid);
    byKey.set(optionKey(kind, name), id);
    return id;
  };
  const sizes = Object.fromEntries(
    Object.entries(SIZES).map(([key, group]) => [
      key,
      group.map(([name, price]) => addOption('att', name, price)),
    ]),
  ) as Record<SizeKey, number[]>;
  const crusts = CRUSTS.map(([name, price]) => addOption('pizza', name, price));
  const extras = Object.fromEntries(
    Object.entries(EXTRAS).map(([key, [name, price]]) => [key, addOption('extra', name, price)]),
  ) as Record<keyof typeof EXTRAS, number>;
  return { sizes, crusts, extras, byKey };
}

/** Categories, products and the options each offers, and the banners; gives product ids by slug. */
function seedMenu(db: Db, restaurantId: number, options: ReturnType<typeof seedOptions>) {
  const category = db.prepare(
    'INSERT INTO categories (restaurant_id, name, picture, position) VALUES (?, ?, ?, ?)',
  );
  const product = db.prepare(
    `INSERT INTO products (restaurant_id, category_id, name, description, code, price, is_pizza, featured,
       promotion, promotion_price, picture, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const link = db.prepare('INSERT INTO product_options (product_id, option_id, position) VALUES (?, ?, ?)');

  const productIds = new Map<string, number>();
  DEMO_MENU.forEach((cat, catIndex) => {
    const categoryId = Number(
      category.run(restaurantId, cat.name, `pictures/category-${cat.slug}.png`, catIndex).lastInsertRowid,
    );
    cat.products.forEach((p, index) => {
      const productId = Number(
        product.run(
          restaurantId,
          categoryId,
          p.name,
          p.description,
          `${cat.code}${String(index + 1).padStart(2, '0')}`,
          p.price,
          cat.isPizza ? 1 : 0,
          p.featured ? 1 : 0,
          p.promotionPrice ? 1 : 0,
          p.promotionPrice ?? null,
          `pictures/${p.slug}.png`,
          index,
        ).lastInsertRowid,
      );
      productIds.set(p.slug, productId);
      const linked = [
        ...(p.sizes ? options.sizes[p.sizes] : []),
        ...(cat.isPizza ? options.crusts : []),
        ...(p.extras ?? []).map((key) => options.extras[key]),
      ];
      linked.forEach((optionId, position) => link.run(productId, optionId, position));
    });
  });

  const banners = DEMO_BANNERS.map((b) => `pictures/${b.slug}.png`);
  db.prepare('INSERT INTO banners (restaurant_id, banner1, banner2, banner3) VALUES (?, ?, ?, ?)').run(
    restaurantId,
    ...banners,
  );
  return productIds;
}

/** The promotions, dated from today. */
function seedPromotions(db: Db, restaurantId: number, now: string) {
  const promotion = db.prepare(
    `INSERT INTO promotions (restaurant_id, title, description, price, start, expire, picture, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of DEMO_PROMOTIONS) {
    const start = day(p.startsIn);
    const expire = day(p.startsIn + p.lastsDays);
    promotion.run(
      restaurantId,
      p.title,
      p.description,
      p.price,
      start,
      expire,
      `pictures/promo-${p.slug}.png`,
      now,
    );
  }
}

/** The demo account; gives its id. */
function seedCustomer(db: Db, restaurantId: number, demoPassword: string, now: string): number {
  const { phone, address, city, zipcode } = DEMO_CUSTOMER;
  return Number(
    db
      .prepare(
        `INSERT INTO customers (token_key, restaurant_id, email, email_key, name, password_hash, phone,
           address, city, zipcode, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newTokenKey(),
        restaurantId,
        DEMO_EMAIL,
        emailKey(DEMO_EMAIL),
        'Demó Vásárló',
        hashPasswordSync(demoPassword),
        phone,
        address,
        city,
        zipcode,
        now,
        now,
      ).lastInsertRowid,
  );
}
