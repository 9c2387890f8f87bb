import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { harnessServer } from './harnessServer';
import { standIn } from './standIn';

// The driver engine in the app harness (window.tripHarness), on a fake device
// whose positions the journey gives. The sample driver's sample ride is under
// way: its positions reach the ride's trip room on the stand-in, where the
// ride's rider listens and a stranger is kept out.
const harness = harnessServer();

test.setTimeout(60_000);

const driverPhone = '+971501234567';
const riderPhone = '+919876543210';
const strangerPhone = '+919000000321';
const driverId = 'u-demo-2';
const room = 'trip:ride:ride-sample-1';

interface TripHarness {
  start(): void;
  state(): { online: boolean; rideId: string | null; status: string | null; position: { lat: number; lng: number } | null; error: string | null };
  watching(): boolean;
  moveTo(lat: number, lng: number): void;
  tripNotification(): { title: string; body: string; lockScreen: string } | null;
  signOut(): Promise<void>;
}

async function drive<R>(page: Page, run: (h: TripHarness) => R | Promise<R>): Promise<R> {
  const out: unknown = await page.evaluate(`(${run.toString()})(window.tripHarness)`);
  return out as R;
}

const roomsOf = async (request: APIRequestContext, userId: string) =>
  ((await (await request.get(`/__test/socket/rooms?userId=${userId}`)).json()) as { rooms: string[] }).rooms;

/** An account signed in over the API with a socket of its own, keeping the positions that reach it. */
interface Party {
  readonly userId: string;
  readonly heard: { lat: number; lng: number; userId: string }[];
  readonly socket: Socket;
}

async function party(request: APIRequestContext, baseURL: string, phone: string): Promise<Party> {
  expect((await request.post('/api/v1/auth/otp/request', { data: { phone, purpose: 'LOGIN' } })).ok()).toBe(true);
  const code = await standIn.otp(request, phone);
  const verified = await request.post('/api/v1/auth/otp/verify', { data: { phone, code, purpose: 'LOGIN' } });
  expect(verified.ok()).toBe(true);
  const { tokens, user } = (await verified.json()) as { tokens: { accessToken: string }; user: { id: string } };
  const socket = io(`${baseURL}/tracking`, { auth: { token: tokens.accessToken }, transports: ['websocket'], forceNew: true, reconnection: false });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  const heard: Party['heard'] = [];
  socket.on('trip:location', (p: { lat: number; lng: number; userId: string }) => heard.push({ lat: p.lat, lng: p.lng, userId: p.userId }));
  return { userId: user.id, heard, socket };
}

const open: Socket[] = [];

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});
test.afterEach(() => {
  for (const s of open.splice(0)) s.close();
});

test("the sample driver's trip streams its positions into the ride's room: the rider hears them, a stranger is kept out", async ({ page, request, baseURL }) => {
  const rider = await party(request, baseURL!, riderPhone);
  const stranger = await party(request, baseURL!, strangerPhone);
  open.push(rider.socket, stranger.socket);
  rider.socket.emit('trip:subscribe', { room });
  await expect.poll(() => roomsOf(request, rider.userId)).toContain(room);

  // A stranger's ask to join is refused, and what it pushes goes nowhere.
  await standIn.startCall(request, 'stranger-own', [stranger.userId, 'u-nobody']);
  stranger.socket.emit('trip:subscribe', { room });
  stranger.socket.emit('trip:location', { room, lat: 1, lng: 1 });
  stranger.socket.emit('call:join', { channel: 'stranger-own' });
  // Each socket's events are handled in order: once it is in its own call, the earlier ones were answered.
  await expect.poll(() => roomsOf(request, stranger.userId)).toContain('call:stranger-own');
  expect(await roomsOf(request, stranger.userId)).not.toContain(room);

  // The driver signs in; the engine goes online and finds the ride under way.
  await page.goto(`${harness.url('app.html')}?${new URLSearchParams({ api: `${baseURL}/api/v1` }).toString()}`);
  await page.waitForFunction(() => 'tripHarness' in window && 'appHarness' in window);
  const requested = page.evaluate((p) => (window as unknown as { appHarness: { requestCode(p: string): Promise<void> } }).appHarness.requestCode(p), driverPhone);
  const code = await standIn.otp(request, driverPhone);
  await requested;
  await page.evaluate(([p, c]) => (window as unknown as { appHarness: { signIn(p: string, c: string): Promise<void> } }).appHarness.signIn(p, c), [driverPhone, code] as const);
  await drive(page, (h) => h.start());
  await expect.poll(() => drive(page, (h) => h.state())).toMatchObject({ online: true, rideId: 'ride-sample-1', status: 'IN_PROGRESS' });
  await expect.poll(() => roomsOf(request, driverId)).toContain(room);
  await expect.poll(() => drive(page, (h) => h.watching())).toBe(true);
  expect(await drive(page, (h) => h.tripNotification())).toEqual({ title: 'Trip TR-24001', body: 'On the way to the destination • sharing live location', lockScreen: 'private' });

  // Three fixes, the second only 2 m on from the first: two reach the room.
  await drive(page, (h) => {
    h.moveTo(12.9763, 77.5929);
    h.moveTo(12.97632, 77.5929);
    h.moveTo(12.9765, 77.5931);
  });
  await expect.poll(() => rider.heard.length).toBe(2);
  expect(rider.heard).toEqual([
    { lat: 12.9763, lng: 77.5929, userId: driverId },
    { lat: 12.9765, lng: 77.5931, userId: driverId },
  ]);
  expect(stranger.heard).toEqual([]);
  await expect.poll(() => drive(page, (h) => h.tripNotification()?.body)).toBe('On the way to the destination • live 12.9765, 77.5931');

  // Signing out ends the stream and its notification.
  await drive(page, (h) => h.signOut());
  expect(await drive(page, (h) => h.tripNotification())).toBeNull();
  expect(await drive(page, (h) => h.watching())).toBe(false);
  await expect.poll(() => roomsOf(request, driverId)).toEqual([]);
  expect(await drive(page, (h) => h.state())).toEqual({ online: false, rideId: null, status: null, position: null, error: null });
  expect(rider.heard).toHaveLength(2);
});
