import { queryClientProvider, type AppStore } from '../core/state/container';
import type { FutureProvider } from '../core/state/future';

/** Waits until the query cache has let an unwatched provider's result go. */
export async function forgotten(store: AppStore, p: FutureProvider<unknown>): Promise<void> {
  const client = store.get(queryClientProvider);
  await vi.waitFor(() => expect(client.getQueryState(p.queryKeyIn(store))).toBeUndefined());
}
