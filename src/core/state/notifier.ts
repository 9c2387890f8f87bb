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

export function notifierProvider<N extends Notifier<S>, S>(
  initial: S,
  create: (store: AppStore, state: PrimitiveAtom<S>) => N,
): NotifierProvider<N, S> {
  const state = atom<S>(initial);
  const controllers = new WeakMap<AppStore, N>();
  return {
    stateAtom: state,
    of(store) {
      let c = controllers.get(store);
      if (!c) {
        c = create(store, state);
        controllers.set(store, c);
      }
      return c;
    },
  };
}

/** Watches a notifier's state (building the controller when needed) and gives the controller. */
export function useNotifier<N, S>(provider: NotifierProvider<N, S>): [S, N] {
  const store = useStore();
  const controller = provider.of(store);
  const state = useAtomValue(provider.stateAtom, { store });
  return [state, controller];
}
