/**
 * A list read page by page: "Load more" appends the next page, a refresh
 * starts again from the first page. Each refresh opens a new generation: a
 * page still on its way from an older one is aborted and, should it arrive
 * anyway, dropped, so a refresh while page 2 loads shows page 1, never page 2
 * appended to the emptied list.
 *
 *   const list = new PagedListController((page, signal) => repo.walletTransactions(page, signal), { pageSize: 20 });
 *   const stop = list.attach(); // loads page 1
 *   await list.loadMore();
 *   await list.refresh(); // resolves once page 1 has arrived or failed
 */

/** Loads one page (numbered from 1); `signal` aborts when the page is no longer wanted. */
export type PageLoader<T> = (page: number, signal: AbortSignal) => Promise<readonly T[]>;

export interface PagedListState<T> {
  /** The items of the pages loaded so far, in the order received. */
  readonly items: readonly T[];
  /** A page is on its way. */
  readonly loading: boolean;
  /** The last page's failure, until the next load; the items loaded before it stay held. */
  readonly error: unknown;
  /** More pages may follow: the last page was full. */
  readonly hasMore: boolean;
  /** The first page has arrived or failed since the list was (re)started. */
  readonly started: boolean;
}

export interface PagedListOptions {
  /** Items in a full page: a shorter page ends the paging until the next refresh. */
  readonly pageSize: number;
}

const _idle: PagedListState<never> = { items: [], loading: false, error: undefined, hasMore: true, started: false };

export class PagedListController<T> {
  private _state: PagedListState<T> = _idle;
  private _nextPage = 1;
  private _generation = 0;
  private _inFlight: AbortController | null = null;
  private _attached = 0;
  private _stopped = true;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private _load: PageLoader<T>,
    private readonly _options: PagedListOptions,
  ) {}

  /** Loads the next pages with `load` (a view's latest loader). */
  setLoader(load: PageLoader<T>): void {
    this._load = load;
  }

  get state(): PagedListState<T> {
    return this._state;
  }

  /** Called on every new state; returns the remover. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Holds the list for a view: the first attach loads page 1 when nothing is
   * loaded. The returned detach stops it after a microtask unless attached
   * again by then (a StrictMode remount keeps the page on its way).
   */
  attach(): () => void {
    this._attached += 1;
    if (this._stopped) {
      this._stopped = false;
      if (!this._state.started && !this._state.loading) void this.loadMore();
    }
    let detached = false;
    return () => {
      if (detached) return;
      detached = true;
      this._attached -= 1;
      queueMicrotask(() => {
        if (this._attached === 0) this._stop();
      });
    };
  }

  /** Loads the next page; does nothing while a page is on its way or when no page follows. */
  loadMore(): Promise<void> {
    if (this._state.loading || !this._state.hasMore) return Promise.resolve();
    return this._loadPage();
  }

  /**
   * Empties the list and starts again at page 1, dropping any page on its
   * way. Resolves once page 1 has arrived or failed (or a newer refresh took over).
   */
  refresh(): Promise<void> {
    this._abort();
    this._generation += 1;
    this._nextPage = 1;
    this._set({ ..._idle });
    return this._loadPage();
  }

  private async _loadPage(): Promise<void> {
    const generation = this._generation;
    const page = this._nextPage;
    const abort = new AbortController();
    this._inFlight = abort;
    this._set({ ...this._state, loading: true, error: undefined });
    try {
      const items = await this._load(page, abort.signal);
      if (generation !== this._generation) return;
      this._nextPage = page + 1;
      this._set({ items: [...this._state.items, ...items], loading: false, error: undefined, hasMore: items.length >= this._options.pageSize, started: true });
    } catch (error) {
      if (generation !== this._generation) return;
      this._set({ ...this._state, loading: false, error, started: true });
    } finally {
      if (this._inFlight === abort) this._inFlight = null;
    }
  }

  private _abort(): void {
    this._inFlight?.abort();
    this._inFlight = null;
  }

  private _stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    this._abort();
    // What was on its way no longer lands; the next attach starts afresh.
    this._generation += 1;
    this._nextPage = 1;
    this._set({ ..._idle });
  }

  private _set(next: PagedListState<T>): void {
    this._state = next;
    for (const l of [...this._listeners]) l();
  }
}
