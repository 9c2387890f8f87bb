import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { Server as IoServer } from 'socket.io';
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join, sep } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import { AuthService } from './auth';
import { bodyLimit } from './body';
import { HttpError, type StandInContext, type StandInSettings, type StateKey } from './context';
import { dropAnswerOf, FaultTable } from './faults';
import { seedUsers } from './data/users';
import { apiModules, rootModules } from './routes/index';
import { testControlRoutes } from './routes/testControl';
import { trackingNamespace } from './socket';
import { allowCrossOrigin } from './cors';

/** Unit tests run the app's client in jsdom, whose page is at this origin. */
export const jsdomOrigin = 'http://localhost:3000';

export interface StandInOptions {
  testMode?: boolean;
  /** The built app to serve; omitted or missing means API only. */
  distDir?: string;
  /** The origin clients reach the stand-in at, for the addresses it writes (pictures, payment pages); by default the address it listens on. */
  publicOrigin?: string;
  /** Test mode: page origins besides the stand-in's own that may call it cross-origin; by default jsdom's. */
  allowedOrigins?: string[];
  /** Seed the large catalogue and order history. */
  largeData?: boolean;
  /** Seed the guest-browsing flag on (the default) or off. */
  guestBrowsing?: boolean;
  log?: (line: string) => void;
}

export interface ResetOptions {
  /** The large catalogue and history instead of the usual sample data; by default what the stand-in was started with. */
  largeData?: boolean;
}

export interface StandIn {
  readonly app: FastifyInstance;
  readonly ctx: StandInContext;
  readonly faults: FaultTable;
  reset(opts?: ResetOptions): void;
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

/** The host clients reach a listening address at: on every interface, the machine's LAN address (phones on the same network), else loopback. */
function _reachableHost(host: string): string {
  if (host !== '0.0.0.0' && host !== '::') return host;
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((a) => a !== undefined && a.family === 'IPv4' && !a.internal);
  return lan?.address ?? 'localhost';
}

/** Hashed build output: its name changes with its content, so it may be kept for good. */
const _immutable = 'public, max-age=31536000, immutable';

export async function createStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const testMode = opts.testMode ?? false;
  const log = opts.log ?? ((line: string) => console.log(line));
  const app = Fastify({ logger: false, bodyLimit });
  let listenOrigin = 'http://localhost:4000';
  const publicOrigin = () => opts.publicOrigin ?? listenOrigin;
  const allowed = () => new Set([publicOrigin(), ...(opts.allowedOrigins ?? [jsdomOrigin])]);
  const io = new IoServer(app.server, {
    cors: { origin: testMode ? (origin, done) => done(null, origin === undefined || allowed().has(origin)) : true },
  });
  const auth = new AuthService();
  const faults = new FaultTable();
  const resetHooks: (() => void)[] = [];
  const states = new Map<StateKey<unknown>, unknown>();
  const settings: StandInSettings = {
    autoAdvanceOrders: !testMode,
    largeData: opts.largeData ?? false,
    guestBrowsing: opts.guestBrowsing ?? true,
  };

  const ctx: StandInContext = {
    testMode,
    auth,
    io,
    tracking: io.of('/tracking'),
    get publicOrigin() {
      return publicOrigin();
    },
    onReset: (hook) => resetHooks.push(hook),
    state<T>(key: StateKey<T>): T {
      if (!states.has(key)) states.set(key, key.create(ctx));
      return states.get(key) as T;
    },
    settings,
    log,
  };

  trackingNamespace(ctx);
  app.addHook('onRequest', async (_req, reply) => {
    void reply.header('x-content-type-options', 'nosniff');
  });
  if (testMode) allowCrossOrigin(app, allowed);

  const reset = (r: ResetOptions = {}) => {
    auth.reset(seedUsers);
    faults.clear();
    settings.autoAdvanceOrders = !testMode;
    settings.largeData = r.largeData ?? opts.largeData ?? false;
    for (const hook of resetHooks) hook();
  };

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof HttpError) {
      void reply.code(err.statusCode).send({ message: err.message, ...err.extra });
      return;
    }
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    const message = status === 413 ? 'The request is too large' : status >= 500 ? 'Internal server error' : (err as Error).message;
    void reply.code(status).send({ message });
  });

  await app.register(
    async (api) => {
      // JSON answers go compressed, as a backend's gateway sends them: brotli at a
      // level quick enough for answers made per request (the restaurant list of the
      // large catalogue is 1.8 MB), gzip for clients without it.
      await api.register(fastifyCompress, {
        encodings: ['br', 'gzip'],
        threshold: 1024,
        brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
        zlibOptions: { level: 6 },
      });
      // A bodiless POST may come with a form content type (some HTTP clients send one); take it like a backend would.
      api.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      });
      api.addHook('preHandler', async (req, reply) => {
        const apiPath = (req.url.split('?')[0] ?? '').replace(/^\/api\/v1/, '');
        if (testMode && (await faults.apply(req, reply, apiPath))) return reply;
      });
      if (testMode) api.addHook('onSend', async (req, reply) => dropAnswerOf(req, reply));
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
    await app.register(async (site) => {
      // No other site may frame the app (a tap could be lured onto "Place order"); a meta tag cannot say this.
      site.addHook('onRequest', async (_req, reply) => {
        void reply.header('content-security-policy', "frame-ancestors 'none'").header('x-frame-options', 'DENY');
      });
      await site.register(fastifyCompress, { encodings: ['br', 'gzip'] });
      await site.register(fastifyStatic, {
        root: distDir,
        // The build's own .br and .gz beside each file, made at the best levels (vite.config.ts).
        preCompressed: true,
        prefix: '/',
        wildcard: false,
        cacheControl: false,
        setHeaders: (res, path) => {
          const hashed = path.startsWith(join(distDir, 'assets') + sep);
          void res.header('cache-control', hashed ? _immutable : 'no-cache');
        },
      });
      // Client-side routes: any other GET that accepts HTML gets the app.
      site.setNotFoundHandler(async (req, reply) => {
        if (req.method === 'GET' && !req.url.startsWith('/api/') && !req.url.startsWith('/__test/') && !req.url.startsWith('/assets/')) {
          return reply.type('text/html').header('cache-control', 'no-cache').sendFile('index.html');
        }
        return reply.code(404).send({ message: 'Not found' });
      });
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
      listenOrigin = `http://${_reachableHost(host)}:${actual}`;
      return listenOrigin;
    },
    async close() {
      await io.close();
      await app.close();
    },
  };
}
