/*
 * Draws bills with `BillRows` and reads them back from the page, so an amount is followed from its
 * number through the row builders and the formatter to the DOM. The language and the currency
 * symbol both come from the store and can arrive after the first draw, which is why most checks
 * wait for the total to show its final symbol. Each test takes its own store, and the hosts are
 * reset after it.
 */
import { screen, waitFor } from '@testing-library/react';
import { renderPage, resetHosts } from '../../testing/renderPage';
import { standInPerFile, storeFor } from '../../testing/standIn';
import { appStringsProvider } from '../i18n/AppStrings';
import { settingsProvider } from '../settings/SettingsController';
import { cartBill, checkoutBill, placedOrderBill } from './bill';
import { BillRows } from './BillRows';

const env = standInPerFile();

afterEach(() => resetHosts());

/**
 * The cart's and checkout's rows share one list because their ids do not overlap; a repeated id
 * would clash as a React key and make `getByTestId` throw. The discount tests rounding on both
 * sides: 20.005 reads 20.01, and 212.6 - 20.005 = 192.595 reads 192.60.
 */
const rows = [...cartBill({ subtotal: 240, tax: 12.6, savings: 40, total: 212.6 }), ...checkoutBill(212.6, { discountAmount: 20.005 }).rows];
// The values read the same in every language: only the labels change.
const values: [string, string][] = [
  ['subtotal', '₹240'],
  ['tax', '₹12.60'],
  ['savings', '- ₹40'],
  ['total', '₹212.60'],
  ['discount', '\u2212 ₹20.01'],
  ['payable', '₹192.60'],
];

describe('BillRows', () => {
  // A null label is looked up in the store's own texts once the language is in, so that case
  // checks the lookup rather than a fixed wording.
  it.each([
    ['en', 'Subtotal', 'Total payable'],
    ['hi', null, null],
    ['ar', 'المجموع الفرعي', 'المبلغ المستحق'],
    ['pt', 'Subtotal', 'Total a pagar'],
    ['ta', 'துணைத் தொகை', 'செலுத்த வேண்டிய மொத்தம்'],
  ])('in %s: translated labels, the same values, each amount isolated left to right', async (lang, subtotal, payable) => {
    const store = storeFor(env.h);
    settingsProvider.of(store).setLanguage(lang);
    renderPage(store, <BillRows rows={rows} />);
    await waitFor(() => expect(store.get(appStringsProvider).langCode).toBe(lang));
    // The symbol arrives separately from the language. Without this wait the exact comparisons
    // below could still meet the "$" fallback.
    await waitFor(() => expect(screen.getByTestId('bill-total')).toHaveTextContent('₹212.60'));
    const strings = store.get(appStringsProvider);
    expect(screen.getByText(subtotal ?? strings.tr('subtotal'))).toBeInTheDocument();
    expect(screen.getByText(payable ?? strings.tr('totalPayable'))).toBeInTheDocument();
    for (const [id, text] of values) {
      const value = screen.getByTestId(`bill-${id}`);
      // Compared exactly, since `toHaveTextContent` with a string would also accept a longer text
      // around it.
      expect(value.textContent).toBe(text);
      // The sign and the symbol travel inside one left-to-right island.
      expect(value.querySelector('bdi[dir="ltr"]')?.textContent).toBe(text);
    }
  });

  it('shows "$" until the symbol arrives, then redraws with it', async () => {
    const store = storeFor(env.h);
    renderPage(store, <BillRows rows={cartBill({ subtotal: 5, tax: 0, savings: 0, total: 5 })} />);
    // Read before anything is awaited, so the first draw is what gets checked.
    expect(screen.getByTestId('bill-total')).toHaveTextContent('$5');
    await waitFor(() => expect(screen.getByTestId('bill-total')).toHaveTextContent('₹5'));
  });

  it('draws a summary card: muted labels, text values and a divider between the number and the rest', async () => {
    const store = storeFor(env.h);
    renderPage(store, <BillRows rows={placedOrderBill({ orderNumber: 'PL-7', items: [{ quantity: 2 }], total: 99.5 })} mutedLabels />);
    await waitFor(() => expect(screen.getByTestId('bill-total')).toHaveTextContent('₹99.50'));
    expect(screen.getByTestId('bill-orderId')).toHaveTextContent('PL-7');
    expect(screen.getByTestId('bill-items')).toHaveTextContent('2');
    // Only the items row asks for a divider, so a second separator would mean another row had
    // gained one.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
  });
});
