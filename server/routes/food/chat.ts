/*
 * Serves the chat between a signed-in customer and a store, plus the button that asks the store
 * for a call. Each route first resolves the user, then the store, then the optional department,
 * and only then touches a conversation. Conversations, sent keys, the id counter and pending
 * timers live in the shared food state. Reading or sending opens a conversation through the same
 * helper, so it starts with the store's greeting whichever comes first. A sent message is stored
 * before the store's canned answer is added to the same array.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInUser } from '../../auth';
import { bodyOf, reqText, textLimits } from '../../body';
import type { StandInContext } from '../../context';
import type { FoodDepartment, FoodStore } from '../../data/food/types';
import { replyFor } from '../../data/food/talk';
import { callInviteFor } from '../calls';
import { HttpError } from '../../context';
import { idempotencyKeyOf } from '../../idempotency';
import { departmentOf, foodStateOf, storeOf, type ChatMessageRecord, type FoodState } from './state';

/**
 * Returns the stored array itself, not a copy: the send route pushes into it, and a delayed answer
 * still lands in the right conversation.
 */
function _conversation(state: FoodState, user: StandInUser, store: FoodStore, dept: FoodDepartment | undefined): ChatMessageRecord[] {
  // User u1 at store s1 gives "u1|s1|" without a department and "u1|s1|d1" with department d1, so
  // the two never mix.
  const key = `${user.id}|${store.id}|${dept?.id ?? ''}`;
  let messages = state.chats.get(key);
  if (!messages) {
    messages = [
      {
        id: `msg-${state.nextId++}`,
        senderRole: 'STORE',
        text: dept?.greeting ?? `Welcome to ${store.name}! Ask us about the menu, your order or anything else.`,
        createdAt: new Date().toISOString(),
        departmentId: dept?.id ?? null,
      },
    ];
    state.chats.set(key, messages);
  }
  return messages;
}

/** The customer-to-store chat (per department) and the call invitation. */
export function chatRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const state = foodStateOf(ctx);

  app.get<{ Params: { id: string }; Querystring: { departmentId?: string } }>('/food/restaurants/:id/chat', async (req) => {
    const user = ctx.auth.requireUser(req);
    const store = storeOf(state, req.params.id);
    const dept = departmentOf(state, store, req.query.departmentId);
    return { messages: _conversation(state, user, store, dept) };
  });

  app.post<{ Params: { id: string }; Querystring: { departmentId?: string } }>(
    '/food/restaurants/:id/chat/messages',
    async (req, reply) => {
      const user = ctx.auth.requireUser(req);
      const store = storeOf(state, req.params.id);
      const dept = departmentOf(state, store, req.query.departmentId);
      const text = reqText(bodyOf(req), 'text', 'Text is required', textLimits.chat);
      // A send repeated with its key (its answer was lost) gets the stored message back, not a second one.
      const key = idempotencyKeyOf(req);
      // The user id is part of the reference, so two customers who send the same key don't get
      // each other's messages.
      const keyRef = key === undefined ? undefined : `${user.id}\n${key}`;
      const earlier = keyRef === undefined ? undefined : state.sentByKey.get(keyRef);
      if (earlier) {
        if (earlier.text !== text) throw new HttpError(422, 'This idempotency key was used for another message');
        return reply.code(201).send(earlier);
      }
      // Must run before the message takes its id: on a first send with nextId at 7, the greeting
      // becomes msg-7 and the customer's text msg-8.
      const messages = _conversation(state, user, store, dept);
      const message: ChatMessageRecord = {
        id: `msg-${state.nextId++}`,
        senderRole: 'CUSTOMER',
        text,
        createdAt: new Date().toISOString(),
        departmentId: dept?.id ?? null,
      };
      messages.push(message);
      if (keyRef !== undefined) state.sentByKey.set(keyRef, message);
      const answer = () =>
        messages.push({
          id: `msg-${state.nextId++}`,
          senderRole: 'STORE',
          text: replyFor(text, store.name),
          createdAt: new Date().toISOString(),
          departmentId: dept?.id ?? null,
        });
      // Tests read the answer at once; the demo lets the store "type" first.
      if (ctx.testMode) answer();
      else {
        // The timer drops itself from the set once it fires, so the set keeps just the answers
        // still to come.
        const timer = setTimeout(() => {
          state.timers.delete(timer);
          answer();
        }, 1500);
        state.timers.add(timer);
      }
      return reply.code(201).send(message);
    },
  );

  app.post<{ Params: { id: string }; Querystring: { departmentId?: string } }>('/food/restaurants/:id/chat/call', async (req) => {
    const user = ctx.auth.requireUser(req);
    const store = storeOf(state, req.params.id);
    const dept = departmentOf(state, store, req.query.departmentId);
    // A call the tests placed with this user (see /__test/calls) is answered with its invitation.
    const placed = callInviteFor(ctx, user.id);
    // Looked up by user alone, so a placed call is returned whichever store was asked, once that
    // store and department are resolved.
    if (placed) return placed;
    // No call service is reachable from here: the invitation says so.
    return {
      mode: 'none',
      appId: null,
      channel: null,
      token: null,
      uid: 0,
      message: `${dept ? `${store.name} · ${dept.name}` : store.name} can't take calls in the app right now. Try the chat instead.`,
    };
  });
}
