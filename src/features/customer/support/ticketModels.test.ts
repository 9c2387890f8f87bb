/*
 * Pins how support ticket JSON becomes model objects: which fields fall back to a default, which
 * are turned into text, and which wrong types throw JsonReadError. The cases hand plain object
 * literals to the static readers and compare the result, so they share no state and can run in any
 * order. The ticket alone comes first, then the conversation that wraps it.
 */
import { JsonReadError } from '../../../core/utils/json';
import { SupportTicket, TicketDetail, TicketMessage } from './ticketModels';

describe('SupportTicket', () => {
  it('reads a ticket with only an id with its defaults, as open', () => {
    const t = SupportTicket.fromJson({ id: 't1' });
    expect(t).toMatchObject({ ticketNumber: '', subject: '', category: 'OTHER', status: 'OPEN', isOpen: true });
  });

  it('takes the text form of the other fields', () => {
    // The message count and lastMessageAt are checked for their type but not kept, so here they
    // only have to pass; the number 1042 must come out as the text "1042".
    const t = SupportTicket.fromJson({ id: 't1', ticketNumber: 1042, subject: 'Late', _count: { messages: 3 }, lastMessageAt: 'x' });
    expect(t).toMatchObject({ ticketNumber: '1042', subject: 'Late' });
  });

  // The comparison is exact, so lower-case "closed" still counts as open, as does any code the
  // getter does not name.
  it.each([
    ['OPEN', true],
    ['IN_PROGRESS', true],
    ['resolved', true],
    ['closed', true],
    ['RESOLVED', false],
    ['CLOSED', false],
  ])('status %s is open: %j', (status, open) => {
    expect(SupportTicket.fromJson({ id: 't', status }).isOpen).toBe(open);
  });

  it.each([
    ['a missing id', {}],
    ['a numeric id', { id: 1 }],
    ['a _count that is not an object', { id: 't', _count: 3 }],
    ['a message count sent as text', { id: 't', _count: { messages: '3' } }],
    ['a numeric lastMessageAt', { id: 't', lastMessageAt: 1 }],
  ])('fails on %s', (_name, json) => {
    expect(() => SupportTicket.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('TicketDetail and TicketMessage', () => {
  it('reads the conversation in order, a message without a role from the support side', () => {
    const d = TicketDetail.fromJson({
      id: 't1',
      subject: 'Refund',
      messages: [
        { id: 'm1', senderRole: 'CUSTOMER', body: 'Where is my refund?' },
        { id: 'm2', body: 'Looking into it' },
        { id: 'm3', senderRole: 'SYSTEM', body: 7, createdAt: '2026-01-01T00:00:00Z' },
      ],
    });
    // The ticket's own fields sit beside "messages" in the same object, not under a key of their
    // own.
    expect(d.ticket.subject).toBe('Refund');
    expect(d.messages.map((m) => [m.senderRole, m.body, m.fromCustomer, m.fromSystem])).toEqual([
      ['CUSTOMER', 'Where is my refund?', true, false],
      ['AGENT', 'Looking into it', false, false],
      ['SYSTEM', '7', false, true],
    ]);
  });

  it('has an empty conversation without messages', () => {
    expect(TicketDetail.fromJson({ id: 't1' }).messages).toEqual([]);
  });

  it.each([
    ['a message that is not an object', { id: 't', messages: ['hi'] }],
    ['a message without an id', { id: 't', messages: [{ body: 'hi' }] }],
    ['a message with a numeric createdAt', { id: 't', messages: [{ id: 'm', createdAt: 5 }] }],
    ['a ticket without an id', { messages: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => TicketDetail.fromJson(json)).toThrow(JsonReadError);
  });

  it('keeps an unknown role as it is', () => {
    // "BOT" is not replaced by the default "AGENT", which is for a missing role only.
    expect(TicketMessage.fromJson({ id: 'm', senderRole: 'BOT' })).toMatchObject({ senderRole: 'BOT', fromCustomer: false });
  });
});
