import { randomBytes } from 'node:crypto';
import { chmodSync, closeSync, openSync } from 'node:fs';

import Database from 'better-sqlite3';

import { columns, query } from './statements';

export type Db = Database.Database;

// Sizes and add-ons ('att'), extras ('extra') and pizza crusts ('pizza') share one table;
// each kind is listed to the client on its own.
export type OptionKind = 'att' | 'extra' | 'pizza';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS restaurants (
  id INTEGER PRIMARY KEY,
  package TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  app_enabled INTEGER NOT NULL DEFAULT 1,
  open_state TEXT NOT NULL DEFAULT 'hours' CHECK (open_state IN ('hours', 'open', 'closed')),
  time_zone TEXT NOT NULL DEFAULT 'Europe/Budapest',
  min_order INTEGER NOT NULL DEFAULT 0,
  delivery_enabled INTEGER NOT NULL DEFAULT 1,
  card_enabled INTEGER NOT NULL DEFAULT 1,
  box_price INTEGER NOT NULL DEFAULT 0,
  box_included INTEGER NOT NULL DEFAULT 1,
  free_delivery_from INTEGER,
  next_order_number INTEGER NOT NULL DEFAULT 1001,
  created_at TEXT NOT NULL
);

-- weekday 0 is Monday; times are hhmm, a negative opening time marks a closed day
CREATE TABLE IF NOT EXISTS opening_hours (
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  open INTEGER NOT NULL,
  close INTEGER NOT NULL,
  PRIMARY KEY (restaurant_id, weekday)
);

CREATE TABLE IF NOT EXISTS delivery_zones (
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  postal_code TEXT NOT NULL,
  fee INTEGER NOT NULL,
  PRIMARY KEY (restaurant_id, postal_code)
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  name TEXT NOT NULL,
  picture TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  code TEXT NOT NULL,
  price INTEGER NOT NULL,
  is_pizza INTEGER NOT NULL DEFAULT 0,
  featured INTEGER NOT NULL DEFAULT 0,
  promotion INTEGER NOT NULL DEFAULT 0,
  promotion_price INTEGER,
  picture TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_category ON products (category_id, position);

CREATE TABLE IF NOT EXISTS options (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  kind TEXT NOT NULL CHECK (kind IN ('att', 'extra', 'pizza')),
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS product_options (
  product_id INTEGER NOT NULL REFERENCES products(id),
  option_id INTEGER NOT NULL REFERENCES options(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, option_id)
);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL UNIQUE REFERENCES restaurants(id),
  banner1 TEXT, banner2 TEXT, banner3 TEXT, banner4 TEXT, banner5 TEXT
);

CREATE TABLE IF NOT EXISTS promotions (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  price INTEGER NOT NULL,
  start TEXT NOT NULL,
  expire TEXT NOT NULL,
  picture TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- AUTOINCREMENT: a removed customer's id is never given to another one
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- what tokens name the customer by: random, so no later row can match an old token
  token_key TEXT NOT NULL UNIQUE,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  email TEXT NOT NULL,
  -- the address as compared (see emailKey), so no two accounts differ only in look-alike letters
  email_key TEXT NOT NULL,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  phone TEXT,
  address TEXT,
  city TEXT,
  zipcode TEXT,
  oneid TEXT,
  banned INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (restaurant_id, email_key)
);

CREATE TABLE IF NOT EXISTS carts (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  UNIQUE (customer_id, restaurant_id)
);

-- choice_key names the configuration, so adding the same configuration again raises its quantity
CREATE TABLE IF NOT EXISTS cart_lines (
  id INTEGER PRIMARY KEY,
  cart_id INTEGER NOT NULL REFERENCES carts(id),
  product_id INTEGER REFERENCES products(id),
  promotion_id INTEGER REFERENCES promotions(id),
  attribute_ids TEXT NOT NULL,
  extra_ids TEXT NOT NULL,
  pizza_ids TEXT NOT NULL,
  choice_key TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (cart_id, choice_key)
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  order_number TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  notes TEXT NOT NULL,
  delivery INTEGER NOT NULL,
  is_card INTEGER NOT NULL,
  address TEXT,
  phone TEXT,
  sub_total INTEGER NOT NULL,
  delivery_fee INTEGER NOT NULL,
  box_price INTEGER NOT NULL,
  box_total INTEGER NOT NULL,
  box_included INTEGER NOT NULL,
  no_delivery_price INTEGER NOT NULL,
  total INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_by_customer ON orders (customer_id, id);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER,
  promotion TEXT,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  picture TEXT NOT NULL,
  is_pizza INTEGER NOT NULL,
  unit_price INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  total INTEGER NOT NULL,
  attribute_ids TEXT NOT NULL,
  extra_ids TEXT NOT NULL,
  pizza_ids TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
-- an order's lines without a pass over every order's: each placed or moved order reads its own for the board
CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines (order_id, id);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  order_number TEXT NOT NULL,
  accepted INTEGER NOT NULL,
  delivery INTEGER NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_customer ON notifications (customer_id, id);

CREATE TABLE IF NOT EXISTS appcasts (
  name TEXT PRIMARY KEY,
  xml TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- the rate-limit plugin's fixed windows; times are epoch milliseconds
CREATE TABLE IF NOT EXISTS rate_limits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  resets_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS rate_limits_by_reset ON rate_limits (resets_at);

-- failed sign-ins and registrations per account and client; times are epoch milliseconds
CREATE TABLE IF NOT EXISTS auth_failures (
  kind TEXT NOT NULL,
  account TEXT NOT NULL,
  client TEXT NOT NULL,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (kind, account, client)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS auth_failures_by_expiry ON auth_failures (expires_at);
`;

const TABLE_COUNT = query(
  "SELECT count(*) AS tables FROM sqlite_schema WHERE type = 'table'",
  columns<{ tables: number }>()('tables'),
);

// Raised with every change of SCHEMA that an existing database cannot take as it is (an added index is
// made when it opens); a database of another version is not opened.
const SCHEMA_VERSION = 2;

export function openDatabase(file: string): Db {
  // Readable by the owner only, whatever the umask; SQLite gives its -wal and -shm files the same mode.
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('busy_timeout = 2000');
  const version = db.pragma('user_version', { simple: true }) as number;
  const { tables } = TABLE_COUNT.prepare(db).get()!;
  if (version !== SCHEMA_VERSION && (version !== 0 || tables > 0)) {
    db.close();
    throw new Error(
      `${file} was made by another version of this server; "npm run server:reset" makes a fresh demo database`,
    );
  }
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL keeps the file consistent and skips a disk flush per order or cart change.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.transaction(() => {
    db.exec(SCHEMA);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  return db;
}

/** A customer's token key: 144 random bits. */
export const newTokenKey = () => randomBytes(18).toString('base64url');

export const nowIso = () => new Date().toISOString();

/** Id lists are kept as JSON text, the form they travel in. */
export function parseIds(text: string): number[] {
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : [];
}
