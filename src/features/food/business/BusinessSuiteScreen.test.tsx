/*
 * Runs the partner dashboard through its real route definition and checks its tabs, sample figures
 * and switches as a person would reach them. Most tests open the suite at its own address through
 * `openSuite`; the last starts elsewhere, so that it can leave the suite and open it again. Role
 * queries skip hidden content, which is how the helpers tell the panel being shown from those that
 * are built but out of reach.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testStore } from '../../../testing/appStore';
import { renderPages, resetHosts } from '../../../testing/renderPage';
import { foodRoutes } from '../foodRoutes';
import { suiteAmber, suiteBlue, suiteGreen } from './businessSample';

afterEach(resetHosts);

const tabNames = ['Analytics', 'Prediction', 'Commission', 'Delivery', 'Marketing'];

async function openSuite() {
  const pages = renderPages(testStore('http://127.0.0.1:9/api/v1'), [foodRoutes.business.definition], { initialLocation: '/business' });
  // The tests go on with queries that do not wait, so the page has to be there before this
  // returns.
  await screen.findByRole('heading', { name: 'Business Suite', level: 1 });
  return pages;
}

/**
 * Returns a list, so two tabs selected at once would fail the comparison as surely as none.
 */
const selectedTabs = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map((t) => t.textContent);
// The panels a person can reach (the others are hidden and inert), by their tab's name.
const shownPanels = () => screen.getAllByRole('tabpanel').map((p) => document.getElementById(p.getAttribute('aria-labelledby')!)?.textContent);
// A rule's switch is named by its row's label, a campaign's by its card's title.
const switchName = (s: HTMLElement) => s.closest('label')?.textContent ?? document.getElementById(s.getAttribute('aria-labelledby') ?? '')?.textContent;
/**
 * Pairs each name with its state in page order, so a comparison also catches a switch that changed
 * in place of another.
 */
const switchStates = () => screen.getAllByRole('switch').map((s) => [switchName(s), (s as HTMLInputElement).checked]);

describe('the partner dashboard', () => {
  it('opens at its address on Analytics, with the five tabs in order', async () => {
    await openSuite();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabNames);
    expect(selectedTabs()).toEqual(['Analytics']);
    expect(shownPanels()).toEqual(['Analytics']);
    expect(screen.getByRole('heading', { name: 'Advanced Analytics' })).toBeInTheDocument();
    // What the other tabs hold is built, but out of reach until their tab is chosen.
    expect(screen.queryByRole('heading', { name: 'Marketing Automation' })).not.toBeInTheDocument();
  });

  it.each([
    ['Prediction', 'Demand & Sales Prediction'],
    ['Commission', 'Advanced Commission Management'],
    ['Delivery', 'Smart Delivery Assignment'],
    ['Marketing', 'Marketing Automation'],
    ['Analytics', 'Advanced Analytics'],
  ])('a tap on %s shows only its page, headed %s', async (tab, heading) => {
    await openSuite();
    const user = userEvent.setup();
    // From a tab other than the one tapped.
    await user.click(screen.getByRole('tab', { name: tab === 'Delivery' ? 'Marketing' : 'Delivery' }));
    // For Analytics this is a way back, as the suite opens there; without the detour the tap would
    // change nothing.
    await user.click(screen.getByRole('tab', { name: tab }));
    expect(selectedTabs()).toEqual([tab]);
    expect(shownPanels()).toEqual([tab]);
    // Headings in hidden panels are not found, so the first of level 2 is the title of the tab
    // being shown.
    expect(screen.getAllByRole('heading', { level: 2 })[0]).toHaveTextContent(heading);
  });

  it('shows the sample figures of each tab', async () => {
    await openSuite();
    const user = userEvent.setup();
    // Looked up again at each call, because another panel becomes reachable after each tap.
    // `getByRole` also throws when more than one panel is in reach.
    const panel = () => screen.getByRole('tabpanel');
    // The pattern takes whole texts made of a dollar amount with one decimal and a "k", the form
    // of the seven bar labels.
    expect(within(panel()).getAllByText(/^\$\d+\.\dk$/).map((e) => e.textContent)).toEqual(['$6.2k', '$7.1k', '$6.8k', '$8.3k', '$9.1k', '$10.4k', '$12.3k']);
    expect(within(panel()).getByText('412 orders')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Prediction' }));
    const thursday = within(panel()).getByRole('progressbar', { name: 'Thursday confidence' });
    expect(thursday).toHaveAttribute('aria-valuenow', '90');
    expect(within(panel()).getByText('90%')).toBeInTheDocument();
    // Read from the bars themselves, in day order, so the lengths drawn are checked apart from the
    // percentages in the text.
    expect(within(panel()).getAllByRole('progressbar').map((p) => p.getAttribute('aria-valuenow'))).toEqual(['88', '85', '86', '90', '93', '95', '92']);

    await user.click(screen.getByRole('tab', { name: 'Commission' }));
    expect(within(panel()).getByText('- $5.76')).toBeInTheDocument();
    expect(within(panel()).getByText('$23.74')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Delivery' }));
    // The colour is read from a data attribute on the pill. With 97 green, 94 and 92 blue and 89
    // amber, one boundary lies above 94 and the other above 89.
    expect(within(panel()).getAllByTestId('match-pill').map((p) => [p.textContent, p.dataset.colour])).toEqual([
      ['97% match', suiteGreen],
      ['94% match', suiteBlue],
      ['89% match', suiteAmber],
      ['92% match', suiteBlue],
    ]);
    // "ON" is a label, not a switch.
    expect(within(panel()).getByText('ON')).toBeInTheDocument();
    expect(within(panel()).queryAllByRole('switch')).toEqual([]);
  });

  it('the commission rules switch one at a time and keep their state while another tab is shown', async () => {
    await openSuite();
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Commission' }));
    expect(switchStates()).toEqual([
      ['Auto-apply volume discounts', true],
      ['Surge commission on peak hours', true],
      ['Waive commission on first order', false],
    ]);
    // One rule is tapped by its label and the next by its switch, so both ways of changing a rule
    // are covered. The first rule is left alone and must stay on.
    await user.click(screen.getByText('Waive commission on first order'));
    await user.click(screen.getByRole('switch', { name: 'Surge commission on peak hours' }));
    expect(switchStates()).toEqual([
      ['Auto-apply volume discounts', true],
      ['Surge commission on peak hours', false],
      ['Waive commission on first order', true],
    ]);
    await user.click(screen.getByRole('tab', { name: 'Analytics' }));
    await user.click(screen.getByRole('tab', { name: 'Commission' }));
    // The values survive because the Commission panel stays mounted while it is hidden.
    expect(switchStates().map(([, on]) => on)).toEqual([true, false, true]);
  });

  it('a campaign switch changes only its own card, and "New campaign" shows its message and opens nothing', async () => {
    const { shown } = await openSuite();
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Marketing' }));
    expect(switchStates()).toEqual([
      ['Win-back — inactive 14 days', true],
      ['Abandoned cart nudge', true],
      ['Weekend feast offer', false],
      ['Birthday reward', true],
    ]);
    // One campaign goes from off to on and the other from on to off, so both directions are
    // checked against two untouched cards.
    await user.click(screen.getByRole('switch', { name: 'Weekend feast offer' }));
    await user.click(screen.getByRole('switch', { name: 'Birthday reward' }));
    expect(switchStates().map(([, on]) => on)).toEqual([true, true, true, false]);
    expect(screen.getByText('Always on')).toBeInTheDocument();
    expect(screen.getByText('Scheduled')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'New campaign' }));
    expect(await screen.findByText('Demo preview — campaign builder available in the admin panel.')).toBeInTheDocument();
    // The list of shown pages still has its single entry, so the button pushed no route.
    expect(shown()).toEqual(['/business']);
  });

  it('opened again, starts afresh on Analytics with the first values', async () => {
    // Begins on the home page so that the suite can be pushed, popped and pushed a second time.
    const { navigator } = renderPages(testStore('http://127.0.0.1:9/api/v1'), [foodRoutes.business.definition], { initialLocation: '/home' });
    const user = userEvent.setup();
    act(() => void foodRoutes.business.push(navigator));
    await screen.findByRole('heading', { name: 'Business Suite', level: 1 });
    await user.click(screen.getByRole('tab', { name: 'Marketing' }));
    await user.click(screen.getByRole('switch', { name: 'Win-back — inactive 14 days' }));
    act(() => void navigator.pop());
    // Waits until the home page is back before the suite is pushed again.
    await screen.findByText('home page');
    act(() => void foodRoutes.business.push(navigator));
    await screen.findByRole('heading', { name: 'Business Suite', level: 1 });
    expect(selectedTabs()).toEqual(['Analytics']);
    await user.click(screen.getByRole('tab', { name: 'Marketing' }));
    // It was switched off on the first visit, so being on again shows that the earlier state went
    // with the page.
    expect(screen.getByRole('switch', { name: 'Win-back — inactive 14 days' })).toBeChecked();
  });
});
