/*
 * Runs the support-ticket and wallet endpoints over HTTP, with the kit resetting the server and
 * signing in a customer before each test. The first group follows a ticket from creation to the
 * refusal of replies once closed, then covers bad input and ownership. The second sends the same
 * POST twice under one idempotency key and counts the tickets, messages or money left behind.
 * Ticket answers are mostly read through the app's own models, so the checks also cover the shape
 * those models expect.
 */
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
    // Messages must come back in the order they were added. The middle one is the automatic
    // acknowledgement written on creation, and only its type is checked so that its wording can
    // change.
    expect(detail.messages.map((m) => [m.senderRole, m.body])).toEqual([
      ['CUSTOMER', 'It is an hour late'],
      ['SYSTEM', expect.any(String)],
      ['CUSTOMER', 'Any news?'],
    ]);

    await kit.call('POST', `/support/tickets/${ticket.id}/close`);
    const list = (await kit.call('GET', '/support/tickets')).body.data.map(SupportTicket.fromJson);
    expect(list).toMatchObject([{ id: ticket.id, status: 'CLOSED', isOpen: false }]);
    // The body has to be valid here, because the reply handler checks the text before the status
    // and would otherwise answer 400 instead of 409.
    expect((await kit.call('POST', `/support/tickets/${ticket.id}/reply`, { body: 'Hello?' })).status).toBe(409);
  });

  // Each row breaks one rule and keeps the rest valid: a two-character subject, a message that is
  // one character once trimmed (five untrimmed, which would pass), a category outside the list,
  // and a subject that is not a string.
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
    expect(tickets.map((t: SupportTicket) => t.ticketNumber)).toEqual(['TKT-1041', 'TKT-1042']);
    // There is no expect here: a conversation that the model cannot parse throws, and that fails
    // the test.
    for (const t of tickets) TicketDetail.fromJson((await kit.call('GET', `/support/tickets/${t.id}`, undefined, token)).body);
    // Without a token argument the kit's own customer asks, and another user's ticket answers 404,
    // just as an unknown id would.
    expect((await kit.call('GET', `/support/tickets/${tickets[0].id}`)).status).toBe(404);
  });
});

describe('changes sent twice under one idempotency key', () => {
  // Sends one after the other, so the second request meets a finished first one; overlapping
  // requests are not covered. It calls fetch directly because kit.call cannot set the idempotency
  // header.
  const twice = async (path: string, body: unknown, key = 'k-1') => {
    const send = () =>
      fetch(`${kit.base}/api/v1${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${kit.token}`, 'idempotency-key': key },
        body: JSON.stringify(body),
      }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }));
    return [await send(), await send()] as const;
  };

  it('makes one ticket and one reply, answering the second request as the first', async () => {
    const [first, again] = await twice('/support/tickets', { subject: 'Late order', message: 'It is an hour late', category: 'DELIVERY' });
    expect(first.status).toBe(201);
    expect(again).toEqual(first);
    expect((await kit.call('GET', '/support/tickets')).body.data).toHaveLength(1);
    const id = first.body.id as string;
    // Reuses k-1, already spent on creating the ticket. The single reply found below shows that
    // the same key on another path counts as a separate request.
    await twice(`/support/tickets/${id}/reply`, { body: 'Any news?' });
    const detail = TicketDetail.fromJson((await kit.call('GET', `/support/tickets/${id}`)).body);
    expect(detail.messages.filter((m) => m.body === 'Any news?')).toHaveLength(1);
    // The same key for another reply is refused; a new key makes a new one.
    expect((await twice(`/support/tickets/${id}/reply`, { body: 'Hello?' }))[0].status).toBe(422);
    await twice(`/support/tickets/${id}/reply`, { body: 'Any news?' }, 'k-2');
    expect(TicketDetail.fromJson((await kit.call('GET', `/support/tickets/${id}`)).body).messages.filter((m) => m.body === 'Any news?')).toHaveLength(2);
  });

  it('credits and debits the wallet once, and keeps no refusal', async () => {
    await twice('/wallet/demo-topup', { amount: 1000 });
    expect((await kit.call('GET', '/wallet')).body.balance).toBe('1000.00');
    // k-1 again, on another path. A repeated debit would leave 200.00 rather than the 600.00
    // expected below.
    const [first, again] = await twice('/wallet/withdraw', { amount: 400, method: 'UPI', destination: 'asha@okbank' });
    expect([first.status, again]).toEqual([201, first]);
    expect((await kit.call('GET', '/wallet')).body.balance).toBe('600.00');
    // Refused while frozen; the same key goes through once it is not.
    await kit.control('PUT', '/wallet/frozen', { userId: kit.userId, frozen: true });
    expect((await twice('/wallet/demo-topup', { amount: 1000 }, 'k-3'))[0].status).toBe(409);
    await kit.control('PUT', '/wallet/frozen', { userId: kit.userId, frozen: false });
    // Looks at the second answer, the replay. The balance then shows one credit, 600 + 1000 =
    // 1600; a refusal kept under k-3 would have answered 409 again.
    expect((await twice('/wallet/demo-topup', { amount: 1000 }, 'k-3'))[1].status).toBe(200);
    expect((await kit.call('GET', '/wallet')).body.balance).toBe('1600.00');
  });
});
