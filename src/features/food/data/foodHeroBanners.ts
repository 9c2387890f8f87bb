import { apiClientProvider, type ApiClient } from '../../../core/api/ApiClient';
import { futureProvider } from '../../../core/state/future';
import { asObject, objectsOf, optString, str } from '../../../core/utils/json';

/** One content-managed banner of the food home. */
export class FoodHeroBanner {
  private constructor(
    readonly title: string,
    readonly subtitle: string,
    readonly imageUrl: string | undefined,
  ) {}

  /** "mobileImageUrl" wins, also when empty; "imageUrl" only when that is absent or null. */
  static fromJson(json: unknown): FoodHeroBanner {
    const o = asObject(json, 'banner');
    const title = str(o, 'title', '');
    const subtitle = str(o, 'subtitle', '');
    const mobile = optString(o, 'mobileImageUrl');
    const wide = optString(o, 'imageUrl');
    return new FoodHeroBanner(title, subtitle, mobile ?? wide);
  }
}

/** How long the home waits for its banners; a later answer is ignored. */
export const bannerWaitMs = 6000;

/** The hero banners, waiting at most `bannerWaitMs`; any failure (late, offline, another shape) gives none. */
export async function fetchHeroBanners(api: ApiClient): Promise<readonly FoodHeroBanner[]> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error('banners took too long'));
    }, bannerWaitMs);
  });
  try {
    const res = await Promise.race([
      api.http.get<unknown>('/cms/banners', { params: { placement: 'HOMEPAGE_HERO' }, signal: abort.signal }),
      late,
    ]);
    return objectsOf(res.data, FoodHeroBanner.fromJson, 'banners');
  } catch {
    // Banners are decoration: any failure leaves the built-in ones.
    return [];
  } finally {
    clearTimeout(timer);
  }
}

/** The home hero banners, fetched once per run; never an error (an empty list instead). */
export const foodHeroBannersProvider = futureProvider({
  key: ['food', 'heroBanners'],
  deps: (get) => get(apiClientProvider),
  fetch: (api) => fetchHeroBanners(api),
  keepAlive: true,
});
