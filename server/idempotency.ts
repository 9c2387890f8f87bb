import type { FastifyRequest } from 'fastify';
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
