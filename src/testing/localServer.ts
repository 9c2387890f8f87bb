import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { testStore } from './appStore';
import type { AppStore } from '../core/state/container';

/** One request as the server saw it. */
export interface SeenRequest {
  readonly method: string;
  /** The path as sent, still percent-encoded, without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** Raw body text ("" when none was sent). */
  readonly rawBody: string;
  /** The body decoded as JSON, or undefined when there was none. */
  readonly body: unknown;
}

export interface ScriptedReply {
  readonly status?: number;
  /** Sent as JSON; `raw` sends text instead. */
  readonly body?: unknown;
  readonly raw?: string;
  readonly delayMs?: number;
  /** Answer only once this settles (a test opens the gate by hand). */
  readonly after?: Promise<unknown>;
  /** Never answer (the request hangs until the server closes). */
  readonly hang?: boolean;
  /** Break the connection without an answer, after the request was read. */
  readonly reset?: boolean;
}

/**
 * A real HTTP server on an ephemeral loopback port for request-shape tests:
 * it records every request and answers with whatever `respond` returns.
 */
export class LocalServer {
  readonly requests: SeenRequest[] = [];
  respond: (req: SeenRequest) => ScriptedReply = () => ({ status: 404, body: { message: 'Not found' } });

  private readonly _server: Server;
  private _baseUrl = '';

  private constructor() {
    this._server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Pages under jsdom call across origins: allow them, and answer their preflights without recording them.
        res.setHeader('access-control-allow-origin', '*');
        if (req.method === 'OPTIONS') {
          res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
          res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
          res.statusCode = 204;
          res.end();
          return;
        }
        const rawBody = Buffer.concat(chunks).toString('utf8');
        const url = new URL(req.url ?? '/', 'http://local');
        const seen: SeenRequest = {
          method: req.method ?? 'GET',
          path: (req.url ?? '/').split('?')[0] ?? '/',
          query: url.searchParams,
          headers: req.headers,
          rawBody,
          body: rawBody === '' ? undefined : (JSON.parse(rawBody) as unknown),
        };
        this.requests.push(seen);
        const reply = this.respond(seen);
        if (reply.hang) return;
        if (reply.reset) {
          req.socket.destroy();
          return;
        }
        const send = () => {
          res.statusCode = reply.status ?? 200;
          if (reply.raw !== undefined) {
            res.setHeader('content-type', 'text/plain');
            res.end(reply.raw);
          } else if (reply.body === undefined) {
            res.end();
          } else {
            res.setHeader('content-type', 'application/json');
            res.end(JSON.stringify(reply.body));
          }
        };
        if (reply.after) void reply.after.then(send, send);
        else if (reply.delayMs) setTimeout(send, reply.delayMs);
        else send();
      });
    });
  }

  static async start(): Promise<LocalServer> {
    const local = new LocalServer();
    await new Promise<void>((resolve) => local._server.listen(0, '127.0.0.1', resolve));
    const { port } = local._server.address() as AddressInfo;
    local._baseUrl = `http://127.0.0.1:${port}/api/v1`;
    return local;
  }

  /** The API base URL on this server. */
  get baseUrl(): string {
    return this._baseUrl;
  }

  /** Requests below the API base, as "METHOD /path". */
  get lines(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path.replace(/^\/api\/v1/, '')}`);
  }

  clear(): void {
    this.requests.length = 0;
    this.respond = () => ({ status: 404, body: { message: 'Not found' } });
  }

  async close(): Promise<void> {
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }
}

/** A fresh store whose API client talks to `server` (or to an API base URL). */
export function storeFor(server: LocalServer | string): AppStore {
  return testStore(typeof server === 'string' ? server : server.baseUrl);
}

/** One local server for a test file: started before its tests, cleared after each and closed after them. */
export function localServerPerFile(): { readonly server: LocalServer } {
  let server: LocalServer | undefined;
  beforeAll(async () => {
    server = await LocalServer.start();
  });
  afterAll(() => server?.close());
  afterEach(() => server?.clear());
  return {
    get server(): LocalServer {
      if (!server) throw new Error('the local server is not started yet');
      return server;
    },
  };
}
