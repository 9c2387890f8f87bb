import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../../context';
import { aiRoutes } from './ai';
import { chatRoutes } from './chat';
import { marketplaceRoutes } from './marketplace';
import { restaurantRoutes } from './restaurants';
import { reviewRoutes } from './reviews';

// The food marketplace of the stand-in: catalogue, favourites, stories,
// departments, menus, reviews, the customer-to-store chat and call, text
// translation, photo search, marketplace sections and the CMS banners.
export function foodRoutes(app: FastifyInstance, ctx: StandInContext): void {
  for (const register of [restaurantRoutes, reviewRoutes, chatRoutes, aiRoutes, marketplaceRoutes]) register(app, ctx);
}
