import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { renderPage, resetHosts } from '../../testing/renderPage';
import { control, standInPerFile, storeFor } from '../../testing/standIn';
import { buildUpiUri, noQrMessage, qrPathOf, showStoreUpiSheet } from './StoreUpiSheet';

const env = standInPerFile();

afterEach(() => resetHosts());

describe('the UPI payment link', () => {
  it.each<[string, [string, string, number, string], string]>([
    ['a payee of two words, its space as %20', ['store@okaxis', 'Marina Biryani', 250, 'Order at Marina'], 'upi://pay?pa=store%40okaxis&pn=Marina%20Biryani&am=250.00&cu=INR&tn=Order%20at%20Marina'],
    ['no payee name: no "pn"', ['a@b', '', 99.5, 'n'], 'upi://pay?pa=a%40b&am=99.50&cu=INR&tn=n'],
    ['no note: no "tn"', ['a@b', 'P', 120, ''], 'upi://pay?pa=a%40b&pn=P&am=120.00&cu=INR'],
    ['the marks that stay as they are', ["x-_.!~*'()@y", 'A&B=C', 1, 'é'], "upi://pay?pa=x-_.!~*'()%40y&pn=A%26B%3DC&am=1.00&cu=INR&tn=%C3%A9"],
    ['an amount ending in a half cent, rounded away from zero', ['a@b', '', 1.005, ''], 'upi://pay?pa=a%40b&am=1.01&cu=INR'],
  ])('%s', (_name, args, expected) => {
    expect(buildUpiUri(...args)).toBe(expected);
  });
});

describe('the store UPI sheet', () => {
  it('shows the amount with two decimals, the QR of the link, the id, and hands the link to a UPI app', async () => {
    // The amount's symbol comes from the public settings, which is why 120 is expected as
    // "$120.00" further down.
    await control(env.h, 'PATCH', '/settings/public', { currency: 'USD' });
    const platform = createFakePlatform();
    const store = storeFor(env.h, platform);
    const { navigator } = renderPage(store, <p>checkout</p>);
    let closed = false;
    act(() => {
      // The promise completes when the sheet closes, so awaiting it here would block the test
      // before the sheet could be looked at; the flag records the completion instead.
      void showStoreUpiSheet(navigator, { upiId: 'idli@okaxis', payeeName: undefined, storeName: 'Idli House', amount: 120 }).then(() => {
        closed = true;
      });
    });
    const sheet = await screen.findByRole('dialog', { name: 'Pay Idli House' });
    expect(sheet).toHaveTextContent('Pay Idli House');
    // The currency code stays INR whatever symbol the app shows.
    await waitFor(() => expect(screen.getByTestId('upi-amount')).toHaveTextContent('$120.00'));
    const link = 'upi://pay?pa=idli%40okaxis&pn=Idli%20House&am=120.00&cu=INR&tn=Order%20at%20Idli%20House';
    const qr = screen.getByRole('img', { name: 'QR code' });
    expect(qr.getAttribute('data-link')).toBe(link);
    // Each dark module is drawn as a closed one-unit square, and the pattern checks the first of
    // them.
    expect(qr.querySelector('path')?.getAttribute('d')).toMatch(/^M\d+ \d+h1v1h-1z/);
    expect(screen.getByTestId('upi-id')).toHaveTextContent('idli@okaxis');
    expect(sheet).toHaveTextContent('Scan with any UPI app');
    expect(sheet).toHaveTextContent('Payment goes directly to the store.');

    // No app takes the link: nothing is shown, the sheet stays.
    platform.launcher.launchResult = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open UPI app' }));
    // The link is recorded once although the launch result is false.
    expect(platform.launcher.opened).toEqual([link]);
    expect(screen.getByRole('dialog', { name: 'Pay Idli House' })).toBeInTheDocument();

    // Popping the sheet's route lets the awaited `showSheet` return, which in turn sets `closed`.
    act(() => void navigator.maybePop());
    await waitFor(() => expect(closed).toBe(true));
  });
});

describe('a link too long for a QR code', () => {
  // 11 characters repeated 400 times make 4,400, and each space grows to "%20" in the link. The
  // name stands in it twice, as payee and in the note, far above the 2,953 bytes a QR code can
  // hold at low correction.
  const longName = 'Idli House '.repeat(400);

  it('has no QR path, while a usual link has one', () => {
    expect(qrPathOf(buildUpiUri('idli@okaxis', longName, 120, `Order at ${longName}`))).toBeUndefined();
    // The size counts modules along one side; the smallest QR code has 21.
    expect(qrPathOf(buildUpiUri('idli@okaxis', 'Idli House', 120, 'Order at Idli House'))?.size).toBeGreaterThan(20);
  });

  it('shows the UPI id and a message in the QR code\'s place', async () => {
    const store = storeFor(env.h);
    const { navigator } = renderPage(store, <p>checkout</p>);
    act(() => {
      void showStoreUpiSheet(navigator, { upiId: 'idli@okaxis', payeeName: undefined, storeName: longName.trim(), amount: 120 });
    });
    expect(await screen.findByTestId('upi-no-qr')).toHaveTextContent(noQrMessage);
    expect(screen.queryByRole('img', { name: 'QR code' })).toBeNull();
    expect(screen.getByTestId('upi-id')).toHaveTextContent('idli@okaxis');
    expect(screen.getByRole('button', { name: 'Open UPI app' })).toBeInTheDocument();
  });
});
