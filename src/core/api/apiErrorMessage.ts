import { isJsonObject, textOf } from '../utils/json';
import { ApiFailureKind, asHttpFailure, failureKindOf } from './failureKind';

export const offlineMessage = 'You appear to be offline. Check your internet connection and try again.';
export const serverTroubleMessage = 'Our servers are having a moment. Please try again shortly.';

/**
 * One line of text for a failure that reaches a screen. The server's own
 * "message" wins, even on a 5xx. The client's descriptions of a bad status are
 * developer texts ("Request failed with status code 404"), so below 500 the
 * caller's fallback stands in for them.
 */
export function apiErrorMessage(error: unknown, fallback: string): string {
  const failure = asHttpFailure(error);
  if (!failure) return fallback;
  const response = failure.response;
  if (!response) {
    return failureKindOf(failure) === ApiFailureKind.cancelled ? fallback : offlineMessage;
  }
  const body: unknown = response.data;
  if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
    const message = body.message;
    return Array.isArray(message) ? message.map(textOf).join(', ') : textOf(message);
  }
  if ((response.status ?? 0) >= 500) return serverTroubleMessage;
  return fallback;
}
