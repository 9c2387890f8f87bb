/*
 * Checks the picker's timing rules by settling the geocoder's promises by hand, so a test chooses
 * the order in which overlapping lookups end instead of racing them. The geocoder, the fake
 * position source and the recorded camera moves and messages are shared variables, made anew
 * before each case and read through a controller built inside the case. A case usually moves the
 * map or calls `resolve`, lets the 900 ms settle pass on fake time, answers the text lookup,
 * flushes, answers the detailed lookup, flushes again and reads `state` or `result()`. The
 * detailed request exists only after the text answer has been processed, so that order cannot be
 * swapped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Geocoder } from '../../core/location/geocoder';
import type { JsonObject } from '../../core/utils/json';
import { FakeGeolocation, fakeFix } from '../../testing/fakes/FakeGeolocation';
import { useFakeTimers, useRealTimers } from '../../testing/fakeTime';
import {
  defaultCenter,
  fixZoom,
  forgetLastKnownFix,
  lastKnownFix,
  MapPickController,
  pinFromText,
  settleMs,
  type MapPoint,
} from './MapPickController';

/**
 * An unanswered geocoder call. Latitude alone tells calls apart, because the points used here
 * differ in latitude.
 */
interface Pending<T> {
  readonly lat: number;
  resolve(v: T): void;
  reject(e: unknown): void;
}

/** A geocoder whose answers the test hands out one by one. */
class HeldGeocoder implements Geocoder {
  /**
   * Both lists are in call order, but their indexes need not match: a lookup overtaken during its
   * text request makes no detailed request, so `raws[0]` may belong to `reverses[1]`.
   */
  readonly reverses: Pending<string>[] = [];
  readonly raws: Pending<JsonObject | null>[] = [];

  reverse(lat: number): Promise<string> {
    return new Promise((resolve, reject) => this.reverses.push({ lat, resolve, reject }));
  }

  reverseRaw(lat: number): Promise<JsonObject | null> {
    return new Promise((resolve, reject) => this.raws.push({ lat, resolve, reject }));
  }
}

const texts = { unknownLocation: 'Unknown location', pinnedLocation: 'Pinned location', permissionOff: 'off', couldNotLocate: 'no gps' };
const p = (latitude: number, longitude = 78): MapPoint => ({ latitude, longitude });
/**
 * Advancing by 0 ms runs the promise continuations that a settled request has queued, without
 * bringing the 900 ms settle timer any nearer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let geocoder: HeldGeocoder;
let geo: FakeGeolocation;
let moves: { point: MapPoint; zoom: number }[];
let messages: string[];

/**
 * `moveCamera` just records the move and reports nothing back; the controller calls its own
 * `onMoved` after a fix, so the centre still changes here.
 */
function controller(start?: MapPoint): MapPickController {
  return new MapPickController(
    { geocoder, geolocation: geo, texts, moveCamera: (point, zoom) => moves.push({ point, zoom }), showMessage: (t) => messages.push(t) },
    start,
  );
}

beforeEach(() => {
  useFakeTimers();
  // The last fix lives in a module variable and outlasts a controller. Left in place, it would
  // become the next case's first centre and make `open` start an extra lookup.
  forgetLastKnownFix();
  geocoder = new HeldGeocoder();
  geo = new FakeGeolocation();
  moves = [];
  messages = [];
});
afterEach(() => useRealTimers());

describe('the settle before the lookup', () => {
  it('looks up only where the map rests, 900 ms after the last change, with confirm held meanwhile', async () => {
    const c = controller(p(9));
    c.onMoved(p(10));
    // The second move comes at 800 ms and restarts the wait, so the lookup is due at 1700 ms, not
    // at 900.
    await vi.advanceTimersByTimeAsync(settleMs - 100);
    c.onMoved(p(11));
    expect(c.state).toMatchObject({ center: p(11), resolving: true });
    expect(c.result()).toBeNull();
    await vi.advanceTimersByTimeAsync(settleMs - 1);
    expect(geocoder.reverses).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(geocoder.reverses.map((r) => r.lat)).toEqual([11]);
    geocoder.reverses[0]!.resolve('Anna Nagar, Chennai, Tamil Nadu 600040');
    await flush();
    // The text is shown as soon as it arrives, but the point is not confirmable until the detailed
    // lookup has ended too.
    expect(c.state).toMatchObject({ label: 'Anna Nagar, Chennai, Tamil Nadu 600040', resolving: true });
    expect(c.result()).toBeNull();
    // The postcode is a number here and differs from the 600040 in the text: the detailed answer
    // wins and is turned into a string.
    geocoder.raws[0]!.resolve({ address: { postcode: 600041, city: 'Chennai', state: 'Tamil Nadu' } });
    await flush();
    expect(c.result()).toEqual(
      expect.objectContaining({ latitude: 11, label: 'Anna Nagar, Chennai, Tamil Nadu 600040', postcode: '600041', city: 'Chennai', state: 'Tamil Nadu' }),
    );
  });

  it('a disposed page starts no lookup', async () => {
    const c = controller(p(9));
    c.onMoved(p(10));
    c.dispose();
    await vi.advanceTimersByTimeAsync(settleMs * 2);
    expect(geocoder.reverses).toEqual([]);
  });
});

describe('the generation guard', () => {
  it('a lookup that ends after a newer one started changes neither label, postcode nor resolving', async () => {
    const c = controller(p(9));
    // `resolve` reaches the geocoder before its first await, so both text requests are already
    // held when the next line runs.
    void c.resolve(p(1));
    void c.resolve(p(2));
    geocoder.reverses[1]!.resolve('Second place 600002');
    await flush();
    // Index 0 belongs to the second point, whose text was the first to be answered.
    geocoder.raws[0]!.resolve({ address: { postcode: '600002', city: 'Two' } });
    await flush();
    const settled = c.state;
    expect(settled).toMatchObject({ label: 'Second place 600002', postcode: '600002', resolving: false });
    geocoder.reverses[0]!.resolve('First place 600001');
    await flush();
    expect(geocoder.raws).toHaveLength(1);
    // A patch always builds a new state object, so the same reference shows that nothing was set,
    // not merely that equal values were. The city is kept outside the state and is checked through
    // `result()`.
    expect(c.state).toBe(settled);
    expect(c.result()?.city).toBe('Two');
  });

  it('an older lookup failing late leaves the newer label alone', async () => {
    const c = controller(p(9));
    void c.resolve(p(1));
    void c.resolve(p(2));
    geocoder.reverses[1]!.resolve('Two');
    await flush();
    geocoder.raws[0]!.reject(new Error('offline'));
    await flush();
    // The older failure reaches the catch branch, where the generation check keeps it from writing
    // "Pinned location" over "Two".
    geocoder.reverses[0]!.reject(new Error('offline'));
    await flush();
    expect(c.state).toMatchObject({ label: 'Two', resolving: false });
  });
});

describe('what a lookup shows', () => {
  // Leave `raw` out when the text lookup fails, as no detailed request follows then; null is
  // different and stands for an empty detailed answer.
  const settle = async (c: MapPickController, point: MapPoint, reverse: string | Error, raw?: JsonObject | null | Error) => {
    void c.resolve(point);
    const r = geocoder.reverses[geocoder.reverses.length - 1]!;
    if (reverse instanceof Error) r.reject(reverse);
    else r.resolve(reverse);
    await flush();
    if (raw !== undefined) {
      const d = geocoder.raws[geocoder.raws.length - 1]!;
      if (raw instanceof Error) d.reject(raw);
      else d.resolve(raw);
      await flush();
    }
  };

  // The six digits must have a word boundary on both sides: "625001 and 625002" gives the first,
  // while "6250011" gives none, since a digit follows the sixth.
  it.each([
    ['an empty text', '', null, 'Unknown location', undefined],
    ['a postcode from the text when the details have none', 'Area 625001 and 625002', { address: {} }, 'Area 625001 and 625002', '625001'],
    ['no postcode for a run of seven digits', 'Area 6250011', null, 'Area 6250011', undefined],
    ['the text\'s postcode when the details fail', 'Area 625001', new Error('offline'), 'Area 625001', '625001'],
  ])('%s', async (_what, reverse, raw, label, postcode) => {
    const c = controller(p(9));
    await settle(c, p(1), reverse, raw);
    expect(c.result()).toMatchObject({ label, postcode });
  });

  it('a failed lookup before any label gives "Pinned location", confirmable once it ends', async () => {
    // The start equals the looked-up point because `resolve` does not move the centre; with a
    // start of 9 the result's latitude would be 9.
    const c = controller(p(1));
    await settle(c, p(1), new Error('offline'));
    expect(c.result()).toMatchObject({ latitude: 1, label: 'Pinned location', postcode: undefined });
  });

  it("a failed lookup never leaves the previous point's label, postcode or city on the new point", async () => {
    const c = controller(p(9));
    await settle(c, p(1), 'First 600001', { address: { postcode: '600001', city: 'Chennai', state: 'Tamil Nadu' } });
    c.onMoved(p(2));
    await vi.advanceTimersByTimeAsync(settleMs);
    // The first point left a label, postcode, city and state behind. The failing branch has to
    // clear them, or they would be confirmed for latitude 2.
    geocoder.reverses[1]!.reject(new Error('offline'));
    await flush();
    expect(c.result()).toEqual(expect.objectContaining({ latitude: 2, label: 'Pinned location', postcode: undefined, city: undefined, state: undefined }));
  });

  it.each([['9.9'], ['  ']])('pinFromText finds no postcode in %j', (text) => {
    expect(pinFromText(text)).toBeUndefined();
  });
});

describe('the device position', () => {
  it('opening without a start point centres on the fix at zoom 16 and remembers it for the next picker', async () => {
    geo.lastKnown = fakeFix(12.9, 77.6);
    geo.setPosition(fakeFix(13.08, 80.27));
    const c = controller();
    expect(c.state.center).toEqual(defaultCenter);
    c.open();
    await flush();
    // The cached fix moves the map first and the current one follows. The second move cancels the
    // first one's settle timer, so 12.9 is never looked up.
    expect(moves).toEqual([
      { point: p(12.9, 77.6), zoom: fixZoom },
      { point: p(13.08, 80.27), zoom: fixZoom },
    ]);
    expect(c.state).toMatchObject({ center: p(13.08, 80.27), locating: false, resolving: true });
    expect(lastKnownFix()).toEqual(p(13.08, 80.27));
    await vi.advanceTimersByTimeAsync(settleMs);
    expect(geocoder.reverses.map((r) => r.lat)).toEqual([13.08]);

    const next = controller();
    expect(next.state.center).toEqual(p(13.08, 80.27));
    next.open();
    // A remembered fix is looked up at once, without the settle, hence the second 13.08 before any
    // time has passed.
    expect(geocoder.reverses.map((r) => r.lat)).toEqual([13.08, 13.08]);
  });

  it('with a start point asks for no position and looks the start up at once', () => {
    const c = controller(p(10, 77));
    c.open();
    expect(geo.count('getCurrentPosition')).toBe(0);
    expect(geocoder.reverses.map((r) => r.lat)).toEqual([10]);
  });

  it.each([
    ['permission refused', () => ((geo.permission = 'denied'), (geo.requestAnswer = 'denied')), 'off'],
    ['position failing', () => (geo.serviceEnabled = false), 'no gps'],
  ])('%s: silent lookup of the centre when automatic, a message from the button', async (_what, setUp, message) => {
    // The set-up runs inside the case because `geo` is replaced before each one.
    setUp();
    const c = controller();
    c.open();
    await flush();
    expect(messages).toEqual([]);
    expect(geocoder.reverses.map((r) => r.lat)).toEqual([defaultCenter.latitude]);
    // The automatic request must have ended by now: while `locating` is true, a second call
    // returns at once and would show no message.
    await c.useMyLocation();
    expect(messages).toEqual([message]);
    expect(c.state.locating).toBe(false);
  });

  it('holds confirm, and hands back nothing, until the map has its first point', async () => {
    let release: (fix: ReturnType<typeof fakeFix>) => void = () => {};
    // `release` gets its real function when the controller asks for the position, so the flush
    // after `open` has to come before it is called.
    geo.getCurrentPosition = () => new Promise((r) => (release = r));
    const c = controller();
    expect(c.state.resolving).toBe(true);
    c.open();
    await flush();
    expect(c.state).toMatchObject({ resolving: true, locating: true });
    expect(c.result()).toBeNull();
    // `result()` is null because a lookup is pending, `current()` because no point has been set;
    // the default centre alone does not count as one.
    expect(c.current()).toBeNull();
    release(fakeFix(12.9, 77.6));
    await flush();
    expect(c.current()).toEqual(expect.objectContaining({ latitude: 12.9, longitude: 77.6, label: '', postcode: undefined, city: undefined }));
    await vi.advanceTimersByTimeAsync(settleMs);
    geocoder.reverses[0]!.resolve('Koramangala 560034');
    await flush();
    geocoder.raws[0]!.resolve({ address: { city: 'Bengaluru', state: 'Karnataka' } });
    await flush();
    expect(c.state.resolving).toBe(false);
    expect(c.current()).toEqual(c.result());
    expect(c.current()).toMatchObject({ latitude: 12.9, label: 'Koramangala 560034', postcode: '560034', city: 'Bengaluru' });
  });

  it("leaving while a new point is looked up hands back that point, without the earlier point's findings", async () => {
    const c = controller(p(1));
    c.open();
    geocoder.reverses[0]!.resolve('First 600001');
    await flush();
    geocoder.raws[0]!.resolve({ address: { city: 'Chennai' } });
    await flush();
    // The move leaves the first point's label and city stored, so `current()` must hand back
    // blanks while the new lookup is pending.
    c.onMoved(p(2));
    expect(c.result()).toBeNull();
    expect(c.current()).toEqual(expect.objectContaining({ latitude: 2, label: '', postcode: undefined, city: undefined }));
  });

  it('with the permission refused, the default area is looked up and then confirmable', async () => {
    geo.permission = 'denied';
    geo.requestAnswer = 'denied';
    const c = controller();
    c.open();
    await flush();
    expect(c.state.resolving).toBe(true);
    // Even a failed lookup ends the wait: it sets the fallback label and clears `resolving`, which
    // makes the default area confirmable.
    geocoder.reverses[0]!.reject(new Error('offline'));
    await flush();
    expect(c.result()).toMatchObject({ latitude: defaultCenter.latitude, label: 'Pinned location' });
  });

  it('runs one position request at a time', async () => {
    geo.current = { kind: 'hang' };
    const c = controller(p(9));
    void c.useMyLocation();
    await flush();
    // The second call returns because `locating` is still set; without that guard this await would
    // hang with the first request.
    await c.useMyLocation();
    expect(geo.count('getCurrentPosition')).toBe(1);
    expect(c.state.locating).toBe(true);
  });
});
