import type { FastifyRequest } from 'fastify';
import { HttpError } from './context';

// Request-body checks of every endpoint: a value of the wrong kind is a 400
// with a message the app can show, as a real backend would answer.

export type Body = Record<string, unknown>;

const _bad = (message: string) => new HttpError(400, message);

/** The JSON body as an object; no body counts as {}. */
export function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  if (b === undefined || b === null || b === '') return {};
  return objectOf(b, 'Request body');
}

/** A nested value that must be a JSON object. */
export function objectOf(value: unknown, what: string): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw _bad(`${what} must be a JSON object`);
  return value as Body;
}

/** Largest JSON body most endpoints take. */
export const bodyLimit = 32 * 1024;
/** A photo sent as Base64 or as a data: URL (about 6 MB of picture), and the body of a route that carries one. */
export const maxPhotoText = 8 * 1024 * 1024;
export const photoBodyLimit = maxPhotoText + bodyLimit;

/** Longest texts the endpoints keep: a person's name, a short comment, a chat line, a support message. */
export const textLimits = { name: 100, comment: 2000, chat: 2000, ticket: 5000 } as const;

/** Optional text, trimmed; absent, null or blank give undefined. */
export function optText(b: Body, key: string, max = 500): string | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw _bad(`"${key}" must be text`);
  const t = v.trim();
  if (t.length > max) throw _bad(`"${key}" is too long`);
  return t === '' ? undefined : t;
}

export function reqText(b: Body, key: string, message: string, max = 500): string {
  const t = optText(b, key, max);
  if (t === undefined) throw _bad(message);
  return t;
}

export function optBoolean(b: Body, key: string): boolean | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw _bad(`"${key}" must be true or false`);
  return v;
}

export function optNumber(b: Body, key: string): number | undefined {
  const v = b[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw _bad(`"${key}" must be a number`);
  return v;
}

/** A positive amount with at most two decimals. */
export function amountOf(b: Body, key: string, message = 'Enter a valid amount'): number {
  const v = optNumber(b, key);
  if (v === undefined || v <= 0 || Math.abs(Math.round(v * 100) - v * 100) > 1e-6) throw _bad(message);
  return v;
}

export function intOf(b: Body, key: string, opts: { min: number; max: number; fallback?: number }): number {
  const v = optNumber(b, key) ?? opts.fallback;
  if (v === undefined || !Number.isInteger(v) || v < opts.min || v > opts.max) {
    throw _bad(`"${key}" must be a whole number from ${opts.min} to ${opts.max}`);
  }
  return v;
}

/** A whole number from a query parameter. */
export function queryInt(value: unknown, fallback: number, min: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) throw _bad(`Expected a whole number from ${min} to ${max}`);
  return n;
}
