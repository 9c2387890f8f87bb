/** How loudly a channel or a notification may interrupt (Android's importance levels). */
export type NotificationImportance = 'low' | 'default' | 'high' | 'max';

/** An Android notification channel. Elsewhere channels do not exist and are never created. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  /** A raw sound resource ("alert_bell"); null plays the system default. */
  readonly sound: string | null;
  readonly playSound: boolean;
  readonly vibration: boolean;
  readonly showBadge: boolean;
  readonly lights: boolean;
  readonly bypassDnd: boolean;
  /** Whether the lock screen shows its notifications' texts ('public') or hides them ('private'). */
  readonly lockScreen: 'public' | 'private';
}

/** Everything a shown notification is told besides its id, texts and payload. */
export interface NotificationDetails {
  readonly channel: NotificationChannel;
  readonly importance: NotificationImportance;
  readonly priority: NotificationImportance;
  /** A raw sound resource; null leaves the sound to the channel. */
  readonly sound: string | null;
  readonly smallIcon: string;
  readonly largeIcon: string | null;
  /** ARGB. */
  readonly color: number;
  readonly ticker: string | null;
  readonly category: 'call' | 'navigation';
  readonly fullScreenIntent: boolean;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showWhen: boolean;
}

/** A tapped notification: the action's id (null for a tap on the notification itself) and its payload text. */
export interface NotificationTap {
  readonly actionId: string | null;
  readonly payload: string | null;
}

export type NotificationTapHandler = (tap: NotificationTap) => void | Promise<void>;

export interface NotificationsInit {
  readonly defaultIcon: string;
  /** Taps while the app runs; null leaves every tap to the background handler. */
  readonly onTap: NotificationTapHandler | null;
  /** Taps that reach no running app's handler. */
  readonly onBackgroundTap: NotificationTapHandler;
}

/** Local notifications: channels, show and cancel by id, taps and permissions. */
export interface NotificationsFacility {
  /** Whether Android's side (channels) is present. */
  readonly hasChannels: boolean;
  /** (Re)initialises; the handlers given replace earlier ones. */
  initialize(init: NotificationsInit): Promise<void>;
  /** Creating a channel that exists is harmless. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Resolves with whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  requestFullScreenIntentPermission(): Promise<boolean>;
  /** Shows a notification, replacing one shown before under the same id. */
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string | null): Promise<void>;
  cancel(id: number): Promise<void>;
}
