import { atom, useAtomValue, useStore, type Atom, type PrimitiveAtom } from 'jotai';
import type { AppStore } from './container';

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
