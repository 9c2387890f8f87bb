/*
 * Opens the dialog on a rendered page's navigator and checks what its promise resolves to for each
 * way out: either button, Escape, a tap on the backdrop, or a pop. The promise stays pending until
 * the dialog closes, so a test keeps it in a variable, finds the dialog, acts, and only then
 * awaits it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testStore } from '../../testing/appStore';
import { renderPage, resetHosts } from '../../testing/renderPage';
import { showConfirmDialog } from './confirmDialog';

afterEach(resetHosts);

const ask = { title: 'Delete your account?', message: 'This cannot be undone.', cancelLabel: 'Keep account', confirmLabel: 'Delete account', destructive: true };

describe('showConfirmDialog', () => {
  it.each([
    ['the confirm button', true, async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Delete account' }))],
    ['the cancel button', false, async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Keep account' }))],
    ['Escape', false, async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    ['a tap outside', false, async (user: ReturnType<typeof userEvent.setup>) => user.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!)],
  ])('answers %s with %s', async (_, expected, answer) => {
    const { navigator } = renderPage(testStore('http://127.0.0.1:1/api/v1'), <p>settings</p>);
    const user = userEvent.setup();
    let answered!: Promise<boolean>;
    // The block body returns nothing. Returning the promise would make `act` wait for an answer
    // that is only given further down.
    act(() => {
      answered = showConfirmDialog(navigator, ask);
    });
    const dialog = await screen.findByRole('dialog', { name: 'Delete your account?' });
    expect(dialog).toHaveTextContent('This cannot be undone.');
    await answer(user);
    await expect(answered).resolves.toBe(expected);
    // `hidden: true` also matches a dialog outside the accessibility tree, so one still closing
    // counts as present.
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
  });

  it('answers false when back closes it', async () => {
    const { navigator } = renderPage(testStore('http://127.0.0.1:1/api/v1'), <p>settings</p>);
    let answered!: Promise<boolean>;
    act(() => {
      answered = showConfirmDialog(navigator, ask);
    });
    await screen.findByRole('dialog', { name: 'Delete your account?' });
    // No button supplies an answer here; the dialog's `answer === true` comparison turns whatever
    // comes back into false.
    act(() => void navigator.pop());
    await expect(answered).resolves.toBe(false);
  });
});
