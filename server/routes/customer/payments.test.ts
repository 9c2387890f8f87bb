/*
 * Drives the online payment and wallet routes over HTTP and checks what a client would read back:
 * statuses, balances, ledger rows and the hosted checkout page. Most payment tests follow one
 * path: place an order, ask for its intent, act on the page by posting its form, then read the
 * payment and the order again. Switches a customer cannot reach, such as sandbox mode or a frozen
 * wallet, are set through the kit's control calls. Responses pass through the app's own models
 * where their fields matter, so the tests also hold the JSON to the shape those models parse.
 */
import { PaymentIntent, WalletInfo, WalletTransaction } from '../../../src/features/customer/paymentModels';
import { sandboxPaymentProof } from '../../data/customer/payments';
import { largeTicketCount, largeWalletEntries } from '../../data/customer/history';
import { demoToken, startCustomerKit } from './testkit';

/**
 * One kit serves all the tests, yet several of them expect a zero balance and default switches at
 * their start, so they depend on state not carrying over from one test to the next.
 */
const kit = startCustomerKit();

/**
 * Puts one item in the cart and orders it as dine-in, so no address is sent. The wallet tests
 * count on this order costing 157.5; another variant or quantity would change their figures.
 */
async function order(paymentMethod: string): Promise<string> {
  await kit.call('POST', '/cart/items', { variantId: 'v-half' });
  return (await kit.call('POST', '/orders', { paymentMethod, dineIn: true })).body.id as string;
}

/**
 * Returns the whole response rather than a parsed intent, because some callers check a refusal's
 * status.
 */
const intentFor = async (orderId: string) => kit.call('POST', '/payments/intent', { orderId });
/**
 * Posts with plain fetch and no authorization header, as the hosted page's forms do; the token in
 * the body is the only thing that can admit the request.
 */
const form = (url: string, body = '') => fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });

/** Presses a button of the hosted page as a browser would: the form's action with its fields. */
async function press(pageUrl: string, verb: 'pay' | 'fail'): Promise<string> {
  const html = await (await fetch(pageUrl)).text();
  // Tied to the exact markup and attribute order of the page's forms, so a change there breaks
  // this match. The captured token needs no HTML unescaping because base64url has none of the
  // escaped characters.
  const match = new RegExp(`<form method="post" action="([^"]*/${verb})"><input type="hidden" name="token" value="([^"]*)">`).exec(html);
  // The page of an ended payment has no forms, so pressing a button there ends here; the test of
  // paying once relies on this throw.
  if (!match) throw new Error(`no ${verb} button on the page`);
  // The form's action is a path without a host, so it is resolved against the page's own address.
  return (await form(new URL(match[1]!, pageUrl).href, `token=${encodeURIComponent(match[2]!)}`)).text();
}

describe('online payments', () => {
  it('opens a hosted page whose pay button captures the payment and pays the order', async () => {
    const id = await order('RAZORPAY');
    const intent = PaymentIntent.fromJson((await intentFor(id)).body);
    expect(intent).toMatchObject({ provider: 'RAZORPAY', isCaptured: false, isSandbox: false });
    const url = intent.checkout?.url as string;
    // The page secret is 24 random bytes in base64url, which gives exactly 32 characters and no
    // padding.
    expect(url).toMatch(new RegExp(`^${kit.base}/api/v1/payments/checkout/${intent.paymentId}\\?token=[\\w-]{32}$`));

    const page = await fetch(url);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const html = await page.text();
    expect(html).toContain(`action="/api/v1/payments/checkout/${intent.paymentId}/pay"`);
    expect(html).toContain(`/payments/checkout/${intent.paymentId}/fail`);
    // Merely opening the page must not settle anything; the payment is still open until a button
    // is posted.
    expect((await kit.call('GET', `/payments/${intent.paymentId}`)).body.status).toBe('CREATED');

    expect(await press(url, 'pay')).toContain('Payment successful');
    expect((await kit.call('GET', `/payments/${intent.paymentId}`)).body.status).toBe('CAPTURED');
    expect((await kit.call('GET', `/orders/${id}`)).body.paymentStatus).toBe('PAID');
    expect((await intentFor(id)).status).toBe(409);
    // An ended payment stays ended, also for a button of the page as it was before.
    await form(`${url.split('?')[0]}/fail`, `token=${new URL(url).searchParams.get('token')}`);
    // The late fail carries the right token, so it gets past the page's check and reaches
    // settlePayment, which returns at once for any status other than CREATED.
    expect((await kit.call('GET', `/payments/${intent.paymentId}`)).body.status).toBe('CAPTURED');
  });

  it('opens and settles the page only with the secret of its own address', async () => {
    const id = await order('RAZORPAY');
    const intent = PaymentIntent.fromJson((await intentFor(id)).body);
    // A top-up gives a second payment with a genuine token of its own, without needing another
    // order.
    const other = PaymentIntent.fromJson((await kit.call('POST', '/payments/wallet-topup', { amount: 100, method: 'UPI' })).body);
    const page = `${kit.base}/api/v1/payments/checkout/${intent.paymentId}`;
    const otherToken = new URL(other.checkout?.url as string).searchParams.get('token') as string;
    // No token, an empty one, a valid one of another payment, and one of 31 characters. The last
    // matters because timingSafeEqual throws on inputs of unequal length; comparing digests keeps
    // it an ordinary 404.
    for (const query of ['', '?token=', `?token=${otherToken}`, `?token=${otherToken.slice(1)}`]) {
      expect((await fetch(`${page}${query}`)).status).toBe(404);
    }
    for (const verb of ['pay', 'fail']) {
      for (const body of ['', 'token=', `token=${otherToken}`]) expect((await form(`${page}/${verb}`, body)).status).toBe(404);
      // The secret in the action's address instead of the form does not do either.
      expect((await form(`${page}/${verb}?token=${new URL(intent.checkout?.url as string).searchParams.get('token')}`)).status).toBe(404);
    }
    // Eight posts were refused above, four for each verb. Had one been accepted, the status would
    // now be CAPTURED or FAILED.
    expect((await kit.call('GET', `/payments/${intent.paymentId}`)).body.status).toBe('CREATED');
    expect(await press(intent.checkout?.url as string, 'pay')).toContain('Payment successful');
  });

  it('keeps one open payment per order: two quick requests get the same one, and it is paid once', async () => {
    const id = await order('RAZORPAY');
    // Both requests are in flight together. The route looks for an open payment and stores a new
    // one without awaiting in between, so the later request finds the earlier one's payment.
    const [a, b] = (await Promise.all([intentFor(id), intentFor(id)])).map((r) => PaymentIntent.fromJson(r.body));
    expect(b!.paymentId).toBe(a!.paymentId);
    expect(b!.checkout?.url).toBe(a!.checkout?.url);
    expect(await press(a!.checkout?.url as string, 'pay')).toContain('Payment successful');
    expect((await intentFor(id)).status).toBe(409);
    // Both intents are the same payment, so after the capture its page only states the status and
    // press throws.
    expect(await press(b!.checkout?.url as string, 'pay').catch(() => 'no button')).toBe('no button');
  });

  it('takes no capture for an order cancelled while its payment was open', async () => {
    const id = await order('RAZORPAY');
    const intent = PaymentIntent.fromJson((await intentFor(id)).body);
    await kit.call('POST', `/orders/${id}/cancel`, {});
    // The page words its answer by the status after settling, not by the button pressed: the
    // capture became a cancellation, so it reads as failed.
    expect(await press(intent.checkout?.url as string, 'pay')).toContain('Payment failed');
    expect((await kit.call('GET', `/payments/${intent.paymentId}`)).body.status).toBe('CANCELLED');
    // That path returns before the order is touched, which is why its payment status stays PENDING
    // rather than FAILED.
    expect((await kit.call('GET', `/orders/${id}`)).body).toMatchObject({ status: 'CANCELLED', paymentStatus: 'PENDING' });
  });

  it('fails a payment from the page, and a cancellation from the controls', async () => {
    const id = await order('STRIPE');
    const first = PaymentIntent.fromJson((await intentFor(id)).body);
    await press(first.checkout?.url as string, 'fail');
    expect((await kit.call('GET', `/payments/${first.paymentId}`)).body.status).toBe('FAILED');
    // A failed payment does not close the order. Only a CREATED payment is reused, so this request
    // makes a new one.
    const second = PaymentIntent.fromJson((await intentFor(id)).body);
    await kit.control('POST', `/payments/${second.paymentId}/settle`, { status: 'CANCELLED' });
    expect((await kit.call('GET', `/payments/${second.paymentId}`)).body.status).toBe('CANCELLED');
    expect((await kit.call('GET', `/orders/${id}`)).body.paymentStatus).toBe('FAILED');
  });

  it('verifies a sandbox intent only with the placeholder proof', async () => {
    // Must come before the intent, since a payment copies the sandbox switch when it is created.
    await kit.control('PUT', '/payments/sandbox', { sandbox: true });
    const intent = PaymentIntent.fromJson((await intentFor(await order('PHONEPE'))).body);
    expect(intent.isSandbox).toBe(true);
    const proof = {
      razorpay_order_id: intent.checkoutOrderId ?? null,
      razorpay_payment_id: sandboxPaymentProof.paymentId,
      razorpay_signature: sandboxPaymentProof.signature,
    };
    // Each wrong proof differs from the right one in a single field, so the refusal can only come
    // from that field.
    const wrong = await kit.call('POST', `/payments/${intent.paymentId}/verify`, { payload: { ...proof, razorpay_signature: 'forged!' } });
    expect(wrong.status).toBe(400);
    const noOrder = await kit.call('POST', `/payments/${intent.paymentId}/verify`, { payload: { ...proof, razorpay_order_id: null } });
    expect(noOrder.status).toBe(400);
    // The refused attempts left the payment open, so the correct proof still captures it.
    const ok = await kit.call('POST', `/payments/${intent.paymentId}/verify`, { payload: proof });
    expect(PaymentIntent.fromJson(ok.body).isCaptured).toBe(true);
  });

  it('refuses the placeholder proof once the sandbox switch is off, also for an intent made in sandbox mode', async () => {
    await kit.control('PUT', '/payments/sandbox', { sandbox: true });
    const intent = PaymentIntent.fromJson((await intentFor(await order('PHONEPE'))).body);
    // Verification needs both the payment's own sandbox flag and the current switch; here the flag
    // is still true and only the switch is off.
    await kit.control('PUT', '/payments/sandbox', { sandbox: false });
    const payload = { razorpay_order_id: intent.checkoutOrderId ?? null, razorpay_payment_id: sandboxPaymentProof.paymentId, razorpay_signature: sandboxPaymentProof.signature };
    const refused = await kit.call('POST', `/payments/${intent.paymentId}/verify`, { payload });
    expect(refused.status).toBe(400);
    expect((await kit.call('GET', `/payments/${intent.paymentId}`)).body.status).toBe('CREATED');
  });

  it('refuses a proof for an intent that is not a sandbox one', async () => {
    const intent = PaymentIntent.fromJson((await intentFor(await order('RAZORPAY'))).body);
    const payload = { razorpay_order_id: intent.checkoutOrderId ?? null, razorpay_payment_id: sandboxPaymentProof.paymentId, razorpay_signature: sandboxPaymentProof.signature };
    expect((await kit.call('POST', `/payments/${intent.paymentId}/verify`, { payload })).status).toBe(400);
  });

  it('refuses an intent for a cash order and hides payments from other customers', async () => {
    expect((await intentFor(await order('COD'))).status).toBe(400);
    const intent = PaymentIntent.fromJson((await intentFor(await order('RAZORPAY'))).body);
    // Another customer gets 404, the same answer as for a payment that does not exist.
    expect((await kit.call('GET', `/payments/${intent.paymentId}`, undefined, kit.otherToken())).status).toBe(404);
    expect((await fetch(`${kit.base}/api/v1/payments/checkout/nope?token=nope`)).status).toBe(404);
  });
});

describe('the wallet', () => {
  const wallet = async () => WalletInfo.fromJson((await kit.call('GET', '/wallet')).body);
  const ledger = async (page = 1) =>
    ((await kit.call('GET', `/wallet/transactions?page=${page}&limit=20`)).body.data as unknown[]).map(WalletTransaction.fromJson);

  it('pays a wallet order at once when the balance covers it, and refunds it on cancel', async () => {
    await kit.call('POST', '/wallet/demo-topup', { amount: 1000 });
    const id = await order('WALLET');
    const intent = PaymentIntent.fromJson((await intentFor(id)).body);
    // A wallet payment is created, debited and captured within the one request, so there is no
    // checkout to open.
    expect(intent).toMatchObject({ provider: 'WALLET', isCaptured: true, checkout: undefined });
    // 1000 less the order's 157.5 leaves 842.5.
    expect((await wallet()).balance).toBe(842.5);
    await kit.call('POST', `/orders/${id}/cancel`, {});
    expect((await wallet()).balance).toBe(1000);
    // Rows come newest first although the store keeps them oldest first. Amounts are positive both
    // ways; the type carries the direction.
    expect((await ledger()).map((t) => [t.type, t.source, t.amount])).toEqual([
      ['CREDIT', 'REFUND', 157.5],
      ['DEBIT', 'ORDER_PAYMENT', 157.5],
      ['CREDIT', 'DEMO_TOPUP', 1000],
    ]);
  });

  it('refuses a wallet payment above the balance', async () => {
    expect((await intentFor(await order('WALLET'))).status).toBe(400);
  });

  it('credits a top-up once its payment is captured', async () => {
    const intent = PaymentIntent.fromJson((await kit.call('POST', '/payments/wallet-topup', { amount: 250.5, method: 'UPI' })).body);
    // Creating the top-up credits nothing; the money is posted only on capture.
    expect((await wallet()).balance).toBe(0);
    await press(intent.checkout?.url as string, 'pay');
    expect((await wallet()).balance).toBe(250.5);
    expect((await ledger())[0]).toMatchObject({ source: 'WALLET_TOPUP', note: 'Added via UPI', isCredit: true });
  });

  it('withdraws to a UPI id within the balance', async () => {
    await kit.call('POST', '/wallet/demo-topup', { amount: 1000 });
    expect((await kit.call('POST', '/wallet/withdraw', { amount: 1000.01, method: 'UPI', destination: 'asha@okbank' })).status).toBe(400);
    expect((await kit.call('POST', '/wallet/withdraw', { amount: 100, method: 'UPI', destination: 'not a upi id' })).status).toBe(400);
    // Withdrawing the full 1000 also shows that the two refusals before it took nothing from the
    // balance.
    expect((await kit.call('POST', '/wallet/withdraw', { amount: 1000, method: 'UPI', destination: 'asha@okbank' })).status).toBe(201);
    expect((await wallet()).balance).toBe(0);
  });

  it('refuses money in and out while frozen', async () => {
    // Without an amount the demo credit is 1000, as the balance below shows.
    await kit.call('POST', '/wallet/demo-topup', {});
    await kit.control('PUT', '/wallet/frozen', { userId: kit.userId, frozen: true });
    expect(await wallet()).toMatchObject({ frozen: true, balance: 1000 });
    // The bodies are otherwise acceptable, because a top-up checks amount and method before the
    // freeze and a bad one would answer 400 instead of 409.
    for (const [path, body] of [
      ['/wallet/demo-topup', { amount: 1000 }],
      ['/payments/wallet-topup', { amount: 100, method: 'CARD' }],
      ['/wallet/withdraw', { amount: 10, method: 'UPI', destination: 'asha@okbank' }],
    ] as const) {
      const res = await kit.call('POST', path, body);
      expect(res).toMatchObject({ status: 409, body: { message: 'Your wallet is frozen' } });
    }
  });

  it('refuses the demo credit once the demo switch is off, until it is on again', async () => {
    await kit.control('PUT', '/wallet/demo-topups', { enabled: false });
    expect(await kit.call('POST', '/wallet/demo-topup', { amount: 1000 })).toMatchObject({ status: 403, body: { message: 'Demo credit is not available' } });
    expect((await wallet()).balance).toBe(0);
    await kit.control('PUT', '/wallet/demo-topups', { enabled: true });
    expect((await kit.call('POST', '/wallet/demo-topup', { amount: 1000 })).status).toBe(200);
    expect((await wallet()).balance).toBe(1000);
    // A reset switches it on again.
    await kit.control('PUT', '/wallet/demo-topups', { enabled: false });
    kit.standIn.reset();
    expect((await kit.call('POST', '/wallet/demo-topup', { amount: 1000 }, demoToken(kit))).status).toBe(200);
  });

  it("seeds a ledger of 2,000 entries that adds up to the balance, and 500 more tickets, in the large data", async () => {
    kit.standIn.reset({ largeData: true });
    const token = demoToken(kit);
    const all: WalletTransaction[] = [];
    for (let page = 1; ; page++) {
      const rows = ((await kit.call('GET', `/wallet/transactions?page=${page}&limit=100`, undefined, token)).body.data as unknown[]).map(WalletTransaction.fromJson);
      all.push(...rows);
      // A page that is not full is the last. With 2,000 entries, pages 1 to 20 are full and page
      // 21 comes back empty and ends the loop.
      if (rows.length < 100) break;
    }
    expect(all).toHaveLength(largeWalletEntries);
    const balance = WalletInfo.fromJson((await kit.call('GET', '/wallet', undefined, token)).body).balance;
    // The first row is the newest, so its running balance must equal the wallet's.
    expect(all[0]!.balanceAfter).toBe(balance);
    const sum = all.reduce((n, t) => n + (t.isCredit ? t.amount : -t.amount), 0);
    // Adding many decimal amounts leaves a small floating-point remainder, so the sum is rounded
    // to two places before comparing.
    expect(Math.round(sum * 100) / 100).toBe(balance);
    expect(all.every((t) => t.balanceAfter >= 0)).toBe(true);
    const tickets = (await kit.call('GET', '/support/tickets', undefined, token)).body.data as { ticketNumber: string }[];
    // The two extra are the ordinary sample tickets, which come ahead of the large set.
    expect(tickets).toHaveLength(largeTicketCount + 2);
    expect(tickets.slice(0, 2).map((t) => t.ticketNumber)).toEqual(['TKT-1041', 'TKT-1042']);
  });

  it.each([
    [{ amount: 0, method: 'UPI' }],
    [{ amount: '100', method: 'UPI' }],
    [{ amount: 100, method: 'CASH' }],
  ])('refuses the top-up %j', async (body) => {
    expect((await kit.call('POST', '/payments/wallet-topup', body)).status).toBe(400);
  });

  it("pages the demo user's ledger newest first", async () => {
    const token = demoToken(kit);
    const first = await kit.call('GET', '/wallet/transactions?page=1&limit=2', undefined, token);
    const rest = await kit.call('GET', '/wallet/transactions?page=2&limit=20', undefined, token);
    expect(first.body.data.map((t: { id: string }) => t.id)).toEqual(['wtx-demo-1-5', 'wtx-demo-1-4']);
    // Page 2 at 20 a page starts after the twentieth entry, so an empty result means the ledger
    // holds no more than 20.
    expect(rest.body.data).toEqual([]);
    expect(WalletInfo.fromJson((await kit.call('GET', '/wallet', undefined, token)).body).balance).toBe(1250);
  });
});
