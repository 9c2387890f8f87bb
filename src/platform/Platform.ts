import { Capacitor } from '@capacitor/core';
import type { SecureStore } from './secureStore/SecureStore';
import { WebSecureStore } from './secureStore/WebSecureStore';
import { NativeSecureStore } from './secureStore/NativeSecureStore';
import { FakeSecureStore } from './secureStore/FakeSecureStore';
import { LocalForegroundService, type ForegroundServiceFacility } from './foregroundService/ForegroundService';
import type { NotificationsFacility } from './notifications/Notifications';
import { WebNotifications } from './notifications/WebNotifications';
import { NativeNotifications } from './notifications/NativeNotifications';
import { FakeNotifications } from './notifications/FakeNotifications';
import type { GeolocationFacility } from './geolocation/Geolocation';
import { WebGeolocation } from './geolocation/WebGeolocation';
import { NativeGeolocation } from './geolocation/NativeGeolocation';
import { FakeGeolocation } from './geolocation/FakeGeolocation';
import type { UrlLauncher } from './launcher/UrlLauncher';
import { WebUrlLauncher } from './launcher/WebUrlLauncher';
import { NativeUrlLauncher } from './launcher/NativeUrlLauncher';
import { FakeUrlLauncher } from './launcher/FakeUrlLauncher';
import { WebBackButton, type BackButtonFacility } from './backButton/BackButton';
import { NativeBackButton } from './backButton/NativeBackButton';
import { FakeBackButton } from './backButton/FakeBackButton';

/** Every platform facility the app calls, chosen once at start-up. */
export interface Platform {
  readonly isNative: boolean;
  readonly secureStore: SecureStore;
  readonly foregroundService: ForegroundServiceFacility;
  readonly notifications: NotificationsFacility;
  readonly geolocation: GeolocationFacility;
  readonly launcher: UrlLauncher;
  readonly backButton: BackButtonFacility;
}

export function createWebPlatform(): Platform {
  return {
    isNative: false,
    secureStore: new WebSecureStore('plenmora-secure'),
    foregroundService: new LocalForegroundService(new WebSecureStore('plenmora-task')),
    notifications: new WebNotifications(),
    geolocation: new WebGeolocation(),
    launcher: new WebUrlLauncher(),
    backButton: new WebBackButton(),
  };
}

export function createNativePlatform(): Platform {
  return {
    isNative: true,
    secureStore: new NativeSecureStore(),
    foregroundService: new LocalForegroundService(new NativeSecureStore('fgtask.')),
    notifications: new NativeNotifications(),
    geolocation: new NativeGeolocation(),
    launcher: new NativeUrlLauncher(),
    backButton: new NativeBackButton(),
  };
}

export interface FakePlatform extends Platform {
  readonly secureStore: FakeSecureStore;
  readonly foregroundService: LocalForegroundService & { readonly dataStore: FakeSecureStore };
  readonly notifications: FakeNotifications;
  readonly geolocation: FakeGeolocation;
  readonly launcher: FakeUrlLauncher;
  readonly backButton: FakeBackButton;
}

export function createFakePlatform(opts: { secure?: Record<string, string> } = {}): FakePlatform {
  return {
    isNative: false,
    secureStore: new FakeSecureStore(opts.secure),
    foregroundService: new LocalForegroundService(new FakeSecureStore()) as FakePlatform['foregroundService'],
    notifications: new FakeNotifications(),
    geolocation: new FakeGeolocation(),
    launcher: new FakeUrlLauncher(),
    backButton: new FakeBackButton(),
  };
}

let _current: Platform | null = null;

/** The process-wide platform; the first call picks web or device. */
export function getPlatform(): Platform {
  _current ??= Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform();
  return _current;
}

/** Replaces the process-wide platform (tests, and start-up when given one). */
export function setPlatform(platform: Platform): void {
  _current = platform;
}
