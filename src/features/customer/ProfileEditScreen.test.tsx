import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { authControllerProvider } from '../../core/auth/AuthController';
import { createFakePlatform, type FakePlatform } from '../../testing/fakes/fakePlatform';
import { renderPages, resetHosts } from '../../testing/renderPage';
import { foodRoutes } from '../food/foodRoutes';
import { control, requestsTo, signInStore, standInPerFile, storeFor } from '../../testing/standIn';
import type { AppStore } from '../../core/state/container';
import { ProfileEditScreen } from './ProfileEditScreen';

const env = standInPerFile();
const customer = '+919876543210';
/**
 * The second account is a driver, which the selfie lock depends on; the other tests use the
 * customer.
 */
const driver = '+971501234567';

afterEach(() => resetHosts());

/**
 * Brings up a signed-in page and waits for its heading. Stored secure values are passed in when
 * the platform is created, so they are in place before the page first reads them.
 */
async function opened(opts: { phone?: string; secure?: Record<string, string> } = {}) {
  const platform = createFakePlatform({ secure: opts.secure });
  const store = storeFor(env.h, platform);
  // Has to finish before the page renders, because the name fields are filled from the session's
  // user.
  await signInStore(env.h, store, opts.phone ?? customer);
  const pages = renderPages(store, [{ path: '/profile/edit', build: () => <ProfileEditScreen /> }], { initialLocation: '/home' });
  act(() => void foodRoutes.profileEdit.push(pages.navigator));
  await screen.findByRole('heading', { name: 'Edit profile' });
  return { store, platform, pages, user: userEvent.setup() };
}

/**
 * Leaves out requests to the same path with other methods, so the length counts attempts to save,
 * refused ones included.
 */
const patches = () => requestsTo(env.h, '/users/me').filter((r) => r.method === 'PATCH');
/**
 * Valid only once signed in. It reads the session at the moment of the call, so call it after the
 * save whose result is being checked.
 */
const user = (store: AppStore) => store.get(authControllerProvider.stateAtom).user!;

/**
 * Replaces both names. The fields come prefilled, so each is cleared first; an empty argument
 * simply leaves its field empty.
 */
async function typeNames(u: ReturnType<typeof userEvent.setup>, first: string, last: string) {
  const firstField = screen.getByRole('textbox', { name: 'First name' });
  const lastField = screen.getByRole('textbox', { name: 'Last name' });
  await u.clear(firstField);
  if (first) await u.type(firstField, first);
  await u.clear(lastField);
  if (last) await u.type(lastField, last);
}

describe('the names', () => {
  it('are filled from the session, saved trimmed (an empty last name as empty text), and the page closes', async () => {
    const { store, pages, user: u } = await opened();
    expect(screen.getByRole('textbox', { name: 'First name' })).toHaveValue('Asha');
    expect(screen.getByRole('textbox', { name: 'Last name' })).toHaveValue('Raman');
    // The number is shown as a placeholder, not as the field's value.
    expect(screen.getByRole('textbox', { name: 'Mobile number' })).toHaveAttribute('placeholder', '+919876543210');

    await typeNames(u, '  Asha Rani ', '');
    await u.click(screen.getByRole('button', { name: 'Save changes' }));
    await screen.findByText('Profile updated');
    // The outer spaces are cut and the inner one is kept. The emptied last name is still sent, as
    // '', so that the backend can clear it.
    expect(patches().map((r) => r.body)).toEqual([{ firstName: 'Asha Rani', lastName: '' }]);
    expect(user(store).firstName).toBe('Asha Rani');
    expect(pages.navigator.location.path).toBe('/home');
  });

  it('a rule that fails shows its message above Save and sends nothing', async () => {
    const { user: u } = await opened();
    await typeNames(u, 'A', 'Raman');
    await u.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(screen.getByRole('alert')).toHaveTextContent('First name is too short');
    // The first name is now valid, so the check gets as far as the last name, where the digit is
    // refused.
    await typeNames(u, 'Asha', 'R2');
    await u.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Last name can only contain letters');
    expect(patches()).toHaveLength(0);
  });

  it('a failed save shows the server\'s message, keeps every edit and the page; a second try goes through', async () => {
    const { pages, user: u } = await opened();
    // Only the first save meets this answer; the second one below goes through.
    await control(env.h, 'POST', '/faults', { path: '/users/me', method: 'PATCH', status: 422, body: { message: 'Name not allowed' } });
    await typeNames(u, 'Asha', 'Rani');
    await u.click(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Name not allowed');
    expect(screen.getByRole('textbox', { name: 'First name' })).toHaveValue('Asha');
    expect(screen.getByRole('textbox', { name: 'Last name' })).toHaveValue('Rani');
    expect(pages.navigator.location.path).toBe('/profile/edit');

    await u.click(screen.getByRole('button', { name: 'Save changes' }));
    await screen.findByText('Profile updated');
    expect(patches()).toHaveLength(2);
  });

  it('one save at a time: taps while it runs send nothing more', async () => {
    const { store, user: u } = await opened();
    let release!: () => void;
    // The update stays pending until `release` is called. `release` is assigned when the page
    // calls the spy, so it can be used only after the click on Save.
    const update = vi.spyOn(authControllerProvider.of(store), 'updateProfile').mockImplementation(() => new Promise<void>((r) => (release = r)));
    await u.click(screen.getByRole('button', { name: 'Save changes' }));
    const busy = screen.getByRole('button', { name: 'Saving' });
    expect(busy).toBeDisabled();
    expect(update).toHaveBeenCalledTimes(1);
    // Run inside an async `act`, so that the page's updates after the promise resolves are applied
    // before the next check.
    await act(async () => release());
    await screen.findByText('Profile updated');
  });
});

describe('the photo', () => {
  // The source buttons appear only after the first tap, hence the awaited lookup.
  async function pickFrom(u: ReturnType<typeof userEvent.setup>, source: 'Camera' | 'Gallery') {
    await u.click(screen.getByRole('button', { name: 'Change photo' }));
    await u.click(await screen.findByRole('button', { name: source }));
  }

  // The bytes are the same in each row, so the expected URIs differ only in their media type. The
  // last row gives no type at all and still expects image/png for a file named `me.png`.
  it.each([
    ['a PNG', 'me.png', 'image/png', 'data:image/png;base64,iVBORw=='],
    ['a WebP', 'me.webp', 'image/webp', 'data:image/webp;base64,iVBORw=='],
    ['a JPEG', 'me.jpg', 'image/jpeg', 'data:image/jpeg;base64,iVBORw=='],
    ['a file naming no type', 'me.png', '', 'data:image/png;base64,iVBORw=='],
  ])('%s is sent as a data URI of its own media type, within the picker\'s limits', async (_label, name, type, uri) => {
    const { store, platform, user: u } = await opened();
    platform.imagePicker.willPick(name, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), type);
    await pickFrom(u, 'Gallery');
    await screen.findByText('Profile photo updated');
    // Comparing the whole list checks the options and also that the picker was opened just once.
    expect(platform.imagePicker.picks).toEqual([
      { source: 'gallery', options: { quality: 70, maxWidth: 512, maxHeight: 512, keepTypes: ['image/png', 'image/webp'] } },
    ]);
    // A picked photo is saved at once and by itself, without pressing Save and without the names
    // in the body.
    expect(patches().map((r) => r.body)).toEqual([{ avatarUrl: uri }]);
    expect(user(store).avatarUrl).toBe(uri);
  });

  it('the camera is offered too', async () => {
    const { platform, user: u } = await opened();
    platform.imagePicker.willPick('shot.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    await pickFrom(u, 'Camera');
    await screen.findByText('Profile photo updated');
    expect(platform.imagePicker.picks[0]?.source).toBe('camera');
  });

  // The rows fail at different points: in the first the pick itself fails, in the second a file is
  // picked but its bytes cannot be read. Each script is a function because the platform exists
  // only after `opened`.
  it.each([
    ['a picture that cannot be decoded or shrunk', (p: FakePlatform) => p.imagePicker.willFail(new Error('The image could not be encoded'))],
    ['an unreadable file', (p: FakePlatform) => p.imagePicker.willPick('x.png', new Error('gone'), 'image/png')],
  ])('%s is refused with a message and nothing is sent', async (_label, script) => {
    const { platform, user: u } = await opened();
    script(platform);
    await pickFrom(u, 'Gallery');
    await screen.findByText('Could not update photo');
    expect(patches()).toHaveLength(0);
    // The button must come back after a failure, or the user could not try another picture.
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeEnabled();
  });

  it('a cancelled pick sends nothing and says nothing', async () => {
    const { platform, user: u } = await opened();
    platform.imagePicker.willCancel();
    await pickFrom(u, 'Gallery');
    // Waits until the picker has been used; without this the checks for absence would pass before
    // anything had happened.
    await waitFor(() => expect(platform.imagePicker.picks).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();
    // Limited to the snackbar, since other text on the page may also contain "photo".
    expect(screen.queryByText(/photo/i, { selector: '.MuiSnackbarContent-message' })).toBeNull();
    expect(patches()).toHaveLength(0);
  });

  it('a refused upload shows the server\'s message and keeps the old photo', async () => {
    const { store, platform, user: u } = await opened();
    await control(env.h, 'POST', '/faults', { path: '/users/me', method: 'PATCH', status: 413, body: { message: 'Photo too large' } });
    platform.imagePicker.willPick('me.png', new Uint8Array([1]), 'image/png');
    await pickFrom(u, 'Gallery');
    await screen.findByText('Photo too large');
    // The account had no photo, and the refused one must not reach the session.
    expect(user(store).avatarUrl).toBeUndefined();
  });
});

describe('the selfie lock', () => {
  it('locks a verified driver\'s photo: no tap, the lock badge and the note', async () => {
    // The lock needs both a driver account and the stored flag '1'; the table below removes one
    // condition at a time.
    await opened({ phone: driver, secure: { driver_selfie_locked: '1' } });
    await screen.findByText('Photo verified during onboarding');
    expect(screen.queryByRole('button', { name: 'Change photo' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Profile photo, locked' })).toBeDisabled();
    expect(screen.getByTestId('photo-lock-badge')).toBeInTheDocument();
  });

  it.each([
    ['a customer whatever the flag says', customer, { driver_selfie_locked: '1' }],
    ['a driver without the flag', driver, {}],
  ])('leaves the photo free for %s', async (_label, phone, secure) => {
    await opened({ phone, secure });
    expect(await screen.findByRole('button', { name: 'Change photo' })).toBeEnabled();
    expect(screen.queryByText('Photo verified during onboarding')).toBeNull();
  });
});

describe('the e-mail', () => {
  // The button's name continues with the current address, so only its start is matched. The dialog
  // is returned so that lookups can be limited to it, as both it and the page have text named
  // "Email".
  async function openDialog(u: ReturnType<typeof userEvent.setup>) {
    await u.click(screen.getByRole('button', { name: /^Email: / }));
    return screen.findByRole('dialog', { name: 'Email' });
  }

  it('is changed through its dialog, which refuses a malformed address and keeps open on a failure', async () => {
    const { store, user: u } = await opened();
    const dialog = await openDialog(u);
    const field = within(dialog).getByRole('textbox', { name: 'Email' });
    expect(field).toHaveFocus();
    // No dot after the @, a space inside the address, and nothing but a space.
    for (const bad of ['asha@example', 'asha @example.com', ' ']) {
      await u.clear(field);
      await u.type(field, bad);
      await u.click(within(dialog).getByRole('button', { name: 'Save' }));
      expect(within(dialog).getByRole('alert')).toHaveTextContent('Enter a valid email');
    }
    expect(patches()).toHaveLength(0);

    await u.clear(field);
    // Outer spaces are trimmed before the check, so this address is accepted and sent without
    // them. The backend then refuses it because another account uses it.
    await u.type(field, ' omar.haddad@example.com ');
    await u.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('An account with this email already exists');

    await u.clear(field);
    await u.type(field, 'asha.new@example.com');
    await u.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('Email saved');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both sent addresses are listed, the refused one first; the three malformed ones never left
    // the page.
    expect(patches().map((r) => r.body)).toEqual([{ email: 'omar.haddad@example.com' }, { email: 'asha.new@example.com' }]);
    // A changed address starts out unverified, although the previous one was verified.
    expect(user(store)).toMatchObject({ email: 'asha.new@example.com', emailVerified: false });
    expect(screen.getByRole('button', { name: 'Email: asha.new@example.com' })).toContainElement(screen.getByLabelText('Not verified'));
  });

  it('cancelling changes nothing', async () => {
    const { user: u } = await opened();
    const dialog = await openDialog(u);
    // Typed after the existing address, so there is an edit for Cancel to discard.
    await u.type(within(dialog).getByRole('textbox', { name: 'Email' }), 'x');
    await u.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(patches()).toHaveLength(0);
    expect(screen.getByLabelText('Verified')).toBeInTheDocument();
  });
});
