import type { FastifyReply } from 'fastify';
import type { Namespace, Server as IoServer } from 'socket.io';
import type { AuthService } from './auth';

/**
 * A module's piece of one stand-in's state. The key holds only how to make it:
 * the value lives on the context, made on first use, so two stand-ins in one
 * process never share a record.
 */
export interface StateKey<T> {
  readonly name: string;
  readonly create: (ctx: StandInContext) => T;
}

export function defineState<T>(name: string, create: (ctx: StandInContext) => T): StateKey<T> {
  return { name, create };
}

/** What every route module of the stand-in gets. */
export interface StandInContext {
  readonly testMode: boolean;
  readonly auth: AuthService;
  readonly io: IoServer;
  /** The "/tracking" namespace. */
  readonly tracking: Namespace;
  /** Origin the stand-in is reached at, for absolute URLs in answers (images, payment pages); never taken from a request. */
  readonly publicOrigin: string;
  /** Registers a hook that restores a module's seed state; run at start and on every test reset. */
  onReset(hook: () => void): void;
  /** This stand-in's value for a module's state key. */
  state<T>(key: StateKey<T>): T;
  /** Shared settings that several modules read (placeholder payment proofs, demo timers...). */
  readonly settings: StandInSettings;
  log(line: string): void;
}

export interface StandInSettings {
  /** Demo mode moves orders along on a timer; test mode waits for the control API. */
  autoAdvanceOrders: boolean;
  /** Seeds the large catalogue and history (benchmarks, long lists). */
  largeData: boolean;
  /** The flag a reset seeds: off, a start opens on the sign-in page (the demo's sample accounts). */
  guestBrowsing: boolean;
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
