/*
 * Sends one request through fetch and turns each outcome into a settled response or an HttpError.
 * The caller's signal and the time limit both abort one inner controller, and the catch block then
 * works out which of them ended the exchange.
 */
import { HttpError, HttpErrorCode, cancelledFailure, outgoing, responseData, settle, timedOutFailure, type HttpTransport } from './httpClient';

/** Sends through fetch, where there is no XMLHttpRequest (Node: the tools and their tests). */
export const fetchTransport: HttpTransport = async (config) => {
  const signal = config.signal;
  if (signal?.aborted) throw cancelledFailure(config);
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
    const { method, url, headers, body } = outgoing(config);
    const res = await fetch(url, { method, headers, body: body as BodyInit | null, signal: exchange.signal });
    // The body is read while the timer still runs, so the limit covers the whole exchange and not
    // just the headers.
    const data = responseData(await res.text());
    const answerHeaders: Record<string, string> = {};
    res.headers.forEach((value, name) => (answerHeaders[name] = value));
    return settle({ data, status: res.status, headers: answerHeaders, config });
  } catch (e) {
    // Keeps the status failure thrown by settle. After it, a cancel by the caller takes precedence
    // over a time-out.
    if (e instanceof HttpError) throw e;
    if (signal?.aborted) throw cancelledFailure(config);
    if (timedOut) throw timedOutFailure(config);
    throw new HttpError(e instanceof Error ? e.message : 'Network Error', HttpErrorCode.network, config);
  } finally {
    clearTimeout(limit);
    signal?.removeEventListener('abort', onCancel);
  }
};
