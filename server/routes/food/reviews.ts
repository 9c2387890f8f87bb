/*
 * Serves a store's reviews newest first, its star summary, and the posting of a review by a
 * signed-in customer. The handlers share the food state: `reviews` holds the reviews themselves
 * and `ratings` five star counts per store, and a post updates both. An unknown store ends the
 * request with the 404 thrown by `storeOf`.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, optText, textLimits } from '../../body';
import { HttpError, type StandInContext } from '../../context';
import type { FoodReview } from '../../data/food/types';
import { ratingSummary, reviewJson } from './json';
import { foodStateOf, storeOf } from './state';
import { customerStoreOf } from '../customer/store';

/** A store's reviews and rating summary; one review per customer and store. */
export function reviewRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const state = foodStateOf(ctx);
  // A review is a verified purchase only when the customer has had an order from the store delivered.
  const hasDeliveredOrder = (userId: string, storeId: string) =>
    customerStoreOf(ctx)
      .ordersOf(userId)
      .some((o) => o.store.id === storeId && o.status === 'DELIVERED');

  app.get<{ Params: { id: string }; Querystring: { limit?: string } }>('/restaurants/:id/reviews', async (req) => {
    const store = storeOf(state, req.params.id);
    // Missing, unreadable and zero limits fall back to 20, since 0 is falsy too; other numbers are
    // clamped to 1 to 100, so "-5" gives 1 and "500" gives 100.
    const limit = Math.min(100, Math.max(1, Number.parseInt(req.query.limit ?? '20', 10) || 20));
    const all = state.reviews.get(store.id) ?? [];
    return { data: all.slice(0, limit).map(reviewJson), total: all.length, limit };
  });

  app.get<{ Params: { id: string } }>('/restaurants/:id/reviews/summary', async (req) => ratingSummary(state, storeOf(state, req.params.id).id));

  app.post<{ Params: { id: string } }>('/restaurants/:id/reviews', async (req, reply) => {
    const user = ctx.auth.requireUser(req);
    const store = storeOf(state, req.params.id);
    const body = bodyOf(req);
    const rating = body.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw new HttpError(400, 'Rating must be a whole number from 1 to 5');
    }
    const comment = optText(body, 'comment', textLimits.comment) ?? null;
    const counts = state.ratings.get(store.id) ?? [0, 0, 0, 0, 0];
    const list = state.reviews.get(store.id) ?? [];
    // A new review replaces the customer's old one.
    const old = list.findIndex((r) => r.userId === user.id);
    if (old >= 0) {
      // Slot 0 counts one star, so an old rating of 4 comes off slot 3. Without this the customer
      // would count twice once the new rating is added.
      counts[list[old]!.rating - 1]! -= 1;
      list.splice(old, 1);
    }
    counts[rating - 1]! += 1;
    state.ratings.set(store.id, counts);
    const review: FoodReview = {
      id: `review-${state.nextId++}`,
      restaurantId: store.id,
      userId: user.id,
      rating,
      title: null,
      comment,
      verified: hasDeliveredOrder(user.id, store.id),
      reviewerName: [user.firstName, user.lastName].filter(Boolean).join(' ') || null,
      createdAt: new Date().toISOString(),
    };
    // The new review goes in front, which keeps the newest-first order that the list route slices
    // from.
    state.reviews.set(store.id, [review, ...list]);
    return reply.code(201).send(reviewJson(review));
  });
}
