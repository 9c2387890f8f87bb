import { LocalNotifications, type ActionPerformed, type Importance } from '@capacitor/local-notifications';
import type {
  NotificationChannel,
  NotificationDetails,
  NotificationImportance,
  NotificationsFacility,
  NotificationsInit,
  NotificationTapHandler,
} from './Notifications';

const _importance: Record<NotificationImportance, Importance> = { low: 2, default: 3, high: 4, max: 5 };
// Android's lock-screen visibility of a channel: 1 shows the texts, 0 hides them until unlocked.
const _visibility = { public: 1, private: 0 } as const;

/** "@drawable/x" and "@mipmap/x" are Android resource references; the plugin wants the bare name. */
function _resource(name: string): string {
  return name.replace(/^@(drawable|mipmap)\//, '');
}

/** Raw sounds ship as res/raw/<name>.wav. */
function _soundFile(sound: string | null): string | undefined {
  return sound === null ? undefined : `${sound}.wav`;
}

function _rgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * Android notifications through @capacitor/local-notifications. The plugin
 * has no ticker, category, full-screen intent or alert-once settings; those
 * details are dropped. Its tap events reach the web view once it runs, so a
 * tap that opened the app is delivered to the running app's handler.
 */
export class NativeNotifications implements NotificationsFacility {
  readonly hasChannels = true;
  private _onTap: NotificationTapHandler | null = null;
  private _onBackgroundTap: NotificationTapHandler | null = null;
  private _listening: Promise<unknown> | null = null;

  async initialize(init: NotificationsInit): Promise<void> {
    this._onTap = init.onTap;
    this._onBackgroundTap = init.onBackgroundTap;
    this._listening ??= LocalNotifications.addListener('localNotificationActionPerformed', (a) => this._dispatch(a));
    await this._listening;
  }

  private _dispatch(action: ActionPerformed): void {
    const extra = action.notification.extra as { payload?: unknown } | undefined;
    const payload = typeof extra?.payload === 'string' ? extra.payload : null;
    const tap = { actionId: action.actionId === 'tap' ? null : action.actionId, payload };
    const handler = this._onTap ?? this._onBackgroundTap;
    if (handler) void Promise.resolve(handler(tap)).catch(() => undefined);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: _importance[channel.importance],
      sound: _soundFile(channel.sound),
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: _visibility[channel.lockScreen],
    });
  }

  async requestPermission(): Promise<boolean> {
    const status = await LocalNotifications.requestPermissions();
    return status.display === 'granted';
  }

  /** The plugin cannot ask for it; the system default stands. */
  async requestFullScreenIntentPermission(): Promise<boolean> {
    return false;
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: details.channel.id,
          smallIcon: _resource(details.smallIcon),
          ...(details.largeIcon !== null ? { largeIcon: _resource(details.largeIcon) } : {}),
          iconColor: _rgb(details.color),
          sound: _soundFile(details.sound),
          ongoing: details.ongoing,
          autoCancel: details.autoCancel,
          extra: payload === null ? {} : { payload },
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }
}
