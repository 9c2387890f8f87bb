/*
 * Runs WebNotifications against a fake Notification constructor that records each instance in a
 * static list, so a test can read the options passed, call onclick by hand and check the closed
 * flag. The setup function resets that shared state and injects a player that only collects URLs,
 * so no sound is played.
 */
import type { NotificationDetails } from './Notifications';
import { WebNotifications } from './WebNotifications';

class FakeBrowserNotification {
  static permission: NotificationPermission = 'granted';
  static made: FakeBrowserNotification[] = [];
  static requestPermission = vi.fn(async () => FakeBrowserNotification.permission);
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeBrowserNotification.made.push(this);
  }
  /**
   * Sets the flag without calling onclose, so here the id map is cleaned by show() and cancel()
   * themselves.
   */
  close() {
    this.closed = true;
  }
}

/**
 * The cast hides missing fields: these four are the ones show() reads, and a newly read one needs
 * a default here.
 */
const details = (over: Partial<NotificationDetails> = {}) =>
  ({ sound: null, ongoing: false, fullScreenIntent: false, autoCancel: true, ...over }) as NotificationDetails;

function setup() {
  // Statics outlive a test, so instances left from an earlier one would shift the indexes used
  // below.
  FakeBrowserNotification.permission = 'granted';
  FakeBrowserNotification.made = [];
  const win = { Notification: FakeBrowserNotification, focus: vi.fn() } as unknown as Window & typeof globalThis;
  const played: string[] = [];
  const web = new WebNotifications(win, async (url) => {
    played.push(url);
  });
  return { web, played };
}

describe('WebNotifications', () => {
  it('replaces the notification of an id, plays a named sound from the app\'s assets', async () => {
    const { web, played } = setup();
    await web.show(90002, 'First', 'one', details({ sound: 'alert_bell' }), '{"link":"/"}');
    await web.show(90002, 'Second', 'two', details(), null);
    const [first, second] = FakeBrowserNotification.made;
    expect(first!.closed).toBe(true);
    expect(second!.closed).toBe(false);
    expect(second!.options).toMatchObject({ body: 'two', tag: '90002' });
    expect(played).toEqual(['/assets/sounds/alert_bell.wav']);
  });

  it('hands a click to the running app\'s handler with the payload, and closes a self-cancelling one', async () => {
    const { web } = setup();
    const taps: unknown[] = [];
    await web.initialize({ defaultIcon: 'x', onTap: (t) => void taps.push(t), onBackgroundTap: () => {} });
    await web.show(1, 'Order', 'ready', details(), '{"link":"/"}');
    // No await is needed afterwards: cancel() and the handler both run synchronously within the
    // click.
    FakeBrowserNotification.made[0]!.onclick!();
    expect(taps).toEqual([{ actionId: null, payload: '{"link":"/"}' }]);
    expect(FakeBrowserNotification.made[0]!.closed).toBe(true);
  });

  it('shows nothing without permission, and cancels by id', async () => {
    const { web } = setup();
    FakeBrowserNotification.permission = 'denied';
    await web.show(1, 'a', 'b', details(), null);
    expect(FakeBrowserNotification.made).toEqual([]);

    // Permission is read on each show(), so the same instance obeys the change.
    FakeBrowserNotification.permission = 'granted';
    await web.show(90001, 'Trip', 'on the way', details({ ongoing: true, autoCancel: false }), null);
    expect(FakeBrowserNotification.made[0]!.options.requireInteraction).toBe(true);
    await web.cancel(90001);
    expect(FakeBrowserNotification.made[0]!.closed).toBe(true);
  });
});
