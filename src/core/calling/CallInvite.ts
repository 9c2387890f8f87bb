import { asObject, optString, optTruncInt, type JsonObject } from '../utils/json';

/**
 * An invitation to a voice or video call, as the server hands it out (the
 * chat's call request, an incoming call). Only a complete "agora" one starts
 * an in-app call; "twilio" and every other mode fall back to a message or
 * the phone's dialer.
 */
export class CallInvite {
  constructor(
    readonly mode: string = 'none',
    readonly appId?: string,
    readonly channel?: string,
    readonly token?: string,
    readonly uid: number = 0,
    readonly message?: string,
  ) {}

  /** Texts must be strings or null and "uid" a number or null (its fraction dropped); any other type fails. */
  static fromMap(value: unknown): CallInvite {
    const o: JsonObject = asObject(value, 'call invitation');
    return new CallInvite(
      optString(o, 'mode') ?? 'none',
      optString(o, 'appId'),
      optString(o, 'channel'),
      optString(o, 'token'),
      optTruncInt(o, 'uid') ?? 0,
      optString(o, 'message'),
    );
  }

  /** Mode "agora" (exactly) with an application id and a channel: an in-app call. */
  get isAgora(): boolean {
    return this.mode === 'agora' && !!this.appId && !!this.channel;
  }
}

/** What an "incoming:call" event rings with. */
export interface IncomingCall {
  readonly invite: CallInvite;
  /** Trimmed; empty when the event names no caller. */
  readonly callerName: string;
}

/**
 * The call an "incoming:call" payload announces: always an "agora"
 * invitation without a message (the payload's own "mode" and "message" are
 * not read). None for a payload that is not an object or lacks the
 * application id or the channel; a value of the wrong type fails.
 */
export function incomingCallOf(payload: unknown): IncomingCall | null {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const o = payload as JsonObject;
  const invite = new CallInvite('agora', optString(o, 'appId'), optString(o, 'channel'), optString(o, 'token'), optTruncInt(o, 'uid') ?? 0);
  const callerName = (optString(o, 'callerName') ?? '').trim();
  return invite.isAgora ? { invite, callerName } : null;
}
