// Counting what React draws: a component wrapped here counts, under a name,
// every commit of its subtree (a Profiler inside it), so a test can tell which
// rows a change reached. The wrapper is memoised as the rows are, so the
// parent's draw reaches it only with new props.
import { Profiler, createElement, memo, type ComponentType, type ProfilerOnRenderCallback } from 'react';

const _counts = new Map<string, number>();

const _onRender: ProfilerOnRenderCallback = (id) => countDraw(id);

/** `Component` counted under the name `nameOf` gives its props. */
export function counted<P extends object>(Component: ComponentType<P>, nameOf: (props: P) => string): ComponentType<P> {
  return memo(function Counted(props: P) {
    return createElement(Profiler, { id: nameOf(props), onRender: _onRender }, createElement(Component, props));
  });
}

/**
 * `Component` counted under `name` for its own draws only (a new parent's
 * props), not for those of the views inside it: for a list, whose rows are
 * counted on their own.
 */
export function countedOwnDraws<P extends object>(Component: ComponentType<P>, name: string): ComponentType<P> {
  return memo(function Counted(props: P) {
    countDraw(name);
    return createElement(Component, props);
  });
}

/** A module (as `vi.mock` gets it) whose export `name` is counted under the name `nameOf` gives its props. */
export function withCounted<M extends Record<string, unknown>, K extends keyof M & string>(
  module: M,
  name: K,
  nameOf: (props: M[K] extends ComponentType<infer P> ? P : never) => string,
): M {
  return { ...module, [name]: counted(module[name] as ComponentType<object>, nameOf as (props: object) => string) };
}

/** Counts one draw under `name`, for a draw a test sees by other means (a hook's call). */
export function countDraw(name: string): void {
  _counts.set(name, (_counts.get(name) ?? 0) + 1);
}

/** The names drawn since the last `forgetDraws`, with their counts. */
export const draws = (): ReadonlyMap<string, number> => new Map(_counts);

export function forgetDraws(): void {
  _counts.clear();
}
