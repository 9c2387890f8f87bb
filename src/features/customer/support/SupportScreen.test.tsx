/*
 * Exercises the ticket list page and the ticket conversation page as a user would, with the
 * repository's calls spied on and served from an in-memory list. A test builds that list and its
 * store, mounts both routes over it, acts through the rendered controls, then checks the screen,
 * the location reached and how often the repository was called. The spies and the test share the
 * same rows, so a row changed by the test shows on the page only after the page reads again. That
 * is why the number of reads matters: the cases with a lost answer prove that the screens read
 * again instead of sending twice.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answeredFailure, unansweredFailure } from '../../../testing/httpFailures';
import { testStore } from '../../../testing/appStore';
import { renderPages, resetHosts } from '../../../testing/renderPage';
import { giveListsAHeight, listsOpened } from '../../../testing/virtualLists';
import { customerRepositoryProvider } from '../CustomerRepository';
import { SupportScreen } from './SupportScreen';
import { TicketChatScreen } from './TicketChatScreen';
import { SupportTicket, TicketDetail } from './ticketModels';

// Runs while the module loads, so it is in force before the first test mounts a list.
giveListsAHeight();
afterEach(resetHosts);

/**
 * A request that got no answer: the sender can't know whether the server acted on it.
 */
const lost = () => unansweredFailure('ERR_NETWORK', 'Network Error');
/**
 * The server did answer, so the outcome is known and its message is what the bar should show.
 */
const refused = (status: number, message: string) => answeredFailure(status, { message });

/**
 * The overrides in f are spread last, so they win over the defaults: ticket('2', { status:
 * 'CLOSED' }) keeps the number TKT-2 but is no longer OPEN.
 */
const ticket = (id: string, f: Record<string, unknown> = {}) => ({ id, ticketNumber: `TKT-${id}`, subject: `Subject ${id}`, category: 'ORDER', status: 'OPEN', ...f });

/** A stand-in of the ticket endpoints over a little in-memory list. */
type _Row = { id: string; status?: unknown; messages: Record<string, unknown>[] } & Record<string, unknown>;

/**
 * Spies only on the two reads. A test that creates, replies or closes sets its own spy for that
 * call and uses add, say or setStatus to play the server's side. By default there is one open and
 * one closed ticket.
 */
function support(initial: Record<string, unknown>[] = [ticket('1'), ticket('2', { status: 'CLOSED', category: 'REFUND' })]) {
  const store = testStore('http://127.0.0.1:9/api/v1');
  const repo = store.get(customerRepositoryProvider);
  // Rows are copies with an empty message list, so messages passed in through initial are dropped;
  // say adds them afterwards. The id is made a string because the lookups below compare with ===.
  const tickets: _Row[] = initial.map((t) => ({ ...t, id: String(t.id), messages: [] }));
  // Models are built from the rows on each call, so a later read sees what was added or changed in
  // between.
  const list = vi.spyOn(repo, 'listTickets').mockImplementation(async () => tickets.map((t) => SupportTicket.fromJson(t)));
  // The id must belong to a row: the lookup has no fallback for an unknown one.
  const detail = vi.spyOn(repo, 'getTicket').mockImplementation(async (id) => TicketDetail.fromJson(tickets.find((t) => t.id === id)!));
  const add = (t: Record<string, unknown>) => {
    // New rows go to the front, so a ticket added as '9' is read back as 9, 1, 2.
    tickets.unshift({ ...t, id: String(t.id), messages: [] });
    return SupportTicket.fromJson(t);
  };
  // The random id keeps two messages with the same body apart. An unknown ticket id throws here.
  const say = (id: string, senderRole: string, body: string) => tickets.find((t) => t.id === id)!.messages.push({ id: `m${Math.random()}`, senderRole, body });
  const setStatus = (id: string, status: string) => (tickets.find((t) => t.id === id)!.status = status);
  return { store, repo, list, detail, add, say, setStatus };
}

/**
 * Mounts both routes whichever one it starts at, so a push from the list lands on a real
 * conversation page.
 */
function show(s: ReturnType<typeof support>, at = '/support') {
  const pages = renderPages(
    s.store,
    [
      { path: '/support', build: () => <SupportScreen /> },
      { path: '/support/:id', build: () => <TicketChatScreen /> },
    ],
    { initialLocation: at },
  );
  return { ...pages, user: userEvent.setup() };
}

/**
 * Waits for the message bar and rejects if none appears in time, so awaiting it is already an
 * assertion.
 */
const bar = () => screen.findByRole('alert');
/**
 * Gives an empty array while no card is drawn yet, which lets waitFor poll its length.
 */
const cards = () => screen.queryAllByTestId('ticket-card');

/**
 * Opens the sheet and fills it in. An empty subject or message is left untouched, and without a
 * category the form keeps its initial one. The result is bound to the sheet, for finding its
 * fields and its button.
 */
async function openSheet(user: ReturnType<typeof userEvent.setup>, subject: string, message: string, category?: string) {
  await user.click(screen.getByRole('button', { name: 'New ticket' }));
  // The page's button has the same words, so the heading role picks out the sheet; its parent is
  // the box that holds all the fields.
  const sheet = within((await screen.findByRole('heading', { name: 'New ticket' })).parentElement!);
  if (subject) await user.type(sheet.getByLabelText('Subject'), subject);
  if (message) await user.type(sheet.getByLabelText('Describe your issue'), message);
  if (category) {
    await user.click(sheet.getByLabelText('Category'));
    // Looked up on the whole screen, because Material UI draws the options of a select in a
    // popover outside the sheet's own box.
    await user.click(await screen.findByRole('option', { name: category }));
  }
  return sheet;
}

describe('the support page', () => {
  it('lists the tickets with their number, category and status; a card opens its conversation', async () => {
    const s = support();
    const { user, shown } = show(s);
    await listsOpened();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // textContent joins the parts without spaces: 'Subject 1', then 'TKT-1 · ORDER', then 'OPEN'.
    expect(cards().map((c) => c.textContent)).toEqual(['Subject 1TKT-1 · ORDEROPEN', 'Subject 2TKT-2 · REFUNDCLOSED']);
    expect(screen.getAllByTestId('status-pill').map((p) => p.dataset.muted)).toEqual(['false', 'true']);
    await user.click(cards()[1]!);
    expect(shown().at(-1)).toBe('/support/2');
  });

  it('says how we can help when there is no ticket, and offers Retry alone after a failure', async () => {
    const s = support([]);
    // Only the first read fails. Retry causes a second one, which falls back to the in-memory
    // list, empty here, and so brings up the empty view.
    s.list.mockRejectedValueOnce(new Error('down'));
    const { user } = show(s);
    await user.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('How can we help?')).toBeInTheDocument();
    expect(screen.getByText('Raise a ticket and our team will reply.')).toBeInTheDocument();
  });

  it('refuses a too short subject or message without sending it', async () => {
    const s = support();
    // Has no implementation of its own, so it only records; a call would go through to the real
    // method.
    const create = vi.spyOn(s.repo, 'createTicket');
    const { user } = show(s);
    // The message is long enough, so it is the two-letter subject that stops the draft.
    const sheet = await openSheet(user, 'Hi', 'Something broke');
    await user.click(sheet.getByRole('button', { name: 'Create ticket' }));
    expect(await bar()).toHaveTextContent('Add a subject and message.');
    expect(create).not.toHaveBeenCalled();
  });

  it('creates a ticket once for two taps, then reloads the list and opens the new conversation', async () => {
    const s = support();
    // Set when createTicket is called, so the test decides when the server answers. The row is
    // added only then, too.
    let answer!: () => void;
    const create = vi.spyOn(s.repo, 'createTicket').mockImplementation(
      (t) => new Promise((resolve) => (answer = () => resolve(s.add(ticket('9', { subject: t.subject, category: t.category }))))),
    );
    const { user, shown } = show(s);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const sheet = await openSheet(user, '  Late order ', 'It is an hour late', 'DELIVERY');
    const createButton = sheet.getByRole('button', { name: 'Create ticket' });
    // Both clicks fall in one synchronous act, with no render between them. The disabled state
    // can't have reached the button yet, so the second tap has to be stopped by something other
    // than that attribute.
    act(() => {
      createButton.click();
      createButton.click();
    });
    expect(create).toHaveBeenCalledTimes(1);
    // The spaces typed around the subject are gone.
    expect(create).toHaveBeenCalledWith({ subject: 'Late order', message: 'It is an hour late', category: 'DELIVERY' });
    await act(async () => answer());
    await waitFor(() => expect(shown().at(-1)).toBe('/support/9'));
    // One read when the page opened and one after the creation; a creation that was answered needs
    // no read to find its id.
    expect(s.list).toHaveBeenCalledTimes(2);
  });

  it('keeps what was typed when the creation fails, and shows why', async () => {
    const s = support();
    // An answered refusal, so the error goes straight to the form without a look at the list.
    vi.spyOn(s.repo, 'createTicket').mockRejectedValue(refused(400, 'Unknown category'));
    const { user, shown } = show(s);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const sheet = await openSheet(user, 'Late order', 'It is an hour late');
    await user.click(sheet.getByRole('button', { name: 'Create ticket' }));
    expect(await bar()).toHaveTextContent('Unknown category');
    expect(sheet.getByLabelText('Subject')).toHaveValue('Late order');
    expect(sheet.getByLabelText('Describe your issue')).toHaveValue('It is an hour late');
    // Enabled again, so the customer can correct the draft and send it once more.
    expect(sheet.getByRole('button', { name: 'Create ticket' })).toBeEnabled();
    expect(shown().at(-1)).toBe('/support');
  });

  // The columns are the case's name, whether the ticket exists on the server despite the lost
  // answer, and the location the user ends at.
  it.each([
    ['the server made it', true, '/support/9'],
    ['the server never got it', false, '/support'],
  ])('does not send a creation again whose answer was lost: it reads the list (%s)', async (_name, made, at) => {
    const s = support();
    const create = vi.spyOn(s.repo, 'createTicket').mockImplementation(async (t) => {
      // The row is added before the throw: the server did the work and only its answer went
      // missing.
      if (made) s.add(ticket('9', { subject: t.subject, category: t.category }));
      throw lost();
    });
    const { user, shown } = show(s);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const sheet = await openSheet(user, 'Late order', 'It is an hour late');
    await user.click(sheet.getByRole('button', { name: 'Create ticket' }));
    // Both cases read once on opening and once to look for the ticket. When it is found, the sheet
    // closes and the page reloads the list, which makes three; otherwise the sheet stays open and
    // it remains two.
    await waitFor(() => expect(s.list).toHaveBeenCalledTimes(made ? 3 : 2));
    if (!made) {
      expect(await bar()).toHaveTextContent('You appear to be offline');
      expect(sheet.getByLabelText('Describe your issue')).toHaveValue('It is an hour late');
    }
    await waitFor(() => expect(shown().at(-1)).toBe(at));
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('the ticket conversation', () => {
  // One message for each kind of sender the page treats differently: the customer, the system, an
  // agent and a role without a wording of its own.
  const conversation = () => {
    const s = support();
    s.say('1', 'CUSTOMER', 'Where is my order?');
    s.say('1', 'SYSTEM', 'We have received your ticket.');
    s.say('1', 'AGENT', 'Looking into it.');
    s.say('1', 'BOT', 'Auto reply');
    return s;
  };
  // Doesn't wait, so the conversation must already be on screen.
  const field = () => screen.getByRole('textbox', { name: 'Type your reply…' });

  it('shows the number and status, and each message by who sent it', async () => {
    show(conversation(), '/support/1');
    expect(await screen.findByTestId('ticket-line')).toHaveTextContent('TKT-1 · OPEN');
    expect(screen.getByRole('heading', { name: 'Subject 1' })).toBeInTheDocument();
    // Finds the element that carries the message's side, or the direct parent when there is none.
    const bubble = (text: string) => screen.getByText(text).closest('[data-side]') ?? screen.getByText(text).parentElement;
    expect(bubble('Where is my order?')).toHaveAttribute('data-side', 'mine');
    // The sender's label comes before the text in the same bubble. An agent reads as 'Support',
    // while BOT is shown as received.
    expect(bubble('Looking into it.')).toHaveTextContent('SupportLooking into it.');
    expect(bubble('Auto reply')).toHaveTextContent('BOTAuto reply');
    // A system message belongs to neither side, so no element around it carries one.
    expect(screen.getByText('We have received your ticket.').closest('[data-side]')).toBeNull();
  });

  it('sends a reply once for two Enters, then reads the conversation again', async () => {
    const s = conversation();
    let answer!: () => void;
    const reply = vi.spyOn(s.repo, 'replyTicket').mockImplementation(
      (id, body) =>
        new Promise((resolve) => {
          // Until this runs the reply is still under way, which is the moment the second Enter has
          // to be ignored. The message is stored before the promise resolves, so the read that
          // follows finds it.
          answer = () => {
            s.say(id, 'CUSTOMER', body);
            resolve();
          };
        }),
    );
    const { user } = show(s, '/support/1');
    await user.type(await screen.findByRole('textbox', { name: 'Type your reply…' }), '  Any news?  ');
    await user.keyboard('{Enter}{Enter}');
    expect(reply).toHaveBeenCalledTimes(1);
    expect(reply).toHaveBeenCalledWith('1', 'Any news?');
    await act(async () => answer());
    expect(await screen.findByText('Any news?')).toBeInTheDocument();
    expect(field()).toHaveValue('');
  });

  it('keeps a reply that failed in the field, with why', async () => {
    const s = conversation();
    // The server answered with a refusal, so the text has to stay for the customer to use again.
    vi.spyOn(s.repo, 'replyTicket').mockRejectedValue(refused(409, 'This ticket is closed'));
    const { user } = show(s, '/support/1');
    await user.type(await screen.findByRole('textbox', { name: 'Type your reply…' }), 'Any news?{Enter}');
    expect(await bar()).toHaveTextContent('This ticket is closed');
    expect(field()).toHaveValue('Any news?');
  });

  // The last column is what the field holds in the end: nothing when the reply turns out to have
  // arrived, the typed text when it didn't.
  it.each([
    ['the server took it', true, ''],
    ['the server never got it', false, 'Any news?'],
  ])('does not send a reply again whose answer was lost: it reads the conversation (%s)', async (_name, took, left) => {
    const s = conversation();
    const reply = vi.spyOn(s.repo, 'replyTicket').mockImplementation(async (id, body) => {
      if (took) s.say(id, 'CUSTOMER', body);
      throw lost();
    });
    const { user } = show(s, '/support/1');
    await user.type(await screen.findByRole('textbox', { name: 'Type your reply…' }), 'Any news?{Enter}');
    // One read on opening and one to look for the reply. Before it the customer had said this text
    // 0 times; a count of 1 afterwards means it arrived, still 0 means it failed.
    await waitFor(() => expect(s.detail).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(field()).toHaveValue(left));
    if (!took) expect(await bar()).toHaveTextContent('You appear to be offline');
    expect(reply).toHaveBeenCalledTimes(1);
  });

  it('closes the ticket once for two taps, without asking: the strip replaces the reply bar and Close', async () => {
    const s = conversation();
    // Changes the row as the server would; the page learns of it by reading the ticket again.
    const closeTicket = vi.spyOn(s.repo, 'closeTicket').mockImplementation(async (id) => {
      s.setStatus(id, 'CLOSED');
    });
    show(s, '/support/1');
    const close = await screen.findByRole('button', { name: 'Close' });
    // As with the creation, both taps come before a render, so the disabled attribute alone
    // couldn't stop the second.
    act(() => {
      close.click();
      close.click();
    });
    expect(await screen.findByText('This ticket is closed.')).toBeInTheDocument();
    expect(closeTicket).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Type your reply…' })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says so when closing fails, and stays open', async () => {
    const s = conversation();
    // The row stays OPEN, so Close must remain and be usable again once the attempt is over.
    vi.spyOn(s.repo, 'closeTicket').mockRejectedValue(refused(500, 'Try later'));
    const { user } = show(s, '/support/1');
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    expect(await bar()).toHaveTextContent('Try later');
    expect(screen.getByRole('button', { name: 'Close' })).toBeEnabled();
  });

  it('shows a resolved ticket with its strip, without reply bar or Close', async () => {
    // Resolved counts as not open, just like closed; only the wording of the strip differs.
    const s = support([ticket('5', { status: 'RESOLVED' })]);
    show(s, '/support/5');
    expect(await screen.findByText('This ticket is resolved.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Type your reply…' })).toBeNull();
  });

  it('shows "Could not load ticket." under the title "Ticket" when it cannot be read', async () => {
    const s = support();
    // Fails on each read, not just the first, so a repeated read couldn't bring the ticket up.
    s.detail.mockRejectedValue(new Error('down'));
    show(s, '/support/1');
    expect(await screen.findByText('Could not load ticket.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Ticket' })).toBeInTheDocument();
  });
});
