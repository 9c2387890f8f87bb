import { asyncLoading, type AsyncValue } from './future';

type _Data<V> = { readonly [K in keyof V]: V[K] extends AsyncValue<infer T> ? T : never };

/**
 * Several futures seen as one, for a view that needs them all: their data
 * together once each has some; otherwise a failure that is not being retried
 * wins over a load, so a view never waits on one value while another has
 * already failed. A failure with data on show keeps the data beside it.
 */
export function combineAsync<V extends readonly AsyncValue<unknown>[]>(...values: V): AsyncValue<_Data<V>> {
  const isRefreshing = values.some((v) => v.isRefreshing);
  const failure = values.find((v) => v.status === 'error');
  if (values.every((v) => v.data !== undefined || v.status === 'data')) {
    const data = values.map((v) => v.data) as unknown as _Data<V>;
    return failure ? { status: 'error', error: failure.error, data, isRefreshing } : { status: 'data', data, isRefreshing };
  }
  const missing = values.filter((v) => v.data === undefined && v.status !== 'data');
  const settled = missing.find((v) => v.status === 'error' && !v.isRefreshing);
  if (settled) return { status: 'error', error: settled.error, isRefreshing: false };
  // Only failures being retried are missing: the retry of a failure.
  const retried = missing.find((v) => v.status === 'error');
  if (retried && missing.every((v) => v.status === 'error')) return { status: 'error', error: retried.error, isRefreshing: true };
  return asyncLoading;
}
