import type {
  NotificationChannel,
  NotificationDetails,
  NotificationsFacility,
  NotificationsInit,
  NotificationTap,
} from '../../platform/notifications/Notifications';

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  readonly payload: string | null;
}

type FakeOp = 'initialize' | 'createChannel' | 'requestPermission' | 'requestFullScreenIntentPermission' | 'show' | 'cancel';

/** Records what the app asks for, holds what is on screen, and fires taps on request. */
export class FakeNotifications implements NotificationsFacility {
  readonly channels = new Map<string, NotificationChannel>();
  /** What is on screen, by id. */
  readonly shown = new Map<number, ShownNotification>();
  /** Every call, in order. */
  readonly calls: { op: FakeOp; arg?: unknown }[] = [];
  init: NotificationsInit | null = null;
  permission = true;
  private readonly _failing = new Map<FakeOp, number>();

  constructor(readonly hasChannels = true) {}

  /** The next `times` calls of `op` reject. */
  fail(op: FakeOp, times = 1): this {
    this._failing.set(op, times);
    return this;
  }

  private _record(op: FakeOp, arg?: unknown): void {
    this.calls.push(arg === undefined ? { op } : { op, arg });
    const left = this._failing.get(op) ?? 0;
    if (left > 0) {
      this._failing.set(op, left - 1);
      throw new Error(`notifications ${op} failed`);
    }
  }

  async initialize(init: NotificationsInit): Promise<void> {
    this._record('initialize', init);
    this.init = init;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this._record('createChannel', channel.id);
    this.channels.set(channel.id, channel);
  }

  async requestPermission(): Promise<boolean> {
    this._record('requestPermission');
    return this.permission;
  }

  async requestFullScreenIntentPermission(): Promise<boolean> {
    this._record('requestFullScreenIntentPermission');
    return this.permission;
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    this._record('show', id);
    this.shown.set(id, { id, title, body, details, payload });
  }

  async cancel(id: number): Promise<void> {
    this._record('cancel', id);
    this.shown.delete(id);
  }

  /** A tap while the app runs (the background handler when none is set). */
  async tap(tap: NotificationTap): Promise<void> {
    const handler = this.init?.onTap ?? this.init?.onBackgroundTap;
    if (!handler) throw new Error('notifications were never initialised');
    await handler(tap);
  }

  /** A tap delivered to the background entry point. */
  async tapInBackground(tap: NotificationTap): Promise<void> {
    if (!this.init) throw new Error('notifications were never initialised');
    await this.init.onBackgroundTap(tap);
  }
}
