/*
 * Checks how a tapped notification's route and a launcher shortcut's type turn into navigation and
 * driver actions, with plain functions and a fake launcher instead of the running app. `follow`
 * writes navigation and offer actions into one list, so a comparison covers their order as well as
 * their content.
 */
import { initQuickActions, launcherShortcutItems, openNotificationRoute, shortcutRoute } from './appEntryRoutes';
import { FakeLauncherShortcuts } from './testing/fakes/FakeLauncherShortcuts';
import { endOfTurn } from './testing/fakeTime';

function follow(route: string) {
  const calls: string[] = [];
  // Each action logs itself before its promise is returned, so the list is complete as soon as
  // `openNotificationRoute` returns.
  const driver = {
    acceptOffer: vi.fn(async (id: string) => void calls.push(`accept ${id}`)),
    rejectOffer: vi.fn(async (id: string) => void calls.push(`reject ${id}`)),
  };
  // A function that hands out the driver, not the driver itself, so a test can count how often it
  // is asked for.
  const offerActions = vi.fn(() => driver);
  openNotificationRoute(route, { go: (l) => calls.push(`go ${l}`), offerActions });
  return { calls, offerActions };
}

describe('a tapped notification route', () => {
  // An offer action takes both a known `do` and a non-empty `offerId`, in either order. It then
  // gives two entries: "/driver" without its query, followed by the action.
  it.each([
    ['an order goes to exactly that order', '/order/ord-42', ['go /order/ord-42']],
    ['the plain route of this edition', '/', ['go /']],
    ['an accept action opens /driver and accepts the offer', '/driver?do=accept&offerId=of-9', ['go /driver', 'accept of-9']],
    ['a decline action opens /driver and rejects the offer', '/driver?do=decline&offerId=of-9', ['go /driver', 'reject of-9']],
    ['an accept without an offer id goes to the whole route', '/driver?do=accept', ['go /driver?do=accept']],
    ['an accept with an empty offer id goes to the whole route', '/driver?do=accept&offerId=', ['go /driver?do=accept&offerId=']],
    ['any other action goes to the route unchanged', '/driver?do=snooze&offerId=of-9', ['go /driver?do=snooze&offerId=of-9']],
    ['an encoded offer id is handed over decoded', '/driver?offerId=a%2Fb&do=accept', ['go /driver', 'accept a/b']],
  ])('%s', (_name, route, expected) => {
    const { calls, offerActions } = follow(route);
    expect(calls).toEqual(expected);
    // The driver engine is built only for an offer action.
    expect(offerActions).toHaveBeenCalledTimes(expected.length > 1 ? 1 : 0);
  });

  it('does not wait for the offer action', () => {
    const go = vi.fn();
    // This promise never settles, so code that waited for it before navigating would never call
    // `go`.
    const acceptOffer = vi.fn(() => new Promise<void>(() => {}));
    openNotificationRoute('/driver?do=accept&offerId=7', { go, offerActions: () => ({ acceptOffer, rejectOffer: vi.fn() }) });
    expect(go).toHaveBeenCalledWith('/driver');
    expect(acceptOffer).toHaveBeenCalledWith('7');
  });
});

describe('launcher shortcuts', () => {
  // Unknown and empty types fall back to "/taxi". `%j` prints the type in quotes, which keeps the
  // empty one visible in the test's name.
  it.each([
    ['book_ride', '/taxi'],
    ['ride_home', '/taxi?to=home'],
    ['ride_work', '/taxi?to=work'],
    ['something_else', '/taxi'],
    ['', '/taxi'],
  ])('%j goes to %s', (type, route) => expect(shortcutRoute(type)).toBe(route));

  it('registers the handler and sets the three items in order, without icons', async () => {
    const shortcuts = new FakeLauncherShortcuts();
    const go = vi.fn();
    initQuickActions(shortcuts, go);
    await Promise.resolve();
    expect(shortcuts.items).toEqual([
      { type: 'book_ride', title: 'Book a ride' },
      { type: 'ride_home', title: 'Ride home' },
      { type: 'ride_work', title: 'Ride to work' },
    ]);
    // The same array, not an equal copy, is what the launcher receives.
    expect(shortcuts.items).toBe(launcherShortcutItems);
    shortcuts.tap('ride_work');
    expect(go).toHaveBeenCalledWith('/taxi?to=work');
  });

  it('keeps the handler when the items cannot be set', async () => {
    const shortcuts = new FakeLauncherShortcuts();
    // Has to be set before `initQuickActions`, which sets the items straight away.
    shortcuts.failSet = true;
    const go = vi.fn();
    const remove = initQuickActions(shortcuts, go);
    // The fake refuses the items at once: by the end of the turn the refusal has been handled.
    await endOfTurn();
    shortcuts.tap('ride_home');
    expect(go).toHaveBeenCalledWith('/taxi?to=home');
    // The function handed back by `initQuickActions` takes the handler off again, even though
    // setting the items failed.
    remove();
    expect(shortcuts.handlerCount).toBe(0);
  });
});
