import { SupportTicket, TicketDetail } from '../../../src/features/customer/support/ticketModels';
import { demoToken, startCustomerKit } from './testkit';

const kit = startCustomerKit();

describe('support tickets', () => {
  it('creates a ticket, takes replies and closes it', async () => {
    const created = await kit.call('POST', '/support/tickets', { subject: 'Late order', message: 'It is an hour late', category: 'DELIVERY' });
    expect(created.status).toBe(201);
    const ticket = SupportTicket.fromJson(created.body);
    expect(ticket).toMatchObject({ subject: 'Late order', category: 'DELIVERY', status: 'OPEN', isOpen: true });
    expect(ticket.ticketNumber).toMatch(/^TKT-\d+$/);

    await kit.call('POST', `/support/tickets/${ticket.id}/reply`, { body: 'Any news?' });
    const detail = TicketDetail.fromJson((await kit.call('GET', `/support/tickets/${ticket.id}`)).body);
    // The SYSTEM entry is the automatic acknowledgement. Its place between the two customer
    // messages matters, its wording does not.
    expect(detail.messages.map((m) => [m.senderRole, m.body])).toEqual([
      ['CUSTOMER', 'It is an hour late'],
      ['SYSTEM', expect.any(String)],
      ['CUSTOMER', 'Any news?'],
    ]);

    await kit.call('POST', `/support/tickets/${ticket.id}/close`);
    const list = (await kit.call('GET', '/support/tickets')).body.data.map(SupportTicket.fromJson);
    // The array must match in length as well, so this also shows that the new customer sees just
    // this one ticket.
    expect(list).toMatchObject([{ id: ticket.id, status: 'CLOSED', isOpen: false }]);
    expect((await kit.call('POST', `/support/tickets/${ticket.id}/reply`, { body: 'Hello?' })).status).toBe(409);
  });

  // Each body breaks one rule: a subject under three characters, a message with one character
  // between spaces, a category off the list, and a subject that is not text. The second is five
  // characters long as sent, so it is refused only if the spaces are trimmed before the length
  // check.
  it.each([
    [{ subject: 'Hi', message: 'Something broke', category: 'ORDER' }],
    [{ subject: 'Broken', message: '  x  ', category: 'ORDER' }],
    [{ subject: 'Broken', message: 'Something broke', category: 'MISC' }],
    [{ subject: 42, message: 'Something broke', category: 'ORDER' }],
  ])('refuses %j', async (body) => {
    const res = await kit.call('POST', '/support/tickets', body);
    expect(res.status).toBe(400);
    expect(typeof res.body.message).toBe('string');
  });

  it("lists the demo user's tickets with their conversations, and no one else's", async () => {
    const token = demoToken(kit);
    const tickets = (await kit.call('GET', '/support/tickets', undefined, token)).body.data.map(SupportTicket.fromJson);
    // The order counts: the list puts the latest conversation first, not the highest number.
    expect(tickets.map((t: SupportTicket) => t.ticketNumber)).toEqual(['TKT-1041', 'TKT-1042']);
    for (const t of tickets) TicketDetail.fromJson((await kit.call('GET', `/support/tickets/${t.id}`, undefined, token)).body);
    // Called without a token argument, so the kit uses the test customer's, who must get 404 for
    // the demo user's ticket.
    expect((await kit.call('GET', `/support/tickets/${tickets[0].id}`)).status).toBe(404);
  });
});
