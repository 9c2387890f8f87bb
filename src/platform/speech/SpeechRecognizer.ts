/** Words heard so far in one pass; `final` once the recogniser settled on them. */
export interface SpeechResult {
  readonly text: string;
  readonly final: boolean;
}

export interface ListenOptions {
  /** A language code ("en", "ta") or a full locale ("en-IN"). */
  readonly locale: string;
  readonly onResult: (result: SpeechResult) => void;
}

/** The recogniser stopped a pass for a reason other than the words ending or `stop`. */
export class SpeechRecognitionError extends Error {
  constructor(readonly code: string) {
    super(`speech recognition failed: ${code}`);
    this.name = 'SpeechRecognitionError';
  }
}

/** One app-wide recogniser: the chat's dictation and the call's captions share it. */
export interface SpeechRecognizer {
  /** Asks for the microphone; false when it is refused or the device has no recogniser. */
  initialize(): Promise<boolean>;
  /**
   * One listening pass: resolves when it ends (the speaker paused, `stop`, or
   * silence), rejects with a SpeechRecognitionError when the recogniser
   * failed or was never initialised. A pass already running is stopped first.
   */
  listen(options: ListenOptions): Promise<void>;
  /** Ends the running pass, if any; resolves once it has ended. */
  stop(): Promise<void>;
  readonly isListening: boolean;
}
