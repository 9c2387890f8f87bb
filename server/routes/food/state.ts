import { defineState, HttpError, type StandInContext } from '../../context';
import { buildFoodSeed, type FoodSeed } from '../../data/food/seed';
import type { FoodDepartment, FoodItem, FoodReview, FoodStore, FoodStory } from '../../data/food/types';

export interface ChatMessageRecord {
  id: string;
  senderRole: 'CUSTOMER' | 'STORE';
  text: string;
  createdAt: string;
  departmentId: string | null;
}

/** The food marketplace's live state, rebuilt from the seed on every reset. */
export interface FoodState {
  seed: FoodSeed;
  stores: Map<string, FoodStore>;
  favourites: Map<string, Set<string>>;
  /** Per store, newest first. */
  reviews: Map<string, FoodReview[]>;
  /** Per store: counts of one to five stars. */
  ratings: Map<string, number[]>;
  chats: Map<string, ChatMessageRecord[]>;
  /** Chat messages stored under their sender and idempotency key. */
  sentByKey: Map<string, ChatMessageRecord>;
  storyViews: Map<string, number>;
  /**
   * A reset cancels just the timers it finds here, so a delayed change to this state must be added
   * to the set.
   */
  timers: Set<ReturnType<typeof setTimeout>>;
  /** Pictures drawn so far, by "group/file". */
  drawn: Map<string, string | null>;
  /** The photo-like pictures as JPEG, by "group/file"; each drawn once. */
  photos: Map<string, Promise<Buffer | null>>;
  /**
   * Number for the next new record, raised by whoever takes one and back at 1 after a reset.
   */
  nextId: number;
}

function _fresh(large: boolean): FoodState {
  const seed = buildFoodSeed(Date.now(), { large });
  const reviews = new Map<string, FoodReview[]>();
  for (const r of seed.reviews) reviews.set(r.restaurantId, [...(reviews.get(r.restaurantId) ?? []), { ...r }]);
  return {
    seed,
    stores: new Map(seed.stores.map((s) => [s.id, { ...s }])),
    favourites: new Map(Object.entries(seed.favourites).map(([user, ids]) => [user, new Set(ids)])),
    reviews,
    ratings: new Map([...seed.ratings].map(([id, counts]) => [id, [...counts]])),
    chats: new Map(),
    sentByKey: new Map(),
    storyViews: new Map(),
    timers: new Set(),
    drawn: new Map(),
    photos: new Map(),
    nextId: 1,
  };
}

const _foodKey = defineState('food', (ctx) => {
  const state = _fresh(ctx.settings.largeData);
  ctx.onReset(() => {
    // Has to come before the assignment, which replaces `timers` with an empty set; a timer left
    // running would act on the new state.
    for (const t of state.timers) clearTimeout(t);
    // Refills the same object because the routes took their reference to it once, at registration.
    // The setting is read again, so a reset can switch between the small and large seed.
    Object.assign(state, _fresh(ctx.settings.largeData));
  });
  return state;
});

export const foodStateOf = (ctx: StandInContext): FoodState => ctx.state(_foodKey);

export function storeOf(state: FoodState, id: string): FoodStore {
  const s = state.stores.get(id);
  if (!s) throw new HttpError(404, 'Restaurant not found');
  return s;
}

/** Stories still showing: not yet expired. */
export function liveStories(state: FoodState, restaurantId?: string): FoodStory[] {
  const now = Date.now();
  // An `expiresAt` that does not parse gives NaN, which is never greater than `now`, so such a
  // story stays hidden.
  return state.seed.stories.filter((s) => (restaurantId === undefined || s.restaurantId === restaurantId) && Date.parse(s.expiresAt) > now);
}

export function departmentOf(state: FoodState, store: FoodStore, departmentId: string | undefined): FoodDepartment | undefined {
  // No department chosen is a valid case, unlike an id that is unknown or belongs to another
  // store, which is a 404 below.
  if (departmentId === undefined || departmentId === '') return undefined;
  const d = state.seed.departments.find((x) => x.restaurantId === store.id && x.id === departmentId);
  if (!d) throw new HttpError(404, 'Department not found');
  return d;
}

/** A store by its id or by its location id. */
export function lookupStore(state: FoodState, id: string): FoodStore | undefined {
  // A store id wins over a location id; the scan runs only when the first lookup misses.
  return state.stores.get(id) ?? [...state.stores.values()].find((s) => s.locationId === id);
}

export function itemsOf(state: FoodState, storeId: string): FoodItem[] {
  const store = lookupStore(state, storeId);
  return store ? (state.seed.menus.get(store.id) ?? []).flatMap((s) => s.items) : [];
}

/** Test control: change a store's record (flags, hours, name…) until the next reset. */
export function patchStore(state: FoodState, id: string, patch: Record<string, unknown>): FoodStore {
  const store = storeOf(state, id);
  // The fields already on the record are the ones that can be patched. `id` stays fixed because
  // the map is keyed by it.
  const allowed = new Set(Object.keys(store).filter((k) => !['id', 'art'].includes(k)));
  for (const [key, value] of Object.entries(patch)) {
    if (!allowed.has(key)) throw new HttpError(400, `Unknown restaurant field "${key}"`);
    (store as unknown as Record<string, unknown>)[key] = value;
  }
  return store;
}
