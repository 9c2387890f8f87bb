// Renders pages the way the app shows them: in StrictMode and the app's theme,
// inside a navigator (which hosts sheets and dialogs), with the message-bar host mounted.
import { StrictMode, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { AppTheme } from '../core/theme/AppTheme';
import type { AppStore } from '../core/state/container';
import { clearMessageBars, MessageBarHost } from '../core/widgets/messageBar';
import { StackNavigator, StackNavigatorView, type RouteDefinition } from '../platform/navigation';
import { viewsSettled } from './settle';

export interface RenderedPages {
  readonly navigator: StackNavigator;
  /** Paths the navigator has shown, in order (every go and push). */
  readonly shown: () => string[];
}

/**
 * Shows `routes` in a navigator starting at `initialLocation`; every other
 * path opens a plain page saying its path. Call `resetHosts` after each test.
 */
export function renderPages(
  store: AppStore,
  routes: readonly RouteDefinition[],
  opts: { initialLocation?: string; theme?: Theme } = {},
): RenderedPages {
  const all: RouteDefinition[] = [
    ...routes,
    { path: '/home', build: () => <p>home page</p> },
    { path: '/elsewhere', build: () => <p>elsewhere page</p> },
  ];
  _rendered.add(store);
  const navigator = new StackNavigator({ routes: all, initialLocation: opts.initialLocation ?? '/' });
  const shown: string[] = [navigator.location.path];
  navigator.subscribe(() => shown.push(navigator.location.path));
  render(
    <StrictMode>
      <Provider store={store}>
        <ThemeProvider theme={opts.theme ?? AppTheme.light()}>
          <StackNavigatorView navigator={navigator} />
          <MessageBarHost />
        </ThemeProvider>
      </Provider>
    </StrictMode>,
  );
  return { navigator, shown: () => [...shown] };
}

/** One page at "/" showing `page`. */
export function renderPage(store: AppStore, page: ReactNode, opts: { theme?: Theme } = {}): RenderedPages {
  return renderPages(store, [{ path: '/', build: () => page }], opts);
}

const _rendered = new Set<AppStore>();
// The clocks the waiting needs, as they are before a test fakes them.
const _realTimeout = globalThis.setTimeout;
const _realFrame = globalThis.requestAnimationFrame;

/** For a store whose views a test renders by other means than `renderPages`: waited for after the test, as those are. */
export function settleAfterTest(store: AppStore): void {
  _rendered.add(store);
}

/**
 * After each test (vitest.setup.ts), before the views are unmounted: waits
 * for the work the views of this test's stores started (their requests,
 * loads and frames; see `viewsSettled`), so none lands outside act once the
 * test has ended. Where a test faked the timeout or the frame clock it moves
 * time itself, and nothing is waited for.
 */
export async function settleRenderedViews(): Promise<void> {
  const stores = [..._rendered];
  _rendered.clear();
  if (globalThis.setTimeout !== _realTimeout || globalThis.requestAnimationFrame !== _realFrame) return;
  for (const store of stores) {
    // A view that keeps loading (a poll) is left to the unmount that follows.
    await viewsSettled(store).catch(() => undefined);
  }
}

/** Clears the process-wide message-bar host between tests. */
export function resetHosts(): void {
  act(() => {
    clearMessageBars();
  });
}

/**
 * Fake timers that Testing Library's async helpers can get through: they wait
 * on a zero timeout and advance fake time only through a global `jest`.
 */
export function useFakePageTimers(): void {
  vi.useFakeTimers();
  (globalThis as { jest?: unknown }).jest = { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
}

export function useRealPageTimers(): void {
  delete (globalThis as { jest?: unknown }).jest;
  vi.useRealTimers();
}
