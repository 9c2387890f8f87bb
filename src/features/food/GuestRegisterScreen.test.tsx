import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthStatus, authControllerProvider } from '../../core/auth/AuthController';
import { renderPages, resetHosts } from '../../testing/renderPage';
import { requestsTo, standInPerFile, storeFor } from '../../testing/standIn';
import { GuestRegisterScreen } from './GuestRegisterScreen';

const s = standInPerFile();

/** The page as the guard opens it (nothing beneath), or pushed over another page. */
function setup(opts: { pushed?: boolean } = {}) {
  // The store is returned as well, so a test can read the sign-in state directly instead of
  // inferring it from the page.
  const store = storeFor(s.h);
  const pages = renderPages(store, [
    { path: '/', build: () => <p>previous page</p> },
    { path: '/register', build: () => <GuestRegisterScreen nextRoute="/elsewhere" showGuestOption /> },
  ], { initialLocation: opts.pushed ? '/' : '/register' });
  // Stays undefined unless the page was pushed. Otherwise it is the promise of the push, which
  // settles with whatever result the page closes with.
  let popped: Promise<unknown> | undefined;
  // The void keeps the callback from returning the promise. If act received it, it would turn
  // asynchronous and wait for a page that has not closed yet.
  if (opts.pushed) act(() => void (popped = pages.navigator.push('/register')));
  const user = userEvent.setup();
  const field = (name: string) => screen.getByRole('textbox', { name });
  // While a registration runs, the label gives way to a spinner named "Busy", so the pattern finds
  // the same button in both states.
  const registerButton = () => screen.getByRole('button', { name: /Register & continue|Busy/ });
  const sent = () => requestsTo(s.h, '/auth/register').map((r) => r.body as Record<string, unknown>);
  return { store, ...pages, popped: () => popped, user, field, registerButton, sent };
}

afterEach(() => resetHosts());

describe('the form', () => {
  // Blank e-mail and phone each pass their own format check, so this reaches the later rule that
  // at least one contact is needed.
  it('asks for an e-mail or a phone when only a name is given', async () => {
    const { user, field, registerButton, sent } = setup();
    await user.type(field('Name (optional)'), 'Nila');
    await user.click(registerButton());
    expect(await screen.findByText('Enter your email or phone')).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  // The first address has an @ but no dot, the second has dots but no @. Both characters are
  // required.
  it.each([
    ['nila@example', 'Enter a valid email'],
    ['nila.example.com', 'Enter a valid email'],
  ])('refuses the e-mail %j', async (email, message) => {
    const { user, field, registerButton, sent } = setup();
    await user.type(field('Email'), email);
    await user.click(registerButton());
    // Searching inside the e-mail field's own form control proves that the message belongs to that
    // field and not to another part of the page.
    expect(within(field('Email').closest('.MuiFormControl-root')!).getByText(message)).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  // At least six digits must remain after the trunk zero is dropped. "000001" has six as typed but
  // falls short once a leading zero goes.
  it.each(['1', '12345', '000001'])('refuses the phone %j', async (phone) => {
    const { user, field, registerButton, sent } = setup();
    await user.type(field('Phone'), phone);
    await user.click(registerButton());
    expect(screen.getByText('Enter a valid phone')).toBeInTheDocument();
    expect(sent()).toEqual([]);
  });

  // Each row holds a label, the typed text and the expected body. "123456" is the shortest phone
  // accepted, and the 13 digits of "0123456789012" lose their leading zero before +91 is put in
  // front.
  it.each<[string, { name?: string; email?: string; phone?: string }, Record<string, string>]>([
    ['an e-mail alone, trimmed, with a name of blanks', { name: '   ', email: '  nila@x.y  ' }, { email: 'nila@x.y' }],
    ['a phone alone', { phone: '123456' }, { phone: '+91123456' }],
    ['a long phone with a trunk zero', { phone: '0123456789012' }, { phone: '+91123456789012' }],
    ['all three', { name: ' Nila ', email: 'nila@x.y', phone: '9123456780' }, { firstName: 'Nila', email: 'nila@x.y', phone: '+919123456780' }],
  ])('registers %s', async (_label, typed, body) => {
    const { user, field, registerButton, sent, store } = setup();
    // A field the row leaves out is never touched, so it keeps its initial empty state.
    if (typed.name) await user.type(field('Name (optional)'), typed.name);
    if (typed.email) await user.type(field('Email'), typed.email);
    if (typed.phone) await user.type(field('Phone'), typed.phone);
    await user.click(registerButton());
    // The click returns before the registration has finished, so the request is read only once the
    // controller reports a signed-in user.
    await waitFor(() => expect(store.get(authControllerProvider.stateAtom).status).toBe(AuthStatus.authenticated));
    const [request] = sent();
    expect(request).toMatchObject(body);
    // toMatchObject ignores extra keys, so this loop checks that blank fields are left out
    // altogether. No row expects lastName or password, so those two must be missing every time.
    for (const key of ['email', 'phone', 'firstName', 'lastName', 'password']) {
      if (!(key in body)) expect(request).not.toHaveProperty(key);
    }
  });

  it('sends the dial code of the country chosen in the picker', async () => {
    const { user, field, registerButton, sent } = setup();
    await user.click(screen.getByRole('button', { name: 'India +91' }));
    const sheet = await screen.findByRole('dialog', { name: 'Select country' });
    await user.type(within(sheet).getByLabelText('Search country or code'), 'kingdom');
    await user.click(within(sheet).getByRole('button', { name: /United Kingdom/ }));
    // The phone is typed only after the sheet has gone and the page is in front again.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await user.type(field('Phone'), '7700900123');
    await user.click(registerButton());
    await waitFor(() => expect(sent()).toHaveLength(1));
    // The number has no trunk zero, so +44 and 7700900123 are simply joined.
    expect(sent()[0]).toMatchObject({ phone: '+447700900123' });
  });
});

describe('leaving the page', () => {
  // Opened directly, the page has nothing to pop, so it must navigate to nextRoute instead.
  it('goes to the next route after registering when nothing is beneath', async () => {
    const { user, field, registerButton, shown } = setup();
    await user.type(field('Email'), 'new@example.com');
    await user.click(registerButton());
    expect(await screen.findByText('elsewhere page')).toBeInTheDocument();
    expect(shown()).toEqual(['/register', '/elsewhere']);
  });

  it('closes with true after registering when it was pushed', async () => {
    const { user, field, registerButton, popped } = setup({ pushed: true });
    await user.type(field('Email'), 'new@example.com');
    await user.click(registerButton());
    // The page pops once the registration has answered: awaited inside act.
    await act(() => expect(popped()).resolves.toBe(true));
    expect(await screen.findByText('previous page')).toBeVisible();
  });

  // Both rows press the same button. Pushed, the page closes back to "/"; opened directly, it goes
  // on to "/elsewhere".
  it.each([
    ['closes without a result when pushed', true, '/'],
    ['goes to the next route when nothing is beneath', false, '/elsewhere'],
  ])('"Keep browsing as guest" %s', async (_label, pushed, path) => {
    const { user, navigator, popped } = setup({ pushed });
    await user.click(screen.getByRole('button', { name: 'Keep browsing as guest' }));
    expect(navigator.location.path).toBe(path);
    // Undefined tells the opener that the user declined, whereas a completed registration resolves
    // to true.
    if (pushed) await expect(popped()).resolves.toBeUndefined();
  });
});

describe('a refused registration', () => {
  it("shows the server's message and leaves the page ready to try again", async () => {
    const { user, field, registerButton, store } = setup();
    await user.type(field('Name (optional)'), 'Asha');
    await user.type(field('Email'), 'asha.raman@example.com');
    await user.click(registerButton());
    expect(await screen.findByText('An account with this email already exists')).toBeInTheDocument();
    // The button helper also matches the busy state, so the text is checked separately to show
    // that the spinner has gone.
    expect(registerButton()).toHaveTextContent('Register & continue');
    // Typed values survive a refusal, so the user can correct one field without filling in the
    // rest again.
    expect(field('Email')).toHaveValue('asha.raman@example.com');
    expect(field('Name (optional)')).toHaveValue('Asha');
    expect(store.get(authControllerProvider.stateAtom).status).not.toBe(AuthStatus.authenticated);
  });

  it('says so when the server cannot be reached', async () => {
    s.h.standIn.faults.add({ path: '/auth/register', drop: true, times: 3 });
    const { user, field, registerButton } = setup();
    await user.type(field('Email'), 'new@example.com');
    await user.click(registerButton());
    expect(await screen.findByText(/offline/)).toBeInTheDocument();
    expect(registerButton()).toBeEnabled();
  });
});
