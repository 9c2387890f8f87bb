import type { PluginListenerHandle } from '@capacitor/core';
import { SpeechRecognitionError, type ListenOptions, type SpeechRecognizer } from './SpeechRecognizer';

type _Plugin = (typeof import('@capgo/capacitor-speech-recognition'))['SpeechRecognition'];

// The plugin comes with the first use: start-up never needs it.
let _plugin: Promise<_Plugin> | null = null;
const _load = () => (_plugin ??= import('@capgo/capacitor-speech-recognition').then((m) => m.SpeechRecognition));

/**
 * The device's recogniser (the Android web view has no Web Speech API). With
 * partial results on, every result, the last one too, arrives as a
 * "partialResults" event; the pass ends with a "listeningState" of
 * "stopped", whose reason tells whether the last words were the result.
 */
export class NativeSpeechRecognizer implements SpeechRecognizer {
  private _ready = false;
  private _running: Promise<void> | null = null;

  constructor(private readonly _loadPlugin: () => Promise<_Plugin> = _load) {}

  get isListening(): boolean {
    return this._running !== null;
  }

  async initialize(): Promise<boolean> {
    try {
      const plugin = await this._loadPlugin();
      if (!(await plugin.available()).available) return (this._ready = false);
      let status = (await plugin.checkPermissions()).speechRecognition;
      if (status !== 'granted') status = (await plugin.requestPermissions()).speechRecognition;
      return (this._ready = status === 'granted');
    } catch {
      return (this._ready = false);
    }
  }

  async listen(options: ListenOptions): Promise<void> {
    if (!this._ready) throw new SpeechRecognitionError('not-initialized');
    if (this._running) await this.stop();
    const plugin = await this._loadPlugin();
    const handles: PluginListenerHandle[] = [];
    let last = '';
    let failure: string | null = null;
    const pass = new Promise<void>((resolve, reject) => {
      const finish = () => {
        for (const h of handles) void h.remove();
        if (failure === null) resolve();
        else reject(new SpeechRecognitionError(failure));
      };
      void (async () => {
        handles.push(
          await plugin.addListener('partialResults', (e) => {
            const text = (e.matches?.[0] ?? e.accumulatedText ?? '').trim();
            if (text === '') return;
            last = text;
            options.onResult({ text, final: false });
          }),
          await plugin.addListener('error', (e) => {
            failure = e.code;
          }),
          await plugin.addListener('listeningState', (e) => {
            if ((e.state ?? e.status) !== 'stopped') return;
            if (e.reason === 'error' && failure === null) failure = e.errorCode ?? 'error';
            if (e.reason === 'results' && last !== '' && failure === null) options.onResult({ text: last, final: true });
            finish();
          }),
        );
        try {
          await plugin.start({ language: options.locale, partialResults: true, popup: false, maxResults: 1 });
        } catch (e) {
          failure = e instanceof Error ? e.message : 'start-failed';
          finish();
        }
      })();
    });
    const running = pass.catch(() => undefined).finally(() => {
      if (this._running === running) this._running = null;
    });
    this._running = running;
    return pass;
  }

  async stop(): Promise<void> {
    const running = this._running;
    if (!running) return;
    try {
      await (await this._loadPlugin()).stop();
    } catch {
      // Already stopped: the pass ends all the same.
    }
    await running;
  }
}
