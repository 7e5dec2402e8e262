import { useEffect, useReducer } from 'react';

import type { ApiProvider } from '@/API/api_calls';
import type { CategoriListModel } from '@/models/CategoriesListModel';
import type { ProductListModel } from '@/models/ProductListModel';
import { restaurantIdText } from '@/storage/session_reads';

/** One category of the menu and its products: not asked yet or on the way, refused, or here. */
export interface Shelf {
  category: CategoriListModel;
  products: ProductListModel[] | 'refused' | 'waiting';
}

export interface WholeMenu {
  /** The categories in the server's order; null until they are here, or when they never came. */
  shelves: Shelf[] | null;
  /** Categories whose products are still on the way. */
  waiting: number;
  /** The categories themselves were refused: there is nothing to search. */
  unavailable: boolean;
}

type MenuEvent =
  | { type: 'categories'; categories: CategoriListModel[] }
  | { type: 'no categories' }
  | { type: 'products'; at: number; products: ProductListModel[] | null };

const START: WholeMenu = { shelves: null, waiting: 0, unavailable: false };

function menuStep(menu: WholeMenu, event: MenuEvent): WholeMenu {
  switch (event.type) {
    case 'categories': {
      // A new load (the connection came back) keeps what the last one found until its answer is in.
      const before = new Map(menu.shelves?.map((shelf) => [shelf.category.id, shelf.products]));
      const shelves = event.categories.map((category): Shelf => ({
        category,
        products: before.get(category.id) ?? 'waiting',
      }));
      return { shelves, waiting: shelves.length, unavailable: false };
    }
    case 'no categories':
      return { ...menu, waiting: 0, unavailable: menu.shelves === null };
    case 'products': {
      const shelves = menu.shelves?.map((shelf, i): Shelf =>
        i === event.at ? { ...shelf, products: event.products ?? 'refused' } : shelf,
      );
      return { ...menu, shelves: shelves ?? null, waiting: menu.waiting - 1 };
    }
  }
}

/** How many categories are asked for their products at once. */
const AT_ONCE = 4;

/** An answer that failed altogether counts as a refusal: the rest of the menu is still searched. */
async function orNull<T>(request: () => Promise<T | null>, what: string): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    console.debug(`${what} could not be fetched`, error);
    return null;
  }
}

/**
 * The whole menu, asked for once per drawing: the categories, then each category's products, a few
 * at a time, each shelf filling in as its answer arrives. Nothing is asked after the page has gone.
 */
export function useWholeMenu(api: ApiProvider, generation: number): WholeMenu {
  const [menu, dispatch] = useReducer(menuStep, START);
  useEffect(() => {
    let current = true;
    void (async () => {
      const categories = await orNull(() => api.getCat(restaurantIdText()), 'the categories');
      if (!current) return;
      if (!categories) return dispatch({ type: 'no categories' });
      dispatch({ type: 'categories', categories });
      let next = 0;
      const worker = async () => {
        while (current && next < categories.length) {
          const at = next++;
          const products = await orNull(() => api.getCatProd(String(categories[at].id)), 'a category');
          if (current) dispatch({ type: 'products', at, products });
        }
      };
      await Promise.all(Array.from({ length: Math.min(AT_ONCE, categories.length) }, worker));
    })();
    return () => {
      current = false;
    };
  }, [api, generation]);
  return menu;
}

/** A text as the search compares it: small letters, accents taken off ("Gulyás" reads "gulyas"). */
export function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** The words of what the customer typed, folded; none for blanks alone. */
export function searchWords(typed: string): string[] {
  return folded(typed).split(/\s+/).filter(Boolean);
}

/** A product as the search finds it: its list key, and the folded texts it is found by. */
export interface Entry {
  key: string;
  product: ProductListModel;
  where: string;
}

/** The products of the shelves that are here, in the menu's order, ready to be searched. */
export function indexMenu(shelves: readonly Shelf[]): Entry[] {
  return shelves.flatMap(({ category, products }, at) =>
    Array.isArray(products)
      ? products.map((product, i) => ({
          key: `${at}:${product.id ?? `#${i}`}`,
          product,
          // A word is never found across two of these.
          where: [product.product_name, product.description, category.cat_name]
            .map((text) => folded(text ?? ''))
            .join('\n'),
        }))
      : [],
  );
}

/** The products where every word is found in the name, the description or the category's name. */
export function findInMenu(index: readonly Entry[], words: readonly string[]): Entry[] {
  if (words.length === 0) return [];
  return index.filter(({ where }) => words.every((word) => where.includes(word)));
}
