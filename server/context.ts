import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Namespace, Server as IoServer } from 'socket.io';
import type { AuthService } from './auth';

/** What every route module of the stand-in gets. */
export interface StandInContext {
  readonly testMode: boolean;
  readonly auth: AuthService;
  readonly io: IoServer;
  /** The "/tracking" namespace. */
  readonly tracking: Namespace;
  /** Origin the stand-in is reached at, for absolute URLs in answers (images, payment pages). */
  publicOrigin(req: FastifyRequest): string;
  /** Registers a hook that restores a module's seed state; run at start and on every test reset. */
  onReset(hook: () => void): void;
  /** Shared settings that several modules read (placeholder payment proofs, demo timers...). */
  readonly settings: StandInSettings;
  log(line: string): void;
}

export interface StandInSettings {
  /** Demo mode moves orders along on a timer; test mode waits for the control API. */
  autoAdvanceOrders: boolean;
  [key: string]: unknown;
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).send(body);
}
