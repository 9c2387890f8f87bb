/*
 * Exercises future providers from three sides: bare store subscriptions, one-time reads through
 * future, and React views under StrictMode. The loads are counted and often held open by hand, so
 * a test can look at the state between a load's start and its end and prove that no extra load
 * began. The cases cover when a load starts, how long its result is kept, what an invalidate or a
 * changed input does to data on show, and which inputs count as equal. Each test builds its own
 * store, and with it its own query cache.
 */
import { createElement, StrictMode, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { atom, Provider, useAtomValue } from 'jotai';
import { forgotten } from '../../testing/futures';
import { createAppStore, type AppStore } from './container';
import { futureFamily, futureProvider, type AsyncValue, type FutureProvider } from './future';

/**
 * A promise settled from outside. The executor runs during construction, so `resolve` is set
 * before it is returned, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer rather than a microtask, so the promise callbacks and microtasks already queued, and
 * those they queue in turn, run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * calls[i] is the load started i-th, still open until the test resolves it. The source atom reads
 * no other atom, so a store keeps one object for it, and the `load` function in it, keyed by
 * identity, keeps the query key steady.
 */
function counter() {
  const calls: ReturnType<typeof deferred<number>>[] = [];
  const source = atom(() => ({
    load: () => {
      const d = deferred<number>();
      calls.push(d);
      return d.promise;
    },
  }));
  return { calls, source };
}

describe('futureProvider', () => {
  it('does not load until watched, then loads once for every watcher', async () => {
    const { calls, source } = counter();
    const p = futureProvider({ key: ['n'], deps: (get) => get(source), fetch: (s) => s.load() });
    const store = createAppStore();
    // A read does not mount the atom, so no observer is made and nothing is fetched.
    expect(store.get(p).status).toBe('loading');
    expect(calls).toHaveLength(0);

    const seen: AsyncValue<number>[] = [];
    const un1 = store.sub(p, () => seen.push(store.get(p)));
    const un2 = store.sub(p, () => {});
    // The second subscription joins an atom that is already mounted, so its onMount does not run
    // again and there is one observer for both. The fetch has started by the time sub returns.
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(5);
    await tick();
    expect(store.get(p)).toMatchObject({ status: 'data', data: 5 });
    un1();
    un2();
  });

  it('forgets its value after the last watcher and loads again for the next', async () => {
    const { calls, source } = counter();
    const p = futureProvider({ key: ['n'], deps: (get) => get(source), fetch: (s) => s.load() });
    const store = createAppStore();
    const un = store.sub(p, () => {});
    calls[0]!.resolve(1);
    await tick();
    un();
    // Unmounting resets the published value at once, but the query leaves the cache later. A
    // watcher arriving before that would find the old result, fresh for ever under the infinite
    // staleTime, and start no second load; hence the wait below.
    expect(store.get(p).status).toBe('loading');
    await forgotten(store, p);
    const un2 = store.sub(p, () => {});
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(2);
    await tick();
    expect(store.get(p).data).toBe(2);
    un2();
  });

  it('keeps a kept-alive value after the last watcher leaves', async () => {
    const { calls, source } = counter();
    const p = futureProvider({ key: ['k'], deps: (get) => get(source), fetch: (s) => s.load(), keepAlive: true });
    const store = createAppStore();
    const un = store.sub(p, () => {});
    calls[0]!.resolve(1);
    await tick();
    un();
    const un2 = store.sub(p, () => {});
    // The infinite gcTime held the query with no observer, and the infinite staleTime lets the new
    // observer take its value without a fetch.
    expect(calls).toHaveLength(1);
    expect(store.get(p).data).toBe(1);
    un2();
  });

  it('keeps the previous data while it reloads after an invalidate', async () => {
    const { calls, source } = counter();
    const p = futureProvider({ key: ['n'], deps: (get) => get(source), fetch: (s) => s.load() });
    const store = createAppStore();
    const un = store.sub(p, () => {});
    calls[0]!.resolve(1);
    await tick();
    // Not awaited: the promise waits for the reload, which stays open until calls[1] is resolved
    // further down, so awaiting it here would hang the test.
    void p.invalidate(store);
    await tick();
    expect(calls).toHaveLength(2);
    expect(store.get(p)).toMatchObject({ status: 'data', data: 1, isRefreshing: true });
    calls[1]!.resolve(9);
    await tick();
    expect(store.get(p)).toMatchObject({ status: 'data', data: 9, isRefreshing: false });
    un();
  });

  it('reports a failure, and stores stay apart', async () => {
    const p = futureProvider({ key: ['e'], deps: () => null, fetch: () => Promise.reject(new Error('boom')) });
    const a = createAppStore();
    const b = createAppStore();
    const un = a.sub(p, () => {});
    await tick();
    expect(a.get(p)).toMatchObject({ status: 'error' });
    // The failure sits in the other store's QueryClient; here nothing has watched or loaded.
    expect(b.get(p).status).toBe('loading');
    un();
  });

  it('keeps the failure of a kept-alive provider for later watchers and reads, until invalidated', async () => {
    let loads = 0;
    const p = futureProvider({
      key: ['kf'],
      deps: () => null,
      fetch: async () => {
        loads += 1;
        if (loads === 1) throw new Error('down');
        return loads;
      },
      keepAlive: true,
    });
    const store = createAppStore();
    // The failed fetch leaves its error in the cache. The watcher that follows does not retry it,
    // because retryOnMount is off for kept-alive providers, and the second future rejects with the
    // stored error without fetching, so loads stays at 1.
    await expect(p.future(store)).rejects.toThrow('down');
    const un = store.sub(p, () => {});
    await tick();
    expect(store.get(p).status).toBe('error');
    await expect(p.future(store)).rejects.toThrow('down');
    expect(loads).toBe(1);
    // With a kept failure, invalidate resets the query, and the reset fetches again for the
    // watcher still subscribed. That is load 2, which future then finds in the cache.
    await p.invalidate(store);
    expect(await p.future(store)).toBe(2);
    un();
  });

  it('gives a one-time read through future', async () => {
    const p = futureProvider({ key: ['f'], deps: () => null, fetch: async () => 3 });
    expect(await p.future(createAppStore())).toBe(3);
  });
});

describe('futureFamily', () => {
  it('loads per key and drops a key once unwatched', async () => {
    const loads: string[] = [];
    const fam = futureFamily((id: string) => ({
      key: ['menu', id],
      deps: () => null,
      fetch: async () => {
        loads.push(id);
        return id.toUpperCase();
      },
    }));
    const store = createAppStore();
    const un = store.sub(fam('a'), () => {});
    // Stays subscribed to the end, so `b` loads once while `a`, left and watched again, loads
    // twice.
    store.sub(fam('b'), () => {});
    await tick();
    expect(store.get(fam('a')).data).toBe('A');
    un();
    // This fam('a') runs before the idle microtask queued by un(), so it still gives the old
    // entry. The fam('a') below is built anew once that entry has been removed, under the same
    // provider id.
    await forgotten(store, fam('a'));
    const un2 = store.sub(fam('a'), () => {});
    await tick();
    expect(loads).toEqual(['a', 'b', 'a']);
    un2();
  });
});

describe('inputs and keys', () => {
  it('loads afresh when an input it read changes, and not for a change it did not read', async () => {
    const user = atom('ana');
    const unrelated = atom(0);
    const loads: string[] = [];
    const p = futureProvider({
      key: ['greeting'],
      deps: (get) => get(user),
      fetch: async (name) => {
        loads.push(name);
        return `hello ${name}`;
      },
    });
    const store = createAppStore();
    const seen: unknown[] = [];
    const un = store.sub(p, () => {
      const v = store.get(p);
      seen.push(v.isRefreshing ? `${v.data} (refreshing)` : v.data);
    });
    await vi.waitFor(() => expect(store.get(p).data).toBe('hello ana'));
    store.set(unrelated, 1);
    store.set(user, 'ben');
    await vi.waitFor(() => expect(store.get(p).data).toBe('hello ben'));
    // future uses the key of the current inputs, so it finds the result for ben in the cache and
    // adds no third load.
    expect(await p.future(store)).toBe('hello ben');
    expect(loads).toEqual(['ana', 'ben']);
    // After the change the old greeting shows only as refreshing.
    expect(seen.slice(seen.indexOf('hello ana') + 1)).toEqual(['hello ana (refreshing)', 'hello ben']);
    un();
  });

  // The provider's own id is part of the query key and of the prefix that invalidate matches, so
  // reloading the first takes it to 2 and leaves the second at 1.
  it('keeps two providers of one key apart: each its own load, result and invalidation', async () => {
    let a = 0;
    let b = 0;
    const first = futureProvider({ key: ['same'], deps: () => null, fetch: async () => `first ${++a}` });
    const second = futureProvider({ key: ['same'], deps: () => null, fetch: async () => `second ${++b}` });
    const store = createAppStore();
    const un1 = store.sub(first, () => {});
    const un2 = store.sub(second, () => {});
    await vi.waitFor(() => expect([store.get(first).data, store.get(second).data]).toEqual(['first 1', 'second 1']));
    expect(await second.future(store)).toBe('second 1');
    await first.invalidate(store);
    expect([store.get(first).data, store.get(second).data]).toEqual(['first 2', 'second 1']);
    un1();
    un2();
  });
});

describe('futureFamily under React', () => {
  function Value({ p, label }: { p: FutureProvider<string>; label: string }) {
    const v = useAtomValue(p);
    return createElement('p', null, `${label}: ${v.status === 'data' ? v.data : v.status}`);
  }

  function counted() {
    const loads: string[] = [];
    const gates = new Map<string, () => void>();
    const fam = futureFamily((id: string) => ({
      key: ['item', id],
      deps: () => null,
      // Taking `signal` out of the context runs its getter, which tells the query library that the
      // load can be cancelled. The query is then aborted when its last observer leaves, so a
      // remount that dropped the observer even briefly would show up as a second id in `loads`.
      fetch: (_deps, { signal }) =>
        new Promise<string>((resolve, reject) => {
          loads.push(id);
          gates.set(id, () => resolve(id.toUpperCase()));
          // A load taken back when its last watcher left is not an outcome.
          signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    }));
    // Throws if no load has started for the id. act lets React apply the updates that the result
    // causes before the test goes on.
    const release = (id: string) => act(async () => gates.get(id)!());
    return { loads, fam, release };
  }

  // Rerenders go through the same wrapper and store, so React updates the mounted views instead of
  // building them again. StrictMode mounts, unmounts and remounts the effects of a new view, which
  // makes its subscription leave and come back.
  function show(store: AppStore, node: ReactNode) {
    const wrap = (n: ReactNode) => createElement(StrictMode, null, createElement(Provider, { store }, n));
    const r = render(wrap(node));
    return (next: ReactNode) => r.rerender(wrap(next));
  }

  it('loads a key once under StrictMode and shows its data', async () => {
    const { loads, fam, release } = counted();
    const store = createAppStore();
    show(store, createElement(Value, { p: fam('a'), label: 'one' }));
    await tick();
    await release('a');
    expect(await screen.findByText('one: A')).toBeInTheDocument();
    // Gives a load started late, after the data was shown, the time to be counted.
    await tick();
    expect(loads).toEqual(['a']);
  });

  it('two views of one key share one load; one leaving leaves the other its data', async () => {
    const { loads, fam, release } = counted();
    const store = createAppStore();
    const update = show(
      store,
      createElement('div', null, createElement(Value, { key: 1, p: fam('a'), label: 'one' }), createElement(Value, { key: 2, p: fam('a'), label: 'two' })),
    );
    await release('a');
    expect(await screen.findByText('one: A')).toBeInTheDocument();
    expect(screen.getByText('two: A')).toBeInTheDocument();
    // Element key 2 is kept, so the second view stays mounted and its subscription holds the atom
    // while the first one leaves.
    update(createElement('div', null, createElement(Value, { key: 2, p: fam('a'), label: 'two' })));
    await tick();
    expect(screen.getByText('two: A')).toBeInTheDocument();
    expect(loads).toEqual(['a']);
  });

  it('two views whose keys swap in one render keep their data and load nothing again', async () => {
    const { loads, fam, release } = counted();
    const store = createAppStore();
    // The element keys stay 1 and 2, so a swap changes the provider inside each mounted view.
    // React cleans up the old effects of both before it runs the new ones, so for a moment neither
    // provider is watched. Unsubscribing the observer and removing the family entry both wait for
    // a microtask, by which time the new watchers are there.
    const pair = (first: string, second: string) =>
      createElement('div', null, createElement(Value, { key: 1, p: fam(first), label: 'left' }), createElement(Value, { key: 2, p: fam(second), label: 'right' }));
    const update = show(store, pair('a', 'b'));
    await release('a');
    await release('b');
    expect(await screen.findByText('left: A')).toBeInTheDocument();
    update(pair('b', 'a'));
    await tick();
    expect(screen.getByText('left: B')).toBeInTheDocument();
    expect(screen.getByText('right: A')).toBeInTheDocument();
    expect(loads).toEqual(['a', 'b']);
  });
});

describe('inputs kept by value', () => {
  /** A session record as restore or a profile save makes it: a new object each time. */
  const session = (userId: string, name = 'Ana') => ({ userId, name, signedIn: true });

  // The inputs leave out `name`. They are a new object whenever the record changes, yet give the
  // same key text while userId and signedIn are equal.
  function addressesOf(record: ReturnType<typeof atom<ReturnType<typeof session>>>) {
    const loads: ReturnType<typeof deferred<string[]>>[] = [];
    const p = futureProvider({
      key: ['addresses'],
      deps: (get) => ({ userId: get(record).userId, signedIn: get(record).signedIn }),
      fetch: () => {
        const d = deferred<string[]>();
        loads.push(d);
        return d.promise;
      },
    });
    return { p, loads };
  }

  it('keeps its data and loads nothing for an equal input from a new record', async () => {
    const record = atom(session('u1'));
    const { p, loads } = addressesOf(record);
    const store = createAppStore();
    const seen: string[] = [];
    const un = store.sub(p, () => seen.push(store.get(p).status));
    loads[0]!.resolve(['home']);
    await vi.waitFor(() => expect(store.get(p).data).toEqual(['home']));
    store.set(record, session('u1', 'Ana Maria'));
    store.set(record, session('u1', 'Ana Maria'));
    await tick();
    expect(store.get(p)).toMatchObject({ status: 'data', data: ['home'], isRefreshing: false });
    expect(loads).toHaveLength(1);
    // One entry, for the step from loading to data: subscribing does not call the listener, and
    // the two new records changed no key, so nothing more was published.
    expect(seen).toEqual(['data']);
    un();
  });

  it('shows the previous data, refreshing, while a changed input loads, then the new data', async () => {
    const record = atom(session('u1'));
    const { p, loads } = addressesOf(record);
    const store = createAppStore();
    const un = store.sub(p, () => {});
    loads[0]!.resolve(['home']);
    await vi.waitFor(() => expect(store.get(p).data).toEqual(['home']));
    store.set(record, session('u2'));
    // Read with no wait: the set itself moves the observer to the new key, which starts the second
    // load and publishes the old data as a placeholder.
    expect(store.get(p)).toMatchObject({ status: 'data', data: ['home'], isRefreshing: true });
    expect(loads).toHaveLength(2);
    loads[1]!.resolve(['office']);
    await vi.waitFor(() => expect(store.get(p)).toMatchObject({ status: 'data', data: ['office'], isRefreshing: false }));
    expect(await p.future(store)).toEqual(['office']);
    un();
  });

  // Plain objects become lists of pairs sorted by field, so both orders of the filter give
  // [["a",1],["b",[1,2]]]. A class instance gets a number of its own, so a second Repo changes the
  // key. Arrays keep their order, so [2,1] differs from [1,2].
  it('keys a service by identity and plain data by value, whatever the order of its fields', () => {
    class Repo {}
    const repo = new Repo();
    const deps = atom<unknown>({ repo, filter: { a: 1, b: [1, 2] } });
    const p = futureProvider({ key: ['k'], deps: (get) => get(deps), fetch: async () => 0 });
    const store = createAppStore();
    const key = () => JSON.stringify(p.queryKeyIn(store));
    const first = key();
    store.set(deps, { filter: { b: [1, 2], a: 1 }, repo });
    expect(key()).toBe(first);
    store.set(deps, { filter: { b: [1, 2], a: 1 }, repo: new Repo() });
    expect(key()).not.toBe(first);
    store.set(deps, { filter: { b: [2, 1], a: 1 }, repo });
    expect(key()).not.toBe(first);
  });
});

describe('a one-time read', () => {
  it('of a kept-alive provider nothing watches gives the value as it is now, also through a derived atom, and starts no load', async () => {
    let loads = 0;
    const p = futureProvider({ key: ['read'], keepAlive: true, deps: () => null, fetch: async () => ++loads });
    // Nothing mounts this atom, so its cached value is worked out again because the provider it
    // reads depends on a version number raised at each change of the query cache.
    const derived = atom((get) => (get(p).status === 'data' ? `value ${get(p).data}` : 'none yet'));
    const store = createAppStore();
    expect(store.get(p).status).toBe('loading');
    expect(store.get(derived)).toBe('none yet');
    expect(loads).toBe(0);
    await p.future(store);
    expect(store.get(p)).toMatchObject({ status: 'data', data: 1 });
    expect(store.get(derived)).toBe('value 1');
    // With no watcher this marks the value as out of date but fetches nothing; the future after it
    // makes the second load.
    await p.invalidate(store);
    await p.future(store);
    expect(store.get(derived)).toBe('value 2');
    expect(loads).toBe(2);
  });

  it('of an auto-disposing provider nothing watches reads as loading: its value went with its last watcher', async () => {
    const p = futureProvider({ key: ['gone'], deps: () => null, fetch: async () => 1 });
    const store = createAppStore();
    expect(await p.future(store)).toBe(1);
    // Unwatched, the provider answers loading without looking in the cache, whether or not the
    // query has been dropped yet.
    expect(store.get(p).status).toBe('loading');
  });
});
