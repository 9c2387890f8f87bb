import type { FastifyInstance } from 'fastify';
import { bodyOf, optBoolean } from '../body';
import { HttpError, type StandInContext } from '../context';
import type { Fault, FaultTable } from '../faults';
import { configKey } from './config';
import { authControls, awaitCode } from './auth';
import { dropUserConnections, roomsOfUser } from '../socket';
import { userRoom } from '../rooms';
import { foodStateOf, patchStore } from './food/state';
import { customerControls } from './customer/controls';
import { driverControls } from './driver';
import { callControls } from './calls';

/**
 * The test control API under "/__test". Mounted only in test mode; other
 * modules add their own controls here through `controls`.
 */
export function testControlRoutes(
  app: FastifyInstance,
  ctx: StandInContext,
  deps: { reset: (opts?: { largeData?: boolean }) => void; faults: FaultTable },
): void {
  const configState = ctx.state(configKey);
  // {"large": true} seeds the large catalogue and order history until the next reset.
  app.post('/reset', async (req) => {
    deps.reset({ largeData: optBoolean(bodyOf(req), 'large') });
    return { ok: true };
  });

  app.post<{ Body: Fault | Fault[] }>('/faults', async (req) => {
    // The body may be one fault or a list; a list is added in the order given.
    for (const f of Array.isArray(req.body) ? req.body : [req.body]) deps.faults.add(f);
    return { ok: true };
  });

  app.get('/requests', async () => deps.faults.requests);

  app.put<{ Body: { features?: Record<string, unknown>; companyFeatures?: Record<string, unknown> } }>(
    '/config/modules',
    async (req) => {
      // A given map replaces the old one whole, so flags left out of it are gone; a map missing
      // from the body leaves the current one alone.
      if (req.body.features) configState.features = req.body.features;
      if (req.body.companyFeatures) configState.companyFeatures = req.body.companyFeatures;
      return { ok: true };
    },
  );

  app.patch<{ Body: Record<string, unknown> }>('/settings/public', async (req) => {
    // Merged at the top level, unlike the module flags above: settings not named keep their
    // values, but a nested object is replaced whole.
    configState.publicSettings = { ...configState.publicSettings, ...req.body };
    return { ok: true };
  });

  app.post<{ Body: { userId?: string } }>('/auth/expire-access', async (req) => {
    ctx.auth.expireAccessTokens(req.body?.userId);
    return { ok: true };
  });

  // The one-time code the console printed for a phone; with "waitMs", held
  // until the phone is issued one (at most 15 s).
  app.get<{ Querystring: { phone?: string; waitMs?: string } }>('/otp', async (req) => {
    // Unreadable text counts as 0 and the result is held between 0 and 15000: "abc" and "-5" give
    // 0, "60000" gives 15000.
    const waitMs = Math.min(Math.max(Number(req.query.waitMs ?? 0) || 0, 0), 15_000);
    const code = await awaitCode(ctx, req.query.phone ?? '', waitMs);
    if (!code) throw new HttpError(404, 'No code pending for this phone');
    return { code };
  });

  // Push any event to a room of "/tracking", or to every socket of a user.
  app.post<{ Body: { event?: string; payload?: unknown; room?: string; userId?: string } }>(
    '/socket/emit',
    async (req) => {
      const { event, payload, room, userId } = req.body ?? {};
      // `room` is looked at first, but giving both is refused just below, so a request never has
      // two possible targets.
      const target = room ?? (userId !== undefined ? userRoom(userId) : undefined);
      if (!event || !target || (room !== undefined && userId !== undefined)) {
        throw new HttpError(400, 'Give "event" and one of "room" or "userId"');
      }
      // Counted before the push and returned, so a test can tell when nobody was listening: a room
      // without sockets gives 0 and the request still succeeds.
      const sockets = ctx.tracking.adapter.rooms.get(target)?.size ?? 0;
      ctx.tracking.to(target).emit(event, payload ?? {});
      return { ok: true, sockets };
    },
  );

  app.post<{ Body: { userId?: string } }>('/socket/drop', async (req) => {
    const userId = req.body?.userId;
    if (!userId) throw new HttpError(400, 'Give "userId"');
    return { ok: true, dropped: dropUserConnections(ctx, userId) };
  });

  app.get<{ Querystring: { userId?: string } }>('/socket/rooms', async (req) => ({
    rooms: roomsOfUser(ctx, req.query.userId ?? ''),
  }));
  app.patch<{ Params: { id: string }; Body: Record<string, unknown> }>('/food/restaurants/:id', async (req) => {
    // An unknown store gives a 404; a field that the store's record lacks, or `id` or `art`, gives
    // a 400.
    patchStore(foodStateOf(ctx), req.params.id, req.body ?? {});
    return { ok: true };
  });
  authControls(app, ctx);
  customerControls(app, ctx);
  driverControls(app, ctx);
  callControls(app, ctx);
}
