import { SpeechRecognitionError, type ListenOptions, type SpeechRecognizer } from '../../platform/speech/SpeechRecognizer';

/** A recogniser the test speaks into: partial and final words, the end of a pass, a failure. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  /** What `initialize` answers. */
  available = true;
  initializeCount = 0;
  stopCount = 0;
  /** Every pass started, in order. */
  readonly passes: ListenOptions[] = [];
  private _ready = false;
  private _pass: { readonly end: (failure?: string) => void } | null = null;

  get isListening(): boolean {
    return this._pass !== null;
  }

  /** The locale of the running pass. */
  get locale(): string | undefined {
    return this._pass ? this.passes.at(-1)?.locale : undefined;
  }

  async initialize(): Promise<boolean> {
    this.initializeCount++;
    this._ready = this.available;
    return this._ready;
  }

  listen(options: ListenOptions): Promise<void> {
    if (!this._ready) return Promise.reject(new SpeechRecognitionError('not-initialized'));
    this._pass?.end();
    this.passes.push(options);
    return new Promise<void>((resolve, reject) => {
      const pass = {
        end: (failure?: string) => {
          if (this._pass === pass) this._pass = null;
          if (failure === undefined) resolve();
          else reject(new SpeechRecognitionError(failure));
        },
      };
      this._pass = pass;
    });
  }

  async stop(): Promise<void> {
    this.stopCount++;
    this._pass?.end();
  }

  /** Words heard in the running pass; a final result also ends it, as a recogniser does after a pause. */
  say(text: string, final = true): void {
    const options = this.passes.at(-1);
    if (!this._pass || !options) throw new Error('no pass is running');
    options.onResult({ text, final });
    if (final) this._pass.end();
  }

  /** Ends the running pass without a final result (silence). */
  endPass(): void {
    this._pass?.end();
  }

  failPass(code = 'network'): void {
    this._pass?.end(code);
  }
}
