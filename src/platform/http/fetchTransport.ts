import { HttpError, HttpErrorCode, requestBody, requestUrl, responseData, settle, type HttpTransport } from './httpClient';

/** Sends through fetch, where there is no XMLHttpRequest (Node: the tools and their tests). */
export const fetchTransport: HttpTransport = async (config) => {
  const signal = config.signal;
  const cancelled = () => new HttpError('canceled', HttpErrorCode.cancelled, config);
  if (signal?.aborted) throw cancelled();
  const exchange = new AbortController();
  let timedOut = false;
  const limit = config.timeout
    ? setTimeout(() => {
        timedOut = true;
        exchange.abort();
      }, config.timeout)
    : undefined;
  const onCancel = () => exchange.abort();
  signal?.addEventListener('abort', onCancel, { once: true });
  try {
    const { body, type } = requestBody(config.data);
    const headers = new Headers(config.headers);
    if (type && !headers.has('content-type')) headers.set('content-type', type);
    const res = await fetch(requestUrl(config), { method: (config.method ?? 'GET').toUpperCase(), headers, body: body as BodyInit | null, signal: exchange.signal });
    const data = responseData(await res.text());
    const answerHeaders: Record<string, string> = {};
    res.headers.forEach((value, name) => (answerHeaders[name] = value));
    return settle({ data, status: res.status, headers: answerHeaders, config });
  } catch (e) {
    if (e instanceof HttpError) throw e;
    if (signal?.aborted) throw cancelled();
    if (timedOut) throw new HttpError(`timeout of ${config.timeout}ms exceeded`, HttpErrorCode.timedOut, config);
    throw new HttpError(e instanceof Error ? e.message : 'Network Error', HttpErrorCode.network, config);
  } finally {
    clearTimeout(limit);
    signal?.removeEventListener('abort', onCancel);
  }
};
