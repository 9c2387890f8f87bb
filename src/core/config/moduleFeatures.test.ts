import { atom } from 'jotai';
import { control, storeFor, standInPerFile } from '../../testing/standIn';
import { until } from '../../testing/fakeTime';
import type { AppStore } from '../state/container';
import {
  featureEnabledRead,
  isFeatureEnabled,
  mergeModuleFeatures,
  moduleFeaturesProvider,
  NamedModuleFeatures,
} from './moduleFeatures';

describe('mergeModuleFeatures', () => {
  // A flag is on unless one of the maps says otherwise: false, or any value that is neither true
  // nor null, switches it off. A member that is neither an object nor null voids the whole answer,
  // even when the other map is valid.
  it.each([
    ['true in features, false in company: off', { features: { a: true }, companyFeatures: { a: false } }, [['a', false]]],
    ['false in features, true in company: off', { features: { a: false }, companyFeatures: { a: true } }, [['a', false]]],
    ['null in features, absent in company: on', { features: { a: null } }, [['a', true]]],
    ['null in features, false in company: off', { features: { a: null }, companyFeatures: { a: false } }, [['a', false]]],
    ['the text "true" or the number 1: off', { features: { a: 'true', b: 1 } }, [['a', false], ['b', false]]],
    [
      'on in one map each: both on, features first',
      { companyFeatures: { fromCompany: true }, features: { fromPlatform: true } },
      [['fromPlatform', true], ['fromCompany', true]],
    ],
    ['no members: nothing', {}, []],
    // null is no value: the member counts as absent and the other map decides.
    ['"features" null: company flags apply', { features: null, companyFeatures: { foodGuestBrowsing: true } }, [['foodGuestBrowsing', true]]],
    ['"companyFeatures" null: platform flags apply', { features: { a: true, b: false }, companyFeatures: null }, [['a', true], ['b', false]]],
    ['both null: nothing', { features: null, companyFeatures: null }, []],
    ['"features" as a list: nothing at all', { features: ['a'], companyFeatures: { b: true } }, []],
    ['"companyFeatures" as a text: nothing at all', { features: { a: true }, companyFeatures: 'b' }, []],
    ['an answer that is a list: nothing', [{ a: true }], []],
  ])('%s', (_label, answer, expected) => {
    // Spreading the map into pairs makes the comparison cover the order of the flags as well as
    // their values.
    expect([...mergeModuleFeatures(answer)]).toEqual(expected);
  });
});

describe('moduleFeaturesProvider', () => {
  const env = standInPerFile();
  let store: AppStore;
  // The flags are fetched once and kept in the store, so each test needs a new one to see the
  // flags it has set.
  beforeEach(() => {
    store = storeFor(env.h);
  });

  // Has to be awaited before the provider is first read, because a later change would not reach
  // flags that were already fetched.
  const setFlags = (features: Record<string, unknown>, companyFeatures: Record<string, unknown> = {}) =>
    control(env.h, 'PUT', '/config/modules', { features, companyFeatures });

  it('is off before the answer, then follows the merged flags for watchers and one-time reads', async () => {
    // The wallet flag is true in one map and false in the other, so it must stay off after the
    // answer arrives.
    await setFlags({ foodStories: true, appWallet: true }, { appWallet: false });
    const watched = atom((get) => [isFeatureEnabled(get, 'foodStories'), get(NamedModuleFeatures.appWalletEnabled)]);
    const seen: boolean[][] = [];
    // While the flags load the answer is a plain false, not an error or a pending value, so
    // callers need no loading case.
    expect(featureEnabledRead(store, 'foodStories')).toBe(false);
    const unsubscribe = store.sub(watched, () => seen.push(store.get(watched)));
    expect(store.get(watched)).toEqual([false, false]);

    await until(() => store.get(moduleFeaturesProvider).status === 'data', 'the flags');
    expect(store.get(watched)).toEqual([true, false]);
    // Checks the value seen by the subscriber's last call, which shows that watchers are told when
    // the flags arrive.
    expect(seen.at(-1)).toEqual([true, false]);
    expect(featureEnabledRead(store, 'foodStories')).toBe(true);
    // A flag absent from the merged map reads as undefined, which is not true and so counts as
    // off.
    expect(featureEnabledRead(store, 'neverNamed')).toBe(false);
    unsubscribe();
    // kept for the run
    expect(featureEnabledRead(store, 'foodStories')).toBe(true);
  });

  it('a one-time read with nothing watching follows the flags once they were read', async () => {
    await setFlags({ foodStories: true });
    expect(featureEnabledRead(store, 'foodStories')).toBe(false);
    // Waits for the fetch itself, with no subscription keeping the provider in use; the next read
    // must still find the flags.
    await moduleFeaturesProvider.future(store);
    expect(featureEnabledRead(store, 'foodStories')).toBe(true);
  });

  it.each([
    ['a refused request', { status: 404 }],
    ['a malformed answer', { status: 200, body: { features: ['foodStories'] } }],
  ])('turns %s into the empty map, never an error', async (_label, fault) => {
    // The flag is on at the server, so reading it as off below can only come from the fault.
    await setFlags({ foodStories: true });
    env.h.standIn.faults.add({ path: '/config/modules', ...fault });
    const unsubscribe = store.sub(moduleFeaturesProvider, () => {});
    // Waits for the end of loading rather than for data, so an error state would fail the status
    // check below instead of running into the wait.
    await until(() => store.get(moduleFeaturesProvider).status !== 'loading', 'the flags');
    const value = store.get(moduleFeaturesProvider);
    expect(value.status).toBe('data');
    expect(value.data?.size).toBe(0);
    expect(featureEnabledRead(store, 'foodStories')).toBe(false);
    unsubscribe();
  });
});
