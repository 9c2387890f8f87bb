/*
 * Lets a signed-in customer list, read, open, answer and close support tickets held in the shared
 * customer store. Each handler settles the user first and reaches tickets by that user's id, so
 * ownership is checked on the way in. Opening and replying run inside oncePerKey, which keeps a
 * repeated request from adding a second ticket or message; closing does without it because a
 * repeat changes nothing. Tickets are changed in place.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type StandInContext } from '../../context';
import { bodyOf, reqText, textLimits } from '../../body';
import type { Body } from '../../body';
import { oncePerKey } from './idempotency';
import { customerStoreOf, newId, nowIso, type TicketRecord } from './store';

const _categories = ['ORDER', 'PAYMENT', 'DELIVERY', 'PRODUCT', 'REFUND', 'ACCOUNT', 'OTHER'];
/**
 * A ticket in either status takes no more customer replies, and closing it again has no effect.
 */
const _closed = ['RESOLVED', 'CLOSED'];

/**
 * Falls back to the creation time when there are no messages, since index -1 gives undefined.
 */
const _lastAt = (t: TicketRecord) => t.messages[t.messages.length - 1]?.createdAt ?? t.createdAt;

function _ticketJson(t: TicketRecord): Record<string, unknown> {
  return {
    id: t.id,
    ticketNumber: t.ticketNumber,
    subject: t.subject,
    category: t.category,
    status: t.status,
    createdAt: t.createdAt,
    lastMessageAt: _lastAt(t),
    _count: { messages: t.messages.length },
  };
}

function _detailJson(t: TicketRecord): Record<string, unknown> {
  return { ..._ticketJson(t), messages: t.messages };
}

function _say(t: TicketRecord, senderRole: string, body: string): void {
  t.messages.push({ id: newId('tkm'), senderRole, body, createdAt: nowIso() });
}

export function supportRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const store = customerStoreOf(ctx);

  // The latest conversation first.
  app.get('/support/tickets', async (req) => {
    const userId = ctx.auth.requireUser(req).id;
    const mine = [...store.tickets.values()].filter((t) => t.userId === userId);
    // The filter has already made a new array, so sorting in place leaves the store's order alone.
    // Times are compared as text, which follows time order while they share one ISO format.
    mine.sort((a, b) => _lastAt(b).localeCompare(_lastAt(a)));
    return { data: mine.map(_ticketJson) };
  });

  app.get<{ Params: { ticketId: string } }>('/support/tickets/:ticketId', async (req) =>
    _detailJson(store.ticketOf(ctx.auth.requireUser(req).id, req.params.ticketId)),
  );

  // All checks come before nextTicketNumber, so refused input uses up no number.
  const _createTicket = (userId: string, b: Body) => {
    const subject = reqText(b, 'subject', 'Add a subject', 200);
    const message = reqText(b, 'message', 'Describe your issue', textLimits.ticket);
    if (subject.length < 3 || message.length < 3) throw new HttpError(400, 'Add a subject and message.');
    const category = reqText(b, 'category', 'Choose a category');
    if (!_categories.includes(category)) throw new HttpError(400, 'Unknown category');
    const at = nowIso();
    const ticket: TicketRecord = {
      id: newId('tkt'),
      userId,
      ticketNumber: store.nextTicketNumber(),
      subject,
      category,
      status: 'OPEN',
      createdAt: at,
      messages: [{ id: newId('tkm'), senderRole: 'CUSTOMER', body: message, createdAt: at }],
    };
    // Added before the ticket is stored, so a new ticket already counts two messages in the
    // answer.
    _say(ticket, 'SYSTEM', 'We have received your ticket. An agent will reply soon.');
    store.tickets.set(ticket.id, ticket);
    return _ticketJson(ticket);
  };

  app.post('/support/tickets', async (req, reply) => {
    const user = ctx.auth.requireUser(req);
    return oncePerKey(store, req, reply, user.id, () => _createTicket(user.id, bodyOf(req)), 201);
  });

  app.post<{ Params: { ticketId: string } }>('/support/tickets/:ticketId/reply', async (req, reply) => {
    const userId = ctx.auth.requireUser(req).id;
    return oncePerKey(store, req, reply, userId, () => {
      // The order decides the answer: a ticket that cannot be found for this user first, then a
      // bad body (400), then a closed ticket (409).
      const ticket = store.ticketOf(userId, req.params.ticketId);
      const body = reqText(bodyOf(req), 'body', 'Type a reply', textLimits.ticket);
      if (_closed.includes(ticket.status)) throw new HttpError(409, 'This ticket is closed');
      _say(ticket, 'CUSTOMER', body);
      return _detailJson(ticket);
    });
  });

  app.post<{ Params: { ticketId: string } }>('/support/tickets/:ticketId/close', async (req) => {
    const ticket = store.ticketOf(ctx.auth.requireUser(req).id, req.params.ticketId);
    // A second close adds no further system message, and a RESOLVED ticket keeps that status.
    if (!_closed.includes(ticket.status)) {
      ticket.status = 'CLOSED';
      _say(ticket, 'SYSTEM', 'Ticket closed by the customer.');
    }
    return _ticketJson(ticket);
  });
}
