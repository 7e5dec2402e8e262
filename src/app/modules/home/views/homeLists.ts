import { useEffect } from 'react';

import type { ApiProvider } from '@/API/api_calls';
import { type Future, useFuture } from '@/app/widgets/useFuture';
import type { CategoriListModel } from '@/models/CategoriesListModel';
import type { ProductListModel } from '@/models/ProductListModel';
import { restaurantIdText } from '@/storage/session_reads';

import { type EarlyAnswer, takeHomeAnswer } from './earlyHome';

interface HomeLists {
  promotions: Future<ProductListModel[] | null>;
  banners: Future<string[] | null>;
  categories: Future<CategoriListModel[] | null>;
  featured: Future<ProductListModel[] | null>;
}

/**
 * The catalogue lists of a home page, in both templates: the promotions once per page, the banners,
 * categories and featured products at every drawing. The first drawing takes what the door asked for
 * as it handed over (earlyHome.ts), when there is one.
 */
export function useHomeLists(api: ApiProvider, generation: number): HomeLists {
  const fromTheDoor = <K extends EarlyAnswer>(name: K) =>
    generation === 0 ? takeHomeAnswer(name) : undefined;
  const promotions = useFuture(() => fromTheDoor('promotions') ?? api.getPromo(restaurantIdText()), []);
  useEffect(() => {
    if (promotions.error !== undefined) console.debug('promotions could not be fetched', promotions.error);
  }, [promotions.error]);
  const banners = useFuture(() => fromTheDoor('banners') ?? api.getBanner(restaurantIdText()), [generation]);
  const getCat = () => api.getCat(restaurantIdText());
  const categories = useFuture(() => fromTheDoor('categories') ?? getCat(), [generation]);
  const featured = useFuture(
    () => fromTheDoor('featured') ?? api.getFeatured(restaurantIdText()),
    [generation],
  );
  return { promotions, banners, categories, featured };
}
