import type { FastifyInstance } from 'fastify';
import { bodyOf, reqText } from '../body';
import { defineState, HttpError, type StandInContext } from '../context';
import { setRoomCheck } from '../socket';

// The calls the stand-in knows of, by channel name, with their two parties. No
// call service is reachable from here, so calls are placed through the control API.

interface _Call {
  readonly parties: readonly [string, string];
  readonly appId: string;
}

const _callsKey = defineState('calls', (ctx) => {
  const channels = new Map<string, _Call>();
  ctx.onReset(() => channels.clear());
  return channels;
});

/** A call channel's room is for the call's two parties only. */
export function callRoutes(_app: FastifyInstance, ctx: StandInContext): void {
  const channels = ctx.state(_callsKey);
  setRoomCheck(ctx, 'call', (userId, channel) => channels.get(channel)?.parties.includes(userId) ?? false);
}

/** Test control: a call between two users on a channel. */
export function callControls(app: FastifyInstance, ctx: StandInContext): void {
  const channels = ctx.state(_callsKey);
  app.post('/calls', async (req) => {
    const b = bodyOf(req);
    const channel = reqText(b, 'channel', 'Give "channel"', 200);
    const parties = b.userIds;
    if (!Array.isArray(parties) || parties.length !== 2 || !parties.every((p) => typeof p === 'string' && p !== '')) {
      throw new HttpError(400, 'Give the two "userIds" of the call');
    }
    const appId = b.appId === undefined ? 'stand-in-app' : reqText(b, 'appId', 'Give "appId" as text', 200);
    // The newest call comes last, for the invitation a party asks for next.
    channels.delete(channel);
    channels.set(channel, { parties: [parties[0] as string, parties[1] as string], appId });
    return { ok: true };
  });
}

/**
 * The invitation a user's call request is answered with: the newest call the
 * control API placed with that user, or none. Its token is a stand-in's, which
 * only the app's fake call engine accepts.
 */
export function callInviteFor(ctx: StandInContext, userId: string): Record<string, unknown> | null {
  const calls = [...ctx.state(_callsKey)].reverse();
  const found = calls.find(([, c]) => c.parties.includes(userId));
  if (!found) return null;
  const [channel, call] = found;
  return { mode: 'agora', appId: call.appId, channel, token: `stand-in-${channel}`, uid: call.parties.indexOf(userId) + 1, message: null };
}
