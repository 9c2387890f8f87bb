import type { FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { HttpError } from './context';

const _maxKeyLength = 200;

/** The request's "Idempotency-Key", checked; undefined when none came. */
export function idempotencyKeyOf(req: FastifyRequest): string | undefined {
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return undefined;
  const key = Array.isArray(raw) ? raw.join(',') : raw;
  if (key === '' || key.length > _maxKeyLength || !/^[\x21-\x7e]+$/.test(key)) {
    throw new HttpError(400, 'Idempotency-Key must be 1 to 200 visible characters');
  }
  return key;
}

/** JSON with its keys sorted, so the same body written in another key order digests the same. */
function _canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(_canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${_canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What tells one request body from another under the same key. */
export const bodyDigest = (body: unknown): string => createHash('sha256').update(_canonical(body ?? {})).digest('hex');
