/*
 * Turns the browser's event-driven speech recognition into passes that can be awaited.
 * `initialize` must have been granted the microphone before `listen` will start; each pass then
 * gets a fresh recognition object whose handlers report words, note a failure and settle the
 * promise. `_running` holds the current pass, and `listen`, `stop` and `isListening` all work from
 * it, so a new pass first waits for the old one to end.
 */
import type { MediaPermissionsFacility } from '../mediaPermissions/MediaPermissions';
import { SpeechRecognitionError, type ListenOptions, type SpeechRecognizer } from './SpeechRecognizer';

// The parts of the Web Speech API used here; TypeScript's DOM types lack it.
interface _Alternative {
  readonly transcript: string;
}
interface _Result {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: _Alternative;
}
export interface WebSpeechResultEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; readonly [index: number]: _Result };
}
export interface WebSpeechRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((e: WebSpeechResultEvent) => void) | null;
  onerror: ((e: { readonly error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
export type WebSpeechRecognitionConstructor = new () => WebSpeechRecognition;

// Ends of a pass that are not failures: nothing was said, or we stopped it.
const _quietEnds = new Set(['no-speech', 'aborted']);

function _browserRecognition(): WebSpeechRecognitionConstructor | null {
  // Without a `window` there is nothing to look up, and touching it would throw, since the
  // constructor's default argument calls this.
  if (typeof window === 'undefined') return null;
  const w = window as unknown as { SpeechRecognition?: WebSpeechRecognitionConstructor; webkitSpeechRecognition?: WebSpeechRecognitionConstructor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** The Web Speech API: one recognition object per pass, partial results on. */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private _ready = false;
  private _running: { readonly recognition: WebSpeechRecognition; readonly ended: Promise<void> } | null = null;

  constructor(
    private readonly _permissions: MediaPermissionsFacility,
    private readonly _Recognition: WebSpeechRecognitionConstructor | null = _browserRecognition(),
  ) {}

  get isListening(): boolean {
    return this._running !== null;
  }

  async initialize(): Promise<boolean> {
    if (!this._Recognition) return false;
    const answers = await this._permissions.request(['microphone']);
    // Asking again replaces the earlier answer, so a later refusal makes `listen` reject again.
    this._ready = answers.microphone === 'granted';
    return this._ready;
  }

  async listen(options: ListenOptions): Promise<void> {
    if (!this._Recognition || !this._ready) throw new SpeechRecognitionError('not-initialized');
    if (this._running) await this.stop();
    const recognition = new this._Recognition();
    recognition.lang = options.locale;
    recognition.interimResults = true;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    let failure: string | null = null;
    const ended = new Promise<void>((resolve, reject) => {
      recognition.onresult = (e) => {
        // Each event carries the pass's results so far; report the words as one text.
        let text = '';
        // Stays true only if every result is final: "hello " final and "there" not yet final
        // report "hello there" with `final` false.
        let final = true;
        for (let i = 0; i < e.results.length; i++) {
          const r = e.results[i]!;
          text += r[0]?.transcript ?? '';
          final &&= r.isFinal;
        }
        options.onResult({ text: text.trim(), final });
      };
      recognition.onerror = (e) => {
        // Only remembered here, because the pass is not over until `onend`, which picks between
        // resolving and rejecting.
        if (!_quietEnds.has(e.error)) failure = e.error;
      };
      recognition.onend = () => {
        // Compares the object so that a late end of an older pass cannot clear a newer one.
        if (this._running?.recognition === recognition) this._running = null;
        if (failure === null) resolve();
        else reject(new SpeechRecognitionError(failure));
      };
    });
    // `stop` waits on a copy that swallows the failure, so it resolves however the pass ends; the
    // error goes to the caller of `listen` through `ended` itself.
    this._running = { recognition, ended: ended.catch(() => undefined) };
    try {
      recognition.start();
    } catch (e) {
      // A pass that never started may get no `onend`, so the field is cleared here; otherwise
      // `isListening` would stay true.
      this._running = null;
      throw new SpeechRecognitionError(e instanceof Error ? e.message : 'start-failed');
    }
    return ended;
  }

  async stop(): Promise<void> {
    // Kept in a local because `onend` clears the field.
    const running = this._running;
    if (!running) return;
    running.recognition.stop();
    await running.ended;
  }
}
