import type { FastifyReply, FastifyRequest } from 'fastify';

/** A scripted answer for the next requests on a path (test mode only). */
export interface Fault {
  /** Path below "/api/v1", matched exactly ("/food/restaurants") or as a prefix when it ends in "*". */
  path: string;
  method?: string;
  /** Answer with this status (and body) instead of the real handler. */
  status?: number;
  body?: unknown;
  /** Wait this long before handling (or before answering with `status`). */
  delayMs?: number;
  /** Destroy the connection without an answer, before the request is handled. */
  drop?: boolean;
  /** Handle the request (its change is made), then destroy the connection instead of answering: an answer lost on the way back. */
  dropAnswer?: boolean;
  /** How many requests it applies to; default 1. */
  times?: number;
}

// Requests whose answer is to be lost once the handler has made its change.
const _answerDropped = new WeakSet<object>();

/**
 * An onSend hook: destroys the connection of a request marked by a
 * `dropAnswer` fault before any byte of its answer leaves.
 */
export async function dropAnswerOf(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!_answerDropped.has(req.raw)) return;
  _answerDropped.delete(req.raw);
  req.raw.socket.destroy();
  await reply.hijack();
}

interface ActiveFault extends Fault {
  remaining: number;
}

export class FaultTable {
  private _faults: ActiveFault[] = [];
  /** Every request that reached "/api/v1", newest last (tests read method, path and headers). */
  readonly requests: { method: string; path: string; authorization: string | undefined; body: unknown }[] = [];

  add(fault: Fault): void {
    this._faults.push({ ...fault, remaining: fault.times ?? 1 });
  }

  clear(): void {
    this._faults = [];
    this.requests.length = 0;
  }

  private _take(method: string, path: string): ActiveFault | undefined {
    const f = this._faults.find(
      (x) =>
        x.remaining > 0 &&
        (x.method === undefined || x.method.toUpperCase() === method) &&
        (x.path.endsWith('*') ? path.startsWith(x.path.slice(0, -1)) : x.path === path),
    );
    if (f) {
      f.remaining -= 1;
      if (f.remaining <= 0) this._faults = this._faults.filter((x) => x !== f);
    }
    return f;
  }

  /**
   * A preHandler: returns true when the fault has answered the request. A
   * fault that drops the answer lets the handler run and marks the request
   * for `dropAnswerOf`.
   */
  async apply(req: FastifyRequest, reply: FastifyReply, apiPath: string): Promise<boolean> {
    this.requests.push({
      method: req.method,
      path: req.url.slice(req.url.indexOf('/api/v1') + '/api/v1'.length),
      authorization: req.headers.authorization,
      body: req.body,
    });
    if (this.requests.length > 500) this.requests.splice(0, this.requests.length - 500);
    const f = this._take(req.method, apiPath);
    if (!f) return false;
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
    if (f.drop) {
      req.raw.socket.destroy();
      await reply.hijack();
      return true;
    }
    if (f.dropAnswer) {
      _answerDropped.add(req.raw);
      return false;
    }
    if (f.status !== undefined) {
      // An explicit null body is sent as the JSON text null.
      if (f.body === null) await reply.code(f.status).type('application/json').send('null');
      else await reply.code(f.status).send(f.body ?? { message: `Scripted ${f.status}` });
      return true;
    }
    return false;
  }
}
