import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { atom } from 'jotai';
import { appConfigProvider } from '../config/AppConfig';
import { tokenStorageProvider, type TokenStorage } from '../auth/TokenStorage';

declare module 'axios' {
  // Per-request flags. axios copies the config on a re-send, so they survive it.
  interface AxiosRequestConfig {
    noAuth?: boolean;
    retryAttempt?: number;
    retried?: boolean;
  }
}

/** The one configured HTTP client of every repository. */
export class ApiClient {
  readonly http: AxiosInstance;
  refresher: (() => Promise<boolean>) | null = null;

  constructor(
    baseUrl: string,
    private readonly _storage: TokenStorage,
  ) {
    this.http = axios.create({
      baseURL: baseUrl,
      timeout: 20_000,
      headers: { Accept: 'application/json' },
    });
    this.http.interceptors.request.use((config) => this._bearer(config));
  }

  private async _bearer(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (config.noAuth === true) return config;
    const token = await this._storage.readAccess();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }
}

export const apiClientProvider = atom(
  (get) => new ApiClient(get(appConfigProvider).apiBaseUrl, get(tokenStorageProvider)),
);
