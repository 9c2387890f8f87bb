// The call pages: routes of their own, each a chunk fetched with the first
// call (the call library itself comes later still, when an engine is made).
// The route table is on the start-up path: nothing here but the checks.
import { definePage } from '../../platform/navigation';
import { withScreenTexts } from '../i18n/catalogues';
import type { CallInvite } from './CallInvite';
import type { CallPageArgs } from './CallController';

/** What the ring page is opened with. */
export interface IncomingCallArgs {
  readonly invite: CallInvite;
  readonly callerName: string;
}

// Each checks only what the page cannot do without: an in-app invitation and its texts.
function _checked<T>(value: unknown, texts: readonly string[], flag?: string): T {
  const v = value as Record<string, unknown> | null;
  const invite = v?.invite as Partial<CallInvite> | undefined;
  if (invite?.isAgora !== true || texts.some((k) => typeof v?.[k] !== 'string') || (flag !== undefined && typeof v?.[flag] !== 'boolean')) {
    throw new TypeError('A call page takes an in-app call invitation');
  }
  return value as T;
}

export const callPageArgsOf = (value: unknown): CallPageArgs => _checked(value, ['peerName'], 'video');
export const incomingCallArgsOf = (value: unknown): IncomingCallArgs => _checked(value, ['callerName']);

export const callRoutes = {
  call: definePage({ path: '/call', extra: callPageArgsOf, page: () => withScreenTexts(['callSuperapp'], import('./CallScreen')).then((m) => m.CallScreen) }),
  incomingCall: definePage({
    path: '/incoming-call',
    extra: incomingCallArgsOf,
    page: () => withScreenTexts(['callSuperapp'], import('./IncomingCallRing')).then((m) => m.IncomingCallRing),
  }),
};
