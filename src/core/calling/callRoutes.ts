// The call pages: routes of their own, each a chunk fetched with the first
// call (the call library itself comes later still, when an engine is made).
import { definePage } from '../../platform/navigation';
import { CallInvite } from './CallInvite';
import type { CallPageArgs } from './CallController';

/** What the ring page is opened with. */
export interface IncomingCallArgs {
  readonly invite: CallInvite;
  readonly callerName: string;
}

function _inviteOf(value: unknown, page: string): CallInvite {
  const invite = (value as { invite?: unknown } | null)?.invite;
  if (!(invite instanceof CallInvite) || !invite.isAgora) throw new TypeError(`The ${page} takes an in-app call invitation`);
  return invite;
}

export function callPageArgsOf(value: unknown): CallPageArgs {
  const invite = _inviteOf(value, 'call page');
  const { peerName, video } = value as { peerName?: unknown; video?: unknown };
  if (typeof peerName !== 'string' || typeof video !== 'boolean') throw new TypeError('The call page takes a peer name and the kind of call');
  return { invite, peerName, video };
}

export function incomingCallArgsOf(value: unknown): IncomingCallArgs {
  const invite = _inviteOf(value, 'ring page');
  const { callerName } = value as { callerName?: unknown };
  if (typeof callerName !== 'string') throw new TypeError('The ring page takes the caller\u2019s name');
  return { invite, callerName };
}

export const callRoutes = {
  call: definePage({ path: '/call', extra: callPageArgsOf, page: () => import('./CallScreen').then((m) => m.CallScreen) }),
  incomingCall: definePage({
    path: '/incoming-call',
    extra: incomingCallArgsOf,
    page: () => import('./IncomingCallRing').then((m) => m.IncomingCallRing),
  }),
};
