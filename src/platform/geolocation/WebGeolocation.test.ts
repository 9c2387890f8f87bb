/*
 * Runs the browser geolocation against a fake navigator, so no real device or permission prompt is
 * involved. Each test scripts the next browser answer through the mocks' success and failure
 * callbacks, then checks both the value the caller gets and the options the browser was given. The
 * watch test instead takes the registered success callback out of the mock and feeds it fixes by
 * hand.
 */
import { LocationPermissionDeniedError, LocationTimeoutError } from './Geolocation';
import { WebGeolocation } from './WebGeolocation';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;
/**
 * The constants are spread onto the error itself because the mapping compares `e.code` with
 * `e.PERMISSION_DENIED` and `e.TIMEOUT` on the same object; without them no code would match.
 */
const failure = (code: number): GeolocationPositionError => ({ code, message: '', ...codes });
const position = (latitude: number, longitude: number, heading: number | null = null) =>
  ({ coords: { latitude, longitude, heading, accuracy: 10 }, timestamp: 1 }) as unknown as GeolocationPosition;

/**
 * A null state leaves out `permissions` altogether, like a browser without the Permissions API;
 * checkPermission then answers 'denied', not 'deniedForever'.
 */
function fakeNavigator(state: PermissionState | null) {
  const geolocation = {
    getCurrentPosition: vi.fn<(ok: Success, fail: Failure, opts?: PositionOptions) => void>(),
    watchPosition: vi.fn<(ok: Success, fail: Failure, opts?: PositionOptions) => number>(() => 7),
    clearWatch: vi.fn(),
  };
  const nav = {
    geolocation,
    ...(state === null ? {} : { permissions: { query: vi.fn(async () => ({ state })) } }),
  } as unknown as Navigator;
  return { nav, geolocation };
}

describe('WebGeolocation', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [null, 'denied'],
  ] as const)('permission state %s reads as %s', async (state, expected) => {
    await expect(new WebGeolocation(fakeNavigator(state).nav).checkPermission()).resolves.toBe(expected);
  });

  it('asks for a current fix with the time limit, and maps the browser\'s failures', async () => {
    const { nav, geolocation } = fakeNavigator('granted');
    const web = new WebGeolocation(nav);
    // NaN stands for a heading the browser cannot tell, and has to come out as null.
    geolocation.getCurrentPosition.mockImplementationOnce((ok) => ok(position(9.9, 78.1, NaN)));
    await expect(web.getCurrentPosition({ highAccuracy: true, timeLimitMs: 8000 })).resolves.toMatchObject({
      latitude: 9.9,
      longitude: 78.1,
      heading: null,
    });
    // Index 2 is the third argument, the position options. A maximumAge of 0 demands a fresh fix.
    expect(geolocation.getCurrentPosition.mock.calls[0]![2]).toEqual({ enableHighAccuracy: true, timeout: 8000, maximumAge: 0 });

    geolocation.getCurrentPosition.mockImplementationOnce((_ok, fail) => fail(failure(3)));
    await expect(web.getCurrentPosition({ highAccuracy: true })).rejects.toBeInstanceOf(LocationTimeoutError);
    geolocation.getCurrentPosition.mockImplementationOnce((_ok, fail) => fail(failure(1)));
    await expect(web.getCurrentPosition({ highAccuracy: true })).rejects.toBeInstanceOf(LocationPermissionDeniedError);
  });

  it('takes the browser\'s cached fix as the last known one, or none', async () => {
    const { nav, geolocation } = fakeNavigator('granted');
    const web = new WebGeolocation(nav);
    geolocation.getCurrentPosition.mockImplementationOnce((_ok, fail) => fail(failure(3)));
    await expect(web.getLastKnownPosition()).resolves.toBeNull();
    // A timeout of 0 with an unlimited age lets the browser answer from its cache or fail at once,
    // and the failure becomes null.
    expect(geolocation.getCurrentPosition.mock.calls[0]![2]).toEqual({ maximumAge: Infinity, timeout: 0 });
  });

  it('asks for the permission by asking for a position', async () => {
    const { nav, geolocation } = fakeNavigator('prompt');
    const web = new WebGeolocation(nav);
    geolocation.getCurrentPosition.mockImplementationOnce((ok) => ok(position(1, 2)));
    await expect(web.requestPermission()).resolves.toBe('whileInUse');
    geolocation.getCurrentPosition.mockImplementationOnce((_ok, fail) => fail(failure(1)));
    // A refusal is followed by a look at the permission state. It is still 'prompt' here, so the
    // answer is 'denied' and the page may ask again; a 'denied' state would give 'deniedForever'.
    await expect(web.requestPermission()).resolves.toBe('denied');
  });

  it('filters the stream by distance and stops the browser\'s watch', () => {
    const { nav, geolocation } = fakeNavigator('granted');
    const fixes: number[] = [];
    const stop = new WebGeolocation(nav).watchPosition(
      { highAccuracy: true, distanceFilterM: 5 },
      { onFix: (f) => fixes.push(f.latitude), onError: () => {} },
    );
    const push = geolocation.watchPosition.mock.calls[0]![0];
    push(position(9.9, 78.1));
    // A hundred-thousandth of a degree of latitude is about 1.1 m, under the 5 m filter, so this
    // fix is dropped. The next one lies about 11 m from the first and passes.
    push(position(9.90001, 78.1));
    push(position(9.9001, 78.1));
    expect(fixes).toEqual([9.9, 9.9001]);
    stop();
    // 7 is the id the fake watchPosition returns, so this shows that the right watch is cleared.
    expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
  });
});
