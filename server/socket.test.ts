import { io, type Socket } from 'socket.io-client';
import { createStandIn, type StandIn } from './app';
import { roomsOfUser, setOrderRoomCheck } from './socket';

let standIn: StandIn;
let base: string;
const open: Socket[] = [];

beforeAll(async () => {
  standIn = await createStandIn({ testMode: true, log: () => {} });
  base = await standIn.listen(0);
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.reset();
  // These orders live outside the order store: only "o-1" is the user's.
  setOrderRoomCheck(standIn.ctx, (userId, orderId) => userId === 'u-demo-1' && orderId === 'o-1');
});
afterEach(() => {
  for (const s of open.splice(0)) s.disconnect();
});

function connect(token: unknown): Promise<{ socket: Socket; error?: Error }> {
  const socket = io(`${base}/tracking`, { transports: ['websocket'], auth: { token }, forceNew: true, reconnection: false });
  open.push(socket);
  return new Promise((resolve) => {
    socket.on('connect', () => resolve({ socket }));
    socket.on('connect_error', (error) => resolve({ socket, error }));
  });
}

const tokenOf = (userId: string) => standIn.ctx.auth.issue(userId).accessToken;

async function settled(): Promise<void> {
  await new Promise((r) => setTimeout(r, 50));
}

describe('"/tracking"', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'nope'],
    ['a token that is not a text', 42],
  ])('refuses %s', async (_label, token) => {
    const { error } = await connect(token);
    expect(error?.message).toBe('Unauthorized');
  });

  it('puts a socket in its user room and only in the rooms of its own kinds', async () => {
    const { socket } = await connect(tokenOf('u-demo-1'));
    socket.emit('subscribe', { orderId: 'o-1' });
    socket.emit('subscribe', { orderId: 'o-someone-elses' });
    socket.emit('trip:subscribe', { room: 'trip:ride:5' });
    // not trip rooms: refused
    socket.emit('trip:subscribe', { room: 'user:u-demo-2' });
    socket.emit('trip:subscribe', { room: 'trip:' });
    socket.emit('subscribe', { orderId: 7 });
    await settled();
    expect(roomsOfUser(standIn.ctx, 'u-demo-1')).toEqual(['order:o-1', 'trip:ride:5', 'user:u-demo-1']);
  });

  it('relays captions and trip positions to the others in the room only', async () => {
    const a = (await connect(tokenOf('u-demo-1'))).socket;
    const b = (await connect(tokenOf('u-demo-2'))).socket;
    const heardByA = vi.fn();
    const heardByB = vi.fn();
    a.on('call:caption', heardByA);
    b.on('call:caption', heardByB);
    b.on('trip:location', heardByB);

    a.emit('call:caption', { channel: 'ch', text: 'not in the room yet', lang: 'en' });
    a.emit('call:join', { channel: 'ch' });
    b.emit('call:join', { channel: 'ch' });
    a.emit('trip:location', { room: 'trip:ride:5', lat: 1, lng: 2 });
    await settled();
    a.emit('call:caption', { channel: 'ch', text: 'hello', lang: 'en' });
    await settled();

    expect(heardByA).not.toHaveBeenCalled();
    expect(heardByB.mock.calls).toEqual([[{ channel: 'ch', text: 'hello', lang: 'en', from: 'u-demo-1' }]]);
  });

  it('ends every connection at a reset', async () => {
    const { socket } = await connect(tokenOf('u-demo-1'));
    const reason = new Promise((resolve) => socket.on('disconnect', resolve));
    standIn.reset();
    expect(await reason).toBe('io server disconnect');
  });
});
