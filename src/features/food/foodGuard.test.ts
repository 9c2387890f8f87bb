/*
 * Checks where the food route guard sends a visitor, given the session status, the location and
 * the feature flags. One helper builds the guard's input from short flags, and another applies the
 * guard again and again to its own answer until a location stands, so the expected values are
 * whole routes and not just the next hop. A table spells out the individual cases, a sweep over
 * flag combinations limits the number of redirects, and a last test watches when the guard asks
 * about the launch ad.
 */
import { AuthStatus } from '../../core/auth/AuthController';
import { foodGuard, type FoodGuardInput } from './foodGuard';

/**
 * G sets guestBrowsing, P passwordlessSignup, A adsLaunch and H flagsLoaded; S is what adShown
 * answers.
 */
type Flags = { G?: boolean; P?: boolean; A?: boolean; H?: boolean; S?: boolean };

const { unknown, authenticated, unauthenticated } = AuthStatus;

/**
 * Flags left out are off, except H: it defaults to true, so a row describes loaded flags unless it
 * says otherwise.
 */
function input(status: AuthStatus, loc: string, f: Flags = {}): FoodGuardInput {
  return {
    status,
    loc,
    guestBrowsing: f.G ?? false,
    passwordlessSignup: f.P ?? false,
    adsLaunch: f.A ?? false,
    flagsLoaded: f.H ?? true,
    // Passed as a function, not a value, so the guard can leave the question unasked; the last
    // test depends on this.
    adShown: () => f.S ?? false,
  };
}

/** Every location the guard leads through, as the router follows it (at most 5 redirects). */
function chain(status: AuthStatus, loc: string, f: Flags = {}): string[] {
  // The start is part of the result, so a location that stands gives a list of one, and the number
  // of redirects is the length minus one.
  const seen = [loc];
  // The call that finds the end counts as well: four redirects can still settle on the fifth call,
  // while a fifth redirect runs into the throw.
  for (let i = 0; i < 5; i++) {
    const next = foodGuard(input(status, seen.at(-1)!, f));
    // Both null and the current location mean "stay here". Two places that send to each other are
    // not recognised at this point; they use up the loop and end in the error.
    if (next === null || next === seen.at(-1)) return seen;
    seen.push(next);
  }
  throw new Error(`no end from ${loc}`);
}

// Where each case ends: the first hop, then any further ones.
describe('the food guard', () => {
  // Columns: name, status, start, flags, and the full route including the start. Take '/' with A
  // and P for a guest: the ad sends it to /promo, /promo is closed without guest browsing and
  // leads to /login, and passwordless sign-up turns /login into /register, which stands.
  it.each<[string, AuthStatus, string, Flags, string[]]>([
    // Before the session is restored everything is held at the splash, whatever the flags say.
    ['unknown: /home is held', unknown, '/home', {}, ['/home', '/']],
    ['unknown: /settings is held', unknown, '/settings', {}, ['/settings', '/']],
    ['unknown: /taxi is held', unknown, '/taxi', {}, ['/taxi', '/']],
    ['unknown: / stands', unknown, '/', {}, ['/']],
    ['unknown: / stands with the launch ad on', unknown, '/', { A: true }, ['/']],
    ['unknown: /login is held even with passwordless sign-up', unknown, '/login', { P: true }, ['/login', '/']],

    // Signed in.
    ['signed in: / goes home', authenticated, '/', {}, ['/', '/home']],
    ['signed in: /login goes home', authenticated, '/login', {}, ['/login', '/home']],
    ['signed in: /otp goes home', authenticated, '/otp', {}, ['/otp', '/home']],
    ['signed in: /register stands', authenticated, '/register', {}, ['/register']],
    ['signed in: /promo stands', authenticated, '/promo', {}, ['/promo']],
    ['signed in: /business stands', authenticated, '/business', {}, ['/business']],
    ['signed in: /taxi stands (no route: not found)', authenticated, '/taxi', {}, ['/taxi']],
    ['signed in: passwordless sign-up does not touch /login', authenticated, '/login', { P: true }, ['/login', '/home']],

    // A guest while the flags load: only the splash; the flags count as off.
    ['guest, flags loading: /home is held', unauthenticated, '/home', { H: false }, ['/home', '/']],
    ['guest, flags loading: /login is held', unauthenticated, '/login', { H: false }, ['/login', '/']],
    ['guest, flags loading: /register is held', unauthenticated, '/register', { H: false }, ['/register', '/']],
    ['guest, flags loading: / stands', unauthenticated, '/', { H: false }, ['/']],

    // A guest with guest browsing.
    ['guest browsing: / goes home', unauthenticated, '/', { G: true }, ['/', '/home']],
    ['guest browsing: /taxi stands (not found)', unauthenticated, '/taxi', { G: true }, ['/taxi']],
    ['guest browsing: /checkout stands', unauthenticated, '/checkout', { G: true }, ['/checkout']],
    ['guest browsing: /order/7 stands', unauthenticated, '/order/7', { G: true }, ['/order/7']],
    ['guest browsing: /login stands', unauthenticated, '/login', { G: true }, ['/login']],
    ['guest browsing with passwordless sign-up: /otp goes to /register', unauthenticated, '/otp', { G: true, P: true }, ['/otp', '/register']],

    // A guest without guest browsing.
    ['no guest browsing: /home goes to /login', unauthenticated, '/home', {}, ['/home', '/login']],
    ['no guest browsing: /promo goes to /login', unauthenticated, '/promo', {}, ['/promo', '/login']],
    ['no guest browsing: / goes to /login', unauthenticated, '/', {}, ['/', '/login']],
    ['no guest browsing: /register stands', unauthenticated, '/register', {}, ['/register']],
    ['no guest browsing: /login stands', unauthenticated, '/login', {}, ['/login']],
    ['no guest browsing: /otp stands', unauthenticated, '/otp', {}, ['/otp']],
    ['passwordless sign-up: /login goes to /register', unauthenticated, '/login', { P: true }, ['/login', '/register']],
    ['passwordless sign-up: /otp goes to /register', unauthenticated, '/otp', { P: true }, ['/otp', '/register']],
    ['passwordless sign-up: / goes to /login, then /register', unauthenticated, '/', { P: true }, ['/', '/login', '/register']],

    // The launch ad.
    ['launch ad, guest without guest browsing: / to /promo, at once on to /login', unauthenticated, '/', { A: true }, ['/', '/promo', '/login']],
    ['launch ad and passwordless sign-up: / to /promo, /login, then /register', unauthenticated, '/', { A: true, P: true }, ['/', '/promo', '/login', '/register']],
    ['launch ad, guest browsing: / to /promo, which stands', unauthenticated, '/', { A: true, G: true }, ['/', '/promo']],
    ['launch ad, signed in, not shown yet: / to /promo', authenticated, '/', { A: true }, ['/', '/promo']],
    ['launch ad, signed in, already shown: / goes home', authenticated, '/', { A: true, S: true }, ['/', '/home']],
    ['launch ad only touches /', authenticated, '/login', { A: true }, ['/login', '/home']],

    // A stored session while the flags load: "/" waits for them (the launch ad may be on); other places do not.
    ['signed in, flags loading: / stands', authenticated, '/', { H: false }, ['/']],
    ['signed in, flags loading: /login goes home', authenticated, '/login', { H: false }, ['/login', '/home']],
    ['signed in, flags loading: /order/7 stands', authenticated, '/order/7', { H: false }, ['/order/7']],

    // "Keep browsing as guest" on the registration page goes to /home.
    ['keep browsing with guest browsing: /home stands', unauthenticated, '/home', { G: true }, ['/home']],
    ['keep browsing without it: /home to /login', unauthenticated, '/home', {}, ['/home', '/login']],
    ['keep browsing, passwordless sign-up: /home to /login and back to /register', unauthenticated, '/home', { P: true }, ['/home', '/login', '/register']],
  ])('%s', (_name, status, loc, flags, expected) => {
    // The whole route is compared, so a detour fails even if it ends in the right place: '/' by
    // way of /promo to /login is not the same as '/' straight to /login.
    expect(chain(status, loc, flags)).toEqual(expected);
  });

  // Every flag reads off while the flags load, so no flag is on without H.
  // The longest way is the launch ad with passwordless sign-up: three hops, well inside the router's five.
  it('always settles within three redirects', () => {
    const statuses = [unknown, authenticated, unauthenticated];
    // A new location with its own rule in the guard belongs in this list, or the limit below is
    // not checked for it.
    const paths = ['/', '/login', '/otp', '/register', '/promo', '/home', '/checkout', '/taxi'];
    const bools = [false, true];
    for (const status of statuses)
      for (const loc of paths)
        for (const G of bools)
          for (const P of bools)
            for (const A of bools)
              for (const H of bools)
                for (const S of bools) {
                  // With the flags not loaded, only the two combinations with G, P and A off
                  // remain, plus sixteen with them loaded: 18 of 32, or 432 routes over 3 statuses
                  // and 8 paths.
                  if (!H && (G || P || A)) continue;
                  // A route of four locations, such as '/', '/promo', '/login', '/register', is
                  // three redirects and just meets the limit. A loop would already have thrown
                  // inside chain.
                  expect(chain(status, loc, { G, P, A, H, S }).length - 1).toBeLessThanOrEqual(3);
                }
  });

  it('asks whether the ad was shown only when the launch ad decides', () => {
    // One mock serves all four calls, so the final count also covers the three that must not ask.
    // It stands after the spread because it has to replace the adShown that input supplies.
    const adShown = vi.fn(() => false);
    // Each of these three lacks one condition: the launch ad is off, the location is not '/', or
    // the session is not yet known.
    foodGuard({ ...input(authenticated, '/'), adShown });
    foodGuard({ ...input(authenticated, '/home', { A: true }), adShown });
    foodGuard({ ...input(unknown, '/', { A: true }), adShown });
    expect(adShown).not.toHaveBeenCalled();
    // With all conditions met the guard has to ask, and it may do so just once per decision.
    foodGuard({ ...input(authenticated, '/', { A: true }), adShown });
    expect(adShown).toHaveBeenCalledOnce();
  });
});
