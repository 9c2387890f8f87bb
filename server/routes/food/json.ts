/*
 * Turns stored food records into the plain objects the routes send. A route first makes one
 * address converter from the context and passes it to the writers that have pictures or clips to
 * name. Ratings are not read from the store record: the summary is worked out from the counts in
 * the shared state each time, so a restaurant and its review summary agree.
 */
import type { StandInContext } from '../../context';
import type { FoodDepartment, FoodItem, FoodReview, FoodStore, FoodStory } from '../../data/food/types';
import type { FoodState } from './state';

// How the food records are written in answers. Image addresses are kept as
// paths and made absolute on the stand-in's public origin.

const _round2 = (n: number) => Math.round(n * 100) / 100;

export function ratingSummary(state: FoodState, id: string): { average: number; count: number; distribution: Record<string, number> } {
  // Position i counts the ratings of i + 1 stars. For [0, 0, 1, 0, 2] the count is 3 and the sum 3
  // + 10 = 13, so the average is 4.33. A store with no entry counts as unrated.
  const counts = state.ratings.get(id) ?? [0, 0, 0, 0, 0];
  const count = counts.reduce((a, b) => a + b, 0);
  const sum = counts.reduce((total, c, i) => total + c * (i + 1), 0);
  const distribution: Record<string, number> = {};
  counts.forEach((c, i) => (distribution[String(i + 1)] = c));
  // Without the zero case an unrated store would give 0 / 0, which is NaN and turns into null in
  // JSON.
  return { average: count === 0 ? 0 : _round2(sum / count), count, distribution };
}

export type Abs = (path: string | null) => string | null;

export function absoluteUrls(ctx: StandInContext): Abs {
  // Only paths starting with a slash get the origin; full addresses and null pass through
  // unchanged.
  return (path) => (path === null ? null : path.startsWith('/') ? `${ctx.publicOrigin}${path}` : path);
}

/**
 * Fields are listed one by one, so a field added to the store record is not sent until it is added
 * here too.
 */
export function restaurantJson(state: FoodState, s: FoodStore, abs: Abs): Record<string, unknown> {
  const { average, count } = ratingSummary(state, s.id);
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

export function itemJson(i: FoodItem, abs: Abs): Record<string, unknown> {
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

export function storyJson(s: FoodStory, abs: Abs): Record<string, unknown> {
  return { id: s.id, mediaUrl: abs(s.mediaUrl), mediaType: s.mediaType, caption: s.caption, createdAt: s.createdAt, expiresAt: s.expiresAt };
}

/**
 * The greeting and the icon's drawing details stay on the server: the chat and the media routes
 * use them there.
 */
export function departmentJson(d: FoodDepartment, abs: Abs): Record<string, unknown> {
  return { id: d.id, name: d.name, iconUrl: abs(d.iconUrl), callUsername: d.callUsername, staffUserId: d.staffUserId };
}

export function reviewJson(r: FoodReview): Record<string, unknown> {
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
