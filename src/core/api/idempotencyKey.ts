/**
 * A fresh key for one request that must not take effect twice: sent as the
 * "Idempotency-Key" header, it lets the server answer a repeat (a browser's
 * or a client's re-send after a lost answer) with the first answer.
 */
export function newIdempotencyKey(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}
