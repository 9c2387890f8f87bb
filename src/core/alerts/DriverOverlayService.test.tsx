/*
 * Checks the offer card from two sides: the pure merge that turns a message into the card's texts,
 * and the service that opens the card in a fake window and sends it one message. The window tests
 * render the real card into the page and find its parts by test id. They run on fake timers,
 * because both the pause before the first message and the card's lifetime are measured on the
 * clock. The helper that shows an offer has already spent that pause when it returns, so later
 * time steps subtract it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { endOfTurn, useFakeTimers, useRealTimers } from '../../testing/fakeTime';
import { FakeOverlayWindow } from '../../testing/fakes/FakeOverlayWindow';
import { DriverOverlayService, overlayFirstMessageDelayMs, type OverlayOffer } from './DriverOverlayService';
import { initialOverlayCard, mergeOverlayMessage, overlayCardLifetimeMs, type OverlayCardTexts } from './overlayMain';

describe('the card\'s message merge', () => {
  const shown: OverlayCardTexts = { title: 'T', subtitle: 'S', fare: '₹90', pickup: 'P', drop: 'D' };
  // Each row merges into the same filled card, so a text that survives came from the old card. The
  // fare is the exception: a message without one clears it, so an old price can't stand beside a
  // new title.
  it.each<[string, unknown, OverlayCardTexts]>([
    ['a full message', { title: 'New', subtitle: 'sub', fare: '₹120', pickup: 'MG Road', drop: 'HSR' }, { title: 'New', subtitle: 'sub', fare: '₹120', pickup: 'MG Road', drop: 'HSR' }],
    ['absent and null keys keep their text, but the fare goes', { title: null }, { ...shown, fare: '' }],
    ['numbers as their text', { title: 2, fare: 120.5, pickup: true }, { ...shown, title: '2', fare: '120.5', pickup: 'true' }],
    ['empty texts', { pickup: '', drop: '' }, { ...shown, pickup: '', drop: '', fare: '' }],
  ])('takes %s', (_name, message, expected) => {
    expect(mergeOverlayMessage(shown, message)).toEqual(expected);
  });

  it.each([['a list', [{ title: 'x' }]], ['a text', 'hello'], ['null', null], ['a number', 5]])('ignores %s', (_name, message) => {
    // toBe asks for the very same object, not an equal copy. The list row matters because an array
    // is also an object to typeof.
    expect(mergeOverlayMessage(shown, message)).toBe(shown);
  });

  it('starts as a new trip request with nothing else', () => {
    expect(initialOverlayCard).toEqual({ title: 'New trip request', subtitle: '', fare: '', pickup: '', drop: '' });
  });
});

describe('the overlay offer card', () => {
  let overlay: FakeOverlayWindow;
  let service: DriverOverlayService;
  const offer: OverlayOffer = { title: 'New ride request', subtitle: 'MG Road, Bengaluru · ₹180', fare: '₹180', pickup: 'MG Road, Bengaluru' };

  beforeEach(() => {
    useFakeTimers();
    overlay = new FakeOverlayWindow();
    overlay.granted = true;
    service = new DriverOverlayService(overlay);
  });
  afterEach(async () => {
    // Closing comes before the real timers return, while the clock the card was opened on is still
    // installed.
    await act(() => overlay.close());
    useRealTimers();
  });

  /** Runs showOffer to its end, letting only the card's first-message pause pass on the clock. */
  async function show(o: OverlayOffer = offer): Promise<boolean> {
    let done = false;
    const result = service.showOffer(o).finally(() => (done = true));
    // The service loads the card's code with a dynamic import, which the fake clock doesn't drive,
    // so turns are passed until the window has opened. The bound of 50 ends the loop if it never
    // does.
    for (let i = 0; !done && i < 50; i++) {
      await endOfTurn();
      if (overlay.shows.length > 0) await act(() => vi.advanceTimersByTimeAsync(overlayFirstMessageDelayMs));
    }
    return result;
  }

  const card = () => screen.queryByTestId('overlay-card');

  it('shows the offer\'s texts over the page; the drop-off shows a dash when only the pickup is known', async () => {
    expect(await show()).toBe(true);
    expect(overlay.shows[0]).toMatchObject({ notificationTitle: 'New ride request', notificationContent: offer.subtitle });
    // The offer has no drop, and the service sends an empty text in its place; the dash checked
    // below is added by the card.
    expect(overlay.shared).toEqual([{ title: 'New ride request', subtitle: offer.subtitle, fare: '₹180', pickup: 'MG Road, Bengaluru', drop: '' }]);
    expect(screen.getByTestId('overlay-title')).toHaveTextContent('New ride request');
    expect(screen.getByTestId('overlay-fare')).toHaveTextContent('₹180');
    expect(screen.getByTestId('overlay-pickup')).toHaveTextContent('MG Road, Bengaluru');
    expect(screen.getByTestId('overlay-drop')).toHaveTextContent('—');
  });

  it('hides the places without pickup and drop, and the fare and subtitle when empty', async () => {
    await show({ title: '2 new ride requests', subtitle: '' });
    expect(card()).not.toBeNull();
    expect(screen.queryByTestId('overlay-places')).toBeNull();
    expect(screen.queryByTestId('overlay-fare')).toBeNull();
    expect(screen.queryByTestId('overlay-subtitle')).toBeNull();
  });

  it.each([
    ['without the permission', (o: FakeOverlayWindow) => (o.granted = false)],
    ['when the window fails', (o: FakeOverlayWindow) => (o.showError = new Error('no window'))],
  ])('shows nothing and answers false %s', async (_name, arrange) => {
    arrange(overlay);
    expect(await show()).toBe(false);
    expect(card()).toBeNull();
    // Both cases leave showOffer before its shareData call: one by the early return, the other
    // through the catch.
    expect(overlay.shared).toEqual([]);
  });

  it('closes itself 40 s after it opened; a second message changes the texts but not the time', async () => {
    await show();
    await act(() => overlay.shareData({ title: 'Updated', fare: null }));
    expect(screen.getByTestId('overlay-title')).toHaveTextContent('Updated');
    expect(screen.queryByTestId('overlay-fare')).toBeNull();
    // 220 ms went by in show(), so this step of 39,779 ms ends 39,999 ms after opening, one short
    // of the 40 s lifetime.
    await act(() => vi.advanceTimersByTimeAsync(overlayCardLifetimeMs - overlayFirstMessageDelayMs - 1));
    expect(card()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(card()).toBeNull();
    expect(await overlay.isActive()).toBe(false);
  });

  it('replaces an open card; the new one runs its own 40 s', async () => {
    await show();
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    await show({ title: 'Second', subtitle: '' });
    expect(screen.getAllByTestId('overlay-card')).toHaveLength(1);
    expect(screen.getByTestId('overlay-title')).toHaveTextContent('Second');
    // 30 s and 20 s together pass the first card's end, so a timer left over from it would have
    // closed the second card by now.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(card()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(overlayCardLifetimeMs - 20_000 - overlayFirstMessageDelayMs));
    expect(card()).toBeNull();
  });

  it.each([
    ['"View in app" sends open to the app, then closes', 'View in app', [{ action: 'open' }]],
    ['"Dismiss" closes and sends nothing', 'Dismiss', []],
  ])('%s', async (_name, button, toApp) => {
    const received: unknown[] = [];
    overlay.onMessage((m) => received.push(m));
    await show();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    // The click only starts the closing; a turn lets it finish before the card is looked for.
    await act(() => endOfTurn());
    expect(received).toEqual(toApp);
    expect(card()).toBeNull();
  });
});
