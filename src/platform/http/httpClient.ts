/** Query values a request puts after its path; null and undefined leave the key out. */
export type HttpParams = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** One request as the client sends it; the flags after `timeout` are the API client's own. */
export interface HttpRequestConfig {
  readonly url?: string;
  readonly method?: string;
  /** Put before a relative `url`. */
  readonly baseURL?: string;
  readonly params?: HttpParams;
  /** A plain object or array goes as JSON; a string, form or blob as it is. */
  readonly data?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  /** Limit of the whole exchange in milliseconds; none when 0 or not given. */
  readonly timeout?: number;
  readonly noAuth?: boolean;
  readonly retryAttempt?: number;
  readonly retried?: boolean;
  readonly resentWithNewerToken?: boolean;
}

export interface HttpResponse<T = unknown> {
  /** The body: parsed JSON, the text where it is not JSON, '' where there is none. */
  readonly data: T;
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly config: HttpRequestConfig;
}

/** The failure codes of a request, as the failure kinds read them. */
export const HttpErrorCode = {
  network: 'ERR_NETWORK',
  timedOut: 'ETIMEDOUT',
  cancelled: 'ERR_CANCELED',
  /** The exchange ended without an answer, not by the caller. */
  aborted: 'ECONNABORTED',
  /** An answer with a status of 400 to 499. */
  badRequest: 'ERR_BAD_REQUEST',
  /** An answer with a status of 500 or more, or another one outside 200 to 299. */
  badResponse: 'ERR_BAD_RESPONSE',
} as const;

/** A request that failed: without `response` it got no answer, with one the answer's status was not 2xx. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly config?: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** Sends one request, with the client's defaults already applied. */
export type HttpTransport = (config: HttpRequestConfig) => Promise<HttpResponse>;

type _Body = Omit<HttpRequestConfig, 'url' | 'method' | 'data'>;

export interface HttpClient {
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, config?: _Body): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, config?: _Body): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: _Body): Promise<HttpResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: _Body): Promise<HttpResponse<T>>;
  patch<T = unknown>(url: string, data?: unknown, config?: _Body): Promise<HttpResponse<T>>;
}

/**
 * A client whose every request is `defaults` overlaid with the request's own
 * settings (headers merged), handed to `send` as a config of its own: a
 * re-send of a failed request's config sends it as it was.
 */
export function httpClient(send: HttpTransport, defaults: HttpRequestConfig = {}): HttpClient {
  const request = <T>(config: HttpRequestConfig) =>
    send({ ...defaults, ...config, headers: { ...defaults.headers, ...config.headers } }) as Promise<HttpResponse<T>>;
  return {
    request,
    get: (url, config) => request({ ...config, method: 'GET', url }),
    delete: (url, config) => request({ ...config, method: 'DELETE', url }),
    post: (url, data, config) => request({ ...config, method: 'POST', url, data }),
    put: (url, data, config) => request({ ...config, method: 'PUT', url, data }),
    patch: (url, data, config) => request({ ...config, method: 'PATCH', url, data }),
  };
}

const _absolute = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The address a request goes to: its url after the base unless absolute, then its params. */
export function requestUrl(config: HttpRequestConfig): string {
  const url = config.url ?? '';
  const base = config.baseURL;
  let full = base && !_absolute.test(url) ? (url ? `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : base) : url;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(config.params ?? {})) {
    if (value !== null && value !== undefined) query.append(key, String(value));
  }
  const search = query.toString();
  if (search) {
    const hash = full.indexOf('#');
    if (hash >= 0) full = full.slice(0, hash);
    full += (full.includes('?') ? '&' : '?') + search;
  }
  return full;
}

function _isPlainData(data: unknown): boolean {
  if (Array.isArray(data)) return true;
  if (typeof data !== 'object' || data === null) return false;
  const proto = Object.getPrototypeOf(data) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The body to send and the content type it implies, if any. */
export function requestBody(data: unknown): { body: XMLHttpRequestBodyInit | null; type?: string } {
  if (data === undefined || data === null) return { body: null };
  if (_isPlainData(data) || typeof data === 'number' || typeof data === 'boolean') return { body: JSON.stringify(data), type: 'application/json' };
  return { body: data as XMLHttpRequestBodyInit };
}

/** What goes on the wire for a request: its method, address, headers (with the body's implied type unless one is given) and body. */
export function outgoing(config: HttpRequestConfig): { method: string; url: string; headers: Record<string, string>; body: XMLHttpRequestBodyInit | null } {
  const { body, type } = requestBody(config.data);
  const given = config.headers ?? {};
  const typed = type !== undefined && !Object.keys(given).some((k) => k.toLowerCase() === 'content-type');
  return { method: (config.method ?? 'GET').toUpperCase(), url: requestUrl(config), headers: typed ? { 'Content-Type': type, ...given } : { ...given }, body };
}

/** The failure of a request its caller aborted. */
export const cancelledFailure = (config: HttpRequestConfig) => new HttpError('canceled', HttpErrorCode.cancelled, config);

/** The failure of a request whose answer did not come within its limit. */
export const timedOutFailure = (config: HttpRequestConfig) => new HttpError(`timeout of ${config.timeout ?? 0}ms exceeded`, HttpErrorCode.timedOut, config);

/** A body as the client hands it on: JSON parsed, other text as it came, '' when empty. */
export function responseData(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function _headersOf(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/** The failure for an answer outside 200 to 299, or the answer itself. */
export function settle(response: HttpResponse): HttpResponse {
  const { status } = response;
  if (status >= 200 && status < 300) return response;
  const code = status >= 400 && status < 500 ? HttpErrorCode.badRequest : HttpErrorCode.badResponse;
  throw new HttpError(`Request failed with status code ${status}`, code, response.config, response);
}

/** Sends through the web view's own XMLHttpRequest. */
export const xhrTransport: HttpTransport = (config) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const signal = config.signal;
    if (signal?.aborted) {
      reject(cancelledFailure(config));
      return;
    }
    const { method, url, headers, body } = outgoing(config);
    const xhr = new XMLHttpRequest();
    xhr.open(method, url, true);
    xhr.timeout = config.timeout ?? 0;
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    const onCancel = () => {
      reject(cancelledFailure(config));
      xhr.abort();
    };
    signal?.addEventListener('abort', onCancel, { once: true });
    const end = (settleWith: () => void) => () => {
      signal?.removeEventListener('abort', onCancel);
      settleWith();
    };
    xhr.onload = end(() => resolve({ data: responseData(xhr.responseText), status: xhr.status, headers: _headersOf(xhr.getAllResponseHeaders()), config }));
    xhr.onerror = end(() => reject(new HttpError('Network Error', HttpErrorCode.network, config)));
    xhr.ontimeout = end(() => reject(timedOutFailure(config)));
    xhr.onabort = end(() => reject(new HttpError('Request aborted', HttpErrorCode.aborted, config)));
    xhr.send(body);
  }).then(settle);

/** The web view's XMLHttpRequest; fetch where there is none (Node), loaded only there. */
export const defaultTransport: HttpTransport = (config) =>
  typeof XMLHttpRequest === 'function' ? xhrTransport(config) : import('./fetchTransport').then((m) => m.fetchTransport(config));
