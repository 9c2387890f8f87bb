import type { SecureStore } from '../secureStore/SecureStore';

/** The task's handler; of the service's events only the repeat event does anything. */
export interface ForegroundTaskHandler {
  onRepeatEvent(timestamp: Date): void;
}

/**
 * The driver's foreground-service facility: a small key-value store shared
 * with the background task, the service notification's text, and stop.
 * Starting the service is not part of this app.
 */
export interface ForegroundServiceFacility {
  readonly dataStore: SecureStore;
  readonly isRunning: boolean;
  updateNotification(title: string, text: string): Promise<void>;
  /** Installed by the task's entry point; the service calls it at each repeat. */
  setTaskHandler(handler: ForegroundTaskHandler): void;
  stop(): Promise<void>;
}

/** Works the same on the web and the device: the store persists (encrypted); stop ends a running task. */
export class LocalForegroundService implements ForegroundServiceFacility {
  private _running = false;
  private _notification: { title: string; text: string } | null = null;
  private _handler: ForegroundTaskHandler | null = null;

  constructor(readonly dataStore: SecureStore) {}

  get isRunning(): boolean {
    return this._running;
  }

  get notification(): { title: string; text: string } | null {
    return this._notification;
  }

  /** Used by whoever starts the task; nothing in this edition does. */
  markStarted(): void {
    this._running = true;
  }

  get taskHandler(): ForegroundTaskHandler | null {
    return this._handler;
  }

  setTaskHandler(handler: ForegroundTaskHandler): void {
    this._handler = handler;
  }

  /** One repeat event of a running task. */
  repeat(now = new Date()): void {
    if (this._running) this._handler?.onRepeatEvent(now);
  }

  async updateNotification(title: string, text: string): Promise<void> {
    if (this._running) this._notification = { title, text };
  }

  async stop(): Promise<void> {
    this._running = false;
    this._notification = null;
    this._handler = null;
  }
}
