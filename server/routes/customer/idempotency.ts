import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { HttpError } from '../../context';
import type { CustomerStore } from './store';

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

/**
 * Runs a change once per idempotency key of a user and path: the same
 * request again (its answer was lost, or the browser sent it again on a
 * broken connection) gets the first answer back and changes nothing; the key
 * with another body is refused. A refusal is not kept, so it may be asked
 * again. Without a key every request runs.
 */
export async function oncePerKey(
  store: CustomerStore,
  req: FastifyRequest,
  reply: FastifyReply,
  userId: string,
  run: () => unknown,
  status = 200,
): Promise<unknown> {
  const key = idempotencyKeyOf(req);
  if (key === undefined) return reply.code(status).send(await run());
  const ref = `${userId}\n${req.method} ${req.url.split('?')[0]}\n${key}`;
  const digest = createHash('sha256').update(_canonical(req.body ?? {})).digest('hex');
  const earlier = store.answersByKey.get(ref);
  if (earlier) {
    if (earlier.bodyDigest !== digest) throw new HttpError(422, 'This idempotency key was used for another request');
    return reply.code(earlier.status).send(earlier.answer);
  }
  const answer = await run();
  store.answersByKey.set(ref, { bodyDigest: digest, status, answer });
  return reply.code(status).send(answer);
}
