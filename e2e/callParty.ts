import { expect, type APIRequestContext } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { standIn } from './standIn';

/** The other side of a call: a second account on the stand-in's "/tracking" socket, in the call's room. */
export interface CallParty {
  readonly userId: string;
  /** The "call:caption" texts that reached this side, oldest first. */
  readonly heard: string[];
  joinRoom(channel: string): Promise<void>;
  say(channel: string, text: string, lang: string): void;
  close(): void;
}

/** Signs a phone in over the API and connects its socket. */
export async function callParty(request: APIRequestContext, baseURL: string, phone: string): Promise<CallParty> {
  expect((await request.post('/api/v1/auth/otp/request', { data: { phone, purpose: 'LOGIN' } })).ok()).toBe(true);
  const code = await standIn.otp(request, phone);
  const verified = await request.post('/api/v1/auth/otp/verify', { data: { phone, code, purpose: 'LOGIN' } });
  expect(verified.ok()).toBe(true);
  const { tokens, user } = (await verified.json()) as { tokens: { accessToken: string }; user: { id: string } };
  const socket: Socket = io(`${baseURL}/tracking`, { auth: { token: tokens.accessToken }, transports: ['websocket'], forceNew: true });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  const heard: string[] = [];
  socket.on('call:caption', (p: { text?: string }) => heard.push(p.text ?? ''));
  return {
    userId: user.id,
    heard,
    joinRoom: async (channel) => {
      socket.emit('call:join', { channel });
      // In once the stand-in lists the room for this user.
      await expect
        .poll(async () => ((await (await request.get(`/__test/socket/rooms?userId=${user.id}`)).json()) as { rooms: string[] }).rooms.some((r) => r.includes(channel)))
        .toBe(true);
    },
    say: (channel, text, lang) => socket.emit('call:caption', { channel, text, lang }),
    close: () => socket.close(),
  };
}
