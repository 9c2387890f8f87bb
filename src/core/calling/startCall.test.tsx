/*
 * Runs startCall against a fake platform and a real page stack, and judges it by what can be seen
 * from outside: the addresses dialled, the message on screen, the pages open and the moment its
 * promise settles. The stack starts with one plain page, so a path list of just "/" means that no
 * call page was opened.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { testStore } from '../../testing/appStore';
import { renderPages, resetHosts } from '../../testing/renderPage';
import { callRoutes } from './callRoutes';
import { startCall, type StartCallOptions } from './startCall';

afterEach(() => resetHosts());

function setup(canDial = true) {
  const platform = createFakePlatform();
  // One answer for whatever address is asked about, which lets a row play a device that cannot
  // dial.
  platform.launcher.openable = () => canDial;
  const store = testStore('http://127.0.0.1:9/api/v1', platform);
  const { navigator } = renderPages(store, [{ path: '/', build: () => <p>chat page</p> }, callRoutes.call.definition]);
  return { platform, store, navigator, paths: () => navigator.pages.map((p) => p.location.path) };
}

describe('startCall', () => {
  // When the device cannot dial, the address is not opened at all, so the dialled list stays empty
  // and the invitation's message shows instead.
  it.each([
    ['twilio with a number shows the message, never the dialer', { mode: 'twilio', message: 'Call us later' }, { fallbackPhone: '+9198' }, true, [], 'Call us later'],
    ['none with a number opens the dialer', { mode: 'none', message: 'Call us later' }, { fallbackPhone: ' +9198 ' }, true, ['tel:+9198'], null],
    ['none with a number the device cannot dial shows the message', { message: 'Call us later' }, { fallbackPhone: '+9198' }, false, [], 'Call us later'],
    ['none without a number shows the message', { mode: 'none', message: 'Call us later' }, {}, true, [], 'Call us later'],
    ['none without a number or message does nothing', {}, {}, true, [], null],
  ] as const)('%s', async (_name, map, options: StartCallOptions, canDial, dialled, message) => {
    const s = setup(canDial);
    await act(() => startCall(s.navigator, s.store, map, 'Amma Mess', options));
    expect(s.platform.launcher.opened).toEqual(dialled);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(s.paths()).toEqual(['/']);
  });

  it('an agora invitation opens the call page, with the video flag, and resolves once it has closed', async () => {
    const s = setup();
    let done = false;
    // Not awaited: the promise stays pending while the call page is open, so waiting here would
    // block the test before it could hang up.
    act(() => {
      void startCall(s.navigator, s.store, { mode: 'agora', appId: 'app', channel: 'ch', uid: 2.5 }, 'Amma Mess · Bakery', { video: true }).then(() => (done = true));
    });
    await screen.findByTestId('call-page');
    // The uid of 2.5 from the map reaches the engine as 2.
    await waitFor(() => expect(s.platform.calls.last?.calls.at(-1)).toBe('joinChannel  ch 2'));
    // The video flag shows in the request: the camera is asked for together with the microphone.
    expect(s.platform.mediaPermissions.requests).toEqual([['microphone', 'camera']]);
    expect(done).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Hang up' }));
    await waitFor(() => expect(done).toBe(true));
  });

  it('rejects a map it cannot read, and opens nothing from a page that has closed', async () => {
    const s = setup();
    // The map is read before anything is opened, and inside an async function the throw arrives as
    // a rejection.
    await expect(startCall(s.navigator, s.store, { appId: 3 }, 'x')).rejects.toThrow();
    // This invitation is complete, so it is the unknown page key alone that stops it. The call
    // then resolves quietly instead of rejecting.
    await act(() => startCall(s.navigator, s.store, { mode: 'agora', appId: 'a', channel: 'c' }, 'x', { fromPage: 'page:gone' }));
    expect(s.paths()).toEqual(['/']);
  });
});
