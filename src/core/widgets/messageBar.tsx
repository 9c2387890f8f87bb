import { useSyncExternalStore } from 'react';
import { DeferredModule, useDeferredModule } from '../startup/afterFirstPaint';

/** How long a message bar stays up unless a newer one replaces it. */
export const messageBarDurationMs = 4000;

/** A button at the bar's end; a tap runs it and closes the bar. */
export interface MessageBarAction {
  readonly label: string;
  readonly onTap: () => void;
}

export interface Message {
  readonly id: number;
  readonly text: string;
  readonly action?: MessageBarAction;
}

// One bar at a time, the rest queued in order, as on the platform.
let _queue: readonly Message[] = [];
let _nextId = 1;
const _listeners = new Set<() => void>();

function _emit(): void {
  for (const l of _listeners) l();
}

function _subscribe(l: () => void): () => void {
  _listeners.add(l);
  return () => _listeners.delete(l);
}

function _drop(id: number): void {
  _queue = _queue.filter((m) => m.id !== id);
  _emit();
}

/** Shows one line of text at the foot of the screen, after any bar already showing. */
export function showMessageBar(text: string, action?: MessageBarAction): void {
  _queue = [..._queue, { id: _nextId++, text, action }];
  _emit();
}

/** Removes every bar, shown or waiting (a test's clean-up). */
export function clearMessageBars(): void {
  _queue = [];
  _emit();
}

// The bar itself (MUI's Snackbar and its transition) is not in the home's first
// frame: its code comes once the home is idle, or with the first message.
const _bar = new DeferredModule(() => import('./messageBarView'));

/** Fetches the bar's code now, so the first message shows at once; settles once it is in. */
export function fetchMessageBarAhead(): Promise<unknown> {
  _bar.fetchAhead();
  return _bar.load();
}

/** Renders the current message bar; mounted once inside the app's theme. */
export function MessageBarHost() {
  const queue = useSyncExternalStore(_subscribe, () => _queue);
  const current = queue[0];
  // Messages sent before the bar's code is in wait in the queue, in order.
  const view = useDeferredModule(_bar, current !== undefined);
  return current && view ? <view.MessageBar key={current.id} message={current} durationMs={messageBarDurationMs} onGone={_drop} /> : null;
}
