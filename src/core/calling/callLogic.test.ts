/*
 * Pins down the pure rules of calling with tables of inputs and results, without rendering a page.
 * The tables follow an invitation's way: reading a map, deciding whether it is an in-app call,
 * choosing where it leads, and checking what the call pages are opened with. Status lines, ring
 * events and captions have tables of their own. Two kinds of bad input are kept apart throughout:
 * a missing value gets a default or a quiet refusal, while a value of the wrong type throws.
 */
import { CallInvite, incomingCallOf } from './CallInvite';
import { callRouteOf, callStatusKey, shownCaption } from './callLogic';
import { callPageArgsOf, incomingCallArgsOf } from './callRoutes';

describe('CallInvite.fromMap', () => {
  // A null field reads like an absent one. A fractional uid is cut towards zero: 12.9 gives 12,
  // and -3.5 gives -3 where rounding down would give -4. The match covers just the keys a row
  // lists.
  it.each([
    [{}, { mode: 'none', appId: undefined, channel: undefined, token: undefined, uid: 0, message: undefined }],
    [{ mode: 'agora', appId: 'app', channel: 'ch', token: 'tok', uid: 12.9, message: 'hi' }, { mode: 'agora', appId: 'app', channel: 'ch', token: 'tok', uid: 12, message: 'hi' }],
    [{ mode: null, appId: null, channel: null, token: null, uid: null, message: null }, { mode: 'none', appId: undefined, uid: 0 }],
    [{ uid: -3.5 }, { uid: -3 }],
  ])('reads %j', (map, expected) => {
    expect(CallInvite.fromMap(map)).toMatchObject(expected);
  });

  // Each row is spread into arguments, so the last one passes an empty array as the map. A map
  // that is no object is refused just as a field of the wrong type is.
  it.each([[{ appId: 5 }], [{ uid: '7' }], [{ mode: true }], [{ channel: {} }], ['agora'], [null], [[]]])('refuses %j', (map) => {
    expect(() => CallInvite.fromMap(map)).toThrow();
  });
});

describe('CallInvite.isAgora', () => {
  // The mode is compared with its case, and an empty application id or channel counts as missing.
  it.each([
    ['agora', 'app', 'ch', true],
    ['agora', '', 'ch', false],
    ['agora', 'app', '', false],
    ['agora', undefined, 'ch', false],
    ['Agora', 'app', 'ch', false],
    ['none', 'app', 'ch', false],
    ['twilio', 'app', 'ch', false],
  ])('mode %j, appId %j, channel %j: %j', (mode, appId, channel, expected) => {
    expect(new CallInvite(mode, appId, channel).isAgora).toBe(expected);
  });
});

describe('callRouteOf (what startCall does)', () => {
  const agora = new CallInvite('agora', 'app', 'ch');
  // The number is trimmed and then encoded: " +91 98 " becomes "+91 98" and then "tel:+91%2098",
  // with the plus kept. A blank number counts as none, so the message is next in line. An agora
  // invitation lacking its application id is handled like any other that is no in-app call.
  it.each([
    ['a complete agora invitation', agora, undefined, { kind: 'callPage' }],
    ['agora with a number still calls in the app', agora, '123', { kind: 'callPage' }],
    ['twilio with a number: the message only', new CallInvite('twilio', undefined, undefined, undefined, 0, 'busy'), '+91 98', { kind: 'message', text: 'busy' }],
    ['twilio without a message: nothing', new CallInvite('twilio'), '+91 98', { kind: 'nothing' }],
    ['none with a number: the dialer', new CallInvite('none', undefined, undefined, undefined, 0, 'busy'), ' +91 98 ', { kind: 'dialer', uri: 'tel:+91%2098', message: 'busy' }],
    ['none with a blank number: the message', new CallInvite('none', undefined, undefined, undefined, 0, 'busy'), '  ', { kind: 'message', text: 'busy' }],
    ['none without a number or message: nothing', new CallInvite(), undefined, { kind: 'nothing' }],
    ['agora without an application id: its message', new CallInvite('agora', '', 'ch', undefined, 0, 'later'), undefined, { kind: 'message', text: 'later' }],
    ['agora without an application id nor message: nothing', new CallInvite('agora', '', 'ch'), undefined, { kind: 'nothing' }],
    ['an empty message is none', new CallInvite('none', undefined, undefined, undefined, 0, ''), undefined, { kind: 'nothing' }],
  ])('%s', (_name, invite, phone, expected) => {
    expect(callRouteOf(invite, phone)).toEqual(expected);
  });
});

describe('callStatusKey', () => {
  // The state before anything has happened; each row changes just what it is about.
  const base = { permissionDenied: false, error: null, remoteUid: null, joined: false };
  // The rows with several values set prove the order of the rules: a refused permission wins over
  // an error, and an error over a connected peer. A remote uid of 0 and an empty error text still
  // count, since both are compared with null and not by truthiness.
  it.each([
    [{ ...base }, 'call.connecting'],
    [{ ...base, joined: true }, 'call.ringing'],
    [{ ...base, joined: true, remoteUid: 0 }, 'call.connected'],
    [{ ...base, joined: true, remoteUid: 7, error: 'lost' }, 'call.failed'],
    [{ ...base, error: '' }, 'call.failed'],
    [{ ...base, permissionDenied: true, error: 'x', remoteUid: 7, joined: true }, 'call.permissionNeeded'],
  ] as const)('%j reads %s', (state, key) => {
    expect(callStatusKey(state)).toBe(key);
  });
});

describe('incomingCallOf', () => {
  // A payload rings as "agora" whatever mode it names, and its message is dropped. The caller's
  // name is trimmed, and is empty when absent.
  it.each([
    [{ appId: 'a', channel: 'c' }, { mode: 'agora', appId: 'a', channel: 'c', uid: 0, message: undefined }, ''],
    [{ appId: 'a', channel: 'c', token: 't', uid: 4.7, callerName: '  Amma Mess ', mode: 'none', message: 'm' }, { mode: 'agora', token: 't', uid: 4, message: undefined }, 'Amma Mess'],
  ])('rings for %j', (payload, invite, callerName) => {
    const call = incomingCallOf(payload);
    expect(call?.invite).toMatchObject(invite);
    expect(call?.callerName).toBe(callerName);
  });

  // Null means there is nothing to ring for: no object, or an application id or channel that is
  // absent or empty.
  it.each([[null], ['x'], [[1]], [{ appId: 'a' }], [{ channel: 'c' }], [{ appId: '', channel: 'c' }]])('ignores %j', (payload) => {
    expect(incomingCallOf(payload)).toBeNull();
  });

  // A wrong type throws instead of giving null; the listener catches that and does not ring
  // either.
  it.each([[{ appId: 1, channel: 'c' }], [{ appId: 'a', channel: 'c', uid: '1' }], [{ appId: 'a', channel: 'c', token: 3 }]])('fails on %j', (payload) => {
    expect(() => incomingCallOf(payload)).toThrow();
  });
});

describe('shownCaption', () => {
  // A usable translation comes back with its spaces untouched; trimming just decides whether it is
  // blank. A bare string is no reply object, so the received words stay.
  it.each([
    [{ text: ' hola ' }, 'hello', ' hola '],
    [{ text: '   ' }, 'hello', 'hello'],
    [{ text: '' }, 'hello', 'hello'],
    [{ text: 5 }, 'hello', 'hello'],
    ['hola', 'hello', 'hello'],
    [null, 'hello', 'hello'],
  ])('reply %j to %j shows %j', (reply, received, expected) => {
    expect(shownCaption(reply, received)).toBe(expected);
  });
});

describe('the call pages take', () => {
  const invite = new CallInvite('agora', 'app', 'ch');
  // An empty name passes, as just its type is checked, but the video flag must be there. The plain
  // object with the right three fields is refused because it has no isAgora of its own. Accepted
  // arguments come back as the same object, not a copy.
  it.each([
    [{ invite, peerName: 'A', video: false }, true],
    [{ invite, peerName: '', video: true }, true],
    [{ invite, peerName: 'A' }, false],
    [{ invite: new CallInvite('none', 'app', 'ch'), peerName: 'A', video: false }, false],
    [{ invite: { mode: 'agora', appId: 'app', channel: 'ch' }, peerName: 'A', video: false }, false],
    [undefined, false],
  ])('the call page %j: %j', (value, ok) => {
    if (ok) expect(callPageArgsOf(value)).toBe(value);
    else expect(() => callPageArgsOf(value)).toThrow(TypeError);
  });

  // The ring page needs no video flag, so the first row passes without one.
  it.each([
    [{ invite, callerName: '' }, true],
    [{ invite, callerName: 3 }, false],
    [{ callerName: 'A' }, false],
  ])('the ring page %j: %j', (value, ok) => {
    if (ok) expect(incomingCallArgsOf(value)).toBe(value);
    else expect(() => incomingCallArgsOf(value)).toThrow(TypeError);
  });
});
