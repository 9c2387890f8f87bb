/*
 * Drives the assistant page through its text field and suggestion chips, and reads the
 * conversation back as a list of row texts. Each test switches to fake timers before it renders,
 * so that the reply timer runs on the fake clock and can be stepped to the millisecond. Real
 * timers come back after each test.
 */
import { act, screen, within } from '@testing-library/react';
import { fireEvent } from '@testing-library/react';
import { testStore } from '../../../testing/appStore';
import { useFakeTimers, useRealTimers } from '../../../testing/fakeTime';
import { renderPages, resetHosts } from '../../../testing/renderPage';
import { giveListsAHeight } from '../../../testing/virtualLists';
import { assistantGreeting, assistantReplyMs } from './assistantReplies';
import { FoodAssistantScreen } from './FoodAssistantScreen';

giveListsAHeight();

afterEach(() => {
  resetHosts();
  useRealTimers();
});

function show() {
  return renderPages(testStore('http://127.0.0.1:9/api/v1'), [{ path: '/assistant', build: () => <FoodAssistantScreen /> }], { initialLocation: '/assistant' });
}

const texts = () => within(screen.getByRole('list', { name: 'Conversation' })).getAllByRole('listitem').map((r) => r.textContent);
const field = () => screen.getByRole('textbox', { name: 'Ask about food, orders, offers…' });

function type(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.keyDown(field(), { key: 'Enter' });
}

describe('the food assistant', () => {
  it('answers only the last of two quick messages, 600 ms after it, with one typing row meanwhile', async () => {
    useFakeTimers();
    show();
    expect(texts()).toEqual([assistantGreeting]);
    await act(async () => type('  Hello  '));
    await act(() => vi.advanceTimersByTimeAsync(300));
    await act(async () => type('Cancel my order'));
    expect(texts()).toEqual([assistantGreeting, 'Hello', 'Cancel my order', 'typing…']);
    // The first message was due at 600 ms. The second, sent at 300 ms, moved the reply to 900 ms,
    // so this step to 899 ms passes the old time without an answer.
    await act(() => vi.advanceTimersByTimeAsync(assistantReplyMs - 1));
    expect(texts()).toHaveLength(4);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The count stays at four because the reply takes the place of the typing row.
    expect(texts()).toHaveLength(4);
    expect(texts()[3]).toMatch(/refund of \$12\.40/);
  });

  it('sends a suggestion, clearing what was typed, and keeps the suggestions; blanks send nothing', async () => {
    useFakeTimers();
    show();
    // Three spaces trim to an empty text, so neither a message nor a typing row appears.
    await act(async () => type('   '));
    expect(texts()).toEqual([assistantGreeting]);
    fireEvent.change(field(), { target: { value: 'half typed' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Track refund' })));
    expect(field()).toHaveValue('');
    await act(() => vi.advanceTimersByTimeAsync(assistantReplyMs));
    // The first row, the greeting, is left out of the comparison.
    expect(texts().slice(1)).toEqual(['Track refund', expect.stringMatching(/refund of \$12\.40/)]);
    expect(within(screen.getByRole('group', { name: 'Suggestions' })).getAllByRole('button')).toHaveLength(5);
  });
});
