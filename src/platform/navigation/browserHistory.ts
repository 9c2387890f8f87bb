import type { StackNavigator } from './StackNavigator';

/** The window's current location as the navigator takes it: path and query (a deep link). */
export function browserLocation(win: Window = window): string {
  return win.location.pathname + win.location.search;
}

interface _EntryState {
  readonly navSession: string;
  readonly index: number;
  readonly key: string;
}

function _isEntryState(value: unknown, session: string): value is _EntryState {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<_EntryState>;
  return v.navSession === session && typeof v.index === 'number' && typeof v.key === 'string';
}

// How long to wait for the popstate of our own history traversal.
const _traverseTimeoutMs = 1000;

/**
 * Mirrors the navigator's stack in the browser history: one history entry
 * per page, the address showing the top page's location. The browser's back
 * is the system back action (the top page may take it, else it pops); its
 * forward cannot bring a popped page back and is undone. A history entry
 * this connection did not make (an address typed or handed over) is opened
 * with `go`. Returns the disconnect.
 */
export function connectBrowserHistory(navigator: StackNavigator, win: Window = window): () => void {
  const session = Math.random().toString(36).slice(2);
  const history = win.history;
  // What we know of the history: our current entry, and what each entry up to it shows (page key and address).
  let index = 0;
  let shown: string[] = [];
  let traversalDone: (() => void) | null = null;
  let running = false;
  let dirty = false;
  let connected = true;

  const stateOf = (i: number): _EntryState => ({ navSession: session, index: i, key: navigator.pages[i]!.key });
  const urlOf = (i: number): string => navigator.pages[i]!.location.uri;
  // A page kept by go may show a new address, so both count.
  const showing = (i: number): string => `${navigator.pages[i]!.key} ${urlOf(i)}`;

  const replace = (i: number) => {
    history.replaceState(stateOf(i), '', urlOf(i));
    shown = shown.slice(0, i);
    shown[i] = showing(i);
    index = i;
  };
  const push = (i: number) => {
    history.pushState(stateOf(i), '', urlOf(i));
    shown = shown.slice(0, i);
    shown[i] = showing(i);
    index = i;
  };
  const traverse = (delta: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        traversalDone = null;
        const state: unknown = history.state;
        if (_isEntryState(state, session)) index = state.index;
        resolve();
      }, _traverseTimeoutMs);
      traversalDone = () => {
        clearTimeout(timer);
        traversalDone = null;
        resolve();
      };
      history.go(delta);
    });

  // Brings the history in line with the stack: back to the first entry that differs, then forward by pushing.
  const reconcileOnce = async () => {
    const n = navigator.pages.length;
    let same = 0;
    while (same < n && same <= index && shown[same] === showing(same)) same++;
    const at = same === n ? n - 1 : same;
    if (at > index) {
      for (let i = index + 1; i < n; i++) push(i);
      return;
    }
    if (at < index) {
      await traverse(at - index);
      // A traversal that went nowhere leaves us where we are: take that entry.
      if (index !== at) index = at;
      // The stack may have changed while we waited: look again.
      dirty = true;
      return;
    }
    if (same < n) replace(at);
    for (let i = at + 1; i < n; i++) push(i);
  };

  const schedule = () => {
    dirty = true;
    if (running) return;
    running = true;
    void (async () => {
      while (dirty && connected) {
        dirty = false;
        await Promise.resolve();
        await reconcileOnce();
      }
      running = false;
    })();
  };

  const onPopState = (event: PopStateEvent) => {
    const state: unknown = event.state;
    if (traversalDone) {
      if (_isEntryState(state, session)) index = state.index;
      traversalDone();
      return;
    }
    if (!_isEntryState(state, session)) {
      // Not one of ours: take the address as a new location.
      index = 0;
      shown = [];
      navigator.go(browserLocation(win));
      schedule();
      return;
    }
    index = state.index;
    const wanted = state.index + 1;
    while (navigator.pages.length > wanted) {
      const before = navigator.pages;
      navigator.maybePop();
      if (navigator.pages === before) break;
    }
    schedule();
  };

  replace(0);
  for (let i = 1; i < navigator.pages.length; i++) push(i);
  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(schedule);
  return () => {
    connected = false;
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
    traversalDone?.();
  };
}
