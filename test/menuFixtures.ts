/* Small menu records as the server sends them, for the menu screen tests. */

import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const AT = '2024-05-01T10:00:00Z';

export function product(over: Record<string, unknown> = {}) {
  return {
    id: 11,
    cat_name: 'Pizzas',
    product_name: 'Margherita',
    price: 2000,
    isPizza: true,
    description: 'Tomato, mozzarella',
    product_code: 'P01',
    featured: true,
    promotion: false,
    promotion_price: 1500,
    picture: null,
    restaurant: 1,
    category: 5,
    attribute: [1, 2],
    extra: [7, 8],
    pizza_attribute: [3, 4],
    ...over,
  };
}

export function category(over: Record<string, unknown> = {}) {
  return { id: 5, cat_name: 'Pizzas', cat_pic: null, restaurant: 1, ...over };
}

const option = (name: string, price: string) => (id: number, label: string, cost: number) => ({
  id,
  [name]: label,
  [price]: cost,
  createdAt: AT,
  updatedAt: AT,
  restaurant: 1,
});
export const size = option('att_name', 'att_price');
export const crust = option('pizza_att_name', 'pizza_att_price');
export const extra = option('extra_name', 'extra_price');

export function promotion(over: Record<string, unknown> = {}) {
  return {
    id: 4,
    title: 'Family pizza',
    description: 'Two large pizzas and a drink',
    price: 5990,
    start: '2021-05-01T00:00:00Z',
    picture: null,
    expire: '2021-06-01T01:00:00+02:00',
    createdAt: AT,
    restaurant: 1,
    ...over,
  };
}

/** The font family of every text on screen but the icon glyphs, as [text, font] pairs. */
export function textFonts(root: ReactTestInstance): [string, string | undefined][] {
  return root
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((n): [string, string | undefined] => [
      [n.props.children].flat(Infinity).join(''),
      StyleSheet.flatten(n.props.style)?.fontFamily,
    ])
    .filter(([, font]) => !/^(FontAwesome|material)/.test(font ?? ''));
}

/** The opening times as getTime answers them: closed on Mondays, 11:00 - 22:00 on the other days. */
export const OPENING_HOURS = Object.fromEntries(
  ['monday', 'tuesday', 'wednesday', 'thursday', 'firday', 'saterday', 'sunday'].flatMap((day, i) => [
    [`${day}_open`, i === 0 ? -1 : 1100],
    [`${day}_close`, i === 0 ? -1 : 2200],
  ]),
);
/** Tuesday 21:30 in Budapest (UTC+1 in winter). */
export const TUESDAY_NIGHT = Date.parse('2027-01-05T20:30:00Z');
