import type { OptionKind } from './db';
import type { PictureUrl } from './http';
import { columns } from './statements';

export interface ProductRow {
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
  position: number;
}

export const PRODUCT_COLUMNS = columns<ProductRow>()(
  'id',
  'restaurant_id',
  'category_id',
  'cat_name',
  'name',
  'description',
  'code',
  'price',
  'is_pizza',
  'featured',
  'promotion',
  'promotion_price',
  'picture',
  'position',
);

interface OptionRow {
  id: number;
  restaurant_id: number;
  kind: OptionKind;
  name: string;
  price: number;
  created_at: string;
  updated_at: string;
}

export const OPTION_COLUMNS = columns<OptionRow>()(
  'id',
  'restaurant_id',
  'kind',
  'name',
  'price',
  'created_at',
  'updated_at',
);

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

export const PROMOTION_COLUMNS = columns<PromotionRow>()(
  'id',
  'restaurant_id',
  'title',
  'description',
  'price',
  'start',
  'expire',
  'picture',
  'created_at',
);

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

// Making a formatter costs far more than using one, and every catalogue answer asks for the day.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

/** The restaurant's calendar day, for promotion windows. */
export function localDay(timeZone: string, at = new Date()): string {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(timeZone, format);
  }
  return format.format(at);
}
