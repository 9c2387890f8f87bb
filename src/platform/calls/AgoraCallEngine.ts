// The Agora web SDK behind our engine interface: fetched, with the SDK, only
// when a call starts (AgoraCallEngineFacility).
import AgoraRTC from 'agora-rtc-sdk-ng';
import type {
  IAgoraRTC,
  IAgoraRTCClient,
  IAgoraRTCRemoteUser,
  ICameraVideoTrack,
  IMicrophoneAudioTrack,
} from 'agora-rtc-sdk-ng';
import type { CallEngine, CallEngineEvents, ChannelMediaOptions } from './CallEngine';

/**
 * Brings SDK uids to the numbers used as keys and in events: '9' gives 9, and text that does not
 * start with a number gives 0.
 */
const _uid = (uid: string | number): number => (typeof uid === 'number' ? uid : Number.parseInt(uid, 10) || 0);

/**
 * Holds one SDK client for the engine's whole life. The enable methods create the local tracks,
 * joinChannel publishes those its options ask for, and client events flow back through the
 * registered handler. Remote media is subscribed to as it is published and meets its element
 * through the view map, whichever of the two comes first.
 */
export class AgoraCallEngine implements CallEngine {
  private readonly _client: IAgoraRTCClient;
  private _appId: string | null = null;
  private _events: CallEngineEvents | null = null;
  private _mic: IMicrophoneAudioTrack | null = null;
  private _camera: ICameraVideoTrack | null = null;
  private _options: ChannelMediaOptions | null = null;
  /**
   * Set once by release and never cleared; joinChannel reads it after its awaits, because release
   * can run while a join is pending.
   */
  private _released = false;
  // The elements each user's video is shown in; a remote user's fills once it is published.
  private readonly _views = new Map<number, HTMLElement>();

  constructor(private readonly _sdk: IAgoraRTC) {
    // "rtc" is the communication profile, where everyone may publish.
    this._client = _sdk.createClient({ mode: 'rtc', codec: 'vp8' });
  }

  async initialize(appId: string): Promise<void> {
    if (appId.trim() === '') throw new Error('no application id');
    this._appId = appId;
  }

  registerEventHandler(events: CallEngineEvents): void {
    this._events = events;
    const c = this._client;
    // Clearing first means a second registration replaces the listeners instead of reporting each
    // event twice.
    c.removeAllListeners();
    c.on('user-joined', (user: IAgoraRTCRemoteUser) => this._events?.onUserJoined(_uid(user.uid)));
    c.on('user-left', (user: IAgoraRTCRemoteUser) => this._events?.onUserOffline(_uid(user.uid)));
    c.on('user-published', (user: IAgoraRTCRemoteUser, kind: 'audio' | 'video' | 'datachannel') => void this._subscribe(user, kind));
    c.on('connection-state-change', (current: string, _previous: string, reason?: string) => {
      // Leaving is ours; any other loss of the connection ends the call.
      if (current === 'DISCONNECTED' && reason !== undefined && reason !== 'LEAVE') this._events?.onError(reason, `connection lost: ${reason}`);
    });
  }

  private async _subscribe(user: IAgoraRTCRemoteUser, kind: 'audio' | 'video' | 'datachannel'): Promise<void> {
    const o = this._options;
    // The options are null until joinChannel stores them, so nothing is subscribed to before that.
    if (!o || kind === 'datachannel' || (kind === 'audio' && !o.autoSubscribeAudio) || (kind === 'video' && !o.autoSubscribeVideo)) return;
    try {
      // The user's track can be played only after the subscription completes. The view is looked
      // up after this wait, so an element registered meanwhile is still found.
      await this._client.subscribe(user, kind);
      if (kind === 'audio') user.audioTrack?.play();
      const view = this._views.get(_uid(user.uid));
      if (kind === 'video' && view) user.videoTrack?.play(view);
    } catch (e) {
      // The event listener discards this method's promise, so a failure is reported here rather
      // than becoming an unhandled rejection.
      this._events?.onError('SUBSCRIBE_FAILED', e instanceof Error ? e.message : String(e));
    }
  }

  async enableAudio(): Promise<void> {
    // A track that already exists is kept, so calling this again does not open the microphone a
    // second time.
    this._mic ??= await this._sdk.createMicrophoneAudioTrack();
  }

  async enableVideo(): Promise<void> {
    this._camera ??= await this._sdk.createCameraVideoTrack();
  }

  async startPreview(): Promise<void> {
    if (!this._camera) throw new Error('video is not enabled');
    // Key 0 is the local camera's view. Without one nothing is played here, and showVideo starts
    // the camera picture when the element arrives.
    const view = this._views.get(0);
    if (view) this._camera.play(view);
  }

  // A web page cannot choose between loudspeaker and earpiece: the flag is the page's, and the browser's output stays.
  async setEnableSpeakerphone(_on: boolean): Promise<void> {}

  async joinChannel(token: string, channel: string, uid: number, options: ChannelMediaOptions): Promise<void> {
    if (this._appId === null) throw new Error('the engine is not initialised');
    // Stored before the join, because users already in the channel may be announced while it is
    // pending and _subscribe ignores them without options.
    this._options = options;
    // Null asks the SDK to join without a token, or to assign a uid itself.
    await this._client.join(this._appId, channel, token === '' ? null : token, uid === 0 ? null : uid);
    // If release ran during the join, the tracks are already closed, so nothing is published or
    // reported.
    if (this._released) return;
    // A track that was wanted but never enabled is null and is filtered out; with none left,
    // publish is skipped and the join still counts as a success.
    const tracks = [options.publishMicrophoneTrack ? this._mic : null, options.publishCameraTrack ? this._camera : null].filter((t) => t !== null);
    if (tracks.length > 0) await this._client.publish(tracks);
    if (!this._released) this._events?.onJoinChannelSuccess();
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    await this._mic?.setMuted(muted);
  }

  async switchCamera(): Promise<void> {
    const camera = this._camera;
    if (!camera) throw new Error('video is not enabled');
    const cameras = await this._sdk.getCameras();
    if (cameras.length < 2) return;
    const now = camera.getTrackLabel();
    // Steps to the next camera and wraps round: with three cameras and the last in use, (2 + 1) %
    // 3 gives 0. A label that is not found gives -1 + 1, also the first camera.
    const next = cameras[(cameras.findIndex((c) => c.label === now) + 1) % cameras.length]!;
    await camera.setDevice(next.deviceId);
  }

  showVideo(element: HTMLElement, uid: number): () => void {
    this._views.set(uid, element);
    // A remote user who has not published video yet has no track here; the stored element is then
    // used by _subscribe.
    const track = uid === 0 ? this._camera : this._client.remoteUsers.find((u) => _uid(u.uid) === uid)?.videoTrack;
    track?.play(element);
    return () => {
      // Removes the entry only if it is still this element, so a late clean-up does not drop a
      // newer view for the same uid.
      if (this._views.get(uid) === element) this._views.delete(uid);
      track?.stop();
    };
  }

  async leaveChannel(): Promise<void> {
    // The local tracks stay open after leaving; release closes them.
    await this._client.leave();
  }

  async release(): Promise<void> {
    this._released = true;
    this._events = null;
    this._client.removeAllListeners();
    for (const track of [this._mic, this._camera]) {
      track?.stop();
      // Closing a track frees its device; stopping it only ends local playback.
      track?.close();
    }
    this._mic = null;
    this._camera = null;
    this._views.clear();
  }
}

/** A new engine over the SDK. */
export function createAgoraCallEngine(): CallEngine {
  return new AgoraCallEngine(AgoraRTC);
}
