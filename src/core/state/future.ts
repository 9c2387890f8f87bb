import { atom, type Atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import { QueryObserver, type QueryClient, type QueryKey, type QueryObserverResult } from '@tanstack/query-core';
import { queryClientProvider, type AppStore } from './container';

/** What a watcher of a future provider sees. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly data?: undefined; readonly error?: undefined; readonly isRefreshing: false }
  | { readonly status: 'data'; readonly data: T; readonly error?: undefined; readonly isRefreshing: boolean }
  | { readonly status: 'error'; readonly error: unknown; readonly data?: T; readonly isRefreshing: boolean };

export const asyncLoading = { status: 'loading', isRefreshing: false } as const satisfies AsyncValue<never>;

export interface FutureOptions<T, D> {
  readonly key: QueryKey;
  /** Read synchronously from the store when a watcher arrives; usually the repository. */
  readonly deps: (get: Getter) => D;
  readonly fetch: (deps: D, ctx: { signal: AbortSignal }) => Promise<T>;
  /** Keep the result after the last watcher leaves (kept-alive provider). Default: auto-disposing. */
  readonly keepAlive?: boolean;
}

export interface FutureProvider<T> extends Atom<AsyncValue<T>> {
  readonly queryKey: QueryKey;
  /** One-time read of the value (loading it when needed), for handlers outside a view and for other providers' loads. */
  readonly future: (store: Pick<AppStore, 'get'>) => Promise<T>;
  /** Drop the value; watchers keep the previous data while it loads again. */
  readonly invalidate: (store: AppStore) => Promise<void>;
}

function _toAsync<T>(r: QueryObserverResult<T>): AsyncValue<T> {
  if (r.status === 'success') return { status: 'data', data: r.data, isRefreshing: r.isFetching };
  if (r.status === 'error') {
    return r.data === undefined
      ? { status: 'error', error: r.error, isRefreshing: r.isFetching }
      : { status: 'error', error: r.error, data: r.data, isRefreshing: r.isFetching };
  }
  return asyncLoading;
}

function _queryOptions<T, D>(opts: FutureOptions<T, D>, deps: D) {
  return {
    queryKey: opts.key,
    queryFn: ({ signal }: { signal: AbortSignal }) => opts.fetch(deps, { signal }),
    staleTime: Infinity,
    gcTime: opts.keepAlive ? Infinity : 0,
    retry: false as const,
    // A kept-alive provider keeps its outcome, a failure included, until invalidated.
    retryOnMount: !opts.keepAlive,
  };
}

/** The kept failure of a kept-alive provider that never loaded, if that is its outcome. */
function _keptFailure<T, D>(opts: FutureOptions<T, D>, client: QueryClient): { error: unknown } | undefined {
  if (!opts.keepAlive) return undefined;
  const state = client.getQueryState(opts.key);
  return state?.status === 'error' && state.data === undefined ? { error: state.error } : undefined;
}

type Command = 'mount' | 'unmount';

/**
 * A future provider over a TanStack Query observer. It loads when its first
 * watcher arrives and every watcher shares that one result. An auto-disposing
 * one forgets the result when its last watcher leaves and loads afresh for the
 * next. After an invalidate, watchers keep the previous data while it reloads.
 */
export function futureProvider<T, D>(opts: FutureOptions<T, D>, onDispose?: () => void): FutureProvider<T> {
  const value = atom<AsyncValue<T>>(asyncLoading);
  const handle = atom<{ unsubscribe: () => void; client: QueryClient } | null>(null);

  const main = atom(
    (get) => get(value),
    (get, set, command: Command) => {
      if (command === 'mount') {
        const client = get(queryClientProvider);
        const observer = new QueryObserver<T>(client, _queryOptions(opts, opts.deps(get)));
        set(value, _toAsync(observer.getCurrentResult()));
        const unsubscribe = observer.subscribe((r) => set(value, _toAsync(r)));
        set(handle, { unsubscribe, client });
        return;
      }
      const h = get(handle);
      if (!h) return;
      h.unsubscribe();
      set(handle, null);
      if (!opts.keepAlive) {
        h.client.removeQueries({ queryKey: opts.key, exact: true });
        set(value, asyncLoading);
        onDispose?.();
      }
    },
  );
  main.onMount = (dispatch) => {
    dispatch('mount');
    return () => dispatch('unmount');
  };

  return Object.assign(main as Atom<AsyncValue<T>>, {
    queryKey: opts.key,
    future: (store: Pick<AppStore, 'get'>) => {
      const client = store.get(queryClientProvider);
      const kept = _keptFailure(opts, client);
      if (kept) return Promise.reject(kept.error as Error);
      return client.fetchQuery(_queryOptions(opts, opts.deps(store.get)));
    },
    invalidate: (store: AppStore) => {
      const client = store.get(queryClientProvider);
      // A kept failure is dropped, so that the next watcher or read loads again.
      if (_keptFailure(opts, client)) return client.resetQueries({ queryKey: opts.key, exact: true });
      return client.invalidateQueries({ queryKey: opts.key, exact: true });
    },
  });
}

/**
 * A keyed family of future providers. For an auto-disposing family the entry
 * of a key is also removed once its last watcher leaves.
 */
export function futureFamily<K, T, D>(
  make: (key: K) => FutureOptions<T, D>,
  areEqual?: (a: K, b: K) => boolean,
): ((key: K) => FutureProvider<T>) & { remove: (key: K) => void } {
  const family: { (key: K): FutureProvider<T>; remove: (key: K) => void } = atomFamily(
    (key: K): FutureProvider<T> => {
      const opts = make(key);
      return futureProvider(opts, opts.keepAlive ? undefined : () => family.remove(key));
    },
    areEqual,
  );
  const get = (key: K) => family(key);
  return Object.assign(get, { remove: (key: K) => family.remove(key) });
}
