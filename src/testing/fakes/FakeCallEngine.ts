import type { CallEngine, CallEngineEvents, CallEngineFacility, ChannelMediaOptions } from '../../platform/calls/CallEngine';

type Op =
  | 'initialize'
  | 'enableAudio'
  | 'enableVideo'
  | 'startPreview'
  | 'setEnableSpeakerphone'
  | 'joinChannel'
  | 'muteLocalAudioStream'
  | 'switchCamera'
  | 'leaveChannel'
  | 'release';

/**
 * An engine the test drives: it records every call ("initialize app-1",
 * "joinChannel tok ch 0", ...), fails the operations it is told to, holds
 * the ones it is told to hold until released, and reports the join, remote
 * users and errors when the test says so.
 */
export class FakeCallEngine implements CallEngine {
  readonly calls: string[] = [];
  events: CallEngineEvents | null = null;
  joinOptions: ChannelMediaOptions | null = null;
  released = false;
  readonly shown = new Map<number, HTMLElement>();
  private readonly _failures = new Map<Op, Error>();
  private readonly _holds = new Map<Op, { promise: Promise<void>; release: () => void }>();

  /** Makes the next calls of an operation reject. */
  failOn(op: Op, error = new Error(`${op} failed`)): this {
    this._failures.set(op, error);
    return this;
  }

  /** Keeps the calls of an operation pending until the function returned is called. */
  holdOn(op: Op): () => void {
    let release!: () => void;
    const promise = new Promise<void>((r) => (release = r));
    this._holds.set(op, { promise, release });
    return () => {
      this._holds.delete(op);
      release();
    };
  }

  private async _op(op: Op, text: string): Promise<void> {
    this.calls.push(text);
    await this._holds.get(op)?.promise;
    const failure = this._failures.get(op);
    if (failure) throw failure;
  }

  initialize(appId: string) {
    return this._op('initialize', `initialize ${appId}`);
  }
  registerEventHandler(events: CallEngineEvents): void {
    this.calls.push('registerEventHandler');
    this.events = events;
  }
  enableAudio() {
    return this._op('enableAudio', 'enableAudio');
  }
  enableVideo() {
    return this._op('enableVideo', 'enableVideo');
  }
  startPreview() {
    return this._op('startPreview', 'startPreview');
  }
  setEnableSpeakerphone(on: boolean) {
    return this._op('setEnableSpeakerphone', `setEnableSpeakerphone ${on}`);
  }
  joinChannel(token: string, channel: string, uid: number, options: ChannelMediaOptions) {
    this.joinOptions = options;
    return this._op('joinChannel', `joinChannel ${token} ${channel} ${uid}`);
  }
  muteLocalAudioStream(muted: boolean) {
    return this._op('muteLocalAudioStream', `muteLocalAudioStream ${muted}`);
  }
  switchCamera() {
    return this._op('switchCamera', 'switchCamera');
  }
  showVideo(element: HTMLElement, uid: number): () => void {
    this.shown.set(uid, element);
    return () => {
      if (this.shown.get(uid) === element) this.shown.delete(uid);
    };
  }
  leaveChannel() {
    return this._op('leaveChannel', 'leaveChannel');
  }
  release() {
    this.released = true;
    return this._op('release', 'release');
  }

  private _emit(): CallEngineEvents {
    if (!this.events || this.released) throw new Error('no event handler is registered on a live engine');
    return this.events;
  }

  joined(): void {
    this._emit().onJoinChannelSuccess();
  }
  remoteJoined(uid: number): void {
    this._emit().onUserJoined(uid);
  }
  remoteLeft(uid: number): void {
    this._emit().onUserOffline(uid);
  }
  error(code = 'NETWORK_ERROR', message = 'connection lost'): void {
    this._emit().onError(code, message);
  }
}

/** Hands out fake engines; `failCreate` makes the next creation fail, as a chunk that cannot load does. */
export class FakeCallEngineFacility implements CallEngineFacility {
  readonly engines: FakeCallEngine[] = [];
  failCreate: Error | null = null;

  get last(): FakeCallEngine | undefined {
    return this.engines.at(-1);
  }

  async create(): Promise<FakeCallEngine> {
    if (this.failCreate) throw this.failCreate;
    const engine = new FakeCallEngine();
    this.engines.push(engine);
    return engine;
  }
}
