/*
 * Checks the store information sheet on two levels: the pure functions that turn hours and
 * location into text, through tables of cases, and then the rendered sheet opened from a page. The
 * rendered cases build a restaurant from fixture defaults plus a few overridden fields, so some
 * expected texts, such as the city and the delivery time, come from the fixture.
 */
import { act, screen, within } from '@testing-library/react';
import { createFakePlatform } from '../../../testing/fakes/fakePlatform';
import { testStore } from '../../../testing/appStore';
import { renderPage, resetHosts } from '../../../testing/renderPage';
import { hoursFor, locationLine, openStoreInfo, weekdays } from './StoreInfoSheet';
import { restaurantWith } from './testRestaurant';

// Resets the hosts after each test, so a sheet opened by one is not left for the next.
afterEach(resetHosts);

/**
 * Runs `hoursFor` for the whole week in the order of `weekdays`, so position 0 of an expected
 * array is Monday and position 6 is Sunday.
 */
const days = (table: Record<string, unknown> | undefined) => weekdays.map(([key]) => hoursFor(table, key));

describe('the hours of each weekday', () => {
  // The table separates cases that look alike: a missing table means open around the clock, while
  // a table that omits a day closes it. An empty list is "Closed", but a non-empty list without a
  // single object gives an empty text.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['no table: open around the clock', undefined, Array(7).fill('Open 24 hours')],
    [
      'only Monday and Saturday named: the other five closed',
      { mon: [{ open: '11:00', close: '23:00' }], sat: [{ open: '10:00', close: '16:00' }] },
      ['11:00–23:00', 'Closed', 'Closed', 'Closed', 'Closed', '10:00–16:00', 'Closed'],
    ],
    [
      'two intervals on one line, in their order',
      { tue: [{ open: '12:00', close: '15:00' }, { open: '19:00', close: '23:30' }] },
      ['Closed', '12:00–15:00, 19:00–23:30', 'Closed', 'Closed', 'Closed', 'Closed', 'Closed'],
    ],
    [
      'an empty list and an entry that is no list are closed',
      { mon: [], tue: 'closed', wed: null, thu: { open: '9', close: '5' } },
      ['Closed', 'Closed', 'Closed', 'Closed', 'Closed', 'Closed', 'Closed'],
    ],
    [
      'elements that are no objects give nothing; the objects among them still show',
      { mon: ['11-23', 7], fri: [null, { open: '08:00', close: '12:00' }] },
      ['', 'Closed', 'Closed', 'Closed', '08:00–12:00', 'Closed', 'Closed'],
    ],
    [
      'values shown as sent; a missing end shows as a question mark',
      { sun: [{ open: 9, close: '17h' }, { open: '20:00' }] },
      ['Closed', 'Closed', 'Closed', 'Closed', 'Closed', 'Closed', '9–17h, 20:00–?'],
    ],
  ])('%s', (_name, table, expected) => {
    expect(days(table)).toEqual(expected);
  });
});

describe('the location line', () => {
  it.each<[string, { city?: string; latitude?: number; longitude?: number }, string]>([
    ['city and coordinates, four decimals', { city: 'Bengaluru', latitude: 12.97161, longitude: 77.59456 }, 'Bengaluru  ·  12.9716, 77.5946'],
    ['coordinates only', { latitude: -9.13931, longitude: 38.7223 }, '-9.1393, 38.7223'],
    ['city only', { city: 'Lisbon' }, 'Lisbon'],
    ['one coordinate is not a position', { city: 'Lisbon', latitude: 38.7 }, 'Lisbon'],
    ['nothing', {}, ''],
  ])('%s', (_name, fields, expected) => {
    // An exact comparison, so the two spaces on each side of the dot count, as does the rounding
    // of 77.59456 to 77.5946.
    expect(locationLine(fields)).toBe(expected);
  });
});

describe('the store information sheet', () => {
  // The sheet shows once the frames' code is in.
  function open(fields: Record<string, unknown>) {
    const store = testStore('http://127.0.0.1:9/api/v1', createFakePlatform());
    const { navigator } = renderPage(store, <p>page</p>);
    // Opening the sheet updates React state from outside an event handler, so `act` applies it
    // before the search begins.
    act(() => openStoreInfo(navigator, store, restaurantWith(fields)));
    return screen.findByTestId('store-info-sheet');
  }

  it('shows the closed pill, cuisines, the hours, the location and both chips', async () => {
    const sheet = await open({
      isOpenNow: false,
      isOpen: true,
      weeklyHours: { mon: [{ open: '11:00', close: '23:00' }] },
      latitude: 12.97161,
      longitude: 77.59456,
    });
    const s = within(sheet);
    // The two flags disagree on purpose: `isOpenNow: false` must win over `isOpen: true`.
    expect(s.getByTestId('open-state')).toHaveTextContent('Closed now');
    expect(s.getByText('Biryani · North Indian')).toBeInTheDocument();
    // Day and hours are separate pieces of text with nothing between them, hence "Mon11:00".
    expect(s.getByTestId('hours-mon')).toHaveTextContent('Mon11:00–23:00');
    expect(s.getByTestId('hours-sun')).toHaveTextContent('SunClosed');
    // Single spaces suffice here because `toHaveTextContent` collapses runs of whitespace.
    expect(s.getByTestId('location-line')).toHaveTextContent('Chennai · 12.9716, 77.5946');
    expect(s.getByText('35 min')).toBeInTheDocument();
    // 599.5 rounds half away from zero; "$" while the public settings load.
    expect(s.getByText('$600').parentElement).toHaveTextContent(/^\$600 for two$/);
  });

  it('without a price for two shows only the delivery chip; without cuisines no cuisine line', async () => {
    const sheet = await open({ priceForTwo: null, cuisines: [] });
    const s = within(sheet);
    expect(s.getByTestId('open-state')).toHaveTextContent('Open now');
    expect(s.queryByText(/for two/)).toBeNull();
    expect(s.getByText('35 min')).toBeInTheDocument();
    // Cuisines are joined by a dot, and so are city and coordinates, so this also shows that the
    // location line holds no coordinates; the next check alone would accept any text containing
    // the city.
    expect(s.queryByText(/·/)).toBeNull();
    expect(s.getByTestId('location-line')).toHaveTextContent('Chennai');
    expect(s.getByTestId('hours-wed')).toHaveTextContent('Open 24 hours');
  });
});
