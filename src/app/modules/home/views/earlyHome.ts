import type { ApiProvider } from '@/API/api_calls';
import { restaurantIdText } from '@/storage/session_reads';

// The home page's lists and opening times are asked for as the door's answer arrives (a sign-in, a
// guest entry, a registration), so that they travel while the tab shell is built; the first home
// page's first drawing takes each answer in place of a request of its own. Every later drawing asks
// again, and a page that comes too late asks afresh.

const asked = (api: ApiProvider, restaurant: string) => ({
  promotions: api.getPromo(restaurant),
  banners: api.getBanner(restaurant),
  categories: api.getCat(restaurant),
  featured: api.getFeatured(restaurant),
  hours: api.getTime(),
});

type Answers = ReturnType<typeof asked>;
export type EarlyAnswer = keyof Answers;

// Past this, a page that was slow to come takes no answer from the door but asks afresh.
const KEEP_MS = 10_000;

let early: { restaurant: string; askedAt: number; answers: Partial<Answers> } | null = null;

/**
 * On the web, the pictures a list names are fetched as its answer arrives, so that the first drawing
 * finds them in the page's cache rather than asking for them once it is laid out (its pictures load
 * lazily); the same addresses, each once. Phones draw them as before.
 */
function fetchPictures<R>(list: Promise<readonly R[] | null>, pictureOf: (row: R) => string | null) {
  if (typeof document === 'undefined') return;
  list.then(
    (rows) => {
      for (const address of new Set(rows?.map(pictureOf))) {
        if (address) document.createElement('img').src = address;
      }
    },
    () => undefined,
  );
}

/** Asks for what the home page's first drawing shows, now, for the page about to open. */
export function askForHome(api: ApiProvider) {
  const restaurant = restaurantIdText();
  const answers = asked(api, restaurant);
  // An answer no page takes fails quietly; the page that takes it still sees its failure.
  for (const answer of Object.values(answers)) answer.catch(() => undefined);
  // What shows above the fold: the banners, the category tiles and the promotions row.
  fetchPictures(answers.banners, (address) => address);
  fetchPictures(answers.categories, (category) => category.cat_pic);
  fetchPictures(answers.promotions, (product) => product.picture);
  early = { restaurant, askedAt: Date.now(), answers };
}

/** The answer asked for at the door, once; undefined when there is none for this restaurant to take. */
export function takeHomeAnswer<K extends EarlyAnswer>(name: K): Answers[K] | undefined {
  if (!early) return undefined;
  const answer = early.answers[name];
  delete early.answers[name];
  if (early.restaurant !== restaurantIdText() || Date.now() - early.askedAt > KEEP_MS) {
    early = null;
    return undefined;
  }
  return answer;
}

/** Forgets answers nobody took, as a new process would start without them. For tests. */
export function discardHomeAnswers() {
  early = null;
}
