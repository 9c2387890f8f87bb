/*
 * Renders the listener around a plain page, catches the handler it registers on the socket and
 * feeds that handler payloads by hand. The ring and call pages are the real ones, while the
 * platform and two socket methods are replaced. The paths on the navigator's stack show whether a
 * call rings or runs, and the fake engine's log shows that the accepted invitation reached the
 * call.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { testStore } from '../../testing/appStore';
import { renderPages, resetHosts, useFakePageTimers, useRealPageTimers } from '../../testing/renderPage';
import { trackingSocketProvider, type SocketHandler } from '../tracking/TrackingSocket';
import { callRoutes } from './callRoutes';
import { IncomingCallListener } from './IncomingCallListener';
import { ringTimeoutMs } from './IncomingCallRing';

afterEach(() => {
  resetHosts();
  useRealPageTimers();
});

/** The shell stand-in inside the listener at "/", with the call routes; the test pushes "incoming:call" itself. */
async function shell() {
  // Fetched ahead, so fake time need not wait for a chunk.
  await Promise.all([callRoutes.call.preload(), callRoutes.incomingCall.preload()]);
  const platform = createFakePlatform();
  const store = testStore('http://127.0.0.1:9/api/v1', platform);
  const socket = store.get(trackingSocketProvider);
  let incoming: SocketHandler | null = null;
  // Does nothing, so no connection is opened, but it still records the call for the guest check.
  const connect = vi.spyOn(socket, 'connect').mockImplementation(() => undefined);
  // Keeps the latest handler, whatever event it was registered for.
  vi.spyOn(socket, 'onPersistent').mockImplementation((_e, h) => {
    incoming = h;
    return () => undefined;
  });
  const { navigator } = renderPages(store, [
    {
      path: '/',
      build: () => (
        <IncomingCallListener>
          <p>shell page</p>
        </IncomingCallListener>
      ),
    },
    callRoutes.call.definition,
    callRoutes.incomingCall.definition,
  ]);
  // Waits until the listener is mounted. `ring` silently drops a payload when no handler is
  // registered, and the tests that expect no ring would then pass for the wrong reason.
  await screen.findByText('shell page');
  return {
    platform,
    navigator,
    connect,
    ring: (payload: unknown) => act(() => incoming?.(payload)),
    paths: () => navigator.pages.map((p) => p.location.path),
    button: (name: string) => screen.getByRole('button', { name }),
  };
}

/**
 * Has no caller name; tests that need one add it with a spread.
 */
const call = { appId: 'app-1', channel: 'ch-9', token: 'tk', uid: 3 };

describe('an incoming call', () => {
  it('rings with the caller, or "Incoming call" twice and its initial without a name; a guest connects nothing', async () => {
    const s = await shell();
    expect(s.connect).not.toHaveBeenCalled();
    // The payload's own mode is ignored, so `none` rings all the same.
    s.ring({ ...call, mode: 'none' });
    expect(await screen.findByTestId('ring-page')).toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent('Incoming call');
    // Once as the heading in place of the name and once as the page's own text; the disc's `I` is
    // the first letter of the same words.
    expect(screen.getAllByText('Incoming call')).toHaveLength(2);
    expect(screen.getByText('I')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Decline', 'Accept']);
  });

  // Not an object (twice), no channel, an empty application id, and a uid of the wrong type.
  it.each([[null], ['call'], [{ appId: 'a' }], [{ appId: '', channel: 'c' }], [{ appId: 'a', channel: 'c', uid: 'x' }]])(
    'does not ring for %j',
    async (payload) => {
      const s = await shell();
      s.ring(payload);
      // Sent again, to show that a rejected payload does not break the handling of the next one.
      s.ring(payload);
      // Lets pending promises settle, so a page that opened a moment late would still be caught.
      await act(async () => {});
      expect(s.paths()).toEqual(['/']);
    },
  );

  it('rings once for two events; Decline closes it and the same event rings again', async () => {
    const s = await shell();
    s.ring({ ...call, callerName: ' Amma Mess ' });
    // Arrives while the first call is ringing and is dropped: the heading below still shows the
    // first caller, trimmed.
    s.ring({ ...call, callerName: 'Second' });
    await screen.findByTestId('ring-page');
    expect(s.paths()).toEqual(['/', '/incoming-call']);
    expect(screen.getByRole('heading')).toHaveTextContent('Amma Mess');
    await userEvent.click(s.button('Decline'));
    await waitFor(() => expect(s.paths()).toEqual(['/']));
    s.ring({ ...call, callerName: 'Amma Mess' });
    await waitFor(() => expect(s.paths()).toEqual(['/', '/incoming-call']));
  });

  it('closes by itself after 40 s; Accept at 39 s replaces it with the voice call page, and back leads under it', async () => {
    useFakePageTimers();
    const s = await shell();
    s.ring(call);
    await screen.findByTestId('ring-page');
    await act(async () => vi.advanceTimersByTime(ringTimeoutMs));
    expect(s.paths()).toEqual(['/']);

    s.ring({ ...call, callerName: 'Amma Mess' });
    await screen.findByTestId('ring-page');
    // Stops one second before the time-out, so Accept is tapped at 39 s.
    await act(async () => vi.advanceTimersByTime(ringTimeoutMs - 1_000));
    await act(async () => s.button('Accept').click());
    await screen.findByTestId('call-page');
    expect(s.paths()).toEqual(['/', '/call']);
    // Brings the total to 44 s, past the 40 s limit: the ring's time-out must not close the call
    // page that took its place.
    await act(async () => vi.advanceTimersByTime(5_000));
    expect(s.paths()).toEqual(['/', '/call']);
    await waitFor(() => expect(s.platform.calls.last?.calls.at(-1)).toBe('joinChannel tk ch-9 3'));
    expect(s.platform.mediaPermissions.requests).toEqual([['microphone']]);
    expect(screen.getByRole('heading')).toHaveTextContent('Amma Mess');
    act(() => void s.navigator.maybePop());
    expect(s.paths()).toEqual(['/']);
  });

  it('a second call rings over a running one; accepting it first hangs the running one up', async () => {
    const s = await shell();
    s.ring({ ...call, callerName: 'First' });
    await screen.findByTestId('ring-page');
    await userEvent.click(s.button('Accept'));
    await waitFor(() => expect(s.platform.calls.last?.calls.at(-1)).toBe('joinChannel tk ch-9 3'));
    // Kept in a variable, because `last` moves on to the second engine once that is made.
    const first = s.platform.calls.last!;
    act(() => first.joined());

    s.ring({ ...call, channel: 'ch-10', callerName: 'Second' });
    // The new ring lies on top, and the running call stays open under it until Accept is tapped.
    await waitFor(() => expect(s.paths()).toEqual(['/', '/call', '/incoming-call']));
    await userEvent.click(screen.getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(s.platform.calls.engines).toHaveLength(2));
    const second = s.platform.calls.last!;
    // The first engine was let go before the second was made.
    expect(first.calls.slice(-2)).toEqual(['leaveChannel', 'release']);
    await waitFor(() => expect(second.calls.at(-1)).toBe('joinChannel tk ch-10 3'));
    // Accepting replaces both the ring and the old call page, so a single call page is left.
    expect(s.paths()).toEqual(['/', '/call']);
    expect(screen.getByRole('heading')).toHaveTextContent('Second');
  });
});
