import { atom, useAtomValue, useStore, type Atom, type PrimitiveAtom } from 'jotai';
import { appStoreProvider, type AppStore } from './container';

/**
 * A controller that owns one immutable state record and publishes every new
 * record through an atom of its store. Watch with `useNotifier`, listen with
 * `store.sub(provider.stateAtom, …)`, read with `store.get(provider.stateAtom)`.
 */
export abstract class Notifier<S> {
  constructor(
    protected readonly store: AppStore,
    private readonly _state: PrimitiveAtom<S>,
  ) {}

  get state(): S {
    return this.store.get(this._state);
  }

  protected set state(next: S) {
    this.store.set(this._state, next);
  }
}

export interface NotifierProvider<N, S> {
  readonly stateAtom: Atom<S>;
  /** This store's controller, built on the first call (never disposed). */
  of(store: AppStore): N;
}

/** One value per store, built on the first call for that store. */
export function perStore<V>(create: (store: AppStore) => V): (store: AppStore) => V {
  const values = new WeakMap<AppStore, V>();
  return (store) => {
    let v = values.get(store);
    if (v === undefined) {
      v = create(store);
      values.set(store, v);
    }
    return v;
  };
}

export function notifierProvider<N extends Notifier<S>, S>(
  initial: S,
  create: (store: AppStore, state: PrimitiveAtom<S>) => N,
): NotifierProvider<N, S> {
  const state = atom<S>(initial);
  return { stateAtom: state, of: perStore((store) => create(store, state)) };
}

/** The controller of a provider in the view's store: the one way a screen reaches its controller. */
export function useController<N>(provider: { of(store: AppStore): N }): N {
  return provider.of(useStore());
}

/** Watches a notifier's state (building the controller when needed) and gives the controller. */
export function useNotifier<N, S>(provider: NotifierProvider<N, S>): [S, N] {
  const controller = useController(provider);
  const state = useAtomValue(provider.stateAtom);
  return [state, controller];
}

/** A controller that holds resources (a socket room, a timer, a call) until disposed. */
export interface DisposableNotifier<S> extends Notifier<S> {
  dispose(): void;
}

export interface KeyedEntry<N, S> {
  readonly state: S;
  /** None until the first watcher has mounted, and again after disposal. */
  readonly controller: N | undefined;
}

export interface KeyedNotifierProvider<K, N, S> {
  /** The key's state and controller; watching it keeps the controller alive. */
  entry(key: K): Atom<KeyedEntry<N, S>>;
  /** The key's state alone; watching it also keeps the controller alive. */
  stateAtom(key: K): Atom<S>;
  /** The key's controller in that store while something watches it, else none. */
  of(store: AppStore, key: K): N | undefined;
}

/**
 * A controller per key (an order, a chat, a call): built when the key gains
 * its first watcher in a store, disposed after the last one left. Disposal
 * waits a microtask, so a watcher that is back at once (a StrictMode
 * remount, a view moved in one render) keeps the same controller. A new
 * controller starts from the initial state.
 */
export function keyedNotifierProvider<K extends string | number, N extends DisposableNotifier<S>, S>(
  initial: (key: K) => S,
  create: (store: AppStore, state: PrimitiveAtom<S>, key: K) => N,
): KeyedNotifierProvider<K, N, S> {
  const make = (key: K) => {
    const state = atom<S>(initial(key));
    const controller = atom<N | undefined>(undefined);
    const watchers = new WeakMap<AppStore, number>();
    const entry = atom(
      (get): KeyedEntry<N, S> => ({ state: get(state), controller: get(controller) }),
      (get, set) => {
        const store = get(appStoreProvider);
        watchers.set(store, (watchers.get(store) ?? 0) + 1);
        if (get(controller) === undefined) {
          set(state, initial(key));
          set(controller, create(store, state, key));
        }
        return () => {
          watchers.set(store, (watchers.get(store) ?? 1) - 1);
          queueMicrotask(() => {
            const held = get(controller);
            if ((watchers.get(store) ?? 0) > 0 || !held) return;
            set(controller, undefined);
            held.dispose();
            set(state, initial(key));
          });
        };
      },
    );
    entry.onMount = (acquire) => acquire();
    return { entry, stateOnly: atom((get) => get(entry).state), controller };
  };
  // One set of atoms per key, kept for the run (each store has its own values in them).
  const byKey = new Map<K, ReturnType<typeof make>>();
  const parts = (key: K) => {
    let p = byKey.get(key);
    if (!p) byKey.set(key, (p = make(key)));
    return p;
  };
  return {
    entry: (key) => parts(key).entry,
    stateAtom: (key) => parts(key).stateOnly,
    of: (store, key) => store.get(parts(key).controller),
  };
}

/** Watches the key's controller (keeping it alive) and gives its state and the controller. */
export function useKeyedNotifier<K, N, S>(provider: KeyedNotifierProvider<K, N, S>, key: K): [S, N | undefined] {
  const { state, controller } = useAtomValue(provider.entry(key));
  return [state, controller];
}
