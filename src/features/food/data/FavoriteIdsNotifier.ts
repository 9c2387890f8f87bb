import type { PrimitiveAtom } from 'jotai';
import { authControllerProvider } from '../../../core/auth/AuthController';
import type { AppStore } from '../../../core/state/container';
import { Notifier } from '../../../core/state/notifier';
import type { FoodRepository } from './FoodRepository';

export type FavoriteIds = ReadonlySet<string>;

function _with(ids: FavoriteIds, id: string, member: boolean): FavoriteIds {
  const next = new Set(ids);
  if (member) next.add(id);
  else next.delete(id);
  return next;
}

/**
 * The signed-in user's favourite restaurant ids. Loaded once when built and
 * again whenever the session's user changes (cleared first, so one account's
 * hearts never show for another). Toggles are optimistic and roll back when
 * the server refuses; toggles made while a load runs are applied on top of
 * the loaded set. Every new set is a new object, so watchers see each change.
 */
export class FavoriteIdsNotifier extends Notifier<FavoriteIds> {
  /** Bumped on every change of user; answers of an older session are dropped. */
  private _session = 0;
  private _userId: string | undefined;
  private _loading = false;
  /** Toggles made during the running load: id to whether it should be a favourite. */
  private readonly _pending = new Map<string, boolean>();
  /** The request loop of each id whose heart the server does not hold yet. */
  private readonly _syncing = new Map<string, Promise<void>>();

  constructor(
    store: AppStore,
    state: PrimitiveAtom<FavoriteIds>,
    private readonly _repository: FoodRepository,
  ) {
    super(store, state);
    this._userId = store.get(authControllerProvider.stateAtom).user?.id;
    store.sub(authControllerProvider.stateAtom, () => this._onSessionChange());
    // A guest has no favourites: the server would only refuse.
    if (this._userId !== undefined) void this._load();
  }

  private _onSessionChange(): void {
    const userId = this.store.get(authControllerProvider.stateAtom).user?.id;
    if (userId === this._userId) return;
    this._userId = userId;
    this._session += 1;
    this._pending.clear();
    this._syncing.clear();
    this._loading = false;
    this.state = new Set();
    // Nobody signed in: there is nothing to load, the server would only refuse.
    if (userId !== undefined) void this._load();
  }

  private async _load(): Promise<void> {
    const session = this._session;
    this._loading = true;
    try {
      const favourites = await this._repository.listFavorites();
      if (session !== this._session) return;
      const next = new Set(favourites.map((r) => r.id));
      for (const [id, member] of this._pending) {
        if (member) next.add(id);
        else next.delete(id);
      }
      this.state = next;
    } catch {
      // A guest's load is refused, or the network is down: the set stays as it is.
    } finally {
      if (session === this._session) {
        this._loading = false;
        this._pending.clear();
      }
    }
  }

  /**
   * Flips one id at once, then asks the server; a refusal puts back what the
   * server holds. Never fails. The requests of one id run one at a time, each
   * for the heart's latest state, so quick taps end where the server is.
   */
  toggle(restaurantId: string): Promise<void> {
    const member = !this.state.has(restaurantId);
    this.state = _with(this.state, restaurantId, member);
    if (this._loading) this._pending.set(restaurantId, member);
    const running = this._syncing.get(restaurantId);
    if (running) return running;
    const sync = this._sync(restaurantId, !member, this._session);
    this._syncing.set(restaurantId, sync);
    return sync;
  }

  /** Sends requests until the server holds what the heart shows, or one is refused. */
  private async _sync(restaurantId: string, held: boolean, session: number): Promise<void> {
    let server = held;
    try {
      for (;;) {
        if (session !== this._session) return;
        const wanted = this.state.has(restaurantId);
        if (wanted === server) return;
        try {
          if (wanted) await this._repository.addFavorite(restaurantId);
          else await this._repository.removeFavorite(restaurantId);
          server = wanted;
        } catch {
          if (session !== this._session) return;
          this.state = _with(this.state, restaurantId, server);
          // A running load knows the server better, unless a request of this loop has landed since.
          if (this._loading) {
            if (server !== held) this._pending.set(restaurantId, server);
            else this._pending.delete(restaurantId);
          }
          return;
        }
      }
    } finally {
      if (session === this._session) this._syncing.delete(restaurantId);
    }
  }
}
