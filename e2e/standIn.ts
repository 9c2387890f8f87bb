import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** With one page on the stack: waits until the pages it replaced have gone out. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-page-key][aria-hidden]')).toHaveCount(0);
}

/** The stand-in's test control API (mounted in test mode only). */
export const standIn = {
  /** Back to the sample data; `large` seeds 2,000 restaurants, a 500-dish menu, and 2,000 past orders, 2,000 wallet entries and 500 tickets of the first demo user. */
  reset: (request: APIRequestContext, opts: { large?: boolean } = {}) => request.post('/__test/reset', { data: opts }),
  /**
   * A call between two users on a channel: only they may join its socket
   * room, and a call request of either ("/food/restaurants/{id}/chat/call")
   * is answered with its invitation.
   */
  startCall: (request: APIRequestContext, channel: string, userIds: [string, string]) =>
    request.post('/__test/calls', { data: { channel, userIds } }),
  setFeatures: (request: APIRequestContext, features: Record<string, unknown>, companyFeatures?: Record<string, unknown>) =>
    request.put('/__test/config/modules', { data: { features, ...(companyFeatures ? { companyFeatures } : {}) } }),
  patchPublicSettings: (request: APIRequestContext, patch: Record<string, unknown>) =>
    request.patch('/__test/settings/public', { data: patch }),
  /** Scripts the answer (status, delay, drop; `dropAnswer` handles the request and then loses its answer) of the next requests on an API path. */
  fault: (
    request: APIRequestContext,
    fault: { path: string; method?: string; status?: number; body?: unknown; delayMs?: number; drop?: boolean; dropAnswer?: boolean; times?: number },
  ) =>
    request.post('/__test/faults', { data: fault }),
  /**
   * The one-time code the stand-in printed for a phone. The stand-in holds
   * the answer until the app's code request has arrived, so a journey may ask
   * right after its tap.
   */
  otp: async (request: APIRequestContext, phone: string): Promise<string> => {
    const res = await request.get(`/__test/otp?phone=${encodeURIComponent(phone)}&waitMs=10000`);
    expect(res.ok(), `a code for ${phone}`).toBe(true);
    return ((await res.json()) as { code: string }).code;
  },
  /** Pushes a socket event to a room of "/tracking" or to every socket of a user. */
  emitSocket: (request: APIRequestContext, target: { room: string } | { userId: string }, event: string, payload: unknown = {}) =>
    request.post('/__test/socket/emit', { data: { ...target, event, payload } }),
  /** Breaks a user's socket connections; the clients reconnect on their own. */
  dropSockets: (request: APIRequestContext, userId: string) => request.post('/__test/socket/drop', { data: { userId } }),
  /** Changes one restaurant's record (for example {"isOpenNow": false}) until the next reset. */
  patchRestaurant: (request: APIRequestContext, id: string, patch: Record<string, unknown>) =>
    request.patch(`/__test/food/restaurants/${encodeURIComponent(id)}`, { data: patch }),
  /** A menu item (by its product id) needs a prescription until the next reset: its cart lines carry the tag "rx". */
  markPrescriptionItem: (request: APIRequestContext, productId: string, rx = true) =>
    request.put(`/__test/items/${encodeURIComponent(productId)}/rx`, { data: { rx } }),
  /** Moves an order one status on, with its tracking events. */
  advanceOrder: (request: APIRequestContext, orderId: string) =>
    request.post(`/__test/orders/${encodeURIComponent(orderId)}/advance`),
  /** The store turns an early order down. */
  rejectOrder: (request: APIRequestContext, orderId: string, reason?: string) =>
    request.post(`/__test/orders/${encodeURIComponent(orderId)}/reject`, { data: reason === undefined ? {} : { reason } }),
  setWalletFrozen: (request: APIRequestContext, userId: string, frozen: boolean) =>
    request.put('/__test/wallet/frozen', { data: { userId, frozen } }),
  /** The backend's demo switch: off, the demo credit is refused. */
  setDemoTopups: (request: APIRequestContext, enabled: boolean) => request.put('/__test/wallet/demo-topups', { data: { enabled } }),
  /** New online intents are sandbox ones, completed with the placeholder proof. */
  setPaymentSandbox: (request: APIRequestContext, sandbox: boolean) =>
    request.put('/__test/payments/sandbox', { data: { sandbox } }),
  settlePayment: (request: APIRequestContext, paymentId: string, status: 'CAPTURED' | 'FAILED' | 'CANCELLED') =>
    request.post(`/__test/payments/${encodeURIComponent(paymentId)}/settle`, { data: { status } }),
};
