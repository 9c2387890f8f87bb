import type { ComponentType } from 'react';
import { pathSegment } from '../url/path';
import type { RouteDefinition, StackNavigator } from './StackNavigator';
import { useRouteLocation } from './navigatorContext';
import { lazyChunk, LazyPageView } from './lazyChunk';

/** The ":name" segments of a path pattern: "/order/:id" gives "id". */
export type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export type PathParams<P extends string> = { readonly [K in ParamNames<P>]: string | number };

/** What a page of a route is opened with: its path parameters (decoded), the query and the checked extra. */
export interface RouteArgs<P extends string, E> {
  readonly params: { readonly [K in ParamNames<P>]: string };
  readonly query: Readonly<Record<string, string>>;
  readonly extra: E;
}

type _Query = Readonly<Record<string, string>>;

/** Arguments of a navigation to a route: params when the path has any, extra when the route takes one. */
export type NavigationArgs<P extends string, E> = ([ParamNames<P>] extends [never] ? { readonly params?: undefined } : { readonly params: PathParams<P> }) &
  (undefined extends E ? { readonly extra?: E } : { readonly extra: E }) & { readonly query?: _Query };

type _ArgList<P extends string, E> = object extends NavigationArgs<P, E> ? [args?: NavigationArgs<P, E>] : [args: NavigationArgs<P, E>];

export interface PageDeclaration<P extends string, E> {
  /** A path pattern; ":name" segments are path parameters. */
  readonly path: P;
  /**
   * Loads the page (a dynamic import, so the page is a chunk of its own,
   * fetched when first opened). A page takes no props: it reads its
   * arguments with the route's `useArgs`.
   */
  readonly page: () => Promise<ComponentType>;
  /** Checks the navigation's extra value and throws for one the page cannot take. Without it the extra is ignored. */
  readonly extra?: (value: unknown) => E;
}

/** A location of the app, built from typed parameters, and the navigation to it. */
export interface AppLocation<P extends string = string, E = unknown> {
  readonly path: P;
  /** The location of this route: each parameter one encoded segment, then the query. */
  location(...args: [ParamNames<P>] extends [never] ? [params?: undefined, query?: _Query] : [params: PathParams<P>, query?: _Query]): string;
  go(navigator: StackNavigator, ...args: _ArgList<P, E>): void;
  push<R = unknown>(navigator: StackNavigator, ...args: _ArgList<P, E>): Promise<R | undefined>;
  /** In place of the top page (whose opener is told it closed); resolves as `push` does. */
  pushReplacement<R = unknown>(navigator: StackNavigator, ...args: _ArgList<P, E>): Promise<R | undefined>;
}

export interface AppRoute<P extends string = string, E = unknown> extends AppLocation<P, E> {
  /** The entry for the navigator's route table. */
  readonly definition: RouteDefinition;
  /** The calling page's arguments; the extra checked (a failed check fails the page's build). */
  useArgs(): RouteArgs<P, E>;
  /** Fetches the page's chunk ahead of its first showing. */
  preload(): Promise<unknown>;
}

function _fill(pattern: string, params: Readonly<Record<string, string | number>> | undefined): string {
  return pattern.replace(/:([^/]+)/g, (_m, name: string) => {
    const value = params?.[name];
    if (value === undefined) throw new RangeError(`${pattern} needs the parameter "${name}"`);
    return pathSegment(value);
  });
}

function _withQuery(path: string, query: _Query | undefined): string {
  const search = new URLSearchParams(query ?? {}).toString();
  return search ? `${path}?${search}` : path;
}

/**
 * Declares one page of a route table: its path, how its chunk loads and what
 * extra it takes. The result builds its locations and navigates to it with
 * typed parameters.
 */
export function definePage<const P extends string, E = undefined>(declaration: PageDeclaration<P, E>): AppRoute<P, E> {
  const chunk = lazyChunk(declaration.page);
  const checkExtra = declaration.extra ?? ((): E => undefined as E);
  return {
    ...definePath<P, E>(declaration.path),
    definition: {
      path: declaration.path,
      build: () => <LazyPageView chunk={chunk} />,
      preload: () => chunk.load(),
    },
    useArgs() {
      const loc = useRouteLocation();
      return { params: loc.pathParams as RouteArgs<P, E>['params'], query: loc.query, extra: checkExtra(loc.extra) };
    },
    preload: () => chunk.load(),
  };
}

/**
 * A location the app names whose page is not built yet: navigating to it
 * shows the not-found page until the route table declares its page (with
 * `definePage` and the same path), with no change at the callers.
 */
export function definePath<const P extends string, E = undefined>(path: P): AppLocation<P, E> {
  const location = (params?: Readonly<Record<string, string | number>>, query?: _Query) => _withQuery(_fill(path, params), query);
  const target = (args: { params?: PathParams<P>; query?: _Query } | undefined) => location(args?.params, args?.query);
  return {
    path,
    location,
    go: (navigator, ...[args]) => navigator.go(target(args), args?.extra),
    push: (navigator, ...[args]) => navigator.push(target(args), args?.extra),
    pushReplacement: (navigator, ...[args]) => navigator.pushReplacement(target(args), args?.extra),
  };
}

/** The navigator's routes from a table of declared pages, in the table's order. */
export function routeDefinitions(table: Readonly<Record<string, { readonly definition: RouteDefinition }>>): RouteDefinition[] {
  return Object.values(table).map((route) => route.definition);
}

