import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';
import type { Fault, FaultTable } from '../faults';
import { configState } from './config';
import { customerControls } from './customer/controls';

/**
 * The test control API under "/__test". Mounted only in test mode; other
 * modules add their own controls here through `controls`.
 */
export function testControlRoutes(
  app: FastifyInstance,
  ctx: StandInContext,
  deps: { reset: () => void; faults: FaultTable },
): void {
  app.post('/reset', async () => {
    deps.reset();
    return { ok: true };
  });

  app.post<{ Body: Fault | Fault[] }>('/faults', async (req) => {
    for (const f of Array.isArray(req.body) ? req.body : [req.body]) deps.faults.add(f);
    return { ok: true };
  });

  app.get('/requests', async () => deps.faults.requests);

  app.put<{ Body: { features?: Record<string, unknown>; companyFeatures?: Record<string, unknown> } }>(
    '/config/modules',
    async (req) => {
      if (req.body.features) configState.features = req.body.features;
      if (req.body.companyFeatures) configState.companyFeatures = req.body.companyFeatures;
      return { ok: true };
    },
  );

  app.patch<{ Body: Record<string, unknown> }>('/settings/public', async (req) => {
    configState.publicSettings = { ...configState.publicSettings, ...req.body };
    return { ok: true };
  });

  app.post<{ Body: { userId?: string } }>('/auth/expire-access', async (req) => {
    ctx.auth.expireAccessTokens(req.body?.userId);
    return { ok: true };
  });

  customerControls(app, ctx);
}
