/*
 * Pins the rules the support pages rely on: exact, case-sensitive codes for statuses and roles,
 * codes shown as received, and text lengths measured after trimming.
 */
import { SupportTicket, TicketMessage } from './ticketModels';
import { closedStripText, messageSide, roleLabel, statusMuted, ticketDraftReady, ticketLine } from './supportView';

/**
 * An undefined role leaves the key out of the JSON, so the parser meets a missing field, not one
 * set to undefined.
 */
const message = (senderRole?: string) => TicketMessage.fromJson({ id: 'm', body: 'hi', ...(senderRole === undefined ? {} : { senderRole }) });

describe('ticket looks', () => {
  it.each([
    ['RESOLVED', true],
    ['CLOSED', true],
    ['closed', false],
    ['OPEN', false],
    ['IN_PROGRESS', false],
  ])('status %s is muted: %s', (status, muted) => {
    expect(statusMuted(status)).toBe(muted);
  });

  // The category stays a raw code on the card, while the strip lowercases the status.
  it('reads a card line and a closed strip as received', () => {
    expect(ticketLine(SupportTicket.fromJson({ id: 't', ticketNumber: 1042, category: 'REFUND' }))).toBe('1042 · REFUND');
    expect(closedStripText('CLOSED')).toBe('This ticket is closed.');
    expect(closedStripText('RESOLVED')).toBe('This ticket is resolved.');
  });

  // The row without a role gets "Support" only if the model reads a missing role as "AGENT";
  // lowercase "customer" is an unknown code and stands at the left.
  it.each([
    ['CUSTOMER', 'mine', undefined],
    ['SYSTEM', 'system', undefined],
    ['AGENT', 'theirs', 'Support'],
    [undefined, 'theirs', 'Support'],
    ['BOT', 'theirs', 'BOT'],
    ['customer', 'theirs', 'customer'],
  ])('a message from %s stands %s with the label %s', (role, side, label) => {
    expect(messageSide(message(role))).toBe(side);
    expect(roleLabel(message(role))).toBe(label);
  });

  // "  xy  " trims to two characters and fails; "abc" meets the minimum of three exactly.
  it.each([
    ['Hi', 'Something broke', false],
    ['Broken', '  xy  ', false],
    ['abc', 'abc', true],
    ['  Late order ', 'It is an hour late', true],
  ])('subject %j with message %j may be sent: %s', (subject, msg, ready) => {
    expect(ticketDraftReady({ subject, message: msg })).toBe(ready);
  });
});
