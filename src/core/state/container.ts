import { atom, createStore } from 'jotai';
import type { QueryClient } from '@tanstack/query-core';
import { appConfigProvider, type AppConfig } from '../config/AppConfig';
import type { Platform } from '../../platform/Platform';

export type AppStore = ReturnType<typeof createStore>;

const _self = atom<AppStore | null>(null);
const _platform = atom<Platform | null>(null);

let _newQueryClient: (() => QueryClient) | null = null;
const _queryClients = new WeakMap<AppStore, QueryClient>();

/**
 * Called by the futures' module as it loads. A store's client is built on its
 * first use, so the query library stays out of the start-up path.
 */
export function setQueryClientFactory(create: () => QueryClient): void {
  _newQueryClient = create;
}

/** The store's own QueryClient: one per store, so nothing leaks between stores (or tests). */
export const queryClientProvider = atom((get) => {
  const store = get(_self);
  if (!store) throw new Error('store was not created with createAppStore');
  let client = _queryClients.get(store);
  if (!client) {
    if (!_newQueryClient) throw new Error('no query client before core/state/future has loaded');
    client = _newQueryClient();
    _queryClients.set(store, client);
  }
  return client;
});

/** The store itself, for controllers built when an atom of it gains its first watcher. */
export const appStoreProvider = atom((get) => {
  const store = get(_self);
  if (!store) throw new Error('store was not created with createAppStore');
  return store;
});

/** The platform facilities this store's services use; the one way any code reaches them. */
export const platformProvider = atom((get) => {
  const platform = get(_platform);
  if (!platform) throw new Error('store was not created with a platform');
  return platform;
});

/** A fresh state container: the app's (in bootstrap) or a test's. */
export function createAppStore(opts: { config?: AppConfig; platform?: Platform } = {}): AppStore {
  const store = createStore();
  store.set(_self, store);
  if (opts.platform) store.set(_platform, opts.platform);
  if (opts.config) store.set(appConfigProvider, opts.config);
  return store;
}
