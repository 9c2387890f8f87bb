import { expect, type APIRequestContext } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { apiSession } from './phoneSignIn';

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
  const session = await apiSession(request, phone);
  const socket: Socket = io(`${baseURL}/tracking`, { auth: { token: session.accessToken }, transports: ['websocket'], forceNew: true });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  const heard: string[] = [];
  socket.on('call:caption', (p: { text?: string }) => heard.push(p.text ?? ''));
  return {
    userId: session.userId,
    heard,
    joinRoom: async (channel) => {
      socket.emit('call:join', { channel });
      // In once the stand-in lists the room for this user.
      await expect
        .poll(async () => ((await (await request.get(`/__test/socket/rooms?userId=${session.userId}`)).json()) as { rooms: string[] }).rooms.some((r) => r.includes(channel)))
        .toBe(true);
    },
    say: (channel, text, lang) => socket.emit('call:caption', { channel, text, lang }),
    close: () => socket.close(),
  };
}
