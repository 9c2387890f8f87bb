/*
 * Answers reads of marketplace sections and banners straight from the seed data in the shared food
 * state. State and address converter are taken once at registration, and the handlers change
 * nothing.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type StandInContext } from '../../context';
import { absoluteUrls } from './json';
import { foodStateOf } from './state';

/** Marketplace sections and the CMS banners. */
export function marketplaceRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const state = foodStateOf(ctx);
  const abs = absoluteUrls(ctx);

  app.get('/marketplace/sections', async () => state.seed.sections.map((s) => ({ id: s.id, name: s.name, iconUrl: abs(s.iconUrl) })));

  app.get<{ Params: { id: string } }>('/marketplace/sections/:id/stores', async (req) => {
    const section = state.seed.sections.find((s) => s.id === req.params.id);
    if (!section) throw new HttpError(404, 'Section not found');
    // Only ids are sent; a client matches them with the restaurant list to show the stores.
    return { sectionId: section.id, restaurantIds: section.restaurantIds };
  });

  app.get<{ Querystring: { placement?: string } }>('/cms/banners', async (req) => {
    const placement = req.query.placement;
    // Without a placement all banners are returned; one that matches none gives an empty list, not
    // a 404. The mobile address can be null when a banner has just a wide picture.
    return state.seed.banners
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
