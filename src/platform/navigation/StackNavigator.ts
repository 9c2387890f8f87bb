import type { ReactNode } from 'react';
import { parseLocation, PathPattern, type RouteLocation } from './location';

export type { RouteLocation } from './location';

/** One entry of the route table. */
export interface RouteDefinition {
  /** A path pattern; ":name" segments become path parameters, e.g. "/order/:id". */
  readonly path: string;
  readonly build: (location: RouteLocation) => ReactNode;
  /** Fetches what the page needs before its first build (its chunk); absent when it is at hand. */
  readonly preload?: () => Promise<unknown>;
}

/** A page pushed as such rather than through a path. */
export type PageBuilder = () => ReactNode;

/** Anything that can announce a change: the navigator re-runs its redirect on each one. */
export interface Listenable {
  subscribe(listener: () => void): () => void;
}

/** Given the path of the location being opened (without its query): the location to open instead, or null to let it stand. */
export type RedirectFn = (path: string) => string | null | undefined;

export type NavigationErrorKind = 'redirectLimit' | 'redirectFailed';

export class NavigationError extends Error {
  constructor(
    readonly kind: NavigationErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'NavigationError';
  }
}

export type PageContent =
  | { readonly kind: 'route'; readonly route: RouteDefinition }
  | { readonly kind: 'plain'; readonly build: PageBuilder; readonly holdsBack?: boolean }
  /** A sheet or dialog: shown over the page beneath, which stays visible but out of reach. */
  | { readonly kind: 'overlay'; readonly build: PageBuilder; readonly holdsBack?: boolean }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'error'; readonly error: NavigationError };

/** One page of the stack. Keys are unique within a navigator and never reused for another page. */
export interface PageEntry {
  readonly key: string;
  /** For a plain page: the location shown beneath it, with the extra it was pushed with. */
  readonly location: RouteLocation;
  readonly content: PageContent;
}

export interface StackNavigatorOptions {
  readonly routes: readonly RouteDefinition[];
  /** Where the navigator starts; guarded like any other location. Default "/". */
  readonly initialLocation?: string;
  readonly redirect?: RedirectFn;
  /** Each change re-runs the redirect for the current location. */
  readonly refreshListenable?: Listenable;
  /** Redirects allowed in a row before the navigation fails. Default 5. */
  readonly redirectLimit?: number;
}

interface _Resolved {
  readonly location: RouteLocation;
  readonly content: PageContent;
}

export interface ModalPageOptions {
  /** An overlay (sheet, dialog) leaves the page beneath in view; otherwise a page of its own (a full-screen dialog). */
  readonly overlay: boolean;
  /** The back action neither closes it nor reaches what lies beneath (a spinner); code still can. */
  readonly holdsBack?: boolean;
}

/** A modal page just opened: its key (to remove it by) and what it is closed with. */
export interface OpenedModal<T> {
  readonly key: string;
  readonly result: Promise<T | undefined>;
}

interface _BackHandler {
  readonly pageKey: string | null;
  readonly handler: () => boolean;
}

/**
 * A stack of pages with path-based routes. `go` replaces the stack, `push`
 * adds a page and resolves with what it is popped with; every location opened
 * (also one matching no route) passes the redirect first.
 */
export class StackNavigator {
  private readonly _routes: readonly { pattern: PathPattern; route: RouteDefinition }[];
  private readonly _redirect: RedirectFn | undefined;
  private readonly _redirectLimit: number;
  private _pages: readonly PageEntry[] = [];
  private readonly _results = new Map<string, (result: unknown) => void>();
  private readonly _listeners = new Set<() => void>();
  private _backHandlers: readonly _BackHandler[] = [];
  private _nextKey = 1;
  private readonly _unsubscribeRefresh: (() => void) | undefined;

  constructor(options: StackNavigatorOptions) {
    this._routes = options.routes.map((route) => ({ pattern: new PathPattern(route.path), route }));
    this._redirect = options.redirect;
    this._redirectLimit = options.redirectLimit ?? 5;
    this._pages = [this._baseEntry(this._resolve(options.initialLocation ?? '/', undefined))];
    this._unsubscribeRefresh = options.refreshListenable?.subscribe(() => this.refresh());
  }

  /** The pages, bottom first. A new array after every change (a snapshot for React). */
  get pages(): readonly PageEntry[] {
    return this._pages;
  }

  /** The top page's location: what the address bar shows. */
  get location(): RouteLocation {
    return this._top.location;
  }

  readonly getSnapshot = (): readonly PageEntry[] => this._pages;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Replaces the whole stack with the page of the (guarded) location. */
  go(location: string, extra?: unknown): void {
    this._reset(this._baseEntry(this._resolve(location, extra)));
  }

  /** Puts a page on top: a (guarded) location, or a plain page. Resolves with the pop result, undefined when removed otherwise. */
  push<T = unknown>(target: string | PageBuilder, extra?: unknown): Promise<T | undefined> {
    const entry = this._pushedEntry(target, extra);
    this._set([...this._pages, entry]);
    return this._resultOf<T>(entry);
  }

  /** Replaces the top page by a new one; the replaced page's push resolves with `result`. */
  pushReplacement<T = unknown>(target: string | PageBuilder, extra?: unknown, result?: unknown): Promise<T | undefined> {
    const entry = this._pushedEntry(target, extra);
    const replaced = this._top;
    this._set([...this._pages.slice(0, -1), entry]);
    this._complete(replaced, result);
    return this._resultOf<T>(entry);
  }

  /**
   * Opens a sheet, dialog or full-screen dialog above the top page. It is one
   * entry of the stack like any page: back closes it first (unless it holds
   * back), `go` and a redirect that moves away dismiss it, and what it shows
   * can navigate. Close it with `remove`.
   */
  openModal<T = unknown>(build: PageBuilder, options: ModalPageOptions): OpenedModal<T> {
    const key = `page:${this._nextKey++}`;
    const content: PageContent = { kind: options.overlay ? 'overlay' : 'plain', build, holdsBack: options.holdsBack };
    const entry: PageEntry = { key, location: { ...this._currentRouteEntry().location, extra: undefined }, content };
    this._set([...this._pages, entry]);
    return { key, result: this._resultOf<T>(entry) };
  }

  /**
   * Removes one page wherever it stands (pages above it stay), handing
   * `result` to its opener. False when it is gone already or is the only page.
   */
  remove(key: string, result?: unknown): boolean {
    const page = this._pages.find((p) => p.key === key);
    if (!page || !this.canPop()) return false;
    this._set(this._pages.filter((p) => p !== page));
    this._complete(page, result);
    return true;
  }

  /** Whether a page is in view: on top, or with only sheets and dialogs over it. */
  isShown(key: string): boolean {
    for (let i = this._pages.length - 1; i >= 0; i--) {
      const page = this._pages[i]!;
      if (page.key === key) return true;
      if (page.content.kind !== 'overlay') return false;
    }
    return false;
  }

  /** Whether there is a page beneath the top one. */
  canPop(): boolean {
    return this._pages.length > 1;
  }

  /** Removes the top page, handing `result` to its pusher. Nothing happens (false) when it is the only page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this._top;
    this._set(this._pages.slice(0, -1));
    this._complete(top, result);
    return true;
  }

  /**
   * The system back action: the back handlers of the top page (newest
   * first) may take it; a modal that holds back keeps it; otherwise pops.
   * False when nothing took it and there was nothing to pop (the app may
   * then close).
   */
  maybePop(result?: unknown): boolean {
    const top = this._top;
    for (let i = this._backHandlers.length - 1; i >= 0; i--) {
      const h = this._backHandlers[i]!;
      if ((h.pageKey === null || h.pageKey === top.key) && h.handler()) return true;
    }
    if ((top.content.kind === 'overlay' || top.content.kind === 'plain') && top.content.holdsBack) return true;
    return this.pop(result);
  }

  /** A back handler for one page (asked only while it is on top), or for any page with a null key. Returns its remover. */
  addBackHandler(pageKey: string | null, handler: () => boolean): () => void {
    const entry: _BackHandler = { pageKey, handler };
    this._backHandlers = [...this._backHandlers, entry];
    return () => {
      this._backHandlers = this._backHandlers.filter((h) => h !== entry);
    };
  }

  /** Runs the redirect again for the current location; a different answer replaces the stack. */
  refresh(): void {
    const current = this._currentRouteEntry();
    const resolved = this._resolve(current.location.uri, current.location.extra);
    const stands =
      resolved.content.kind !== 'error' && current.content.kind !== 'error' && resolved.location.path === current.location.path;
    if (!stands) this._reset(this._baseEntry(resolved));
  }

  dispose(): void {
    this._unsubscribeRefresh?.();
    this._listeners.clear();
    this._backHandlers = [];
  }

  private get _top(): PageEntry {
    return this._pages[this._pages.length - 1]!;
  }

  /** The top page opened through a location (plain pages and overlays are skipped). */
  private _currentRouteEntry(): PageEntry {
    for (let i = this._pages.length - 1; i >= 0; i--) {
      const kind = this._pages[i]!.content.kind;
      if (kind !== 'plain' && kind !== 'overlay') return this._pages[i]!;
    }
    return this._top;
  }

  private _resolve(text: string, extra: unknown): _Resolved {
    const requested = parseLocation(text, extra);
    let location = requested;
    let redirects = 0;
    while (this._redirect) {
      let next: string | null | undefined;
      try {
        next = this._redirect(location.path);
      } catch (cause) {
        const error = new NavigationError('redirectFailed', `The redirect for ${location.path} failed`, { cause });
        return { location: requested, content: { kind: 'error', error } };
      }
      if (next === null || next === undefined) break;
      const target = parseLocation(next, extra);
      if (target.path === location.path) break;
      redirects += 1;
      if (redirects > this._redirectLimit) {
        const error = new NavigationError('redirectLimit', `More than ${this._redirectLimit} redirects from ${requested.uri}`);
        return { location: requested, content: { kind: 'error', error } };
      }
      location = target;
    }
    for (const { pattern, route } of this._routes) {
      const pathParams = pattern.match(location.path);
      if (pathParams) return { location: { ...location, pathParams }, content: { kind: 'route', route } };
    }
    return { location, content: { kind: 'notFound' } };
  }

  /**
   * A page made by go or a redirect: keyed by its path, so going again to
   * the path of the bottom page keeps that page (and its state).
   */
  private _baseEntry(resolved: _Resolved): PageEntry {
    const prefix = resolved.content.kind === 'error' ? 'error:' : 'route:';
    return { key: prefix + resolved.location.path, ...resolved };
  }

  private _pushedEntry(target: string | PageBuilder, extra: unknown): PageEntry {
    const key = `page:${this._nextKey++}`;
    if (typeof target === 'string') return { key, ...this._resolve(target, extra) };
    return { key, location: { ...this._currentRouteEntry().location, extra }, content: { kind: 'plain', build: target } };
  }

  private _reset(entry: PageEntry): void {
    const removed = this._pages.filter((p) => p.key !== entry.key);
    this._set([entry]);
    for (const page of removed) this._complete(page, undefined);
  }

  private _resultOf<T>(entry: PageEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._results.set(entry.key, resolve as (result: unknown) => void);
    });
  }

  private _complete(page: PageEntry, result: unknown): void {
    const resolve = this._results.get(page.key);
    this._results.delete(page.key);
    this._backHandlers = this._backHandlers.filter((h) => h.pageKey !== page.key);
    resolve?.(result);
  }

  private _set(pages: readonly PageEntry[]): void {
    this._pages = pages;
    for (const listener of [...this._listeners]) listener();
  }
}
