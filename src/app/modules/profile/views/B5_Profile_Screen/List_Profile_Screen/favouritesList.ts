import type { ApiProvider } from '@/API/api_calls';
import type { ProductListModel } from '@/models/ProductListModel';
import type { Favourite } from '@/storage/kept_choices';

/** What a favourite's category said when the list opened: its products, or nothing usable. */
export type CategoryAnswer = readonly ProductListModel[] | 'unknown';

/** Each distinct category of the favourites asked once, all at the same time; a failure is its own. */
export async function askCategories(
  api: ApiProvider,
  kept: readonly Favourite[],
): Promise<ReadonlyMap<number, CategoryAnswer>> {
  const categories = [...new Set(kept.map((f) => f.category))];
  const answers = await Promise.allSettled(categories.map((c) => api.getCatProd(String(c))));
  return new Map(
    categories.map((c, i) => {
      const answer = answers[i];
      if (answer.status === 'rejected')
        console.debug('a favourite category could not be fetched', answer.reason);
      return [c, answer.status === 'fulfilled' && answer.value ? answer.value : 'unknown'];
    }),
  );
}

/** A favourite as the list shows it: its product's current card, gone from the menu, or not known now. */
export type FavouriteRow =
  | { kind: 'card'; favourite: Favourite; product: ProductListModel }
  | { kind: 'gone' | 'unknown'; favourite: Favourite };

export function favouriteRow(favourite: Favourite, answer: CategoryAnswer | undefined): FavouriteRow {
  if (answer === undefined || answer === 'unknown') return { kind: 'unknown', favourite };
  const product = answer.find((p) => p.id === favourite.product);
  return product ? { kind: 'card', favourite, product } : { kind: 'gone', favourite };
}
