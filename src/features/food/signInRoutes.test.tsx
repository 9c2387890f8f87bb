/*
 * Runs the phone and code pages together against a test server, from typing the number to arriving
 * at home. setup() renders both routes on one navigator, and submitPhone carries a test to the
 * code page, where the cases part: right code, failed request, wrong code, resend. Failures are
 * injected as server faults, so the messages travel the same path as real replies.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pendingCode } from '../../../server/routes/auth';
import { AuthStatus, authControllerProvider } from '../../core/auth/AuthController';
import { renderPages, resetHosts } from '../../testing/renderPage';
import { requestsTo, standInPerFile, storeFor } from '../../testing/standIn';
import { OtpSignInPage } from './OtpSignInPage';
import { PhoneSignInPage } from './PhoneSignInPage';
import { loadScreenTexts } from '../../core/i18n/catalogues';

// The app fetches these texts with the pages' chunks.
beforeAll(() => loadScreenTexts('taxi'));

const s = standInPerFile();
/**
 * The number in the form the code page shows and the server files the code under; the tests type
 * it without the country prefix.
 */
const phone = '+919876543210';

function setup() {
  const store = storeFor(s.h);
  const pages = renderPages(
    store,
    [
      { path: '/login', build: () => <PhoneSignInPage /> },
      { path: '/otp', build: () => <OtpSignInPage /> },
    ],
    { initialLocation: '/login' },
  );
  const user = userEvent.setup();
  // Resolves only once the code page displays the number, so callers can go on there without
  // waiting again.
  const submitPhone = async () => {
    await user.type(screen.getByRole('textbox', { name: 'Mobile number' }), '9876543210');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText(phone);
  };
  return { store, ...pages, user, submitPhone };
}

afterEach(() => {
  resetHosts();
  // The resend test fakes the interval functions; restoring them here keeps that from leaking into
  // the next test, even after a failure.
  vi.useRealTimers();
});

it('signs in with the code the server sent', async () => {
  const { store, submitPhone, user, shown } = setup();
  await submitPhone();
  await user.click(screen.getAllByRole('textbox', { name: /^Digit/ })[0]!);
  // Reads the code straight from the server's state. The paste goes into the first digit box and
  // submits without a press on Continue.
  await user.paste(pendingCode(s.h.standIn.ctx, phone) ?? '');
  expect(await screen.findByText('home page')).toBeInTheDocument();
  expect(shown()).toEqual(['/login', '/otp', '/home']);
  expect(store.get(authControllerProvider.stateAtom).status).toBe(AuthStatus.authenticated);
});

it('opens the code page also when the code request fails, and says why', async () => {
  // The fault is registered before the phone is submitted, so it hits the first code request.
  s.h.standIn.faults.add({ path: '/auth/otp/request', status: 429, body: { message: 'Too many codes. Try again in a minute.' } });
  const { submitPhone, navigator } = setup();
  await submitPhone();
  expect(navigator.location.path).toBe('/otp');
  expect(await screen.findByText('Too many codes. Try again in a minute.')).toBeInTheDocument();
});

it("keeps a wrong code on the code page with the server's message", async () => {
  const { submitPhone, user, navigator, store } = setup();
  await submitPhone();
  // Picks a code certain to be wrong: "000000", unless that happens to be the pending one, then
  // "111111".
  const wrong = pendingCode(s.h.standIn.ctx, phone) === '000000' ? '111111' : '000000';
  await user.click(screen.getAllByRole('textbox', { name: /^Digit/ })[0]!);
  await user.paste(wrong);
  expect(await screen.findByText('Incorrect code')).toBeInTheDocument();
  expect(navigator.location.path).toBe('/otp');
  // After the refusal the button must become usable again, so the user can try another code.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
  expect(store.get(authControllerProvider.stateAtom).status).not.toBe(AuthStatus.authenticated);
});

it('asks again for a code on resend, and says so when that fails', async () => {
  // Only intervals are faked, and before the pages render, so the countdown is under the test's
  // control while timeouts and requests run normally.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const { submitPhone, user } = setup();
  await submitPhone();
  expect(requestsTo(s.h, '/auth/otp/request')).toHaveLength(1);
  act(() => {
    vi.advanceTimersByTime(29_000);
  });
  // Added after the first request has succeeded, so only the resend fails.
  s.h.standIn.faults.add({ path: '/auth/otp/request', status: 503, body: { message: 'SMS gateway unavailable' } });
  await user.click(screen.getByRole('button', { name: 'Get new code' }));
  expect(await screen.findByText('SMS gateway unavailable')).toBeInTheDocument();
  expect(requestsTo(s.h, '/auth/otp/request')).toHaveLength(2);
  // The button is locked again although the resend failed.
  expect(screen.getByRole('button', { name: 'Get new code' })).toBeDisabled();
});
