import type { Catalogue } from './catalogue';

/** Builds a value on its first use and hands out the same value afterwards. */
export function lazy<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}

/** Copies the tables into one new map, later tables after earlier ones. */
export function merge(...tables: readonly Catalogue[]): Catalogue {
  return Object.freeze(Object.assign({}, ...tables) as Record<string, string>);
}
