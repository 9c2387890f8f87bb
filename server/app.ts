import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { Server as IoServer } from 'socket.io';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { AuthService } from './auth';
import { HttpError, type StandInContext, type StandInSettings } from './context';
import { FaultTable } from './faults';
import { seedUsers } from './data/users';
import { apiModules, rootModules } from './routes/index';
import { testControlRoutes } from './routes/testControl';
import { trackingNamespace } from './socket';
import { allowCrossOrigin } from './cors';

export interface StandInOptions {
  testMode?: boolean;
  /** The built app to serve; omitted or missing means API only. */
  distDir?: string;
  log?: (line: string) => void;
}

export interface StandIn {
  readonly app: FastifyInstance;
  readonly ctx: StandInContext;
  readonly faults: FaultTable;
  reset(): void;
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

export async function createStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const testMode = opts.testMode ?? false;
  const log = opts.log ?? ((line: string) => console.log(line));
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024 });
  const io = new IoServer(app.server, { cors: { origin: true } });
  const auth = new AuthService();
  const faults = new FaultTable();
  const resetHooks: (() => void)[] = [];
  const settings: StandInSettings = { autoAdvanceOrders: !testMode };

  const ctx: StandInContext = {
    testMode,
    auth,
    io,
    tracking: io.of('/tracking'),
    publicOrigin: (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? req.hostname}`,
    onReset: (hook) => resetHooks.push(hook),
    settings,
    log,
  };

  trackingNamespace(ctx);
  if (testMode) allowCrossOrigin(app);

  const reset = () => {
    auth.reset(seedUsers);
    faults.clear();
    settings.autoAdvanceOrders = !testMode;
    for (const hook of resetHooks) hook();
  };

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof HttpError) {
      void reply.code(err.statusCode).send({ message: err.message, ...err.extra });
      return;
    }
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    void reply.code(status).send({ message: status >= 500 ? 'Internal server error' : (err as Error).message });
  });

  await app.register(
    async (api) => {
      // A bodiless POST may come with a form content type (axios on Node sends one); take it like a backend would.
      api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      });
      api.addHook('preHandler', async (req, reply) => {
        const apiPath = (req.url.split('?')[0] ?? '').replace(/^\/api\/v1/, '');
        if (testMode && (await faults.apply(req, reply, apiPath))) return reply;
      });
      for (const register of apiModules) register(api, ctx);
      api.setNotFoundHandler(async (_req, reply) => reply.code(404).send({ message: 'Not found' }));
    },
    { prefix: '/api/v1' },
  );

  await app.register(async (root) => {
    for (const register of rootModules) register(root, ctx);
  });

  if (testMode) {
    await app.register(async (control) => testControlRoutes(control, ctx, { reset, faults }), { prefix: '/__test' });
  }

  const distDir = opts.distDir;
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', wildcard: false });
    // Client-side routes: any other GET that accepts HTML gets the app.
    app.setNotFoundHandler(async (req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/api/') && !req.url.startsWith('/__test/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ message: 'Not found' });
    });
  }

  reset();

  return {
    app,
    ctx,
    faults,
    reset,
    async listen(port: number, host = '127.0.0.1') {
      await app.listen({ port, host });
      const addr = app.server.address();
      const actual = typeof addr === 'object' && addr ? addr.port : port;
      return `http://${host === '0.0.0.0' ? 'localhost' : host}:${actual}`;
    },
    async close() {
      await io.close();
      await app.close();
    },
  };
}
