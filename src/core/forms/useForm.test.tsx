/*
 * Drives the form logic twice: directly through FormController, then through useForm in a rendered
 * form. Both use a submit that stays pending until the test settles it, which opens a window for a
 * second submit or an edit while the first is running. The list of sent values shows how many
 * submissions really went out and with what.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { testStore } from '../../testing/appStore';
import { renderPage, resetHosts } from '../../testing/renderPage';
import { FormController, useForm, type FieldErrors } from './useForm';

afterEach(resetHosts);

type Names = { first: string; last: string };
const required = (v: Names): FieldErrors<Names> => ({
  first: v.first.trim() ? undefined : 'Enter a first name',
  last: v.last.trim() ? undefined : 'Enter a last name',
});

/** A submit the test ends. */
function held() {
  // Holds the very objects the form passed in. They keep their contents because each edit builds a
  // new values object instead of changing the old one.
  const sent: Names[] = [];
  let settle!: { ok: () => void; fail: (e: Error) => void };
  const submit = (v: Names) =>
    new Promise<void>((ok, fail) => {
      // Runs inside the Promise constructor, so the values are recorded and settle is ready as
      // soon as submit is called, without an await. A later call replaces settle, so ok and fail
      // act on the newest submission.
      sent.push(v);
      settle = { ok, fail };
    });
  return { sent, submit, ok: () => settle.ok(), fail: (e: Error) => settle.fail(e) };
}

describe('FormController', () => {
  // The single blank in the first row counts as empty because the check trims. After the edit to
  // the last name, that row still has its first-name error.
  it.each([
    ['both blank', { first: '', last: ' ' }, { first: 'Enter a first name', last: 'Enter a last name' }],
    ['last blank', { first: 'Asha', last: '' }, { first: undefined, last: 'Enter a last name' }],
  ])('refuses to send with %s, and an edit clears that field\'s error only', async (_, initial, errors) => {
    const api = held();
    const form = new FormController<Names>({ initial, validate: required, submit: api.submit });
    await expect(form.submit()).resolves.toEqual({ kind: 'invalid' });
    expect(form.state.errors).toEqual(errors);
    expect(api.sent).toEqual([]);
    form.set('last', 'Rao');
    expect(form.state.errors).toEqual({ ...errors, last: undefined });
  });

  it('sends once while a submit runs, and a failure keeps every edit, also those made meanwhile', async () => {
    const api = held();
    const form = new FormController<Names>({ initial: { first: 'Asha', last: 'Rao' }, validate: required, submit: api.submit });
    const first = form.submit();
    // The first submit has already set submitting before its own await, so this one returns "busy"
    // without running the checks or sending.
    await expect(form.submit()).resolves.toEqual({ kind: 'busy' });
    expect(form.state.submitting).toBe(true);
    // Edits are not locked during a submit; the failure below only resets submitting and leaves
    // this value in place.
    form.set('last', 'Rao-Iyer');
    const down = new Error('down');
    api.fail(down);
    await expect(first).resolves.toEqual({ kind: 'failed', error: down });
    expect(form.state).toEqual({ values: { first: 'Asha', last: 'Rao-Iyer' }, errors: { first: undefined, last: undefined }, submitting: false, done: false });
    // The next try sends the values as they are now.
    const second = form.submit();
    // No edit happened during this submit, so the values object is still the one that was sent and
    // the form becomes done. An edit in between would have left done false.
    api.ok();
    await expect(second).resolves.toEqual({ kind: 'done' });
    // Sent and accepted: a second tap sends nothing until an edit.
    await expect(form.submit()).resolves.toEqual({ kind: 'busy' });
    form.set('first', 'Asha K');
    // Left pending on purpose: the values are in the sent list before submit returns.
    void form.submit();
    expect(api.sent).toEqual([
      { first: 'Asha', last: 'Rao' },
      { first: 'Asha', last: 'Rao-Iyer' },
      { first: 'Asha K', last: 'Rao-Iyer' },
    ]);
  });
});

function NameForm({ submit, onOutcome }: { submit: (v: Names) => Promise<void>; onOutcome: (kind: string) => void }) {
  const form = useForm<Names>({ initial: { first: '', last: '' }, validate: required, submit });
  return (
    <form onSubmit={(e) => (e.preventDefault(), void form.submit().then((o) => onOutcome(o.kind)))}>
      <input aria-label="First name" value={form.values.first} onChange={(e) => form.set('first', e.target.value)} />
      {form.errors.first && <p role="alert">{form.errors.first}</p>}
      <input aria-label="Last name" value={form.values.last} onChange={(e) => form.set('last', e.target.value)} />
      <button type="submit" aria-busy={form.submitting}>
        Save
      </button>
    </form>
  );
}

describe('useForm', () => {
  it('in a view: the checks show, a double submit sends once, a failure keeps the typed text', async () => {
    const api = held();
    const outcomes: string[] = [];
    renderPage(testStore('http://127.0.0.1:1/api/v1'), <NameForm submit={api.submit} onOutcome={(k) => outcomes.push(k)} />);
    const user = userEvent.setup();
    // Both names are blank, but the form renders only the first name's error, so looking for a
    // single alert works.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Enter a first name');
    await user.type(screen.getByLabelText('First name'), 'Asha');
    expect(screen.queryByRole('alert')).toBeNull();
    await user.type(screen.getByLabelText('Last name'), 'Rao{Enter}');
    // Enter in the last-name field has already submitted the form, so this click is the second
    // submit.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-busy', 'true');
    expect(api.sent).toEqual([{ first: 'Asha', last: 'Rao' }]);
    // The rejection changes the form's state after a few promise steps; the async act lets React
    // finish that render before the checks.
    await act(async () => api.fail(new Error('down')));
    // "busy" comes before "failed" because the refused click resolves at once, while the submit
    // started by Enter waits for the test to fail it.
    expect(outcomes).toEqual(['invalid', 'busy', 'failed']);
    expect(screen.getByLabelText('First name')).toHaveValue('Asha');
    expect(screen.getByLabelText('Last name')).toHaveValue('Rao');
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-busy', 'false');
  });
});
