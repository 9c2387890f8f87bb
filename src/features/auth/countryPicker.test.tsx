/*
 * Tests the country search on its own and then the sheet that uses it, driven as a user would. The
 * search cases call the function directly and compare ISO codes. The sheet cases mount a real
 * navigator, open the picker on it and follow the returned promise to a pick or a dismissal.
 */
import { StrictMode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { searchCountries } from './countryPicker';
import { showCountryCodePicker } from './CountryCodePicker';
import { StackNavigator, StackNavigatorView } from '../../platform/navigation';
import { kCountries } from './countries';

const isos = (q: string) => searchCountries(q).map((c) => c.iso);

describe('searchCountries', () => {
  // A lone "+" is not an empty query, but stripping it leaves an empty string, which every dial
  // code contains.
  it.each([
    ['', kCountries.length],
    ['   ', kCountries.length],
    ['+', kCountries.length],
  ])('%j lists every country', (q, n) => expect(searchCountries(q)).toHaveLength(n));

  it('searches dial codes as substrings, in table order, with or without "+"', () => {
    // Bolivia's 591 contains "91" and stands earlier in the table, so it comes before India: an
    // exact match gets no priority.
    const rows = isos('91');
    expect(rows.indexOf('BO')).toBeLessThan(rows.indexOf('IN'));
    expect(isos('+91')).toEqual(rows);
  });

  // "+in" finds nothing because the "+" is ignored for dial codes only, and "cote" misses because
  // accents are not folded.
  it.each([
    ['INDIA', ['IN']],
    ['ind', ['IN', 'ID']],
    ['+in', []],
    ['cote', []],
    ['côte', ['CI']],
    ['zzzz', []],
  ])('%j gives %j', (q, expected) => expect(isos(q)).toEqual(expected));

  it('matches names and ISO codes for a two-letter query', () => {
    const rows = isos('in');
    expect(rows).toContain('IN');
    expect(rows.length).toBeGreaterThan(1);
  });
});

function openPicker(selectedIso: string): Promise<unknown> {
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <p>sign-in page</p> }] });
  render(
    <StrictMode>
      <StackNavigatorView navigator={navigator} />
    </StrictMode>,
  );
  // The "!" tells the compiler that the variable is set: act runs its callback synchronously,
  // before the return.
  let picked!: Promise<unknown>;
  act(() => {
    picked = showCountryCodePicker(navigator, selectedIso);
  });
  // Still pending here. It settles only once the sheet closes, so tests must act on the sheet
  // before awaiting it.
  return picked;
}

describe('showCountryCodePicker', () => {
  it('gives the tapped country, marks the selected one, and shows "No matches"', async () => {
    const user = userEvent.setup();
    // Lower case on purpose, to show that the selected row is found whatever the case.
    const picked = openPicker('in');
    const sheet = await screen.findByRole('dialog', { name: 'Select country' });
    const search = within(sheet).getByLabelText('Search country or code');
    expect(search).toHaveFocus();
    expect(within(sheet).getByRole('button', { name: /India/ })).toHaveClass('Mui-selected');

    await user.type(search, 'qqq');
    expect(within(sheet).getByText('No matches')).toBeInTheDocument();
    // Without clearing, the field would read "qqqkuw" and still match nothing.
    await user.clear(search);
    await user.type(search, 'kuw');
    await user.click(within(sheet).getByRole('button', { name: /Kuwait/ }));
    await expect(picked).resolves.toMatchObject({ iso: 'KW', dialCode: '+965' });
  });

  it('gives nothing when dismissed', async () => {
    const user = userEvent.setup();
    const picked = openPicker('IN');
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await expect(picked).resolves.toBeUndefined();
  });
});
