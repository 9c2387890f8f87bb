// What the support pages show of the ticket records, as pure functions.
import type { ChatSide } from '../../../core/chat/ChatThread';
import type { SupportTicket, TicketMessage } from './ticketModels';

/** Subject and message must each have this many characters, trimmed. */
export const ticketTextMinLength = 3;

/** The pill is grey only for the exact codes "RESOLVED" and "CLOSED". */
export function statusMuted(status: string): boolean {
  return status === 'RESOLVED' || status === 'CLOSED';
}

/** A card's second line: the number and the category code as received. */
export function ticketLine(t: SupportTicket): string {
  return `${t.ticketNumber} · ${t.category}`;
}

/** The strip under a closed conversation. */
export function closedStripText(status: string): string {
  return `This ticket is ${status.toLowerCase()}.`;
}

/** Where a message stands: the customer's at the right, the system's centred, everyone else's at the left. */
export function messageSide(m: TicketMessage): ChatSide {
  if (m.fromSystem) return 'system';
  return m.fromCustomer ? 'mine' : 'theirs';
}

/** The label above a support-side message: "Support" for an agent, else the role's code; none for the customer's and the system's. */
export function roleLabel(m: TicketMessage): string | undefined {
  if (m.fromSystem || m.fromCustomer) return undefined;
  return m.senderRole === 'AGENT' ? 'Support' : m.senderRole;
}

export interface TicketDraft {
  readonly subject: string;
  readonly message: string;
  readonly category: string;
}

/** A draft that may be sent: both texts long enough once trimmed. */
export function ticketDraftReady(d: Pick<TicketDraft, 'subject' | 'message'>): boolean {
  return d.subject.trim().length >= ticketTextMinLength && d.message.trim().length >= ticketTextMinLength;
}
