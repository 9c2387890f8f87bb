import { atom, createStore } from 'jotai';
import { QueryClient } from '@tanstack/query-core';
import { appConfigProvider, type AppConfig } from '../config/AppConfig';
import type { Platform } from '../../platform/Platform';

export type AppStore = ReturnType<typeof createStore>;

const _queryClient = atom<QueryClient | null>(null);
const _self = atom<AppStore | null>(null);
const _platform = atom<Platform | null>(null);

/** The store's own QueryClient: one per store, so nothing leaks between stores (or tests). */
export const queryClientProvider = atom((get) => {
  const client = get(_queryClient);
  if (!client) throw new Error('store was not created with createAppStore');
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

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // The API client does its own retrying; data is refreshed explicitly.
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, staleTime: Infinity },
      mutations: { retry: false },
    },
  });
}

/** A fresh state container: the app's (in bootstrap) or a test's. */
export function createAppStore(opts: { config?: AppConfig; platform?: Platform } = {}): AppStore {
  const store = createStore();
  store.set(_queryClient, createQueryClient());
  store.set(_self, store);
  if (opts.platform) store.set(_platform, opts.platform);
  if (opts.config) store.set(appConfigProvider, opts.config);
  return store;
}
