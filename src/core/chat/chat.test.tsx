/*
 * Exercises the chat composer and the message thread, first the composer's controller alone and
 * then both components rendered together. The tests supply their own send function, whose promises
 * stay pending until the test settles them, so the state during a send can be checked before its
 * outcome. The rendered tests follow the same text from the keyboard through the composer to that
 * function and back into the field on failure. The last test replaces the message list from
 * outside React and watches the thread's scroll position.
 */
import { useSyncExternalStore } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testStore } from '../../testing/appStore';
import { endOfTurn } from '../../testing/fakeTime';
import { renderPage, resetHosts } from '../../testing/renderPage';
import { giveListsAHeight, listsOpened } from '../../testing/virtualLists';
import { ChatComposer, useChatComposer } from './ChatComposer';
import { ChatComposerController } from './ChatComposerController';
import { ChatThread, type ChatSide } from './ChatThread';

// Runs while the module loads, so it is in place before the first test renders a list.
giveListsAHeight();
afterEach(resetHosts);

/** Sends the test ends one by one. */
function sends() {
  const sent: string[] = [];
  const ends: { ok: () => void; fail: () => void }[] = [];
  // A promise executor runs synchronously, so the text and its two settling functions are recorded
  // by the time this returns. Entry i of `ends` settles the send of entry i of `sent`.
  const send = (text: string) =>
    new Promise<void>((ok, fail) => {
      sent.push(text);
      ends.push({ ok, fail: () => fail(new Error('offline')) });
    });
  return { sent, ends, send };
}

describe('ChatComposerController', () => {
  // The last row mixes spaces, a newline and a tab. The text must survive exactly as typed, so a
  // skipped send may not trim the field.
  it.each(['', '   ', ' \n\t '])('sends nothing for %j and leaves the field as it is', async (typed) => {
    const api = sends();
    const draft = new ChatComposerController(api.send, typed);
    await expect(draft.send()).resolves.toEqual({ kind: 'skipped' });
    expect(draft.state.text).toBe(typed);
    expect(api.sent).toEqual([]);
  });

  it('sends the trimmed text once, emptying the field at once', async () => {
    const api = sends();
    const draft = new ChatComposerController(api.send, '  hello  ');
    // Not awaited: this promise stays pending until `ends[0]` is settled, which leaves the sending
    // state open for the checks below.
    const first = draft.send();
    expect(draft.state).toEqual({ text: '', sending: true });
    // Text typed during a send is kept, but a second send is skipped rather than queued: "again"
    // is still in the field at the end and never reaches `sent`.
    draft.setText('again');
    await expect(draft.send()).resolves.toEqual({ kind: 'skipped' });
    api.ends[0]!.ok();
    await expect(first).resolves.toEqual({ kind: 'sent' });
    expect(api.sent).toEqual(['hello']);
    expect(draft.state).toEqual({ text: 'again', sending: false });
  });

  // The third column is the field after the failure. The original comes back with its outer
  // spaces, although sending trims them, and only if the field is empty; otherwise the newer text
  // wins.
  it.each([
    ['nothing typed since', '', '  hello  '],
    ['a new text typed since', 'something new', 'something new'],
  ])('a failed send gives the text back with %s', async (_, typedMeanwhile, after) => {
    const api = sends();
    const draft = new ChatComposerController(api.send, '  hello  ');
    const sending = draft.send();
    draft.setText(typedMeanwhile);
    // Nothing is awaited between `draft.send()` and this line, so the controller has to call the
    // send function synchronously. If it did so later, `ends[0]` would be undefined here.
    api.ends[0]!.fail();
    await expect(sending).resolves.toMatchObject({ kind: 'failed' });
    expect(draft.state).toEqual({ text: after, sending: false });
  });
});

type Message = { id: string; from: ChatSide; text: string };
const msg = (id: string, from: ChatSide = 'theirs'): Message => ({ id, from, text: `text ${id}` });

function Conversation({ messages, send }: { messages: readonly Message[]; send: (text: string) => Promise<void> }) {
  // Only the second item of the pair is needed, since the composer component takes the controller
  // as a prop.
  const [, composer] = useChatComposer(send);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: 800 }}>
      <ChatThread label="Conversation" messages={messages} messageKey={(m) => m.id} sideOf={(m) => m.from} renderMessage={(m) => m.text} />
      <ChatComposer composer={composer} hint="Type your reply…" />
    </div>
  );
}

describe('ChatThread and ChatComposer', () => {
  it('place bubbles by sender, and Enter twice while sending sends once and gives the text back on failure', async () => {
    const api = sends();
    const messages = [msg('1', 'system'), msg('2', 'mine'), msg('3')];
    renderPage(testStore('http://127.0.0.1:1/api/v1'), <Conversation messages={messages} send={api.send} />);
    await listsOpened();
    const list = screen.getByRole('list', { name: 'Conversation' });
    // A row without a `data-side` element counts as "system", so the expected list shows both the
    // order of the rows and which of them carry a side.
    const sides = within(list)
      .getAllByRole('listitem')
      .map((row) => row.querySelector('[data-side]')?.getAttribute('data-side') ?? 'system');
    expect(sides).toEqual(['system', 'mine', 'theirs']);

    const field = screen.getByRole('textbox', { name: 'Type your reply…' });
    const user = userEvent.setup();
    await user.type(field, 'where is my order{Enter}');
    // The first send is still pending, so this Enter must add nothing to `sent`; the "x" merely
    // stays in the field.
    await user.type(field, 'x{Enter}');
    expect(api.sent).toEqual(['where is my order']);
    expect(screen.getByLabelText('Sending')).toBeInTheDocument();
    // Removes the "x", because a failed send puts its text back only into an empty field.
    await user.clear(field);
    // The rejection reaches the composer in later microtasks, so `act` stays open past `fail()`
    // until the resulting state updates are applied.
    await act(async () => {
      api.ends[0]!.fail();
      await endOfTurn();
    });
    expect(field).toHaveValue('where is my order');
    expect(screen.getByRole('button', { name: 'Send' })).toBeInTheDocument();
  });

  it('leaves the caret at the end of a text put in from outside, so typing goes after it', async () => {
    const draft = new ChatComposerController(sends().send, 'Question about "Dosa": ');
    renderPage(testStore('http://127.0.0.1:1/api/v1'), <ChatComposer composer={draft} hint="Type your reply…" />);
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Type your reply…' });
    expect(field.selectionStart).toBe(field.value.length);
    act(() => draft.setText('Dictated words'));
    // "Dictated words" is 14 characters long. Equal start and end mean a bare caret with nothing
    // selected.
    expect([field.selectionStart, field.selectionEnd]).toEqual([14, 14]);
  });

  it('keeps the newest message in view as messages arrive, until the reader scrolls up, and again once back at the end', async () => {
    const api = sends();
    let messages: readonly Message[] = [msg('1'), msg('2')];
    const listeners = new Set<() => void>();
    const arrive = async (m: Message) => {
      // A new array, not a push: `useSyncExternalStore` compares snapshots by identity and would
      // skip the render for the same array.
      messages = [...messages, m];
      act(() => listeners.forEach((l) => l()));
      await listsOpened();
    };
    function Live() {
      // The comma expression adds the listener and returns the function that removes it. The
      // snapshot function reads the outer variable, so each notification picks up the latest
      // array.
      const shown = useSyncExternalStore(
        (l) => (listeners.add(l), () => listeners.delete(l)),
        () => messages,
      );
      return <Conversation messages={shown} send={api.send} />;
    }
    renderPage(testStore('http://127.0.0.1:1/api/v1'), <Live />);
    const list = screen.getByRole('list', { name: 'Conversation' });
    // jsdom lays nothing out: each message makes the content 100 px longer.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 1000 + 100 * messages.length });
    // The scroll event is fired by hand so that the thread's scroll handling learns of the new
    // position.
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    await arrive(msg('3'));
    // Three messages give 1000 + 300 = 1300, the full content height. jsdom does not clamp
    // `scrollTop`, so the value is not reduced by the window height.
    expect(list.scrollTop).toBe(1300);

    // With 1300 px of content in an 800 px window the end is at 500, so 200 is well above it and
    // the next message must not move the list.
    scrollTo(200);
    await arrive(msg('4'));
    expect(list.scrollTop).toBe(200);

    // Back at the end (the window is 800 high): it follows again.
    scrollTo(1400 - 800);
    await arrive(msg('5', 'mine'));
    expect(list.scrollTop).toBe(1500);
  });
});
