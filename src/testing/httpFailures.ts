import { HttpError, HttpErrorCode, type HttpRequestConfig } from '../platform/http/httpClient';

/** The HTTP client's failure for an answer of `status` with `data` as its body. */
export function answeredFailure(status: number, data: unknown = {}, config: HttpRequestConfig = {}): HttpError {
  const code = status >= 500 ? HttpErrorCode.badResponse : HttpErrorCode.badRequest;
  return new HttpError(`Request failed with status code ${status}`, code, config, { status, data, headers: {}, config });
}

/** The HTTP client's failure for a request that got no answer, by its code. */
export function unansweredFailure(code?: string, message = 'failed'): HttpError {
  return new HttpError(message, code, {});
}
