import type { NotificationDetails, NotificationsFacility, NotificationsInit } from './Notifications';

/** The alert sounds the app ships, as the device's raw resources are named. */
export function soundAssetUrl(sound: string): string {
  return `${import.meta.env.BASE_URL}assets/sounds/${sound}.wav`;
}

/**
 * Browser notifications over the Notification API. There are no channels;
 * a notification that names a sound plays it from the app's assets, since
 * the browser plays none of its own. Without permission nothing shows, as on
 * a phone whose user turned notifications off.
 */
export class WebNotifications implements NotificationsFacility {
  readonly hasChannels = false;
  private _init: NotificationsInit | null = null;
  private readonly _shown = new Map<number, Notification>();

  // The page is looked up on use, so the platform can be made where there is none (server-side tests).
  constructor(
    private readonly _page: (Window & typeof globalThis) | null = null,
    private readonly _play: (url: string) => Promise<void> = _playSound,
  ) {}

  private get _win(): (Window & typeof globalThis) | null {
    return this._page ?? (typeof window === 'undefined' ? null : window);
  }

  private get _api(): typeof Notification | null {
    const win = this._win;
    return win && 'Notification' in win ? win.Notification : null;
  }

  async initialize(init: NotificationsInit): Promise<void> {
    this._init = init;
  }

  async createChannel(): Promise<void> {
    throw new Error('Notification channels exist only on Android');
  }

  async requestPermission(): Promise<boolean> {
    const api = this._api;
    if (!api) return false;
    if (api.permission === 'granted') return true;
    return (await api.requestPermission()) === 'granted';
  }

  async requestFullScreenIntentPermission(): Promise<boolean> {
    return false;
  }

  async show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void> {
    const api = this._api;
    if (!api) throw new Error('Notifications are not supported in this browser');
    this._shown.get(id)?.close();
    this._shown.delete(id);
    if (api.permission !== 'granted') return;
    const n = new api(title, {
      body,
      tag: String(id),
      icon: `${import.meta.env.BASE_URL}assets/app_icon.png`,
      requireInteraction: details.ongoing || details.fullScreenIntent,
      silent: details.sound !== null,
      data: payload,
    });
    this._shown.set(id, n);
    n.onclick = () => {
      this._win?.focus();
      if (details.autoCancel) void this.cancel(id);
      const handler = this._init?.onTap ?? this._init?.onBackgroundTap;
      if (handler) void Promise.resolve(handler({ actionId: null, payload })).catch(() => undefined);
    };
    n.onclose = () => {
      if (this._shown.get(id) === n) this._shown.delete(id);
    };
    if (details.sound !== null) await this._play(soundAssetUrl(details.sound)).catch(() => undefined);
  }

  async cancel(id: number): Promise<void> {
    const n = this._shown.get(id);
    this._shown.delete(id);
    n?.close();
  }
}

async function _playSound(url: string): Promise<void> {
  await new Audio(url).play();
}
