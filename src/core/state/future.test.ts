import { atom } from 'jotai';
import { createAppStore } from './container';
import { futureFamily, futureProvider, type AsyncValue } from './future';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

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
    expect(store.get(p).status).toBe('loading');
    expect(calls).toHaveLength(0);

    const seen: AsyncValue<number>[] = [];
    const un1 = store.sub(p, () => seen.push(store.get(p)));
    const un2 = store.sub(p, () => {});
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
    expect(store.get(p).status).toBe('loading');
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
    await expect(p.future(store)).rejects.toThrow('down');
    const un = store.sub(p, () => {});
    await tick();
    expect(store.get(p).status).toBe('error');
    await expect(p.future(store)).rejects.toThrow('down');
    expect(loads).toBe(1);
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
    store.sub(fam('b'), () => {});
    await tick();
    expect(store.get(fam('a')).data).toBe('A');
    un();
    const un2 = store.sub(fam('a'), () => {});
    await tick();
    expect(loads).toEqual(['a', 'b', 'a']);
    un2();
  });
});
