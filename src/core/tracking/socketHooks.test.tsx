import { StrictMode } from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { control, makeClient, signIn, standInPerFile, storeFor } from '../../testing/standIn';
import { until } from '../../testing/fakeTime';
import { roomsOfUser, setRoomCheck } from '../../../server/socket';
import type { AppStore } from '../state/container';
import { socketRooms, trackingSocketProvider } from './TrackingSocket';
import { useSocketEvent, useSocketRoom } from './socketHooks';

const env = standInPerFile();
const userId = 'u-demo-1';
let store: AppStore;

beforeEach(async () => {
  setRoomCheck(env.h.standIn.ctx, 'order', () => true);
  store = storeFor(env.h);
  const token = (await signIn(env.h, makeClient(env.h))).accessToken;
  // The token goes straight to `connect`; `_tokenNow` falls back to it when the store's own
  // storage gives null.
  store.get(trackingSocketProvider).connect(token);
});
afterEach(() => store.get(trackingSocketProvider).disconnect());

const push = (room: string, event: string, payload: unknown) =>
  control<{ sockets: number }>(env.h, 'POST', '/socket/emit', { room, event, payload });
const rooms = () => roomsOfUser(env.h.standIn.ctx, userId);

function OrderFeed({ orderId, heard, rejoined }: { orderId: string; heard: (p: unknown) => void; rejoined: () => void }) {
  // A new room object and new callbacks on every render, as a view writes them.
  useSocketRoom(socketRooms.order(orderId), () => rejoined());
  useSocketEvent('tracking:event', (p) => heard(p));
  return <p>feed {orderId}</p>;
}

/**
 * StrictMode runs each effect, its cleanup and the effect again on mount, so a subscription that
 * outlives its cleanup would hear events twice.
 */
function show(node: React.ReactNode) {
  return render(
    <StrictMode>
      <Provider store={store}>{node}</Provider>
    </StrictMode>,
  );
}

describe('socket subscriptions of a view (StrictMode)', () => {
  it('hears each event once, is back in its room after a drop and says so, and leaves with the view', async () => {
    const heard = vi.fn();
    const rejoined = vi.fn();
    const view = show(<OrderFeed orderId="o-1" heard={heard} rejoined={rejoined} />);
    await until(() => rooms().includes('order:o-1'), 'the room');
    // The room object is new but its key is still `order:o-1`, so the effect does not run again
    // and the room is kept.
    view.rerender(
      <StrictMode>
        <Provider store={store}>
          <OrderFeed orderId="o-1" heard={heard} rejoined={rejoined} />
        </Provider>
      </StrictMode>,
    );
    expect((await push('order:o-1', 'tracking:event', { n: 1 })).sockets).toBe(1);
    await push('order:o-1', 'tracking:event', { n: 2 });
    // At least two, not exactly two: a duplicate is caught by the full list of calls compared
    // below.
    await until(() => heard.mock.calls.length >= 2, 'the events');
    // The first connect also goes through `_rejoin`, so a call from then must not count as the
    // reconnect's.
    rejoined.mockClear();

    expect((await control<{ dropped: number }>(env.h, 'POST', '/socket/drop', { userId })).dropped).toBe(1);
    // `_rejoin` sends the join before it calls back, but the server handles it later, so both are
    // awaited.
    await until(() => rejoined.mock.calls.length === 1 && rooms().includes('order:o-1'), 'the re-join', 8_000);
    await push('order:o-1', 'tracking:event', { n: 3 });
    await until(() => heard.mock.calls.length >= 3, 'the event after the re-join');
    expect(heard.mock.calls).toEqual([[{ n: 1 }], [{ n: 2 }], [{ n: 3 }]]);
    expect(rejoined).toHaveBeenCalledTimes(1);

    act(() => view.unmount());
    await until(() => !rooms().includes('order:o-1'), 'leaving the room');
    // The user's own room still hears: once its event is in, the view's handler would have had it too.
    const after = vi.fn();
    const unlisten = store.get(trackingSocketProvider).listen('tracking:event', after);
    await control(env.h, 'POST', '/socket/emit', { userId, event: 'tracking:event', payload: { n: 4 } });
    await until(() => after.mock.calls.length === 1, 'the last event');
    unlisten();
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('moves to the new room when the view is given another order', async () => {
    const props = { heard: () => {}, rejoined: () => {} };
    const view = show(<OrderFeed orderId="o-1" {...props} />);
    await until(() => rooms().includes('order:o-1'), 'the first room');
    view.rerender(
      <StrictMode>
        <Provider store={store}>
          <OrderFeed orderId="o-2" {...props} />
        </Provider>
      </StrictMode>,
    );
    // `stayIn` leaves a microtask late, so `o-2` is joined before `o-1` is left and the server may
    // briefly list both.
    await until(() => rooms().includes('order:o-2') && !rooms().includes('order:o-1'), 'the second room');
    view.unmount();
  });
});
