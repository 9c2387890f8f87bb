/*
 * Checks how a payment intent becomes a paid, failed or pending result: at once from its status,
 * through sandbox verification, or by opening a payment page and polling. A fake repository
 * answers from functions that a test can replace and counts the calls, while fakes for the
 * launcher and the app state record openings and switch the app between foreground and background.
 * Everything is rebuilt before each test on fake timers, so polling tests move the clock
 * themselves. They must start the flow before advancing it and await the result only afterwards.
 */
import type { HttpError } from '../../../platform/http/httpClient';
import { answeredFailure } from '../../../testing/httpFailures';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CustomerRepository, PaymentProof } from '../CustomerRepository';
import { PaymentIntent, PaymentOutcome, PaymentResult } from '../paymentModels';
import { FakeAppState } from '../../../testing/fakes/FakeAppState';
import { FakeUrlLauncher } from '../../../testing/fakes/FakeUrlLauncher';
import { track, useFakeTimers, useRealTimers } from '../../../testing/fakeTime';
import { maxPolls, PaymentService, pollIntervalMs, sandboxProof } from './PaymentService';

/**
 * Used only as text from which the service builds a page address; the repository and launcher are
 * fakes, so nothing connects to it.
 */
const base = 'http://127.0.0.1:9/api/v1';

/**
 * The given fields are spread last and override the defaults. Without a checkout field the intent
 * has no page address of its own.
 */
function intent(json: Record<string, unknown>): PaymentIntent {
  return PaymentIntent.fromJson({ paymentId: 'pay_1', provider: 'RAZORPAY', status: 'CREATED', ...json });
}

/** A server refusal carrying its own message, as the API client raises it. */
function refusal(message: string | undefined, status = 400): HttpError {
  // An undefined message gives an empty body, which is how the tests reach the fallback text.
  return answeredFailure(status, message === undefined ? {} : { message });
}

/**
 * Has just the three repository methods the service needs here. The answers are functions, so a
 * test can make one reject or stay open, and a rejection is created only when it is asked for.
 */
class FakeRepo {
  readonly verified: { paymentId: string; payload: PaymentProof }[] = [];
  verifyAnswer: () => Promise<PaymentIntent> = async () => intent({ status: 'CAPTURED' });
  createAnswer: () => Promise<PaymentIntent> = async () => intent({ checkout: { url: 'https://pay.example/p/1' } });
  /** One answer per status request, in order; the last repeats. */
  statuses: (() => Promise<string>)[] = [async () => 'CREATED'];
  statusCalls = 0;
  running = 0;
  /**
   * The highest number of status requests open at the same moment; 1 proves that polls did not
   * overlap.
   */
  maxRunning = 0;

  async createPaymentIntent(): Promise<PaymentIntent> {
    return this.createAnswer();
  }

  async verifyPayment(paymentId: string, payload: PaymentProof): Promise<PaymentIntent> {
    this.verified.push({ paymentId, payload });
    return this.verifyAnswer();
  }

  async getPaymentStatus(): Promise<string> {
    // The index stops at the last answer: with three answers, calls one to four get the first,
    // second, third and third again. The counter rises before the answer is awaited, so an
    // overlapping call would take the next one.
    const answer = this.statuses[Math.min(this.statusCalls, this.statuses.length - 1)]!;
    this.statusCalls += 1;
    this.running += 1;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    try {
      return await answer();
    } finally {
      // In finally, so a rejected request is also counted as ended and cannot inflate maxRunning
      // for later polls.
      this.running -= 1;
    }
  }
}

let repo: FakeRepo;
let launcher: FakeUrlLauncher;
let service: PaymentService;
let appState: FakeAppState;

beforeEach(() => {
  // Installed before the service is built and used, so its waits run on the fake clock.
  useFakeTimers();
  repo = new FakeRepo();
  launcher = new FakeUrlLauncher();
  appState = new FakeAppState();
  // The cast is needed because the fake implements only part of the repository; a call to any
  // other method would fail at run time.
  service = new PaymentService(repo as unknown as CustomerRepository, base, launcher, appState);
});

afterEach(() => useRealTimers());

describe('completeIntent without a page', () => {
  it.each([
    ['CAPTURED', PaymentResult.paid],
    ['FAILED', PaymentResult.failed],
  ])('an intent created %s ends at once, opening nothing', async (status, result) => {
    // The intent also carries sandbox: true, yet nothing is verified, so a final status is looked
    // at before the checkout data. toBe requires the shared result object itself, not an equal
    // copy.
    expect(await service.completeIntent(intent({ status, checkout: { sandbox: true } }))).toBe(result);
    expect(launcher.opened).toEqual([]);
    expect(repo.verified).toEqual([]);
  });
});

describe('sandbox verification', () => {
  it('sends the placeholder proof with the checkout order id, in order', async () => {
    // The two order ids differ on purpose: the one inside checkout must win over the intent's own
    // providerOrderId.
    const result = await service.completeIntent(intent({ providerOrderId: 'order_p', checkout: { sandbox: true, orderId: 'order_c' } }));
    expect(result).toBe(PaymentResult.paid);
    expect(repo.verified).toHaveLength(1);
    expect(repo.verified[0]!.paymentId).toBe('pay_1');
    // Comparing entries fixes the order of the keys too, which toEqual on the plain object would
    // ignore.
    expect(Object.entries(repo.verified[0]!.payload)).toEqual([
      ['razorpay_order_id', 'order_c'],
      ['razorpay_payment_id', sandboxProof.paymentId],
      ['razorpay_signature', sandboxProof.signature],
    ]);
    expect([sandboxProof.paymentId.length, sandboxProof.signature.length]).toEqual([11, 7]);
    expect(launcher.opened).toEqual([]);
  });

  it('sends a null order id when neither checkout nor the intent has one', async () => {
    await service.completeIntent(intent({ checkout: { sandbox: true } }));
    // Must be null and not undefined, since turning the payload into JSON would drop an undefined
    // key.
    expect(repo.verified[0]!.payload.razorpay_order_id).toBeNull();
  });

  it('is pending when the answered intent is not captured', async () => {
    // Verification succeeded as a call but the payment is not captured, so the result is pending,
    // neither paid nor failed.
    repo.verifyAnswer = async () => intent({ status: 'CREATED' });
    expect(await service.completeIntent(intent({ checkout: { sandbox: true } }))).toBe(PaymentResult.pending);
  });

  it.each([
    ['the server message', refusal('Payment verification failed'), 'Payment verification failed'],
    ['the fallback for a refusal without a message', refusal(undefined), 'Top-up failed'],
    ['the fallback for a program error, never its text', new TypeError('x.y is undefined'), 'Top-up failed'],
  ])('a failed verification is failed with %s', async (_what, error, message) => {
    repo.verifyAnswer = () => Promise.reject(error);
    // The caller's fallback stands in when the error has no message meant for the customer. A
    // program error does have text, but that text must not be shown.
    const result = await service.completeIntent(intent({ checkout: { sandbox: true } }), { fallback: 'Top-up failed' });
    expect(result).toEqual(new PaymentResult(PaymentOutcome.failed, message));
  });

  it('a text "true" is no sandbox: the page is opened instead', async () => {
    // With the page reported as not opened the call ends without polling, so the test needs no
    // clock.
    launcher.launchResult = false;
    await service.completeIntent(intent({ checkout: { sandbox: 'true', url: 'https://pay.example/p/1' } }));
    expect(repo.verified).toEqual([]);
    expect(launcher.opened).toEqual(['https://pay.example/p/1']);
  });
});

describe('collect', () => {
  it('a failed intent creation is failed with its message and opens no page', async () => {
    repo.createAnswer = () => Promise.reject(refusal('This order is already paid', 409));
    // The rejection is turned into a result, so a caller of collect sees a failed payment and not
    // a thrown error.
    expect(await service.collect('o1')).toEqual(new PaymentResult(PaymentOutcome.failed, 'This order is already paid'));
    expect(launcher.opened).toEqual([]);
  });

  it('the default fallback is "Payment failed"', async () => {
    repo.createAnswer = () => Promise.reject(new Error('socket hang up at 0x1f'));
    expect((await service.collect('o1')).message).toBe('Payment failed');
  });
});

describe('the hosted page', () => {
  it('without checkout opens the API base URL, "/payments/checkout/" and the id', async () => {
    launcher.launchResult = false;
    expect(await service.completeIntent(intent({ paymentId: 'pay 9' }))).toBe(PaymentResult.pending);
    // With no address in the intent one is built from the base, and the id is percent-encoded:
    // 'pay 9' becomes 'pay%209'.
    expect(launcher.opened).toEqual([`${base}/payments/checkout/pay%209`]);
    // A page that did not open leaves nothing to wait for, so no status is asked.
    expect(repo.statusCalls).toBe(0);
  });

  it('a launch that throws counts as not opened', async () => {
    // A rejecting launcher must end like one that answers false: pending, with the error kept
    // inside the service.
    launcher.open = () => Promise.reject(new Error('no browser'));
    expect(await service.completeIntent(intent({ checkout: { url: 'https://pay.example/p/1' } }))).toBe(PaymentResult.pending);
  });

  it('a malformed page address fails the call', async () => {
    // Unlike a failed launch, a bad address rejects the whole call, so callers of completeIntent
    // must be ready for a throw.
    await expect(service.completeIntent(intent({ checkout: { url: 'not a url' } }))).rejects.toThrow();
    expect(launcher.opened).toEqual([]);
  });
});

describe('polling the status', () => {
  // track starts the flow and records its outcome without awaiting it. Awaiting directly would
  // hang, as the clock moves only when the test advances it.
  const open = () => track(service.completeIntent(intent({ checkout: { url: 'https://pay.example/p/1' } })));

  it('waits before each request and stops at a final status ("CANCELLED" in the third poll: failed at 7.5 s)', async () => {
    // The second answer rejects and must count as a poll without a final status. The fourth is
    // there to show up if polling went on too far.
    repo.statuses = [async () => 'CREATED', () => Promise.reject(new Error('offline')), async () => 'CANCELLED', async () => 'CAPTURED'];
    const t = open();
    await vi.advanceTimersByTimeAsync(pollIntervalMs - 1);
    expect(repo.statusCalls).toBe(0);
    // The clock now stands 1 ms before the third interval ends. Two polls have run, 'CREATED' and
    // the error, and neither has ended the flow.
    await vi.advanceTimersByTimeAsync(2 * pollIntervalMs);
    expect(t.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await t.done).toEqual({ ok: true, value: PaymentResult.failed });
    // Ten more intervals pass without a fourth request, so no timer is left running after the
    // result.
    await vi.advanceTimersByTimeAsync(10 * pollIntervalMs);
    expect(repo.statusCalls).toBe(3);
  });

  it.each([
    ['CAPTURED', PaymentResult.paid],
    ['FAILED', PaymentResult.failed],
  ])('%s ends the polling', async (status, result) => {
    repo.statuses = [async () => status];
    const t = open();
    await vi.advanceTimersByTimeAsync(pollIntervalMs);
    expect(await t.done).toEqual({ ok: true, value: result });
    expect(repo.statusCalls).toBe(1);
  });

  it('never overlaps: a slow status request holds the next one back', async () => {
    // Replaced by the real resolver when the first status request is made; until then calling it
    // does nothing.
    let release: (status: string) => void = () => {};
    repo.statuses = [() => new Promise<string>((r) => (release = r)), async () => 'CAPTURED'];
    const t = open();
    await vi.advanceTimersByTimeAsync(pollIntervalMs);
    // Twenty intervals pass with the first request still open. A fixed interval timer would have
    // sent more by now, so the next wait has to start after the answer.
    await vi.advanceTimersByTimeAsync(20 * pollIntervalMs);
    expect(repo.statusCalls).toBe(1);
    // 'PENDING' is not final, so one more full interval is needed before the second request brings
    // 'CAPTURED'.
    release('PENDING');
    await vi.advanceTimersByTimeAsync(pollIntervalMs);
    expect(await t.done).toEqual({ ok: true, value: PaymentResult.paid });
    expect(repo.maxRunning).toBe(1);
  });

  it(`gives up as pending after ${maxPolls} polls without a final status`, async () => {
    // Mixes plain answers with a failed request; the last answer repeats for all remaining polls,
    // and none of them is final.
    repo.statuses = [async () => 'CREATED', () => Promise.reject(new Error('offline')), async () => ''];
    const t = open();
    // Stops 1 ms before the last poll is due: the flow must still be waiting, so the limit is not
    // applied one poll early.
    await vi.advanceTimersByTimeAsync(maxPolls * pollIntervalMs - 1);
    expect(t.outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await t.done).toEqual({ ok: true, value: PaymentResult.pending });
    expect(repo.statusCalls).toBe(maxPolls);
    await vi.advanceTimersByTimeAsync(10 * pollIntervalMs);
    expect(repo.statusCalls).toBe(maxPolls);
  });

  it('asks nothing while the app is in the background (the customer on the payment page), and asks at once on coming back', async () => {
    repo.statuses = [async () => 'CAPTURED'];
    const t = open();
    // Lets the pending promises of the launch run, so that polling has begun before the app goes
    // to the background.
    await vi.advanceTimersByTimeAsync(0);
    appState.setActive(false);
    // Twice the whole polling time passes without a request or a result, so time in the background
    // does not use up the polls.
    await vi.advanceTimersByTimeAsync(maxPolls * pollIntervalMs * 2);
    expect(repo.statusCalls).toBe(0);
    appState.setActive(true);
    // The clock is not advanced after the return, so this would hang if coming back merely started
    // another interval.
    expect(await t.done).toEqual({ ok: true, value: PaymentResult.paid });
    expect(repo.statusCalls).toBe(1);
    // The service must remove its app state listener when the flow ends, or listeners would pile
    // up with each payment.
    expect(appState.listenerCount).toBe(0);
  });
});
