/*
 * Runs the account gate as a user meets it: a small page with one gated button is rendered beside
 * the real registration page, the button is clicked, and the promise's answer is read from the
 * screen. The cases cover a signed-in user, a guest who dismisses the sheet, one who backs out of
 * registration and one who completes it. Each test starts through the same helper, which renders
 * the pages and makes the first click.
 */
import { useState } from 'react';
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GuestRegisterScreen } from '../../features/food/GuestRegisterScreen';
import { renderPages, resetHosts } from '../../testing/renderPage';
import { signInStore, standInPerFile, storeFor } from '../../testing/standIn';
import type { AppStore } from '../state/container';
import { useRequireAccount } from './requireAccount';

const s = standInPerFile();
// Pages load their chunks and answers while the whole suite runs: room for a busy machine.
configure({ asyncUtilTimeout: 5000 });
afterEach(() => resetHosts());

/**
 * Shows the gate's promise as text. "none yet" stays until it settles, so a test can tell an
 * answer of false from no answer at all.
 */
function GatedAction() {
  const requireAccount = useRequireAccount();
  const [answer, setAnswer] = useState('none yet');
  return (
    <>
      <button onClick={() => void requireAccount().then((ok) => setAnswer(String(ok)))}>Chat with the store</button>
      <p>{`answer: ${answer}`}</p>
    </>
  );
}

/**
 * The default argument is evaluated on each call, so a test that passes no store gets its own from
 * storeFor. The returned answer function waits for the text, as the gate may settle much later
 * than the click.
 */
async function ask(store: AppStore = storeFor(s.h)) {
  const pages = renderPages(store, [
    { path: '/', build: () => <GatedAction /> },
    { path: '/register', build: () => <GuestRegisterScreen nextRoute="/home" showGuestOption /> },
  ]);
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Chat with the store' }));
  const answer = (text: string) => screen.findByText(`answer: ${text}`);
  return { ...pages, user, answer };
}

const sheet = () => screen.findByRole('dialog', { name: 'Register to continue' });

describe('requireAccount', () => {
  it('lets a signed-in user pass at once, without a sheet', async () => {
    const store = storeFor(s.h);
    // Signing in comes before rendering, so the session already exists when the button is clicked.
    await signInStore(s.h, store);
    const { answer } = await ask(store);
    expect(await answer('true')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it("offers a guest the sheet's texts and two buttons", async () => {
    await ask();
    const gate = await sheet();
    expect(within(gate).getByRole('heading', { name: 'Register to continue' })).toBeInTheDocument();
    expect(within(gate).getByText('Create a quick account (email + phone, no password) to contact or order from this store.')).toBeInTheDocument();
    expect(within(gate).getAllByRole('button').map((b) => b.textContent)).toEqual(['Register Now', 'Not now']);
  });

  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['"Not now"', async (user) => user.click(within(await sheet()).getByRole('button', { name: 'Not now' }))],
    ['Escape', async (user) => {
      // Waits for the sheet, because an Escape pressed before it opens would have nothing to
      // dismiss.
      await sheet();
      await user.keyboard('{Escape}');
    }],
  ])('answers false for %s, and no page opens', async (_label, dismiss) => {
    const { user, answer, shown, navigator } = await ask();
    await dismiss(user);
    expect(await answer('false')).toBeInTheDocument();
    expect(shown()).not.toContain('/register');
    // Only the page with the button is left, so dismissing the sheet neither opened a page nor
    // closed the one below.
    expect(navigator.pages).toHaveLength(1);
  });

  it('answers false for a guest who leaves the registration with back', async () => {
    const { user, answer, navigator } = await ask();
    await user.click(within(await sheet()).getByRole('button', { name: 'Register Now' }));
    expect(await screen.findByText('Create your Plenmora account')).toBeInTheDocument();
    // Leaves registration as the back action would. act lets React apply the resulting updates
    // before the answer is looked for.
    act(() => void navigator.maybePop());
    // Having opened the registration page is not enough: without a completed sign-up the answer is
    // still false.
    expect(await answer('false')).toBeInTheDocument();
  });

  it('answers true once a registration has signed the guest in and its page has closed', async () => {
    const { user, answer, navigator } = await ask();
    await user.click(within(await sheet()).getByRole('button', { name: 'Register Now' }));
    await user.type(await screen.findByRole('textbox', { name: 'Email' }), 'gate@example.com');
    await user.click(screen.getByRole('button', { name: 'Register & continue' }));
    expect(await answer('true')).toBeInTheDocument();
    // Polled rather than checked once, since the page may still be closing when the answer
    // appears.
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
  });
});
