import { act, waitFor } from '@testing-library/react';
import { apiClientProvider } from '../core/api/ApiClient';
import { queryClientProvider, type AppStore } from '../core/state/container';

// Requests of each test store's API client that have not been answered yet.
const _inFlight = new WeakMap<AppStore, { count: number }>();

/** Counts the requests of the store's API client, for `viewsSettled`. */
export function trackRequests(store: AppStore): void {
  if (_inFlight.has(store)) return;
  const open = { count: 0 };
  _inFlight.set(store, open);
  const api = store.get(apiClientProvider);
  const send = api.transport;
  api.transport = async (config) => {
    open.count += 1;
    try {
      return await send(config);
    } finally {
      open.count -= 1;
    }
  };
}

/** Waits for the next frame inside act, so what React does in it is done too. */
const _frame = () => act(() => new Promise<void>((drawn) => requestAnimationFrame(() => drawn())));

/**
 * Waits until the work the views started is over: every request of the
 * store's API client answered, every load of its query cache ended, and then
 * `frames` frames run inside act (a list builds its rows a frame at a time,
 * a view follows a change once a frame has painted). A test that waits for
 * this before it looks, or before it ends, leaves no update landing outside act.
 */
export async function viewsSettled(store: AppStore, frames = 8): Promise<void> {
  const client = store.get(queryClientProvider);
  const open = _inFlight.get(store);
  for (let round = 0; round < 3; round++) {
    // Outside act while waiting, as the waits of the testing library are.
    await waitFor(() => {
      if ((open?.count ?? 0) > 0 || client.isFetching() > 0) throw new Error('views still loading');
    });
    for (let i = 0; i < frames; i++) await _frame();
    // The frames may have started more (a row coming into view loads its picture's data).
    if ((open?.count ?? 0) === 0 && client.isFetching() === 0) return;
  }
}
