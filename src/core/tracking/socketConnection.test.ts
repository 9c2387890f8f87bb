import { control, requestsTo, signInStore, standInPerFile, storeFor } from '../../testing/standIn';
import { until } from '../../testing/fakeTime';
import { roomsOfUser, setRoomCheck } from '../../../server/socket';
import { authControllerProvider } from '../auth/AuthController';
import type { AppStore } from '../state/container';
import { socketConnectionProvider } from './socketConnection';
import { socketRooms, trackingSocketProvider } from './TrackingSocket';

const env = standInPerFile();
const userId = 'u-demo-1';
let store: AppStore;

beforeEach(() => {
  setRoomCheck(env.h.standIn.ctx, 'order', () => true);
  store = storeFor(env.h);
});
afterEach(() => store.get(trackingSocketProvider).disconnect());

const connected = () => store.get(socketConnectionProvider.stateAtom);
/**
 * The `user:` room stands for a live connection as the server sees it, which the client's own flag
 * cannot prove.
 */
const socketsOfUser = () => roomsOfUser(env.h.standIn.ctx, userId).includes(`user:${userId}`);

describe('the shared socket connection', () => {
  it('connects only while held by a signed-in customer, and a remount keeps the same connection', async () => {
    const connection = socketConnectionProvider.of(store);
    const early = connection.hold();
    // One turn passes first, so a connect begun at once by the hold could show.
    await Promise.resolve();
    expect(connected()).toBe(false);
    await signInStore(env.h, store);
    await until(connected, 'the connection after sign-in');

    const socket = store.get(trackingSocketProvider);
    const leaveRoom = socket.stayIn(socketRooms.order('o-1'));
    await until(() => roomsOfUser(env.h.standIn.ctx, userId).includes('order:o-1'), 'the room');
    // Released and held again in one turn (StrictMode): no new connection, the room stays.
    early();
    // No `await` stands between release and hold; one there would let the release take effect
    // first.
    const again = connection.hold();
    await until(() => true);
    expect(socket.isConnected).toBe(true);
    expect(roomsOfUser(env.h.standIn.ctx, userId)).toContain('order:o-1');

    leaveRoom();
    again();
    await until(() => !connected() && !socketsOfUser(), 'the close after the last release');
  });

  it('comes back with a fresh token after its token was refused on a reconnection, and closes on sign-out', async () => {
    await signInStore(env.h, store);
    const release = socketConnectionProvider.of(store).hold();
    await until(connected, 'the connection');
    // Counted after sign-in, so only refreshes caused by the expired token make the difference of
    // one.
    const refreshes = requestsTo(env.h, '/auth/refresh').length;
    const seen: boolean[] = [];
    // Each change is recorded: `seen[0]` proves the drop was noticed, the last entry that the
    // socket came back.
    const unsub = store.sub(socketConnectionProvider.stateAtom, () => seen.push(connected()));

    await control(env.h, 'POST', '/auth/expire-access', { userId });
    // The token ran out while connected; the next connection presents it and is refused.
    await control(env.h, 'POST', '/socket/drop', { userId });
    // After a refusal the token store is first checked after 1_000 ms, then 2_000 later, hence the
    // longer limit.
    await until(() => seen.at(-1) === true, 'the end of the connection, then the connection with the refreshed token', 8_000);
    unsub();
    expect(seen[0]).toBe(false);
    expect(requestsTo(env.h, '/auth/refresh').length).toBe(refreshes + 1);

    await authControllerProvider.of(store).logout();
    expect(connected()).toBe(false);
    await until(() => !socketsOfUser(), 'no socket of the signed-out user');
    // Held on, it waits for the next session.
    await signInStore(env.h, store);
    // `release` has not been called yet, so the hold from before the sign-out brings this
    // connection.
    await until(connected, 'the connection of the new session');
    release();
  });
});
