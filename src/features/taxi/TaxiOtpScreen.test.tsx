/*
 * Exercises the one-time-code page by typing, pasting, autofilling and moving a fake clock, then
 * checks the boxes, the focus and the callbacks. Most cases go through one helper that renders the
 * page with mock callbacks and returns functions for looking up its elements. The clock is faked
 * before each test, so the resend countdown and the delayed prefill check advance only when a test
 * moves time. Those moves are wrapped in act, so the resulting state updates are rendered before
 * the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppBrand, AppConfig, AppSurface } from '../../core/config/AppConfig';
import { createAppStore } from '../../core/state/container';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { renderPage, renderPages, resetHosts, useFakePageTimers, useRealPageTimers } from '../../testing/renderPage';
import { TaxiOtpScreen, type TaxiOtpScreenProps } from './TaxiOtpScreen';
import { loadScreenTexts } from '../../core/i18n/catalogues';

// The app fetches these texts with the pages' chunks.
beforeAll(() => loadScreenTexts('taxi'));

/**
 * A new store on each call, so no atom state carries over from one test to the next.
 */
function newStore() {
  const config = new AppConfig({ surface: AppSurface.food, apiBaseUrl: 'http://127.0.0.1:9/api/v1', appName: 'Plenmora', brand: AppBrand.plenmora, demoFeatures: true });
  return createAppStore({ config, platform: createFakePlatform() });
}

/**
 * The given props are spread last and win over the defaults. A test that passes its own onVerify
 * must assert on that mock, since the one returned here is then not connected to the page.
 */
function setup(props: Partial<TaxiOtpScreenProps> = {}) {
  const onVerify = vi.fn<(code: string) => Promise<void>>(() => Promise.resolve());
  const onResend = vi.fn();
  const pages = renderPage(newStore(), <TaxiOtpScreen phone="+919876543210" onVerify={onVerify} onResend={onResend} {...props} />);
  // Without this, user-event waits on a timer between actions, and under a fake clock that wait
  // would not end by itself.
  const user = userEvent.setup({ delay: null });
  // These helpers are functions so that they query the page anew on each call and see its state
  // after the latest render.
  const boxes = () => screen.getAllByRole<HTMLInputElement>('textbox', { name: /^Digit/ });
  // One string for all six boxes: digits 1 and 2 followed by four empty boxes read "1|2||||", and
  // an empty page reads as five bars.
  const values = () => boxes().map((b) => b.value).join('|');
  const verifyButton = () => screen.getByRole('button', { name: 'Continue' });
  const resendButton = () => screen.getByRole('button', { name: 'Get new code' });
  const status = () => screen.getByRole('status').textContent;
  return { onVerify, onResend, user, boxes, values, verifyButton, resendButton, status, ...pages };
}

// Must run before the page is rendered, so that its timers are created on the fake clock.
beforeEach(() => {
  useFakePageTimers();
});
afterEach(() => {
  resetHosts();
  useRealPageTimers();
});

describe('typing the code', () => {
  it('moves the focus box to box and does not verify by itself', async () => {
    const { user, boxes, verifyButton, onVerify } = setup();
    expect(boxes()).toHaveLength(6);
    // Opening the page puts the focus in none of the boxes, so the tests have to click one before
    // typing.
    expect(boxes().some((b) => b === document.activeElement)).toBe(false);
    expect(verifyButton()).toBeDisabled();

    await user.click(boxes()[0]!);
    // Each single digit moves the focus on by one. The sixth has no box to move to, so the focus
    // stays on the last one.
    for (const [i, digit] of ['4', '8', '1', '5', '9', '2'].entries()) {
      expect(boxes()[i]).toHaveFocus();
      await user.keyboard(digit);
    }
    expect(boxes()[5]).toHaveFocus();
    expect(verifyButton()).toBeEnabled();
    // Goes well past the 1500 ms after which a prefilled code is verified, to show that a typed
    // code starts no such timer.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(onVerify).not.toHaveBeenCalled();

    await user.click(verifyButton());
    expect(onVerify).toHaveBeenCalledExactlyOnceWith('481592');
  });

  it('goes back a box when a digit is deleted, keeping the digit there', async () => {
    const { user, boxes, values } = setup();
    await user.click(boxes()[0]!);
    await user.keyboard('123');
    expect(boxes()[3]).toHaveFocus();
    await user.click(boxes()[2]!);
    // End places the caret after the digit, so Backspace empties the third box. That empty value
    // sends the focus back one box, whose 2 is left untouched.
    await user.keyboard('{End}{Backspace}');
    expect(values()).toBe('1|2||||');
    expect(boxes()[1]).toHaveFocus();
  });

  it('keeps a filled box as it is when another digit is typed into it', async () => {
    const { user, boxes, values } = setup();
    await user.click(boxes()[0]!);
    await user.keyboard('12');
    await user.click(boxes()[1]!);
    // The box would hold "27", over its limit of one. As it was full and nothing was selected, it
    // keeps the 2 and reports no change. End matters here: with the digit selected, the 7 would
    // replace it.
    await user.keyboard('{End}7');
    expect(values()).toBe('1|2||||');
  });

  it('spreads a second digit typed into the first box over the first two boxes', async () => {
    const { user, boxes, values } = setup();
    await user.click(boxes()[0]!);
    await user.keyboard('1234');
    await user.click(boxes()[0]!);
    // The first box accepts up to six digits, so "19" is within its limit and is handled like a
    // short paste. All six boxes are rewritten from it, which is why the 2, 3 and 4 typed earlier
    // disappear.
    await user.keyboard('{End}9');
    expect(values()).toBe('1|9||||');
  });

  it('drops anything that is not a digit', async () => {
    const { user, boxes, values } = setup();
    await user.click(boxes()[0]!);
    // The letter is stripped, leaving the same empty text as before, so no change is reported and
    // the focus does not advance.
    await user.keyboard('a');
    expect(values()).toBe('|||||');
    expect(boxes()[0]).toHaveFocus();
  });
});

describe('pasting and autofill', () => {
  // Columns are the label, the pasted text, the boxes expected and the code expected. Non-digits
  // are removed before the length is cut: "482-913" inside the sentence gives 482913, and 12345678
  // is cut to 123456.
  it.each([
    ['six digits', '123456', '1|2|3|4|5|6', '123456'],
    ['a code inside a message', 'Your code is 482-913. Do not share it.', '4|8|2|9|1|3', '482913'],
    ['more than six digits', '12345678', '1|2|3|4|5|6', '123456'],
  ])('%s fill every box, hide the keyboard and verify at once', async (_label, pasted, shown, code) => {
    const { user, boxes, values, onVerify } = setup();
    await user.click(boxes()[0]!);
    await user.paste(pasted);
    expect(values()).toBe(shown);
    expect(boxes().some((b) => b === document.activeElement)).toBe(false);
    // No time is advanced here: a full spread calls verify directly, without the delay that a
    // prefill has.
    expect(onVerify).toHaveBeenCalledExactlyOnceWith(code);
  });

  it('fills the first boxes from fewer digits and empties the rest, without verifying', async () => {
    const { user, boxes, values, onVerify } = setup();
    await user.click(boxes()[0]!);
    // Spaces are dropped, leaving 567. Three digits fill three boxes, and a code shorter than six
    // is not submitted.
    await user.paste('5 6 7');
    expect(values()).toBe('5|6|7|||');
    expect(onVerify).not.toHaveBeenCalled();
  });

  it('offers only the first box to the platform as the one-time-code field, and takes its autofill', () => {
    const { boxes, values, onVerify } = setup();
    expect(boxes().map((b) => b.getAttribute('autocomplete'))).toEqual(['one-time-code', 'off', 'off', 'off', 'off', 'off']);
    expect(boxes().every((b) => b.inputMode === 'numeric')).toBe(true);
    // Sets the whole value in a single change event with no key press or paste before it, much as
    // a platform autofill does.
    fireEvent.change(boxes()[0]!, { target: { value: '654321' } });
    expect(values()).toBe('6|5|4|3|2|1');
    expect(onVerify).toHaveBeenCalledExactlyOnceWith('654321');
  });

  it('takes one digit of a paste into a later box', async () => {
    const { user, boxes, values } = setup();
    await user.click(boxes()[3]!);
    // Later boxes hold one digit, so 789 is cut to 7. It then counts as a typed digit and the
    // focus moves to the next box.
    await user.paste('789');
    expect(values()).toBe('|||7||');
    expect(boxes()[4]).toHaveFocus();
  });
});

describe('verifying', () => {
  it('submits once for a double tap and is busy until the callback completes', async () => {
    // Receives the promise's resolve function once onVerify is called, letting the test decide how
    // long the page stays busy.
    let finish!: () => void;
    const onVerify = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { user, boxes, verifyButton, values } = setup({ onVerify });
    await user.click(boxes()[0]!);
    await user.keyboard('111111');
    // The second click arrives while the first call is pending. The page sets its busy flag before
    // awaiting the callback, so the second click cannot submit again.
    await user.dblClick(verifyButton());
    expect(onVerify).toHaveBeenCalledTimes(1);
    expect(verifyButton()).toBeDisabled();
    expect(screen.getByLabelText('Busy')).toBeInTheDocument();

    // Completing while the page is still mounted is how a refused code looks to it: only the busy
    // state is reset and the boxes are not cleared.
    await act(async () => finish());
    // A refused code: the digits stay and the button works again.
    expect(values()).toBe('1|1|1|1|1|1');
    expect(verifyButton()).toBeEnabled();
    expect(screen.queryByLabelText('Busy')).not.toBeInTheDocument();
  });
});

describe('resending', () => {
  it('waits 29 seconds, counting down, and again after each resend', async () => {
    const { user, resendButton, status, onResend } = setup();
    expect(status()).toBe('You can resend code in 29s');
    expect(resendButton()).toBeDisabled();

    // 28 ticks take the count from 29 to 1. The 29th brings it to 0, which stops the interval and
    // enables the button.
    await act(() => vi.advanceTimersByTimeAsync(28_000));
    expect(status()).toBe('You can resend code in 1s');
    expect(resendButton()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(status()).toBe('You can resend the code now');
    expect(resendButton()).toBeEnabled();

    // The callback returns nothing to wait for, so the countdown is back at 29 as soon as the
    // click is handled.
    await user.click(resendButton());
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(status()).toBe('You can resend code in 29s');
    expect(resendButton()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(resendButton()).toBeEnabled();
  });

  it('stops its timers when the page closes', async () => {
    const { navigator } = setup({ prefillCode: '123456' });
    // The prefill delay and the countdown interval are both pending; the lower bound leaves room
    // for other timers.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(2);
    act(() => navigator.go('/home'));
    // Advancing by zero runs timers that are already due and lets pending promises settle before
    // the count is taken.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('prefill', () => {
  it('fills the boxes at once and verifies after 1500 ms', async () => {
    const { values, onVerify } = setup({ prefillCode: '908172' });
    // The digits are part of the initial state, so they show on the first render, before any timer
    // has run.
    expect(values()).toBe('9|0|8|1|7|2');
    // Stops one millisecond short of the 1500 ms delay, so the next single step proves the exact
    // moment.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(onVerify).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onVerify).toHaveBeenCalledExactlyOnceWith('908172');
  });

  it('does not verify when the page closed first', async () => {
    const { onVerify, navigator } = setup({ prefillCode: '908172' });
    act(() => navigator.go('/home'));
    // Runs past the 1500 ms delay; closing the page has cleared the timeout, so nothing is left to
    // call the callback.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onVerify).not.toHaveBeenCalled();
  });

  // One digit short and one too many. A prefill that is too long is ignored altogether, whereas a
  // pasted one is cut to six.
  it.each(['12345', '1234567'])('ignores a prefill of another length (%s)', async (prefillCode) => {
    const { values, onVerify } = setup({ prefillCode });
    expect(values()).toBe('|||||');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onVerify).not.toHaveBeenCalled();
  });
});

describe('the back arrow', () => {
  it('closes the page back to the sign-in page', async () => {
    const pages = renderPages(newStore(), [
      { path: '/', build: () => <p>phone page</p> },
      { path: '/otp', build: () => <TaxiOtpScreen phone="+91" onVerify={() => Promise.resolve()} onResend={() => {}} /> },
    ]);
    // The void keeps act's callback from returning a value, so act is used in its synchronous
    // form.
    act(() => void pages.navigator.push('/otp'));
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(pages.navigator.location.path).toBe('/');
  });
});
