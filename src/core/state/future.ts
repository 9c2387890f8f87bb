import { atom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { atomFamily } from 'jotai-family';
import {
  QueryClient,
  QueryObserver,
  keepPreviousData,
  type QueryFunctionContext,
  type QueryKey,
  type QueryObserverResult,
  type QueryState,
} from '@tanstack/query-core';
import { appStoreProvider, queryClientProvider, setQueryClientFactory, type AppStore } from './container';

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

function _sameValue<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
  return a.status === b.status && a.data === b.data && a.error === b.error && a.isRefreshing === b.isRefreshing;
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

// Inputs go into the query key by value: plain data (texts, numbers, arrays,
// plain objects, whatever the order of their fields) as itself, so an equal
// record made again keeps the key; any other object (a repository, a client)
// by a number of its own.
const _objectIds = new WeakMap<object, number>();
let _nextObjectId = 0;
function _objectId(input: object): string {
  let id = _objectIds.get(input);
  if (id === undefined) {
    id = ++_nextObjectId;
    _objectIds.set(input, id);
  }
  return `#${id}`;
}

function _isPlain(input: object): boolean {
  const proto = Object.getPrototypeOf(input) as unknown;
  return proto === Object.prototype || proto === null;
}

function _valueOf(input: unknown, open: Set<object>): unknown {
  if (input === null || input === undefined) return null;
  switch (typeof input) {
    case 'string':
    case 'boolean':
      return input;
    case 'number':
      return Number.isFinite(input) ? input : String(input);
    case 'bigint':
    case 'symbol':
      return `${input.toString()}`;
    case 'function':
      return _objectId(input);
  }
  const obj = input;
  if (input instanceof Date) return `@${input.toISOString()}`;
  if (open.has(obj) || (!Array.isArray(obj) && !_isPlain(obj))) return _objectId(obj);
  open.add(obj);
  try {
    if (Array.isArray(obj)) return obj.map((v) => _valueOf(v, open));
    const record = obj as Record<string, unknown>;
    return Object.keys(record)
      .sort()
      .map((k) => [k, _valueOf(record[k], open)]);
  } finally {
    open.delete(obj);
  }
}

/** The inputs as a text that is equal for equal values. */
function _inputsKey(input: unknown): string {
  return JSON.stringify(_valueOf(input, new Set()));
}

let _nextProviderId = 0;

interface _Wiring {
  /** Shared by the entries of one family, so an entry built again finds the same cache. */
  readonly providerId: number;
  /** Told (a microtask after the last watcher left, if none came back) that nothing watches. */
  readonly onIdle?: () => void;
}

function _queryOptions<T, D>(opts: FutureOptions<T, D>, queryKey: QueryKey, deps: () => D, store: Pick<AppStore, 'get'>) {
  return {
    queryKey,
    // The context is handed on whole: taking its signal is what makes a load cancellable.
    queryFn: (c: QueryFunctionContext) =>
      opts.fetch(deps(), {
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
    // New inputs: the data of the old ones stays on show, refreshing, until theirs arrives.
    placeholderData: keepPreviousData,
  };
}

/** The kept failure of a kept-alive provider that never loaded, if that is its outcome. */
function _keptFailure(keepAlive: boolean | undefined, client: QueryClient, queryKey: QueryKey): { error: unknown } | undefined {
  if (!keepAlive) return undefined;
  const state = client.getQueryState(queryKey);
  return state?.status === 'error' && state.data === undefined ? { error: state.error } : undefined;
}

/**
 * Bumped at every change of a store's query cache: what an unwatched read
 * depends on, so that it gives the cache's outcome as it is now.
 */
const _cacheVersion = atom(0);
const _cacheWatched = new WeakSet<QueryClient>();

function _followCache(store: AppStore, client: QueryClient): void {
  if (_cacheWatched.has(client)) return;
  _cacheWatched.add(client);
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') store.set(_cacheVersion, (v) => v + 1);
  });
}

/** One provider in one store: the observer while watched, and what it published. */
interface _Slot<T> {
  readonly published: PrimitiveAtom<AsyncValue<T>>;
  observer: QueryObserver<T> | null;
}

function _futureProvider<T, D>(opts: FutureOptions<T, D>, wiring: _Wiring): FutureProvider<T> {
  const tail = { provider: wiring.providerId };
  const inputs = atom((get) => opts.deps(get));
  // A text: equal inputs give the same text, so nothing after it moves.
  const inputsKey = atom((get) => _inputsKey(get(inputs)));
  const queryKey = atom((get): QueryKey => [...opts.key, { ...tail, inputs: get(inputsKey) }]);
  const optionsIn = (store: AppStore) =>
    _queryOptions(opts, store.get(queryKey), () => store.get(inputs), store);

  const slots = new WeakMap<QueryClient, _Slot<T>>();
  const slotOf = (client: QueryClient): _Slot<T> => {
    let slot = slots.get(client);
    if (!slot) {
      slot = { published: atom<AsyncValue<T>>(asyncLoading), observer: null };
      slots.set(client, slot);
    }
    return slot;
  };

  let watchers = 0;
  const main = atom(
    (get): AsyncValue<T> => {
      const client = get(queryClientProvider);
      const key = get(queryKey);
      const slot = slotOf(client);
      const published = get(slot.published);
      if (slot.observer) return published;
      // Unwatched, an auto-disposing provider has forgotten its value; a
      // kept-alive one reads the cache's outcome as it is now, without starting a load.
      if (!opts.keepAlive) return asyncLoading;
      _followCache(get(appStoreProvider), client);
      get(_cacheVersion);
      return _fromState(client.getQueryState<T>(key));
    },
    (get, set) => {
      const store = get(appStoreProvider);
      const client = get(queryClientProvider);
      const slot = slotOf(client);
      const observer = new QueryObserver<T>(client, optionsIn(store));
      slot.observer = observer;
      const publish = () => {
        if (slot.observer !== observer) return;
        const next = _toAsync(observer.getCurrentResult());
        if (!_sameValue(get(slot.published), next)) set(slot.published, next);
      };
      publish();
      const unsubscribe = observer.subscribe(publish);
      // New inputs: the same observer moves to their query, keeping the old data on show.
      const unfollow = store.sub(queryKey, () => {
        observer.setOptions(optionsIn(store));
        publish();
      });
      return () => {
        unfollow();
        // A watcher back at once (a StrictMode remount) finds the load still
        // observed, so it is neither taken back nor started again.
        queueMicrotask(unsubscribe);
        slot.observer = null;
        set(slot.published, asyncLoading);
      };
    },
  );
  main.onMount = (start) => {
    watchers += 1;
    const stop = start();
    return () => {
      stop();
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
      return client.fetchQuery(_queryOptions(opts, key, () => store.get(inputs), store));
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
