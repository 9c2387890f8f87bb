/*
 * Answers the food marketplace's store, favourite, story, department and menu requests, and offers
 * the same stores and menus to other code as a catalogue. The handlers share the one state object
 * that `foodStateOf` gives for the context, so an edit to a store's record shows in the next
 * answer. Store records come from `state.stores`, while menus, departments and stories are read
 * from `state.seed`. Favourites and story view counts are what these routes write.
 */
import type { FastifyInstance } from 'fastify';
import { setCatalogue, type CatalogueItem, type CatalogueStore } from '../../catalogue';
import { HttpError, type StandInContext } from '../../context';
import type { FoodItem, FoodStore, FoodStory } from '../../data/food/types';
import { absoluteUrls, departmentJson, itemJson, restaurantJson, storyJson } from './json';
import { foodStateOf, itemsOf, liveStories, lookupStore, storeOf } from './state';

function _catalogueStore(s: FoodStore): CatalogueStore {
  // Catalogue coordinates are plain numbers, so a store without them gets 0, 0. The two opening
  // flags fold into one: `isOpen` true with `isOpenNow` false is listed as closed.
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

function _catalogueItem(i: FoodItem): CatalogueItem {
  // `price` is the cheapest variant's: variants at 120 and 180 give 120. An item therefore needs
  // at least one variant, since `Math.min()` of nothing is Infinity.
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

/** The restaurants, their favourites, stories, departments, menus and promo videos; and the catalogue the customer side reads. */
export function restaurantRoutes(app: FastifyInstance, ctx: StandInContext): void {
  // Keep the whole object and read its maps at request time. A reset puts new maps into this same
  // object, so a map pulled out here would go stale.
  const state = foodStateOf(ctx);
  const abs = absoluteUrls(ctx);

  // Image addresses in the catalogue are paths below the stand-in's origin.
  setCatalogue(ctx, {
    stores: () => [...state.stores.values()].map(_catalogueStore),
    store: (id) => {
      // Takes a store id or a location id, and gives undefined for an unknown one where the
      // routes' `storeOf` throws a 404.
      const s = lookupStore(state, id);
      return s ? _catalogueStore(s) : undefined;
    },
    items: (storeId) => itemsOf(state, storeId).map(_catalogueItem),
    // An item by its product id, or by the id of one of its variants.
    item: (storeId, itemId) => {
      // A variant id brings back the whole item with all its variants; the caller still has to
      // pick the variant.
      const i = itemsOf(state, storeId).find((x) => x.productId === itemId || x.variants.some((v) => v.id === itemId));
      return i ? _catalogueItem(i) : undefined;
    },
  });

  app.get('/food/restaurants', async () => [...state.stores.values()].map((s) => restaurantJson(state, s, abs)));

  app.get('/food/favorites', async (req) => {
    const user = ctx.auth.requireUser(req);
    const ids = state.favourites.get(user.id) ?? new Set<string>();
    // Filtering the stores, not the ids, gives store order whatever the order of marking, and
    // drops ids that match no store.
    return [...state.stores.values()].filter((s) => ids.has(s.id)).map((s) => restaurantJson(state, s, abs));
  });

  app.post<{ Params: { id: string } }>('/food/favorites/:id', async (req) => {
    const user = ctx.auth.requireUser(req);
    const store = storeOf(state, req.params.id);
    const ids = state.favourites.get(user.id) ?? new Set<string>();
    ids.add(store.id);
    // Needed for a first favourite, whose new set is not in the map yet. Marking the same store
    // twice changes nothing, as the ids are a set.
    state.favourites.set(user.id, ids);
    return { restaurantId: store.id, favorite: true };
  });

  app.delete<{ Params: { id: string } }>('/food/favorites/:id', async (req) => {
    const user = ctx.auth.requireUser(req);
    // No store lookup here: removing an unknown id, or one never marked, gives the same answer as
    // a real removal.
    state.favourites.get(user.id)?.delete(req.params.id);
    return { restaurantId: req.params.id, favorite: false };
  });

  app.get('/food/stories', async () => {
    const groups = new Map<string, FoodStory[]>();
    // A store gets a group only if it has a live story, and groups stand in the order their first
    // story was met.
    for (const s of liveStories(state)) groups.set(s.restaurantId, [...(groups.get(s.restaurantId) ?? []), s]);
    return [...groups].map(([restaurantId, stories]) => ({
      restaurantId,
      restaurantName: state.stores.get(restaurantId)?.name ?? 'Restaurant',
      stories: stories.map((s) => storyJson(s, abs)),
    }));
  });

  app.get<{ Params: { id: string } }>('/food/restaurants/:id/stories', async (req) =>
    liveStories(state, storeOf(state, req.params.id).id).map((s) => storyJson(s, abs)),
  );

  app.post<{ Params: { storyId: string } }>('/food/stories/:storyId/view', async (req) => {
    // Searches expired stories too, so a view sent just after the expiry still counts.
    const story = state.seed.stories.find((s) => s.id === req.params.storyId);
    if (!story) throw new HttpError(404, 'Story not found');
    // Counts requests, not people: the same viewer posting twice adds 2.
    const views = (state.storyViews.get(story.id) ?? 0) + 1;
    state.storyViews.set(story.id, views);
    return { storyId: story.id, views };
  });

  app.get<{ Params: { id: string } }>('/food/restaurants/:id/departments', async (req) => {
    // Looked up first so that an unknown store is a 404, while a known one without departments
    // gives an empty list.
    const store = storeOf(state, req.params.id);
    return state.seed.departments.filter((d) => d.restaurantId === store.id).map((d) => departmentJson(d, abs));
  });

  app.get<{ Params: { id: string } }>('/food/restaurants/:id/menu', async (req) => {
    const store = storeOf(state, req.params.id);
    return {
      restaurant: restaurantJson(state, store, abs),
      sections: (state.seed.menus.get(store.id) ?? []).map((s) => ({
        id: s.id,
        name: s.name,
        items: s.items.map((i) => itemJson(i, abs)),
      })),
    };
  });

  app.get<{ Params: { id: string } }>('/food/restaurants/:id/promo-video', async (req) => {
    const store = storeOf(state, req.params.id);
    return { videoUrl: store.hasPromoVideo ? abs('/media/food/video/promo.webm') : null };
  });
}
