import type { FastifyInstance } from 'fastify';
import { bodyOf, reqText } from '../body';
import { defineState, HttpError, type StandInContext } from '../context';
import { setRoomCheck } from '../socket';

// The calls the stand-in knows of, by channel name, with their two parties. No
// call service is reachable from here, so calls are placed through the control API.

const _callsKey = defineState('calls', (ctx) => {
  const channels = new Map<string, readonly [string, string]>();
  ctx.onReset(() => channels.clear());
  return channels;
});

/** A call channel's room is for the call's two parties only. */
export function callRoutes(_app: FastifyInstance, ctx: StandInContext): void {
  const channels = ctx.state(_callsKey);
  setRoomCheck(ctx, 'call', (userId, channel) => channels.get(channel)?.includes(userId) ?? false);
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
    channels.set(channel, [parties[0] as string, parties[1] as string]);
    return { ok: true };
  });
}
