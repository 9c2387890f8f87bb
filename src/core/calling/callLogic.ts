import type { TrKey } from '../i18n/AppStrings';
import { isJsonObject } from '../utils/json';
import type { CallInvite } from './CallInvite';

/** What a call page shows its status from. */
export interface CallStatusInput {
  readonly permissionDenied: boolean;
  readonly error: string | null;
  readonly remoteUid: number | null;
  readonly joined: boolean;
}

/** The status line, by the first rule that holds. */
export function callStatusKey(s: CallStatusInput): TrKey {
  if (s.permissionDenied) return 'call.permissionNeeded';
  if (s.error !== null) return 'call.failed';
  if (s.remoteUid !== null) return 'call.connected';
  if (s.joined) return 'call.ringing';
  return 'call.connecting';
}

/** What an invitation leads to. */
export type CallRoute =
  | { readonly kind: 'callPage' }
  | { readonly kind: 'dialer'; readonly uri: string; readonly message?: string }
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'nothing' };

/**
 * A complete "agora" invitation opens the call page. Otherwise a fallback
 * number opens the dialer, except for "twilio" (its message only); the
 * dialer's `message` is what shows when the device cannot dial.
 */
export function callRouteOf(invite: CallInvite, fallbackPhone?: string): CallRoute {
  if (invite.isAgora) return { kind: 'callPage' };
  const phone = (fallbackPhone ?? '').trim();
  const message = invite.message ? invite.message : undefined;
  if (invite.mode !== 'twilio' && phone !== '') return { kind: 'dialer', uri: `tel:${encodeURI(phone)}`, ...(message ? { message } : {}) };
  return message ? { kind: 'message', text: message } : { kind: 'nothing' };
}

/** The caption to show for a received one: the translation when the reply has a usable one, else the received words. */
export function shownCaption(reply: unknown, received: string): string {
  if (isJsonObject(reply) && typeof reply.text === 'string' && reply.text.trim() !== '') return reply.text;
  return received;
}
