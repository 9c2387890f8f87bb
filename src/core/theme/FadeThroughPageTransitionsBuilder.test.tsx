/*
 * Renders a stack navigator with two plain pages and checks the inline styles and layer visibility
 * that a push and a pop leave behind. Fake timers drive the transition's clock, so a page can be
 * looked at halfway and then finished by advancing `pageTransitionMs`. Each test sets the
 * reduced-motion answer before it renders.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { StackNavigator } from '../../platform/navigation/StackNavigator';
import { StackNavigatorView } from '../../platform/navigation/StackNavigatorView';
import { FadeThroughPageTransitionsBuilder, pageTransitionMs } from './FadeThroughPageTransitionsBuilder';

function setReducedMotion(reduce: boolean) {
  // Configurable, so that a later call can define the property again and `afterEach` can delete
  // it.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: (query: string) => ({
      matches: reduce && query === '(prefers-reduced-motion: reduce)',
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }),
  });
}

function setup() {
  const navigator = new StackNavigator({
    routes: [
      { path: '/', build: () => <p>home</p> },
      { path: '/next', build: () => <p>next</p> },
    ],
  });
  // In development, strict mode runs a new component's effects twice, so the entrance must also
  // survive its timer being cleared and started again.
  render(
    <StrictMode>
      <StackNavigatorView navigator={navigator} transition={FadeThroughPageTransitionsBuilder} />
    </StrictMode>,
  );
  const layer = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-page-key]')!;
  // The element the transition animates: the layer's only child.
  const moving = (text: string) => layer(text).firstElementChild as HTMLElement;
  return { navigator, layer, moving };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('FadeThroughPageTransitionsBuilder', () => {
  it('fades and slides a pushed page in over the page beneath, which stays still and is hidden once it is in', () => {
    setReducedMotion(false);
    const { navigator, layer, moving } = setup();
    // `void` keeps the navigator's result out of `act`, which would turn asynchronous if it were
    // handed a promise.
    act(() => void navigator.push('/next'));

    // The effect sets the start, forces a layout and sets the target in one run, so the inline
    // styles hold the end values before any time has passed.
    expect(moving('next').style.opacity).toBe('1');
    expect(moving('next').style.transform).toBe('translateY(0)');
    expect(moving('next').style.transition).toContain(`opacity ${pageTransitionMs}ms`);
    expect(layer('home')).toHaveStyle({ visibility: 'visible' });
    expect(moving('home').style.transform).toBe('');

    act(() => void vi.advanceTimersByTime(pageTransitionMs));
    expect(moving('next').style.transform).toBe('');
    expect(moving('next').style.opacity).toBe('');
    expect(layer('home')).toHaveStyle({ visibility: 'hidden' });
  });

  it('lets a popped page fade out and slide down before it is removed', () => {
    setReducedMotion(false);
    const { navigator, moving } = setup();
    act(() => void navigator.push('/next'));
    act(() => void vi.advanceTimersByTime(pageTransitionMs));

    act(() => void navigator.pop());
    // The popped page stays mounted during its exit; it goes only after the timer has called
    // `onFinished`.
    expect(moving('next').style.opacity).toBe('0');
    expect(moving('next').style.transform).toBe('translateY(2%)');
    expect(moving('next').closest('[data-page-key]')).toHaveAttribute('inert');

    act(() => void vi.advanceTimersByTime(pageTransitionMs));
    expect(screen.queryByText('next')).toBeNull();
  });

  it('changes pages at once, without fade or slide, when the device asks for reduced motion', () => {
    setReducedMotion(true);
    const { navigator, layer, moving } = setup();
    act(() => void navigator.push('/next'));
    // No time is advanced in this test: with reduced motion the effect clears the styles and
    // reports the end itself.
    expect(moving('next').style.opacity).toBe('');
    expect(moving('next').style.transform).toBe('');
    expect(layer('home')).toHaveStyle({ visibility: 'hidden' });

    act(() => void navigator.pop());
    expect(screen.queryByText('next')).toBeNull();
    expect(layer('home')).toHaveStyle({ visibility: 'visible' });
  });
});
