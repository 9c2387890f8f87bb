/*
 * Answers the food routes from one in-memory object, foodState, which is filled from the seed and
 * shared by the whole process. A typical route resolves the store by id (404 when unknown), reads
 * or changes the maps, and shapes the records for the reply, with image paths made absolute for
 * that request. The customer side reads the same object through the installed catalogue, so a
 * patched store shows up in both. A reset swaps the contents but keeps the object, so code must
 * look maps up in foodState each time instead of holding on to them.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInUser } from '../auth';
import { setCatalogue, type CatalogueItem, type CatalogueStore } from '../catalogue';
import { HttpError, type StandInContext } from '../context';
import { buildFoodSeed, type FoodSeed } from '../data/food/seed';
import type { FoodDepartment, FoodItem, FoodReview, FoodStore, FoodStory } from '../data/food/types';
import { replyFor, translate } from '../data/food/talk';

// The food marketplace of the stand-in: catalogue, favourites, stories,
// departments, menus, reviews, the customer-to-store chat and call, text
// translation, photo search, marketplace sections and the CMS banners.

export interface ChatMessageRecord {
  id: string;
  senderRole: 'CUSTOMER' | 'STORE';
  text: string;
  createdAt: string;
  departmentId: string | null;
}

/** The module's live state, rebuilt from the seed on every reset. */
export interface FoodState {
  /**
   * Stories, departments, menus, sections and banners are read straight from the seed; stores,
   * favourites, reviews and ratings are copied out of it into the maps below because they change.
   */
  seed: FoodSeed;
  stores: Map<string, FoodStore>;
  favourites: Map<string, Set<string>>;
  /** Per store, newest first. */
  reviews: Map<string, FoodReview[]>;
  /** Per store: counts of one to five stars. */
  ratings: Map<string, number[]>;
  /**
   * Keyed by user, store and department together, as built in _conversation.
   */
  chats: Map<string, ChatMessageRecord[]>;
  /**
   * Counts view requests, not distinct viewers: the same user viewing twice adds two.
   */
  storyViews: Map<string, number>;
  /**
   * Store replies still waiting to be sent, kept so that a reset can cancel them.
   */
  timers: Set<ReturnType<typeof setTimeout>>;
  /**
   * One counter for both chat messages and reviews, so the numbers within either kind may have
   * gaps.
   */
  nextId: number;
}

export const foodState: FoodState = _fresh();

function _fresh(): FoodState {
  const seed = buildFoodSeed(Date.now());
  const reviews = new Map<string, FoodReview[]>();
  // Grouping keeps the seed's order, so the newest-first rule of the reviews map rests on the seed
  // listing them that way.
  for (const r of seed.reviews) reviews.set(r.restaurantId, [...(reviews.get(r.restaurantId) ?? []), { ...r }]);
  // Stores, favourite sets and star counts are copied so that live changes leave the seed's own
  // records alone. The store copies are shallow: replace a nested value such as weeklyHours as a
  // whole, do not edit it in place.
  return {
    seed,
    stores: new Map(seed.stores.map((s) => [s.id, { ...s }])),
    favourites: new Map(Object.entries(seed.favourites).map(([user, ids]) => [user, new Set(ids)])),
    reviews,
    ratings: new Map([...seed.ratings].map(([id, counts]) => [id, [...counts]])),
    chats: new Map(),
    storyViews: new Map(),
    timers: new Set(),
    nextId: 1,
  };
}

/**
 * Timers are cleared before the swap, because afterwards the old set is gone and a late reply
 * would still run and use up an id of the new state. Object.assign fills the existing object, so
 * every importer of foodState sees the fresh data.
 */
function _reseed(): void {
  for (const t of foodState.timers) clearTimeout(t);
  Object.assign(foodState, _fresh());
}

const _round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Works from the star counters, not from the review list, so whoever changes a review must change
 * both. Index 0 holds the one-star count: [0, 0, 1, 0, 2] gives count 3, sum 3 + 10 = 13 and
 * average 4.33. A store without ratings gets average 0, where the division would give NaN.
 */
function _summary(id: string): { average: number; count: number; distribution: Record<string, number> } {
  const counts = foodState.ratings.get(id) ?? [0, 0, 0, 0, 0];
  const count = counts.reduce((a, b) => a + b, 0);
  const sum = counts.reduce((total, c, i) => total + c * (i + 1), 0);
  const distribution: Record<string, number> = {};
  counts.forEach((c, i) => (distribution[String(i + 1)] = c));
  return { average: count === 0 ? 0 : _round2(sum / count), count, distribution };
}

type Abs = (path: string | null) => string | null;

/**
 * Binds the request's origin once, so a whole list can be mapped with the same function. Only a
 * path starting with "/" gets the origin in front; other addresses and null pass through
 * unchanged.
 */
function _absolute(ctx: StandInContext, req: FastifyRequest): Abs {
  const origin = ctx.publicOrigin(req);
  return (path) => (path === null ? null : path.startsWith('/') ? `${origin}${path}` : path);
}

/**
 * The rating is computed on each call, so a new review shows in the very next listing.
 */
function _restaurantJson(s: FoodStore, abs: Abs): Record<string, unknown> {
  const { average, count } = _summary(s.id);
  return {
    id: s.id,
    locationId: s.locationId,
    name: s.name,
    city: s.city,
    cuisines: s.cuisines,
    tagline: s.tagline,
    imageUrl: abs(s.imageUrl),
    rating: average,
    ratingCount: count,
    deliveryEtaMin: s.deliveryEtaMin,
    priceForTwo: s.priceForTwo,
    isVegOnly: s.isVegOnly,
    isOpen: s.isOpen,
    isOpenNow: s.isOpenNow,
    supportsDineIn: s.supportsDineIn,
    hasPromoVideo: s.hasPromoVideo,
    latitude: s.latitude,
    longitude: s.longitude,
    weeklyHours: s.weeklyHours,
    isLive: s.isLive,
    upiId: s.upiId,
    upiPayeeName: s.upiPayeeName,
  };
}

function _itemJson(i: FoodItem, abs: Abs): Record<string, unknown> {
  return {
    productId: i.productId,
    name: i.name,
    description: i.description,
    imageUrl: abs(i.imageUrl),
    isVeg: i.isVeg,
    ratingAvg: i.ratingAvg,
    isCombo: i.isCombo,
    comboItems: i.comboItems,
    variants: i.variants,
    options: i.options,
  };
}

function _storyJson(s: FoodStory, abs: Abs): Record<string, unknown> {
  return { id: s.id, mediaUrl: abs(s.mediaUrl), mediaType: s.mediaType, caption: s.caption, createdAt: s.createdAt, expiresAt: s.expiresAt };
}

function _departmentJson(d: FoodDepartment, abs: Abs): Record<string, unknown> {
  return { id: d.id, name: d.name, iconUrl: abs(d.iconUrl), callUsername: d.callUsername, staffUserId: d.staffUserId };
}

/**
 * Leaves the author's user id out of the reply; only the display name goes out.
 */
function _reviewJson(r: FoodReview): Record<string, unknown> {
  return {
    id: r.id,
    rating: r.rating,
    title: r.title,
    comment: r.comment,
    verified: r.verified,
    reviewerName: r.reviewerName,
    createdAt: r.createdAt,
  };
}

/**
 * Accepts the store's own id only; _lookupStore is the one that also takes a location id.
 */
function _store(id: string): FoodStore {
  const s = foodState.stores.get(id);
  if (!s) throw new HttpError(404, 'Restaurant not found');
  return s;
}

/** Stories still showing: not yet expired. */
function _liveStories(restaurantId?: string): FoodStory[] {
  const now = Date.now();
  // A story ends at the exact moment of its expiry. A date that cannot be parsed becomes NaN,
  // fails the comparison and hides the story.
  return foodState.seed.stories.filter(
    (s) => (restaurantId === undefined || s.restaurantId === restaurantId) && Date.parse(s.expiresAt) > now,
  );
}

/**
 * Undefined means the chat is with the store itself. The search is tied to the store, so a
 * department id that belongs to another store is a 404 too.
 */
function _department(store: FoodStore, departmentId: string | undefined): FoodDepartment | undefined {
  if (departmentId === undefined || departmentId === '') return undefined;
  const d = foodState.seed.departments.find((x) => x.restaurantId === store.id && x.id === departmentId);
  if (!d) throw new HttpError(404, 'Department not found');
  return d;
}

/**
 * The first access, whether a read or a sent message, opens the conversation with a greeting from
 * the department or the store. The stored array itself is returned, not a copy, so a caller that
 * pushes to it changes the conversation.
 */
function _conversation(user: StandInUser, store: FoodStore, dept: FoodDepartment | undefined): ChatMessageRecord[] {
  const key = `${user.id}|${store.id}|${dept?.id ?? ''}`;
  let messages = foodState.chats.get(key);
  if (!messages) {
    messages = [
      {
        id: `msg-${foodState.nextId++}`,
        senderRole: 'STORE',
        text: dept?.greeting ?? `Welcome to ${store.name}! Ask us about the menu, your order or anything else.`,
        createdAt: new Date().toISOString(),
        departmentId: dept?.id ?? null,
      },
    ];
    foodState.chats.set(key, messages);
  }
  return messages;
}

/**
 * The length is measured before any trimming, so surrounding spaces count towards the limit. The
 * value comes back untrimmed; callers that want it trimmed do so themselves.
 */
function _text(value: unknown, what: string, max: number): string {
  if (typeof value !== 'string' || value.trim() === '') throw new HttpError(400, `${what} is required`);
  if (value.length > max) throw new HttpError(400, `${what} is too long`);
  return value;
}

/**
 * A missing body, an array or a bare value becomes an empty object, so the request fails on the
 * field it lacks with a 400 instead of a TypeError.
 */
function _body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** Terms the photo search can name. */
const _photoTerms = ['biryani', 'dosa', 'pizza', 'burger', 'noodles', 'cake', 'sushi', 'shawarma'];

/**
 * Folds the two open flags into one: the store counts as open only when both are set. Missing
 * coordinates become 0.
 */
function _catalogueStore(s: FoodStore): CatalogueStore {
  return {
    id: s.id,
    locationId: s.locationId,
    name: s.name,
    city: s.city,
    imageUrl: s.imageUrl,
    lat: s.latitude ?? 0,
    lng: s.longitude ?? 0,
    upiId: s.upiId,
    upiName: s.upiPayeeName,
    isOpen: s.isOpen && s.isOpenNow,
  };
}

/**
 * The item's price is that of its cheapest variant: variants at 180 and 240 give 180. It needs at
 * least one variant, since Math.min of nothing is Infinity.
 */
function _catalogueItem(i: FoodItem): CatalogueItem {
  return {
    id: i.productId,
    restaurantId: i.restaurantId,
    name: i.name,
    price: Math.min(...i.variants.map((v) => v.price)),
    imageUrl: i.imageUrl,
    isVeg: i.isVeg,
    variants: i.variants.map((v) => ({ id: v.id, name: v.name, price: v.price })),
    options: i.options.map((o) => ({ id: o.id, name: o.name, price: o.price })),
  };
}

/** A store by its id or by its location id. */
function _lookupStore(id: string): FoodStore | undefined {
  // The store id is tried first and wins if the same text is also some store's location id.
  return foodState.stores.get(id) ?? [...foodState.stores.values()].find((s) => s.locationId === id);
}

/**
 * Joins the items of all menu sections in menu order. An unknown store or one without a menu gives
 * an empty list, not an error.
 */
function _items(storeId: string): FoodItem[] {
  const store = _lookupStore(storeId);
  return store ? (foodState.seed.menus.get(store.id) ?? []).flatMap((s) => s.items) : [];
}

/** The customer side reads the catalogue through this. Image addresses are paths below the stand-in's origin. */
function _installCatalogue(): void {
  // These functions read foodState when called, so they keep working after a reset without being
  // installed again.
  setCatalogue({
    stores: () => [...foodState.stores.values()].map(_catalogueStore),
    store: (id) => {
      const s = _lookupStore(id);
      return s ? _catalogueStore(s) : undefined;
    },
    items: (storeId) => _items(storeId).map(_catalogueItem),
    // An item by its product id, or by the id of one of its variants.
    item: (storeId, itemId) => {
      // A variant's id yields the whole item, so the caller still has to find the variant it asked
      // for.
      const i = _items(storeId).find((x) => x.productId === itemId || x.variants.some((v) => v.id === itemId));
      return i ? _catalogueItem(i) : undefined;
    },
  });
}

export function foodRoutes(app: FastifyInstance, ctx: StandInContext): void {
  ctx.onReset(_reseed);
  _installCatalogue();

  app.get('/food/restaurants', async (req) => {
    const abs = _absolute(ctx, req);
    return [...foodState.stores.values()].map((s) => _restaurantJson(s, abs));
  });

  app.get('/food/favorites', async (req) => {
    const user = ctx.auth.requireUser(req);
    const ids = foodState.favourites.get(user.id) ?? new Set<string>();
    const abs = _absolute(ctx, req);
    // Filtering the stores, rather than mapping the ids, gives the list in store order and drops
    // an id that has no store.
    return [...foodState.stores.values()].filter((s) => ids.has(s.id)).map((s) => _restaurantJson(s, abs));
  });

  app.post<{ Params: { id: string } }>('/food/favorites/:id', async (req) => {
    const user = ctx.auth.requireUser(req);
    const store = _store(req.params.id);
    const ids = foodState.favourites.get(user.id) ?? new Set<string>();
    ids.add(store.id);
    // Needed for a user's first favourite, whose set was created just above. Adding the same store
    // again changes nothing.
    foodState.favourites.set(user.id, ids);
    return { restaurantId: store.id, favorite: true };
  });

  app.delete<{ Params: { id: string } }>('/food/favorites/:id', async (req) => {
    const user = ctx.auth.requireUser(req);
    // No store lookup here: removing an unknown store or one that was not a favourite gets the
    // same answer.
    foodState.favourites.get(user.id)?.delete(req.params.id);
    return { restaurantId: req.params.id, favorite: false };
  });

  app.get('/food/stories', async (req) => {
    const abs = _absolute(ctx, req);
    const groups = new Map<string, FoodStory[]>();
    // Groups follow the order in which each store's first live story appears; a store with none is
    // absent from the reply.
    for (const s of _liveStories()) groups.set(s.restaurantId, [...(groups.get(s.restaurantId) ?? []), s]);
    return [...groups].map(([restaurantId, stories]) => ({
      restaurantId,
      restaurantName: foodState.stores.get(restaurantId)?.name ?? 'Restaurant',
      stories: stories.map((s) => _storyJson(s, abs)),
    }));
  });

  app.get<{ Params: { id: string } }>('/food/restaurants/:id/stories', async (req) => {
    const store = _store(req.params.id);
    const abs = _absolute(ctx, req);
    return _liveStories(store.id).map((s) => _storyJson(s, abs));
  });

  app.post<{ Params: { storyId: string } }>('/food/stories/:storyId/view', async (req) => {
    // Searches all stories of the seed, so a view of one that has just expired is still counted.
    const story = foodState.seed.stories.find((s) => s.id === req.params.storyId);
    if (!story) throw new HttpError(404, 'Story not found');
    const views = (foodState.storyViews.get(story.id) ?? 0) + 1;
    foodState.storyViews.set(story.id, views);
    return { storyId: story.id, views };
  });

  app.get<{ Params: { id: string } }>('/food/restaurants/:id/departments', async (req) => {
    const store = _store(req.params.id);
    const abs = _absolute(ctx, req);
    return foodState.seed.departments.filter((d) => d.restaurantId === store.id).map((d) => _departmentJson(d, abs));
  });

  app.get<{ Params: { id: string } }>('/food/restaurants/:id/menu', async (req) => {
    const store = _store(req.params.id);
    const abs = _absolute(ctx, req);
    return {
      restaurant: _restaurantJson(store, abs),
      sections: (foodState.seed.menus.get(store.id) ?? []).map((s) => ({
        id: s.id,
        name: s.name,
        items: s.items.map((i) => _itemJson(i, abs)),
      })),
    };
  });

  app.get<{ Params: { id: string } }>('/food/restaurants/:id/promo-video', async (req) => {
    const store = _store(req.params.id);
    return { videoUrl: store.hasPromoVideo ? _absolute(ctx, req)('/media/food/video/promo.webm') : null };
  });

  app.get<{ Params: { id: string }; Querystring: { limit?: string } }>('/restaurants/:id/reviews', async (req) => {
    const store = _store(req.params.id);
    // Clamped to 1 to 100: "500" gives 100 and "-3" gives 1. Text that is not a number gives 20,
    // and so does "0", because the fallback treats zero as missing.
    const limit = Math.min(100, Math.max(1, Number.parseInt(req.query.limit ?? '20', 10) || 20));
    const all = foodState.reviews.get(store.id) ?? [];
    return { data: all.slice(0, limit).map(_reviewJson), total: all.length, limit };
  });

  app.get<{ Params: { id: string } }>('/restaurants/:id/reviews/summary', async (req) => _summary(_store(req.params.id).id));

  app.post<{ Params: { id: string } }>('/restaurants/:id/reviews', async (req, reply) => {
    const user = ctx.auth.requireUser(req);
    const store = _store(req.params.id);
    const body = _body(req);
    const rating = body.rating;
    // The rating is used below as an array index, so a fraction or a value out of range must stop
    // here, before any counter changes.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw new HttpError(400, 'Rating must be a whole number from 1 to 5');
    }
    const comment = body.comment === undefined || body.comment === null ? null : _text(body.comment, 'Comment', 2000).trim();
    const counts = foodState.ratings.get(store.id) ?? [0, 0, 0, 0, 0];
    const list = foodState.reviews.get(store.id) ?? [];
    // One review per customer and store: a new one replaces the old.
    const old = list.findIndex((r) => r.userId === user.id);
    // The old rating is read before its review is removed. Replacing two stars with five lowers
    // counts[1] here and raises counts[4] below, so the total stays the same.
    if (old >= 0) {
      counts[list[old]!.rating - 1]! -= 1;
      list.splice(old, 1);
    }
    counts[rating - 1]! += 1;
    foodState.ratings.set(store.id, counts);
    const review: FoodReview = {
      id: `review-${foodState.nextId++}`,
      restaurantId: store.id,
      userId: user.id,
      rating,
      title: null,
      comment,
      verified: true,
      reviewerName: [user.firstName, user.lastName].filter(Boolean).join(' ') || null,
      createdAt: new Date().toISOString(),
    };
    // Put in front to keep the list newest first.
    foodState.reviews.set(store.id, [review, ...list]);
    return reply.code(201).send(_reviewJson(review));
  });

  app.get<{ Params: { id: string }; Querystring: { departmentId?: string } }>('/food/restaurants/:id/chat', async (req) => {
    const user = ctx.auth.requireUser(req);
    const store = _store(req.params.id);
    const dept = _department(store, req.query.departmentId);
    return { messages: _conversation(user, store, dept) };
  });

  app.post<{ Params: { id: string }; Querystring: { departmentId?: string } }>(
    '/food/restaurants/:id/chat/messages',
    async (req, reply) => {
      const user = ctx.auth.requireUser(req);
      const store = _store(req.params.id);
      const dept = _department(store, req.query.departmentId);
      // Checked before the conversation is fetched, so a rejected text does not open one.
      const text = _text(_body(req).text, 'Text', 2000).trim();
      const messages = _conversation(user, store, dept);
      const message: ChatMessageRecord = {
        id: `msg-${foodState.nextId++}`,
        senderRole: 'CUSTOMER',
        text,
        createdAt: new Date().toISOString(),
        departmentId: dept?.id ?? null,
      };
      messages.push(message);
      // The reply's id and time are taken when this runs, not when the request arrives, so they
      // follow those of messages sent in between.
      const answer = () =>
        messages.push({
          id: `msg-${foodState.nextId++}`,
          senderRole: 'STORE',
          text: replyFor(text, store.name),
          createdAt: new Date().toISOString(),
          departmentId: dept?.id ?? null,
        });
      // Tests read the answer at once; the demo lets the store "type" first.
      if (ctx.testMode) answer();
      else {
        // The timer takes itself out of the set when it fires, which leaves only pending ones for
        // a reset to clear.
        const timer = setTimeout(() => {
          foodState.timers.delete(timer);
          answer();
        }, 1500);
        foodState.timers.add(timer);
      }
      // Returns the customer's own message only; the store's reply is seen by reading the chat.
      return reply.code(201).send(message);
    },
  );

  app.post<{ Params: { id: string }; Querystring: { departmentId?: string } }>('/food/restaurants/:id/chat/call', async (req) => {
    // Called for the sign-in check alone; the user is not needed.
    ctx.auth.requireUser(req);
    const store = _store(req.params.id);
    const dept = _department(store, req.query.departmentId);
    // No call service is reachable from here: the invitation says so.
    return {
      mode: 'none',
      appId: null,
      channel: null,
      token: null,
      uid: 0,
      message: `${dept ? `${store.name} · ${dept.name}` : store.name} can't take calls in the app right now. Try the chat instead.`,
    };
  });

  app.post('/ai/translate', async (req) => {
    const body = _body(req);
    const text = typeof body.text === 'string' ? body.text : _text(body.text, 'Text', 5000);
    const targetLang = _text(body.targetLang, 'Target language', 10);
    return { text: translate(text, targetLang), targetLang };
  });

  app.post('/ai/search-by-image', async (req) => {
    const body = _body(req);
    // The limit counts Base64 characters, four for every three bytes, so it allows an image of
    // about 9 MiB.
    const image = _text(body.imageBase64, 'Image', 12 * 1024 * 1024);
    if (body.mediaType !== 'image/png' && body.mediaType !== 'image/jpeg') {
      throw new HttpError(400, 'Media type must be image/png or image/jpeg');
    }
    // Buffer.from skips characters that are not Base64 instead of failing, so the text has to be
    // checked before it is decoded.
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(image) || image.length % 4 !== 0) throw new HttpError(400, 'Image is not Base64');
    // No vision model here: the photo's bytes pick a term, and one photo in nine is not recognised.
    const digest = createHash('sha256').update(Buffer.from(image, 'base64')).digest();
    // The first four bytes of the hash, modulo 9, give 0 to 8: 2 picks "pizza", and 8 lies past
    // the last term, so nothing is detected. The same photo gets the same result each time.
    const pick = digest.readUInt32BE(0) % (_photoTerms.length + 1);
    const detected = _photoTerms[pick] ?? '';
    // A set, because several stores can sell a dish under the same name and the results carry
    // names only.
    const names = new Set<string>();
    if (detected !== '') {
      for (const sections of foodState.seed.menus.values()) {
        for (const item of sections.flatMap((s) => s.items)) {
          if (item.name.toLowerCase().includes(detected) && !item.isCombo) names.add(item.name);
        }
      }
    }
    return { detected, query: detected, results: [...names].slice(0, 12).map((name) => ({ name })) };
  });

  app.get('/marketplace/sections', async (req) => {
    const abs = _absolute(ctx, req);
    return foodState.seed.sections.map((s) => ({ id: s.id, name: s.name, iconUrl: abs(s.iconUrl) }));
  });

  app.get<{ Params: { id: string } }>('/marketplace/sections/:id/stores', async (req) => {
    const section = foodState.seed.sections.find((s) => s.id === req.params.id);
    if (!section) throw new HttpError(404, 'Section not found');
    return { sectionId: section.id, restaurantIds: section.restaurantIds };
  });

  app.get<{ Querystring: { placement?: string } }>('/cms/banners', async (req) => {
    const abs = _absolute(ctx, req);
    const placement = req.query.placement;
    // Without a placement all banners are returned; one that matches no banner gives an empty
    // list.
    return foodState.seed.banners
      .filter((b) => placement === undefined || b.placement === placement)
      .map((b) => ({
        id: b.id,
        placement: b.placement,
        title: b.title,
        subtitle: b.subtitle,
        imageUrl: abs(b.imageUrl),
        mobileImageUrl: abs(b.mobileImageUrl),
      }));
  });
}

/** Test control: change a store's record (flags, hours, name…) until the next reset. */
export function patchStore(id: string, patch: Record<string, unknown>): FoodStore {
  const store = _store(id);
  // The record's own keys decide what may be patched, so an optional field the store lacks is
  // refused. The id stays fixed because the stores map is keyed by it.
  const allowed = new Set(Object.keys(store).filter((k) => !['id', 'art'].includes(k)));
  for (const [key, value] of Object.entries(patch)) {
    if (!allowed.has(key)) throw new HttpError(400, `Unknown restaurant field "${key}"`);
    (store as unknown as Record<string, unknown>)[key] = value;
  }
  return store;
}
