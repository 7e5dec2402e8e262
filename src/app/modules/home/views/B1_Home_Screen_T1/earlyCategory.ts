import { ApiProvider } from '@/API/api_calls';
import type { CategoriListModel } from '@/models/CategoriesListModel';
import type { ProductListModel } from '@/models/ProductListModel';

// A category's products are asked for at the tap, so that the answer (long for a large category)
// travels and is decoded while the page opens; the page's first drawing takes it in place of a
// request of its own. Every later drawing asks again.

type Answer = Promise<ProductListModel[] | null>;

// Past this, a page that was slow to come takes no answer from the tap but asks afresh.
const KEEP_MS = 10_000;

let early: { categoryId: string; answer: Answer; askedAt: number } | null = null;

const idOf = (category: CategoriListModel) => String(category.id);

/** Asks for the category's products now, for the page about to open. */
export function askForCategory(category: CategoriListModel) {
  const answer = new ApiProvider().getCatProd(idOf(category));
  // An answer no page takes (the page never came) fails quietly; the taker still sees its failure.
  answer.catch(() => undefined);
  early = { categoryId: idOf(category), answer, askedAt: Date.now() };
}

/** The answer asked for at the tap on this category, once; undefined when there is none to take. */
export function takeCategoryAnswer(category: CategoriListModel): Answer | undefined {
  const taken = early;
  early = null;
  if (!taken || taken.categoryId !== idOf(category) || Date.now() - taken.askedAt > KEEP_MS) return undefined;
  return taken.answer;
}
