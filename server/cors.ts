import type { FastifyInstance } from 'fastify';

/**
 * Cross-origin requests, for test mode only, and only from the given origins
 * (the pages of the tests: jsdom's, the harness pages'). Tokens travel in the
 * Authorization header, never in cookies, so no credentials are allowed.
 */
export function allowCrossOrigin(app: FastifyInstance, allowed: () => ReadonlySet<string>): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string') return;
    void reply.header('vary', 'Origin');
    if (!allowed().has(origin)) return;
    void reply.header('access-control-allow-origin', origin);
    if (req.method !== 'OPTIONS' || req.headers['access-control-request-method'] === undefined) return;
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
      .header('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '')
      .header('access-control-max-age', '600')
      .send();
  });
}
