import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import {
  QueryClient,
  QueryObserver,
  type QueryFunctionContext,
  type QueryKey,
  type QueryObserverResult,
  type QueryState,
} from '@tanstack/query-core';
import { queryClientProvider, setQueryClientFactory, type AppStore } from './container';

setQueryClientFactory(
  () =>
    new QueryClient({
      defaultOptions: {
        // The API client does its own retrying; data is refreshed explicitly.
        queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, staleTime: Infinity },
        mutations: { retry: false },
      },
    }),
);

/** What a watcher of a future provider sees. */
export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly data?: undefined; readonly error?: undefined; readonly isRefreshing: false }
  | { readonly status: 'data'; readonly data: T; readonly error?: undefined; readonly isRefreshing: boolean }
  | { readonly status: 'error'; readonly error: unknown; readonly data?: T; readonly isRefreshing: boolean };

export const asyncLoading = { status: 'loading', isRefreshing: false } as const satisfies AsyncValue<never>;

/** What a load is given besides its inputs. */
export interface FutureContext {
  readonly signal: AbortSignal;
  /** One-time reads (other providers' `future`), which are not watched. */
  readonly store: Pick<AppStore, 'get'>;
}

export interface FutureOptions<T, D> {
  readonly key: QueryKey;
  /** The inputs, read reactively: when an atom read here changes, the provider loads afresh. */
  readonly deps: (get: Getter) => D;
  readonly fetch: (deps: D, ctx: FutureContext) => Promise<T>;
  /** Keep the result after the last watcher leaves (kept-alive provider). Default: auto-disposing. */
  readonly keepAlive?: boolean;
}

export interface FutureProvider<T> extends Atom<AsyncValue<T>> {
  /** The query key of the current inputs in that store. */
  readonly queryKeyIn: (store: Pick<AppStore, 'get'>) => QueryKey;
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

/** The cache's outcome for a key, for reads before anything watches. */
function _fromState<T>(state: QueryState<T> | undefined): AsyncValue<T> {
  if (!state) return asyncLoading;
  const isRefreshing = state.fetchStatus === 'fetching';
  if (state.status === 'success') return { status: 'data', data: state.data as T, isRefreshing };
  if (state.status === 'error') {
    return state.data === undefined
      ? { status: 'error', error: state.error, isRefreshing }
      : { status: 'error', error: state.error, data: state.data, isRefreshing };
  }
  return asyncLoading;
}

// Inputs go into the query key by identity: an object by a number of its own.
const _inputIds = new WeakMap<object, number>();
let _nextInputId = 0;
function _inputId(input: unknown): string | number | boolean | null {
  if (input === null || input === undefined) return null;
  if (typeof input === 'string' || typeof input === 'number' || typeof input === 'boolean') return input;
  if (typeof input === 'bigint') return input.toString();
  if (typeof input === 'symbol') return input.toString();
  let id = _inputIds.get(input);
  if (id === undefined) {
    id = ++_nextInputId;
    _inputIds.set(input, id);
  }
  return `#${id}`;
}

let _nextProviderId = 0;

interface _Wiring {
  /** Shared by the entries of one family, so an entry built again finds the same cache. */
  readonly providerId: number;
  /** Told (a microtask after the last watcher left, if none came back) that nothing watches. */
  readonly onIdle?: () => void;
}

function _queryOptions<T, D>(opts: FutureOptions<T, D>, queryKey: QueryKey, deps: D, store: Pick<AppStore, 'get'>) {
  return {
    queryKey,
    // The context is handed on whole: taking its signal is what makes a load cancellable.
    queryFn: (c: QueryFunctionContext) =>
      opts.fetch(deps, {
        get signal() {
          return c.signal;
        },
        store,
      }),
    staleTime: Infinity,
    // The cache drops an auto-disposing result once no observer is left; a
    // watcher that is back at once (a StrictMode remount) keeps it.
    gcTime: opts.keepAlive ? Infinity : 0,
    retry: false as const,
    // A kept-alive provider keeps its outcome, a failure included, until invalidated.
    retryOnMount: !opts.keepAlive,
  };
}

/** The kept failure of a kept-alive provider that never loaded, if that is its outcome. */
function _keptFailure(keepAlive: boolean | undefined, client: QueryClient, queryKey: QueryKey): { error: unknown } | undefined {
  if (!keepAlive) return undefined;
  const state = client.getQueryState(queryKey);
  return state?.status === 'error' && state.data === undefined ? { error: state.error } : undefined;
}

/**
 * One observed query in one store: an observer while mounted, publishing
 * every result. An auto-disposing one reads as loading once unwatched.
 */
function _observed<T>(
  client: QueryClient,
  options: (get: Getter) => ReturnType<typeof _queryOptions<T, unknown>>,
  queryKey: QueryKey,
  keepAlive: boolean | undefined,
): WritableAtom<AsyncValue<T>, [], () => void> {
  const value = atom<AsyncValue<T>>(_fromState(client.getQueryState<T>(queryKey)));
  const observed = atom(
    (get) => get(value),
    (get, set) => {
      const observer = new QueryObserver<T>(client, options(get));
      set(value, _toAsync(observer.getCurrentResult()));
      const unsubscribe = observer.subscribe((r) => set(value, _toAsync(r)));
      return () => {
        // A watcher back at once (a StrictMode remount) finds the load still
        // observed, so it is neither taken back nor started again.
        queueMicrotask(unsubscribe);
        if (!keepAlive) set(value, asyncLoading);
      };
    },
  );
  observed.onMount = (start) => start();
  return observed;
}

function _futureProvider<T, D>(opts: FutureOptions<T, D>, wiring: _Wiring): FutureProvider<T> {
  const tail = { provider: wiring.providerId };
  const inputs = atom((get) => opts.deps(get));
  const queryKey = atom((get): QueryKey => [...opts.key, { ...tail, inputs: _inputId(get(inputs)) }]);
  // A new query for every new set of inputs; the old one goes with its observer.
  const source = atom((get) => {
    const client = get(queryClientProvider);
    const deps = get(inputs);
    const key = get(queryKey);
    return _observed<T>(client, (g) => _queryOptions(opts, key, deps, { get: g }), key, opts.keepAlive);
  });

  let watchers = 0;
  const main = atom(
    (get) => get(get(source)),
    () => {},
  );
  main.onMount = () => {
    watchers += 1;
    return () => {
      watchers -= 1;
      if (watchers === 0 && wiring.onIdle) {
        const onIdle = wiring.onIdle;
        queueMicrotask(() => {
          if (watchers === 0) onIdle();
        });
      }
    };
  };

  // Every query of this provider, whatever its inputs.
  const allOfIt = (): QueryKey => [...opts.key, tail];

  return Object.assign(main as Atom<AsyncValue<T>>, {
    queryKeyIn: (store: Pick<AppStore, 'get'>) => store.get(queryKey),
    future: (store: Pick<AppStore, 'get'>) => {
      const client = store.get(queryClientProvider);
      const key = store.get(queryKey);
      const kept = _keptFailure(opts.keepAlive, client, key);
      if (kept) return Promise.reject(kept.error as Error);
      return client.fetchQuery(_queryOptions(opts, key, store.get(inputs), store));
    },
    invalidate: (store: AppStore) => {
      const client = store.get(queryClientProvider);
      // A kept failure is dropped, so that the next watcher or read loads again.
      if (_keptFailure(opts.keepAlive, client, store.get(queryKey))) return client.resetQueries({ queryKey: allOfIt() });
      return client.invalidateQueries({ queryKey: allOfIt() });
    },
  });
}

/**
 * A future provider over a TanStack Query observer. It loads when its first
 * watcher arrives and every watcher shares that one result. An auto-disposing
 * one forgets the result once its last watcher has left (the query cache
 * drops it) and loads afresh for the next. After an invalidate, watchers keep
 * the previous data while it reloads.
 *
 * Inputs are watched: `deps` is read reactively, and when an atom it read
 * changes (the session, the chosen address, the language …) the provider
 * moves to a query for the new inputs and loads afresh. The inputs' identity
 * and the provider's own id are part of the query key, so two providers
 * given the same key never share a result.
 */
export function futureProvider<T, D>(opts: FutureOptions<T, D>): FutureProvider<T> {
  return _futureProvider(opts, { providerId: ++_nextProviderId });
}

/**
 * A keyed family of future providers. For an auto-disposing family the entry
 * of a key is removed once nothing watches it any more, and only while it is
 * still the entry of that key; its data goes with the query cache.
 */
export function futureFamily<K, T, D>(
  make: (key: K) => FutureOptions<T, D>,
  areEqual?: (a: K, b: K) => boolean,
): ((key: K) => FutureProvider<T>) & { remove: (key: K) => void } {
  const providerId = ++_nextProviderId;
  const same = areEqual ?? Object.is;
  const isEntry = (key: K, provider: FutureProvider<T>) =>
    [...family.getParams()].some((k) => same(k, key)) && family(key) === provider;
  const family = atomFamily((key: K): FutureProvider<T> => {
    const opts = make(key);
    const provider: FutureProvider<T> = _futureProvider(opts, {
      providerId,
      onIdle: opts.keepAlive
        ? undefined
        : () => {
            if (isEntry(key, provider)) family.remove(key);
          },
    });
    return provider;
  }, areEqual);
  const get = (key: K) => family(key);
  return Object.assign(get, { remove: (key: K) => family.remove(key) });
}
