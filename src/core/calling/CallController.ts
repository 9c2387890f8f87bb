import type { PrimitiveAtom } from 'jotai';
import { apiClientProvider } from '../api/ApiClient';
import { appStringsProvider } from '../i18n/AppStrings';
import { settingsProvider } from '../settings/SettingsController';
import { platformProvider, type AppStore } from '../state/container';
import { keyedNotifierProvider, Notifier, perStore, type DisposableNotifier } from '../state/notifier';
import { socketConnectionProvider } from '../tracking/socketConnection';
import { socketRooms } from '../tracking/TrackingSocket';
import { trackingSocketProvider } from '../tracking/TrackingSocket';
import { isJsonObject } from '../utils/json';
import { showMessageBar } from '../widgets/messageBar';
import { channelMediaOptions, type CallEngine, type CallEngineEvents } from '../../platform/calls/CallEngine';
import { allGranted, type MediaKind } from '../../platform/mediaPermissions/MediaPermissions';
import type { CallInvite } from './CallInvite';
import { shownCaption } from './callLogic';

/** What a call page is opened with. */
export interface CallPageArgs {
  /** An "agora" invitation (`isAgora`). */
  readonly invite: CallInvite;
  readonly peerName: string;
  readonly video: boolean;
}

/** One call page's state. */
export interface CallState {
  /** An engine is held: the video views can show. */
  readonly hasEngine: boolean;
  readonly remoteUid: number | null;
  readonly joined: boolean;
  readonly muted: boolean;
  readonly speakerOn: boolean;
  readonly permissionDenied: boolean;
  readonly error: string | null;
  readonly captionsOn: boolean;
  /** The last caption received, translated. */
  readonly caption: string;
}

export const initialCallState: CallState = {
  hasEngine: false,
  remoteUid: null,
  joined: false,
  muted: false,
  speakerOn: true,
  permissionDenied: false,
  error: null,
  captionsOn: false,
  caption: '',
};

/** Pause between one listening pass and the next. */
export const captionPassGapMs = 250;

const _messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e)) || 'call failed';

/** The call that holds an engine now, per store: a new call hangs it up first. */
const _running = perStore((): { current: CallController | null } => ({ current: null }));

/** The call page that runs now, if any. */
export function runningCall(store: AppStore): CallController | null {
  return _running(store).current;
}

/**
 * One call page's call: permissions, the engine's set-up and events, the
 * controls, hang-up, and the live captions over the call's socket room.
 * Built when the page mounts; disposing it (the page closing for any reason)
 * leaves the channel and releases the engine, also one that a set-up still
 * running creates or joins afterwards.
 */
export class CallController extends Notifier<CallState> implements DisposableNotifier<CallState> {
  private _args: CallPageArgs | null = null;
  private _close: (() => void) | null = null;
  private _engine: CallEngine | null = null;
  private _disposed = false;
  private _captionsBound = false;
  /** Ends what the captions hold: the connection, the call's room (joined again after every reconnect) and the listener. */
  private _unbindCaptions: (() => void) | null = null;
  private _pass = 0;
  private _nextPass: ReturnType<typeof setTimeout> | null = null;

  private get _platform() {
    return this.store.get(platformProvider);
  }

  private get _socket() {
    return this.store.get(trackingSocketProvider);
  }

  private get _lang(): string {
    return this.store.get(settingsProvider.stateAtom).langCode;
  }

  private _patch(change: Partial<CallState>): void {
    if (!this._disposed) this.state = { ...this.state, ...change };
  }

  /** The engine of this call while it is held (for the video views). */
  get engine(): CallEngine | null {
    return this._engine;
  }

  /** Starts the set-up once; `close` closes the page (hang-up, the other side leaving). */
  start(args: CallPageArgs, close: () => void): void {
    this._close = close;
    if (this._args) return;
    this._args = args;
    _running(this.store).current = this;
    void this._setUp(args);
  }

  private async _setUp(args: CallPageArgs): Promise<void> {
    const kinds: MediaKind[] = args.video ? ['microphone', 'camera'] : ['microphone'];
    const answers = await this._platform.mediaPermissions.request(kinds);
    if (!allGranted(kinds, answers)) {
      this._patch({ permissionDenied: true });
      return;
    }
    if (this._disposed) return;
    let engine: CallEngine | null = null;
    // Closed, hung up or failed meanwhile: this set-up no longer owns the engine.
    const abandoned = () => this._disposed || this._engine !== engine;
    try {
      engine = await this._platform.calls.create();
      if (this._disposed) return this._letGo(engine);
      await engine.initialize(args.invite.appId ?? '');
      if (this._disposed) return this._letGo(engine);
      this._engine = engine;
      this._patch({ hasEngine: true });
      engine.registerEventHandler(this._eventsOf(engine));
      await engine.enableAudio();
      if (abandoned()) return this._letGo(engine);
      if (args.video) {
        await engine.enableVideo();
        if (abandoned()) return this._letGo(engine);
        await engine.startPreview();
        if (abandoned()) return this._letGo(engine);
      }
      await engine.setEnableSpeakerphone(this.state.speakerOn);
      if (abandoned()) return this._letGo(engine);
      await engine.joinChannel(args.invite.token ?? '', args.invite.channel ?? '', args.invite.uid, channelMediaOptions(args.video));
      // A join that lands after the close is left at once.
      if (abandoned()) return this._letGo(engine);
    } catch (e) {
      if (engine && abandoned()) return this._letGo(engine);
      this._patch({ error: _messageOf(e) });
    }
  }

  private _eventsOf(engine: CallEngine): CallEngineEvents {
    const live = () => !this._disposed && this._engine === engine;
    return {
      onJoinChannelSuccess: () => {
        if (!live()) return;
        this._patch({ joined: true });
        void this._bindCaptionsChannel();
      },
      onError: (code, message) => {
        if (!live()) return;
        this._patch({ error: message || code });
        // The call is over: out of the channel and the microphone off, while the page says so.
        this._letGo(this._takeEngine());
      },
      onUserJoined: (uid) => {
        if (live()) this._patch({ remoteUid: uid });
      },
      onUserOffline: () => {
        if (!live()) return;
        this._patch({ remoteUid: null });
        void this.hangUp();
      },
    };
  }

  private _takeEngine(): CallEngine | null {
    const engine = this._engine;
    this._engine = null;
    if (engine) this._patch({ hasEngine: false });
    return engine;
  }

  /** Leaves and releases without waiting; failures are of no use to anyone. */
  private _letGo(engine: CallEngine | null): void {
    if (!engine) return;
    void engine
      .leaveChannel()
      .catch(() => undefined)
      .then(() => engine.release())
      .catch(() => undefined);
  }

  toggleMute(): void {
    const muted = !this.state.muted;
    this._patch({ muted });
    void this._engine?.muteLocalAudioStream(muted).catch(() => undefined);
  }

  /** The flag always changes; only an engine that can route audio acts on it. */
  toggleSpeaker(): void {
    const speakerOn = !this.state.speakerOn;
    this._patch({ speakerOn });
    void this._engine?.setEnableSpeakerphone(speakerOn).catch(() => undefined);
  }

  switchCamera(): void {
    void this._engine?.switchCamera().catch(() => undefined);
  }

  /** Leaves and releases the engine (waiting for both), then closes the page if it is still open. */
  async hangUp(): Promise<void> {
    const engine = this._takeEngine();
    if (engine) {
      // A failed leave still releases: the microphone must not stay on.
      await engine.leaveChannel().catch(() => undefined);
      await engine.release().catch(() => undefined);
    }
    if (!this._disposed) this._close?.();
  }

  async toggleCaptions(): Promise<void> {
    if (this.state.captionsOn) {
      this._patch({ captionsOn: false });
      this._stopPasses();
      await this._platform.speech.stop().catch(() => undefined);
      return;
    }
    const ready = await this._platform.speech.initialize().catch(() => false);
    if (this._disposed) return;
    if (!ready) {
      showMessageBar(this.store.get(appStringsProvider).tr('call.captionsUnavailable'));
      return;
    }
    this._patch({ captionsOn: true });
    this._listenCaptions();
  }

  private _stopPasses(): void {
    this._pass++;
    if (this._nextPass !== null) clearTimeout(this._nextPass);
    this._nextPass = null;
  }

  /** One listening pass; the next follows a final result, and also a pass that ends without one. */
  private _listenCaptions(): void {
    if (!this.state.captionsOn || this._disposed) return;
    const pass = ++this._pass;
    const lang = this._lang;
    const channel = this._args?.invite.channel;
    const next = () => {
      if (pass !== this._pass || !this.state.captionsOn || this._disposed) return;
      this._pass++;
      this._nextPass = setTimeout(() => {
        this._nextPass = null;
        this._listenCaptions();
      }, captionPassGapMs);
    };
    this._platform.speech
      .listen({
        locale: lang,
        onResult: (result) => {
          if (!result.final) return;
          const words = result.text.trim();
          if (words !== '' && channel) this._socket.emitCallCaption(channel, lang, words);
          next();
        },
      })
      .then(next, () => {
        // The recogniser failed (not a quiet end): captions go off rather than retry forever.
        if (pass !== this._pass || this._disposed) return;
        this._stopPasses();
        this._patch({ captionsOn: false });
        showMessageBar(this.store.get(appStringsProvider).tr('call.captionsUnavailable'));
      });
  }

  /** Joins the call's socket room once the call is joined: captions are received from then on. */
  private async _bindCaptionsChannel(): Promise<void> {
    const channel = this._args?.invite.channel;
    if (this._captionsBound || !channel) return;
    this._captionsBound = true;
    if (this._disposed) return;
    const socket = this._socket;
    const release = socketConnectionProvider.of(this.store).hold();
    const leave = socket.stayIn(socketRooms.call(channel));
    const unlisten = socket.listen('call:caption', this._onRemoteCaption);
    this._unbindCaptions = () => {
      unlisten();
      leave();
      release();
    };
  }

  private readonly _onRemoteCaption = (payload: unknown): void => {
    if (this._disposed || !isJsonObject(payload) || typeof payload.text !== 'string') return;
    const text = payload.text.trim();
    // Blanks are no caption: nothing to translate.
    if (text === '') return;
    void this.store
      .get(apiClientProvider)
      .http.post<unknown>('/ai/translate', { text, targetLang: this._lang })
      .then(
        (res) => shownCaption(res.data, text),
        () => text,
      )
      .then((caption) => this._patch({ caption }));
  };

  dispose(): void {
    if (this._disposed) return;
    this._stopPasses();
    void this._platform.speech.stop().catch(() => undefined);
    this._unbindCaptions?.();
    this._unbindCaptions = null;
    this._letGo(this._takeEngine());
    this._disposed = true;
    const running = _running(this.store);
    if (running.current === this) running.current = null;
  }
}

/** One call per call page, by the page's key. */
export const callControllerProvider = keyedNotifierProvider<string, CallController, CallState>(
  () => initialCallState,
  (store: AppStore, state: PrimitiveAtom<CallState>) => new CallController(store, state),
);
