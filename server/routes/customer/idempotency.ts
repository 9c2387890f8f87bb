import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../../context';
import { bodyDigest, idempotencyKeyOf } from '../../idempotency';

export { idempotencyKeyOf };
import type { CustomerStore } from './store';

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
  const digest = bodyDigest(req.body);
  const earlier = store.answersByKey.get(ref);
  if (earlier) {
    if (earlier.bodyDigest !== digest) throw new HttpError(422, 'This idempotency key was used for another request');
    return reply.code(earlier.status).send(earlier.answer);
  }
  const answer = await run();
  store.answersByKey.set(ref, { bodyDigest: digest, status, answer });
  return reply.code(status).send(answer);
}
