import { atom } from 'jotai';
import type { SecureStore } from '../../platform/secureStore/SecureStore';
import type {
  NotificationChannel,
  NotificationDetails,
  NotificationsFacility,
  NotificationTap,
} from '../../platform/notifications/Notifications';
import type { Platform } from '../../platform/Platform';
import { platformProvider } from '../state/container';
import { BroadcastStream, type EventStream } from '../utils/BroadcastStream';
import { isJsonObject, textOf, tryDecodeJson, type JsonObject } from '../utils/json';

/**
 * Build switch for remote push messaging. Off in this edition: no messaging
 * service is configured, so no token is asked for and no message arrives.
 */
export const pushMessagingEnabled = false;

export const liveTripNotificationId = 90001;
export const orderAlertNotificationId = 90002;

export const alertSounds = ['chime', 'bell', 'urgent'] as const;

const kPendingTapRoute = 'kl.push.pendingTapRoute';
const kOrderAlerts = 'kl.settings.orderAlerts';
const kAlertSound = 'kl.settings.alertSound';

const _smallIcon = '@drawable/ic_launcher_foreground';
const _brandColor = 0xff1fb257;
const _diagnostic = '[push] Firebase not configured — FCM disabled; local notifications active.';

/** A remote push message: its data map and, when the sender gave one, a notification part. */
export interface PushMessage {
  readonly data: JsonObject;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

/** The remote messaging service, as far as the app asks it for a device token. */
export interface PushMessaging {
  getToken(): Promise<string | null>;
}

const _channelDefaults = {
  playSound: true,
  vibration: true,
  showBadge: true,
  lights: false,
  bypassDnd: false,
  lockScreen: 'public',
} as const;

const _defaultChannel: NotificationChannel = {
  ..._channelDefaults,
  id: 'tarvina_default',
  name: 'Notifications',
  description: 'Order, trip and delivery updates',
  importance: 'high',
  sound: null,
};

const _orderChannel: NotificationChannel = {
  ..._channelDefaults,
  id: 'tarvina_order_alerts_v2',
  name: 'New order alerts',
  description: 'Pops up when a new taxi, food or grocery order arrives',
  importance: 'max',
  sound: null,
};

const _tripChannel: NotificationChannel = {
  ..._channelDefaults,
  id: 'tarvina_trip',
  name: 'Live trip',
  description: 'Shows the live trip status while a ride is in progress',
  importance: 'low',
  sound: null,
  // The trip's text carries the driver's live position: not for whoever picks up a locked phone.
  lockScreen: 'private',
};

function _isAlertSound(sound: string): boolean {
  return (alertSounds as readonly string[]).includes(sound);
}

/** The order channel of an alert sound; a sound the app does not ship falls back to the default order channel. */
function _orderChannelFor(sound: string): NotificationChannel {
  if (!_isAlertSound(sound)) return _orderChannel;
  return {
    ..._channelDefaults,
    id: `tarvina_order_alerts_v2_${sound}`,
    name: `New order alerts (${sound.charAt(0).toUpperCase()}${sound.slice(1)})`,
    description: 'Pops up when a new job arrives',
    importance: 'max',
    sound: `alert_${sound}`,
  };
}

function _allOrderChannels(): NotificationChannel[] {
  return [_orderChannel, ...alertSounds.map(_orderChannelFor)];
}

function _orderAlertAndroidDetails(sound: string): NotificationDetails {
  return {
    channel: _orderChannelFor(sound),
    importance: 'max',
    priority: 'max',
    sound: _isAlertSound(sound) ? `alert_${sound}` : null,
    smallIcon: _smallIcon,
    largeIcon: '@mipmap/ic_launcher',
    color: _brandColor,
    ticker: 'New order',
    category: 'call',
    fullScreenIntent: true,
    autoCancel: true,
    ongoing: false,
    onlyAlertOnce: false,
    showWhen: true,
  };
}

async function _quietRead(secure: SecureStore, key: string): Promise<string | null> {
  try {
    return await secure.read(key);
  } catch {
    return null;
  }
}

async function _selectedAlertSound(secure: SecureStore): Promise<string> {
  return (await _quietRead(secure, kAlertSound)) ?? 'chime';
}

async function _orderAlertsEnabled(secure: SecureStore): Promise<boolean> {
  return (await _quietRead(secure, kOrderAlerts)) !== 'false';
}

const _present = (v: unknown) => v !== undefined && v !== null;

function _firstPresent(data: JsonObject, keys: readonly string[]): unknown {
  for (const k of keys) if (_present(data[k])) return data[k];
  return undefined;
}

/**
 * The in-app route of a tapped notification: an offer action with an id
 * gives the driver's offer route; otherwise the first present link key
 * decides, and a present one that is not an in-app path ends the search.
 */
export function routeForResponse(actionId: string | null | undefined, data: JsonObject): string | null {
  const id = _firstPresent(data, ['offerId', 'rideId', 'orderId']);
  if (id !== undefined && (actionId === 'offer_accept' || actionId === 'offer_decline')) {
    return `/driver?do=${actionId === 'offer_accept' ? 'accept' : 'decline'}&offerId=${encodeURIComponent(textOf(id))}`;
  }
  const link = _firstPresent(data, ['link', 'route', 'deepLink']);
  return typeof link === 'string' && link.startsWith('/') ? link : null;
}

function _decodePayload(payload: string | null): JsonObject | null {
  if (payload === null || payload === '') return null;
  const decoded = tryDecodeJson(payload);
  return isJsonObject(decoded) ? decoded : null;
}

function _orderAlertPayload(rideId?: string): string {
  return JSON.stringify(rideId === undefined ? { link: '/' } : { link: '/', rideId });
}

/** The facilities an entry point without a state container is given by whoever starts it. */
export type BackgroundFacilities = Pick<Platform, 'notifications' | 'secureStore'>;

/** Initialisation shared by the app and the background entry points. */
function _initialize(
  { notifications, secureStore }: BackgroundFacilities,
  onTap: ((tap: NotificationTap) => void) | null,
) {
  return notifications.initialize({
    defaultIcon: _smallIcon,
    onTap,
    onBackgroundTap: (tap) => notificationTapBackground({ secureStore }, tap),
  });
}

/**
 * The order alert from any entry point, without a state container. The app's
 * own code uses `PushService.showLocalOrderAlert`; this one leaves the
 * running app's tap handler unset.
 */
export async function showOrderAlertNotification(
  platform: BackgroundFacilities,
  title: string,
  body: string,
  data?: JsonObject,
): Promise<void> {
  const { notifications, secureStore } = platform;
  const sound = await _selectedAlertSound(secureStore);
  await _initialize(platform, null);
  if (notifications.hasChannels) await notifications.createChannel(_orderChannelFor(sound));
  const rideId = data ? _firstPresent(data, ['rideId', 'offerId', 'orderId']) : undefined;
  await notifications.show(
    orderAlertNotificationId,
    title,
    body,
    _orderAlertAndroidDetails(sound),
    _orderAlertPayload(rideId === undefined ? undefined : textOf(rideId)),
  );
}

/**
 * A tap that reached no running app: the route waits in the secure store
 * until the app's next start opens it. Never fails.
 */
export async function notificationTapBackground(
  platform: Pick<BackgroundFacilities, 'secureStore'>,
  tap: NotificationTap,
): Promise<void> {
  try {
    const data = _decodePayload(tap.payload);
    if (!data) return;
    const route = routeForResponse(tap.actionId, data);
    if (route !== null) await platform.secureStore.write(kPendingTapRoute, route);
  } catch {
    // nothing to report from here
  }
}

/** Shows a driver offer over other apps; resolves with whether it showed. */
export type OfferCard = (title: string, subtitle: string) => Promise<boolean>;

/** No offer card in this edition: the overlay is never available. */
const _noOfferCard: OfferCard = async () => false;

function _messageKind(data: JsonObject): string {
  const kind = _firstPresent(data, ['type', 'event']);
  return (kind === undefined ? '' : textOf(kind)).toLowerCase();
}

function _isDriverOfferMessage(data: JsonObject): boolean {
  return _messageKind(data).includes('offer') || 'offerId' in data;
}

function _isPartnerOrderMessage(data: JsonObject): boolean {
  return _messageKind(data) === 'order' && _present(data.orderId);
}

function _nonEmptyText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

async function _showOrderAlertFromBackground(
  platform: BackgroundFacilities,
  message: PushMessage,
  offerCard: OfferCard,
): Promise<void> {
  const offer = _isDriverOfferMessage(message.data);
  if (!offer && !_isPartnerOrderMessage(message.data)) return;
  if (offer && !(await _orderAlertsEnabled(platform.secureStore))) return;
  const part = message.notification ?? null;
  const title = _nonEmptyText(part?.title) ?? _nonEmptyText(message.data.title) ?? 'New order';
  const body = _nonEmptyText(part?.body) ?? _nonEmptyText(message.data.body) ?? 'Tap to view and accept.';
  if (offer) {
    try {
      await offerCard(title, body);
    } catch {
      // the notification still goes out
    }
  }
  if (!part) await showOrderAlertNotification(platform, title, body, message.data);
}

/**
 * The background entry point of a push message. Nothing registers it in this
 * edition (push messaging is off); whoever does passes the facilities it
 * built at that entry's start (`createPlatform`).
 */
export async function firebaseMessagingBackgroundHandler(
  platform: BackgroundFacilities,
  message: PushMessage,
  offerCard: OfferCard = _noOfferCard,
): Promise<void> {
  await _showOrderAlertFromBackground(platform, message, offerCard);
}

/** The app's one owner of notifications and of the push hooks. */
export class PushService {
  private _initialized = false;
  private _localReady = false;
  private _token: string | null = null;
  private readonly _foreground = new BroadcastStream<PushMessage>();
  private readonly _tapRoutes = new BroadcastStream<string>();
  private readonly _tokenRefresh = new BroadcastStream<string>();

  constructor(
    private readonly _notifications: NotificationsFacility,
    private readonly _secure: SecureStore,
    private readonly _messaging: PushMessaging | null = null,
    private readonly _log: (line: string) => void = (line) => console.log(line),
  ) {}

  get onNotificationTapRoute(): EventStream<string> {
    return this._tapRoutes;
  }

  get onForegroundMessage(): EventStream<PushMessage> {
    return this._foreground;
  }

  get onTokenRefresh(): EventStream<string> {
    return this._tokenRefresh;
  }

  /**
   * The one-time start. A failure leaves it done (it is not repeated); the
   * operations that show notifications set up the facility again themselves.
   */
  async init(): Promise<void> {
    if (this._initialized) return;
    this._initialized = true;
    await this._initLocal();
    await this._drainPendingTap();
    this._log(_diagnostic);
  }

  /** Never fails: a failed start leaves the token none. */
  async ensureToken(): Promise<string | null> {
    try {
      await this.init();
    } catch {
      return this._token;
    }
    if (this._token === null && pushMessagingEnabled && this._messaging) {
      try {
        this._token = await this._messaging.getToken();
      } catch {
        this._token = null;
      }
    }
    return this._token;
  }

  async showLocalOrderAlert(title: string, body: string): Promise<void> {
    await this._initLocal();
    const sound = await _selectedAlertSound(this._secure);
    await this._notifications.show(orderAlertNotificationId, title, body, _orderAlertAndroidDetails(sound), _orderAlertPayload());
  }

  /** Shows the ongoing live-trip notification, or updates its text without alerting again. */
  async startTripNotification(title: string, body: string): Promise<void> {
    await this._initLocal();
    await this._notifications.show(liveTripNotificationId, title, body, this._tripAndroidDetails(), null);
  }

  async stopTripNotification(): Promise<void> {
    await this._notifications.cancel(liveTripNotificationId);
  }

  private async _initLocal(): Promise<void> {
    if (this._localReady) return;
    await _initialize({ notifications: this._notifications, secureStore: this._secure }, (tap) => this._onTap(tap));
    if (this._notifications.hasChannels) {
      for (const channel of [_defaultChannel, ..._allOrderChannels(), _tripChannel]) {
        await this._notifications.createChannel(channel);
      }
    }
    // Notifications are shown whatever the answers; the system drops them when refused.
    try {
      await this._notifications.requestPermission();
      await this._notifications.requestFullScreenIntentPermission().catch(() => false);
    } catch {
      // asking failed; go on
    }
    this._localReady = true;
  }

  private async _drainPendingTap(): Promise<void> {
    try {
      const route = await this._secure.read(kPendingTapRoute);
      if (route === null || route === '') return;
      await this._secure.delete(kPendingTapRoute);
      this._tapRoutes.add(route);
    } catch {
      // the route is lost; the app opens as usual
    }
  }

  private _onTap(tap: NotificationTap): void {
    try {
      const data = _decodePayload(tap.payload);
      if (!data) return;
      const route = routeForResponse(tap.actionId, data);
      if (route !== null) this._tapRoutes.add(route);
      else this._routeFromData(data);
    } catch {
      // an unreadable tap routes nowhere
    }
  }

  private _routeFromData(data: JsonObject): void {
    let link: string | null = null;
    for (const k of ['link', 'route', 'deepLink']) {
      link = _nonEmptyText(data[k]);
      if (link !== null) break;
    }
    if (link?.startsWith('/')) {
      this._tapRoutes.add(link);
      return;
    }
    const orderId = _nonEmptyText(data.orderId);
    // Encoded, so an id cannot add path segments or a query to the route.
    if (orderId !== null) this._tapRoutes.add(`/order/${encodeURIComponent(orderId)}`);
  }

  private _tripAndroidDetails(): NotificationDetails {
    return {
      channel: _tripChannel,
      importance: 'low',
      priority: 'low',
      sound: null,
      smallIcon: _smallIcon,
      largeIcon: null,
      color: _brandColor,
      ticker: null,
      category: 'navigation',
      fullScreenIntent: false,
      autoCancel: false,
      ongoing: true,
      onlyAlertOnce: true,
      showWhen: false,
    };
  }
}

/**
 * Starts the service without waiting, as the root view does at start; a
 * failed start is already handled inside (notifications set themselves up
 * again when shown), so it must not surface as an unhandled rejection.
 */
export function startPushService(service: PushService): void {
  service.init().catch(() => undefined);
}

/** The app's one PushService, kept for its lifetime. */
export const pushServiceProvider = atom((get) => {
  const platform = get(platformProvider);
  return new PushService(platform.notifications, platform.secureStore);
});
