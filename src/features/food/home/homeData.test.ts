import { standInPerFile, storeFor } from '../../../testing/standIn';
import { until } from '../../../testing/fakeTime';
import { foodHeroBannersProvider } from '../data/foodHeroBanners';
import { restaurantsProvider } from '../data/foodProviders';
import { homeDataTaken, startHomeData } from './homeData';

const s = standInPerFile();

const banner = (title: string, more: Record<string, unknown>) => ({ title, subtitle: '', mobileImageUrl: null, imageUrl: null, ...more });

describe('startHomeData', () => {
  it.each<[string, unknown, string | undefined]>([
    ['the first banner\'s phone picture', [banner('A', { mobileImageUrl: '/media/a-mobile.jpg', imageUrl: '/media/a-wide.jpg' }), banner('B', { mobileImageUrl: '/media/b.jpg' })], '/media/a-mobile.jpg'],
    ['its wide picture where it has no phone one', [banner('A', { imageUrl: '/media/a-wide.jpg' })], '/media/a-wide.jpg'],
    ['none for a banner without a picture', [banner('A', {})], undefined],
    ['none for no banners', [], undefined],
  ])('warms %s as soon as the banners are in, once', async (_label, body, expected) => {
    s.h.standIn.faults.add({ path: '/cms/banners', method: 'GET', status: 200, body });
    const store = storeFor(s.h);
    const warm = vi.fn();
    startHomeData(store, { warm });
    startHomeData(store, { warm });
    await until(() => store.get(foodHeroBannersProvider).status === 'data', 'the banners');
    // One inner array is one call: the second start must add none, and a missing picture still
    // makes a call, with undefined.
    expect(warm.mock.calls).toEqual([[expected]]);
    // The list's request ends before the stand-in does.
    await until(() => store.get(restaurantsProvider).status !== 'loading', 'the list');
    // Runs the release stored by the first start instead of leaving the watch to its 30 second
    // hold.
    homeDataTaken(store);
  });
});
