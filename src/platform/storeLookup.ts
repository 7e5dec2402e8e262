import { fetchText } from '@/API/fetch_text';
import { z } from '@/models/zod';

export interface StoreRelease {
  version: string;
  /** The app's store page. */
  url: string;
}

const LOOKUP = 'https://itunes.apple.com/lookup';

const answer = z.object({
  results: z.array(z.object({ version: z.string().check(z.minLength(1)), trackViewUrl: z.string() })),
});

/**
 * The App Store's current version and page of the app with this bundle identifier, in the store
 * of the device's country (the store's public look-up service); null when the store knows none.
 */
export async function lookUpStoreRelease(
  bundleId: string,
  countryCode: string | null,
): Promise<StoreRelease | null> {
  const query = new URLSearchParams({ bundleId });
  if (countryCode && /^[A-Za-z]{2}$/.test(countryCode)) query.set('country', countryCode.toLowerCase());
  const decoded = answer.safeParse(JSON.parse(await fetchText(`${LOOKUP}?${query}`)));
  const [first] = decoded.success ? decoded.data.results : [];
  return first ? { version: first.version, url: first.trackViewUrl } : null;
}
