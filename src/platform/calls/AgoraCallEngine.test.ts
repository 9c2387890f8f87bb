/*
 * Runs the call engine against a mocked SDK and checks what reaches the client, the tracks and the
 * event handler. One helper builds a client with two tracks and a way to fire client events,
 * another turns callbacks into a log of strings, and a third runs the set-up through to joining.
 * Each test of a running call starts from that joined state, then fires events or calls further
 * operations and compares the log or the recorded calls.
 */
import type { IAgoraRTC } from 'agora-rtc-sdk-ng';

// The SDK is never loaded here: the engine is given a stand-in for it.
vi.mock('agora-rtc-sdk-ng', () => ({ default: {} }));
import { AgoraCallEngine } from './AgoraCallEngine';
import { channelMediaOptions, type CallEngineEvents } from './CallEngine';

type Handler = (...args: unknown[]) => void;

function sdk() {
  // Holds one handler per event name, and removeAllListeners empties it, so the release test can
  // show that later events reach nobody.
  const handlers = new Map<string, Handler>();
  const track = (name: string) => ({ name, play: vi.fn(), stop: vi.fn(), close: vi.fn(), setMuted: vi.fn(async () => {}) });
  const mic = track('mic');
  const camera = track('camera');
  const client = {
    on: vi.fn((event: string, h: Handler) => handlers.set(event, h)),
    removeAllListeners: vi.fn(() => handlers.clear()),
    join: vi.fn(async () => 7),
    publish: vi.fn(async () => {}),
    subscribe: vi.fn(async () => {}),
    leave: vi.fn(async () => {}),
    remoteUsers: [] as unknown[],
  };
  const agora = {
    createClient: vi.fn(() => client),
    createMicrophoneAudioTrack: vi.fn(async () => mic),
    createCameraVideoTrack: vi.fn(async () => camera),
  } as unknown as IAgoraRTC;
  // An event without a handler is dropped silently. The handler's result is not awaited, so a test
  // of asynchronous work has to poll for its effect.
  const fire = (event: string, ...args: unknown[]) => handlers.get(event)?.(...args);
  return { agora, client, mic, camera, fire };
}

function events() {
  const log: string[] = [];
  const handler: CallEngineEvents = {
    onJoinChannelSuccess: () => log.push('joined'),
    onError: (code) => log.push(`error ${code}`),
    onUserJoined: (uid) => log.push(`user ${uid} joined`),
    onUserOffline: (uid) => log.push(`user ${uid} left`),
  };
  return { log, handler };
}

/**
 * The order matters: joinChannel rejects without an application id, and it publishes only tracks
 * that were enabled before it.
 */
async function started(video: boolean, token = '', uid = 0) {
  const s = sdk();
  const e = events();
  const engine = new AgoraCallEngine(s.agora);
  await engine.initialize('app-1');
  engine.registerEventHandler(e.handler);
  await engine.enableAudio();
  if (video) await engine.enableVideo();
  await engine.joinChannel(token, 'order-42', uid, channelMediaOptions(video));
  return { ...s, ...e, engine };
}

describe('AgoraCallEngine', () => {
  it('joins a communication channel and publishes what the kind of call asks', async () => {
    const voice = await started(false);
    expect(voice.agora.createClient).toHaveBeenCalledWith({ mode: 'rtc', codec: 'vp8' });
    // The default empty token and uid 0 reach the SDK as null; the video call below passes its own
    // values unchanged.
    expect(voice.client.join).toHaveBeenCalledWith('app-1', 'order-42', null, null);
    expect(voice.client.publish).toHaveBeenCalledWith([voice.mic]);
    expect(voice.log).toEqual(['joined']);

    const video = await started(true, 'tok', 5);
    expect(video.client.join).toHaveBeenCalledWith('app-1', 'order-42', 'tok', 5);
    expect(video.client.publish).toHaveBeenCalledWith([video.mic, video.camera]);
  });

  it('refuses to start without an application id', async () => {
    await expect(new AgoraCallEngine(sdk().agora).initialize(' ')).rejects.toThrow();
  });

  it('reports remote users and a lost connection, but not its own leaving', async () => {
    const c = await started(false);
    c.fire('user-joined', { uid: 9 });
    // The uid is a string here, yet the log must read the same as for the number 9.
    c.fire('user-left', { uid: '9' });
    c.fire('connection-state-change', 'DISCONNECTED', 'CONNECTED', 'LEAVE');
    c.fire('connection-state-change', 'DISCONNECTED', 'CONNECTED', 'NETWORK_ERROR');
    expect(c.log).toEqual(['joined', 'user 9 joined', 'user 9 left', 'error NETWORK_ERROR']);
  });

  it.each([
    [false, ['audio']],
    [true, ['audio', 'video']],
  ])('subscribes to what is published (video call %s)', async (video, kinds) => {
    const c = await started(video);
    const user = { uid: 3, audioTrack: { play: vi.fn() }, videoTrack: { play: vi.fn() } };
    const view = document.createElement('div');
    // remoteUsers is empty, so this only records the element; the video starts later, when its
    // subscription completes.
    c.engine.showVideo(view, 3);
    c.fire('user-published', user, 'audio');
    c.fire('user-published', user, 'video');
    // The second argument of each subscribe call is the media kind. A voice call must skip the
    // video although the user publishes both.
    await vi.waitFor(() => expect(c.client.subscribe.mock.calls.map((call) => (call as unknown[])[1])).toEqual(kinds));
    await vi.waitFor(() => expect(user.audioTrack.play).toHaveBeenCalled());
    if (video) await vi.waitFor(() => expect(user.videoTrack.play).toHaveBeenCalledWith(view));
  });

  it('mutes the microphone, and frees its inputs on release', async () => {
    const c = await started(true);
    await c.engine.muteLocalAudioStream(true);
    expect(c.mic.setMuted).toHaveBeenCalledWith(true);
    await c.engine.leaveChannel();
    await c.engine.release();
    expect(c.client.leave).toHaveBeenCalled();
    for (const t of [c.mic, c.camera]) expect(t.close).toHaveBeenCalled();
    c.fire('user-joined', { uid: 1 });
    // The log still holds only the join, so the event fired after release was not reported.
    expect(c.log).toEqual(['joined']);
  });
});
