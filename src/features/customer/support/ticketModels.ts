/*
 * Turns the JSON of a support ticket and its conversation into read-only objects. Each reader
 * first insists on an object and then takes the fields through the shared JSON helpers, which
 * supply defaults or throw. Some fields are checked and then dropped, so a malformed reply fails
 * even where the value is not used. TicketDetail gives one and the same object to the ticket
 * reader and to the message list.
 */
import {
  asObject,
  checkField,
  objectList,
  optInt,
  optObject,
  optString,
  reqString,
  textOr,
} from '../../../core/utils/json';

/** In the order the new-ticket sheet offers them; the first is the default. */
export const ticketCategories: readonly string[] = ['ORDER', 'PAYMENT', 'DELIVERY', 'PRODUCT', 'REFUND', 'ACCOUNT', 'OTHER'];

/** One ticket as the list shows it. */
export class SupportTicket {
  readonly id: string;
  readonly ticketNumber: string;
  readonly subject: string;
  readonly category: string;
  readonly status: string;

  constructor(f: {
    id: string;
    ticketNumber: string;
    subject: string;
    category: string;
    status: string;
  }) {
    this.id = f.id;
    this.ticketNumber = f.ticketNumber;
    this.subject = f.subject;
    this.category = f.category;
    this.status = f.status;
  }

  static fromJson(json: unknown): SupportTicket {
    const o = asObject(json, 'ticket');
    const count = optObject(o, '_count');
    // A missing _count is fine, but a present one must hold a proper count: { messages: '3' }
    // fails.
    if (count) checkField(count, 'messages', optInt);
    checkField(o, 'lastMessageAt', optString);
    return new SupportTicket({
      id: reqString(o, 'id'),
      ticketNumber: textOr(o, 'ticketNumber'),
      subject: textOr(o, 'subject'),
      category: textOr(o, 'category', 'OTHER'),
      status: textOr(o, 'status', 'OPEN'),
    });
  }

  /** Only the exact codes "RESOLVED" and "CLOSED" are closed. */
  get isOpen(): boolean {
    return this.status !== 'RESOLVED' && this.status !== 'CLOSED';
  }
}

/** One message of a ticket's conversation. */
export class TicketMessage {
  constructor(
    readonly senderRole: string,
    readonly body: string,
  ) {}

  static fromJson(json: unknown): TicketMessage {
    const o = asObject(json, 'ticket message');
    checkField(o, 'id', reqString);
    checkField(o, 'createdAt', optString);
    // A message without a role counts as an agent's, so fromCustomer and fromSystem are both false
    // for it.
    return new TicketMessage(textOr(o, 'senderRole', 'AGENT'), textOr(o, 'body'));
  }

  get fromCustomer(): boolean {
    return this.senderRole === 'CUSTOMER';
  }

  get fromSystem(): boolean {
    return this.senderRole === 'SYSTEM';
  }
}

/** A ticket with its conversation. */
export class TicketDetail {
  constructor(
    readonly ticket: SupportTicket,
    readonly messages: readonly TicketMessage[],
  ) {}

  static fromJson(json: unknown): TicketDetail {
    const o = asObject(json, 'ticket');
    // The message reader is passed unbound, so it must not use "this"; one bad message fails the
    // whole detail.
    return new TicketDetail(SupportTicket.fromJson(o), objectList(o, 'messages', TicketMessage.fromJson));
  }
}
