/*
 * Renders the membership page on its own route and walks through it as a user would: the first
 * choice, a change of plan, then the trial button and its message.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testStore } from '../../../testing/appStore';
import { renderPages, resetHosts } from '../../../testing/renderPage';
import { MembershipScreen } from './MembershipScreen';

afterEach(resetHosts);

describe('the membership page', () => {
  it('starts on the annual plan, moves the choice with a tap, and the trial says billing is off', async () => {
    renderPages(testStore('http://127.0.0.1:9/api/v1'), [{ path: '/membership', build: () => <MembershipScreen /> }], { initialLocation: '/membership' });
    // A function, so each call reads the page afresh; it returns every checked radio, so a
    // one-element match also proves that no second plan is chosen.
    const chosen = () => screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.getAttribute('aria-label'));
    expect(chosen()).toEqual(['Annual $ 79/yr']);
    expect(screen.getByText('SAVE 34%')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('radio', { name: 'Monthly $ 9.99/mo' }));
    // A second tap keeps the plan chosen: the tap sets, it does not toggle.
    await user.click(screen.getByRole('radio', { name: 'Monthly $ 9.99/mo' }));
    expect(chosen()).toEqual(['Monthly $ 9.99/mo']);
    await user.click(screen.getByRole('button', { name: 'Start free 30-day trial' }));
    expect(await screen.findByText('Plenmora Plus — demo only. Billing not enabled in this preview.')).toBeInTheDocument();
  });
});
