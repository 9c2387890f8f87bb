import type { AppStateFacility } from '../../platform/appState/AppState';

export interface PollerOptions<T> {
  /** The wait between the end of one request and the start of the next. */
  readonly intervalMs: number;
  /** One request; its signal is aborted when the poller stops. */
  readonly request: (signal: AbortSignal) => Promise<T>;
  /** Whether an answer ends the polling. */
  readonly isFinal?: (answer: T) => boolean;
  /** Every answer in order, never one of a request started before a stop. */
  readonly onAnswer?: (answer: T) => void;
  /** Requests at most this many (failed ones included), then ends without a final answer. */
  readonly maxRequests?: number;
  /** Sends the first request at once instead of after one interval. */
  readonly immediate?: boolean;
  /** Paused while the app is in the background. */
  readonly appState?: AppStateFacility;
}

/**
 * Asks again and again while shown: one request at a time, each an interval
 * after the previous one ended (a failed one included). While hidden (the
 * page covered, `setShown(false)`, or the app in the background) nothing is
 * sent; a request that came due meanwhile goes as soon as it is shown again.
 */
export class Poller<T> {
  /** The final answer; none when the requests ran out or the poller was stopped. */
  readonly finished: Promise<T | undefined>;

  private _finish!: (answer: T | undefined) => void;
  private _running = false;
  private _done = false;
  private _pageShown = true;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _due = false;
  private _inFlight: AbortController | null = null;
  private _requests = 0;
  private _unfollowApp: (() => void) | null = null;

  constructor(private readonly _opts: PollerOptions<T>) {
    this.finished = new Promise((resolve) => (this._finish = resolve));
  }

  get isRunning(): boolean {
    return this._running;
  }

  start(): void {
    if (this._running || this._done) return;
    this._running = true;
    const app = this._opts.appState;
    if (app) this._unfollowApp = app.subscribe(() => this._visibilityChanged());
    if (this._opts.immediate) this._due = true;
    else this._wait();
    this._sendIfDue();
  }

  /** Ends the polling for good; an answer still on its way is dropped. */
  stop(): void {
    this._end(undefined);
  }

  /** Whether the page of the polling is the one shown. */
  setShown(shown: boolean): void {
    if (this._pageShown === shown) return;
    this._pageShown = shown;
    this._visibilityChanged();
  }

  private get _shown(): boolean {
    return this._pageShown && (this._opts.appState?.isActive ?? true);
  }

  private _visibilityChanged(): void {
    this._sendIfDue();
  }

  private _wait(): void {
    this._timer = setTimeout(() => {
      this._timer = null;
      this._due = true;
      this._sendIfDue();
    }, this._opts.intervalMs);
  }

  private _sendIfDue(): void {
    if (!this._running || !this._due || !this._shown || this._inFlight) return;
    this._due = false;
    void this._send();
  }

  private async _send(): Promise<void> {
    const controller = new AbortController();
    this._inFlight = controller;
    this._requests += 1;
    let answered: { answer: T } | null = null;
    try {
      answered = { answer: await this._opts.request(controller.signal) };
    } catch {
      // A failed request is one of the tries; the next one follows.
    }
    if (this._inFlight !== controller) return;
    this._inFlight = null;
    if (answered) {
      this._opts.onAnswer?.(answered.answer);
      if (!this._running) return;
      if (this._opts.isFinal?.(answered.answer)) {
        this._end(answered.answer);
        return;
      }
    }
    if (!this._running) return;
    if (this._opts.maxRequests !== undefined && this._requests >= this._opts.maxRequests) {
      this._end(undefined);
      return;
    }
    this._wait();
  }

  private _end(answer: T | undefined): void {
    if (this._done) return;
    this._done = true;
    this._running = false;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._inFlight?.abort();
    this._inFlight = null;
    this._unfollowApp?.();
    this._unfollowApp = null;
    this._finish(answer);
  }
}
