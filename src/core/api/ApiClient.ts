import { atom } from 'jotai';
import { appConfigProvider } from '../config/AppConfig';
import { tokenStorageProvider, type TokenStorage } from '../auth/TokenStorage';
import { ApiFailureKind, asHttpFailure, failureKindOf } from './failureKind';
import { defaultTransport, httpClient, type HttpClient, type HttpError, type HttpRequestConfig, type HttpResponse, type HttpTransport } from '../../platform/http/httpClient';

/** Limit for reaching the server; lies inside the receive limit (see failureKindOf). */
export const connectTimeoutMs = 15_000;
/** Limit for a whole exchange, from sending to the last byte of the answer. */
export const receiveTimeoutMs = 20_000;

const _maxRetries = 2;
const _idempotentMethods = new Set(['GET', 'HEAD', 'PUT', 'DELETE']);

// A failure the refresh hook has already seen: a re-send's failure passes the
// outer chain's refresh hook again on its way out and must not refresh twice.
const _seenByRefresh = Symbol('seenByRefresh');
type _Marked = HttpError & { [_seenByRefresh]?: true };

/**
 * The one configured HTTP client of every repository: bearer token, re-sends
 * of transient failures, and one silent refresh on a 401. A 401 for a request
 * that went with an older token than the stored one is first sent again with
 * the stored token, without a refresh of its own.
 */
export class ApiClient {
  readonly http: HttpClient;
  refresher: (() => Promise<boolean>) | null = null;
  /** What sends each exchange; a test may wrap it to watch or hold requests. */
  transport: HttpTransport = defaultTransport;

  constructor(
    baseUrl: string,
    private readonly _storage: TokenStorage,
  ) {
    this.http = httpClient((config) => this._exchange(config), {
      baseURL: baseUrl,
      // One limit for the whole exchange: a browser cannot tell when the
      // connection is up, so the 15 s connect limit is covered by this one.
      timeout: receiveTimeoutMs,
      headers: { Accept: 'application/json' },
    });
  }

  // Failures pass the hooks in this order: retry, then refresh. Each re-send
  // is a request of its own, through both hooks again.
  private _exchange(config: HttpRequestConfig): Promise<HttpResponse> {
    return this._authorize(config)
      .then((sent) => this.transport(sent))
      .catch((e: unknown) => this._retry(e))
      .catch((e: unknown) => this._refresh(e));
  }

  /** The one place that puts the token on a request; a "noAuth" request never carries one. */
  private async _authorize(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    // A re-send reuses the old headers: without a token now, the old one must not go along.
    const { Authorization: _old, ...headers } = config.headers ?? {};
    const token = config.noAuth === true ? null : await this._storage.readAccess();
    return { ...config, headers: token ? { ...headers, Authorization: `Bearer ${token}` } : headers };
  }

  private async _retry(error: unknown): Promise<HttpResponse> {
    const failure = asHttpFailure(error);
    const config = failure?.config;
    if (!failure || !config) throw error;
    const count = config.retryAttempt ?? 0;
    if (count >= _maxRetries || !this._isRetriable(failure)) throw failure;
    await new Promise((resolve) => setTimeout(resolve, ApiClient._backoff(count)));
    return this.http.request({ ...config, retryAttempt: count + 1 });
  }

  private _isRetriable(failure: HttpError): boolean {
    const method = (failure.config?.method ?? 'get').toUpperCase();
    const isGet = method === 'GET';
    switch (failureKindOf(failure)) {
      case ApiFailureKind.connectionTimeout:
        return true;
      case ApiFailureKind.connectionError:
        // A broken connection may have been handled already: only a request
        // that may run twice goes again, so no order or code is sent twice.
        return _idempotentMethods.has(method);
      case ApiFailureKind.sendTimeout:
      case ApiFailureKind.receiveTimeout:
        return isGet;
      case ApiFailureKind.badResponse: {
        const status = failure.response?.status ?? 0;
        return isGet && (status === 429 || status >= 500);
      }
      case ApiFailureKind.badCertificate:
      case ApiFailureKind.cancelled:
      case ApiFailureKind.other:
        return false;
    }
  }

  /** 300 ms before the first re-send, 600 ms before the second. */
  private static _backoff(count: number): number {
    return 300 * 2 ** count;
  }

  private async _refresh(error: unknown): Promise<HttpResponse> {
    const failure: _Marked | undefined = asHttpFailure(error);
    const config = failure?.config;
    if (!failure || !config) throw error;
    const seen = failure[_seenByRefresh] === true;
    failure[_seenByRefresh] = true;
    if (
      seen ||
      failure.response?.status !== 401 ||
      (config.url ?? '').includes('/auth/refresh') ||
      config.retried === true
    ) {
      throw failure;
    }
    if (await this._hasNewerToken(config)) {
      // Refreshed by another request while this one was under way: the new token may do.
      return this.http.request({ ...config, resentWithNewerToken: true });
    }
    const refresher = this.refresher;
    if (!refresher || !(await refresher())) throw failure;
    return this.http.request({ ...config, retried: true });
  }

  /** Whether the token store now holds another access token than the one this request went with (once per request). */
  private async _hasNewerToken(config: HttpRequestConfig): Promise<boolean> {
    if (config.noAuth === true || config.resentWithNewerToken === true) return false;
    const current = await this._storage.readAccess();
    return current !== null && config.headers?.Authorization !== `Bearer ${current}`;
  }
}

export const apiClientProvider = atom(
  (get) => new ApiClient(get(appConfigProvider).apiBaseUrl, get(tokenStorageProvider)),
);
