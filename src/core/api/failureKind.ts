import { HttpErrorCode, isHttpError, type HttpError } from '../../platform/http/httpClient';

/** What went wrong with a request, in the terms the retry rule and the error texts use. */
export enum ApiFailureKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  /** A response arrived with a status outside 200 to 299. */
  badResponse = 'badResponse',
  cancelled = 'cancelled',
  connectionError = 'connectionError',
  other = 'other',
}

// Codes a native HTTP stack may pass through from TLS; a browser reports the
// same failures as a plain network error, so there they count as connection errors.
const _certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const _connectionCodes = new Set([
  'ERR_NETWORK',
  // the browser ended the exchange itself (not our caller): no response came
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

/** The HTTP client's failure, or undefined for anything else (a parse error, a bug). */
export function asHttpFailure(error: unknown): HttpError | undefined {
  return isHttpError(error) ? error : undefined;
}

/**
 * The one mapping from the HTTP client's failures to failure kinds.
 *
 * Time-outs: a browser gives no signal when the connection is up, so the
 * connection limit cannot be told apart from the receive limit. The client
 * applies the longer, receive limit to the whole exchange (see ApiClient), and
 * its expiry counts as a receive time-out: that kind is re-sent only for GET.
 * A browser cannot tell either whether a broken connection failed before the
 * request left, so a connection error is re-sent only for the idempotent
 * methods. A POST or PATCH that may have reached the server is thus never
 * sent twice. No send limit is set, so no send time-out occurs.
 */
export function failureKindOf(error: HttpError): ApiFailureKind {
  if (error.code === HttpErrorCode.cancelled) return ApiFailureKind.cancelled;
  if (error.response) return ApiFailureKind.badResponse;
  const code = error.code ?? '';
  if (code === HttpErrorCode.timedOut) return ApiFailureKind.receiveTimeout;
  if (_certificateCodes.has(code)) return ApiFailureKind.badCertificate;
  if (_connectionCodes.has(code)) return ApiFailureKind.connectionError;
  return ApiFailureKind.other;
}

/**
 * Whether a request may have reached the server although its answer never
 * came back (a time-out, a broken connection): what it asked for may have
 * been done. The caller re-reads what the server holds instead of sending it
 * again. An answered failure, a cancellation and a refused certificate mean
 * it was not done.
 */
export function answerMayBeLost(error: unknown): boolean {
  const failure = asHttpFailure(error);
  if (!failure) return false;
  switch (failureKindOf(failure)) {
    case ApiFailureKind.receiveTimeout:
    case ApiFailureKind.sendTimeout:
    case ApiFailureKind.connectionTimeout:
    case ApiFailureKind.connectionError:
    case ApiFailureKind.other:
      return true;
    default:
      return false;
  }
}
