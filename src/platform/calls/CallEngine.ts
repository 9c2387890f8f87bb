/** What the engine reports; each handler is called on the page's event loop. */
export interface CallEngineEvents {
  /** The local side is in the channel. */
  readonly onJoinChannelSuccess: () => void;
  /** Any failure of the call after set-up; the call is over. */
  readonly onError: (code: string, message: string) => void;
  readonly onUserJoined: (remoteUid: number) => void;
  readonly onUserOffline: (remoteUid: number) => void;
}

/** Always broadcaster in a communication channel; the rest follows the kind of call. */
export interface ChannelMediaOptions {
  readonly publishCameraTrack: boolean;
  readonly publishMicrophoneTrack: boolean;
  readonly autoSubscribeAudio: boolean;
  readonly autoSubscribeVideo: boolean;
}

export function channelMediaOptions(video: boolean): ChannelMediaOptions {
  return { publishCameraTrack: video, publishMicrophoneTrack: true, autoSubscribeAudio: true, autoSubscribeVideo: video };
}

/**
 * One call's voice and video engine, in the set-up order a call page uses:
 * initialize, registerEventHandler, enableAudio, (enableVideo, startPreview),
 * setEnableSpeakerphone, joinChannel; then mute, camera switch, and
 * leaveChannel and release at the end. Each operation rejects on failure.
 */
export interface CallEngine {
  initialize(appId: string): Promise<void>;
  registerEventHandler(events: CallEngineEvents): void;
  enableAudio(): Promise<void>;
  enableVideo(): Promise<void>;
  startPreview(): Promise<void>;
  setEnableSpeakerphone(on: boolean): Promise<void>;
  /** Resolves once the request is accepted; the join itself is reported through `onJoinChannelSuccess`. */
  joinChannel(token: string, channel: string, uid: number, options: ChannelMediaOptions): Promise<void>;
  muteLocalAudioStream(muted: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  /**
   * Shows a video in the element: the local camera for uid 0, else that
   * remote user's (from when they publish it). The function returned stops it.
   */
  showVideo(element: HTMLElement, uid: number): () => void;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
}

/** Makes engines; the real one loads the call library only when a call starts. */
export interface CallEngineFacility {
  create(): Promise<CallEngine>;
}
