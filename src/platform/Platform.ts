/*
 * Gathers the device and browser services behind one interface, so that callers need not know
 * which implementation they hold. At start-up createPlatform asks Capacitor where the app runs and
 * hands over to one of two factories, each of which builds a full set of facilities. The return
 * type makes both factories supply each member, so a new facility has to be added to the interface
 * and to both of them. Some facilities use the same class on both sides, because the device app
 * itself runs in a web view.
 */
import { Capacitor } from '@capacitor/core';
import type { SecureStore } from './secureStore/SecureStore';
import { WebSecureStore } from './secureStore/WebSecureStore';
import { NativeSecureStore } from './secureStore/NativeSecureStore';
import { LocalForegroundService, type ForegroundServiceFacility } from './foregroundService/ForegroundService';
import type { NotificationsFacility } from './notifications/Notifications';
import { WebNotifications } from './notifications/WebNotifications';
import { NativeNotifications } from './notifications/NativeNotifications';
import type { GeolocationFacility } from './geolocation/Geolocation';
import { WebGeolocation } from './geolocation/WebGeolocation';
import { NativeGeolocation } from './geolocation/NativeGeolocation';
import type { UrlLauncher } from './launcher/UrlLauncher';
import { WebUrlLauncher } from './launcher/WebUrlLauncher';
import { NativeUrlLauncher } from './launcher/NativeUrlLauncher';
import { WebBackButton, type BackButtonFacility } from './backButton/BackButton';
import { NativeBackButton } from './backButton/NativeBackButton';
import { WebAppInfo, type AppInfoFacility } from './appInfo/AppInfo';
import { NativeAppInfo } from './appInfo/NativeAppInfo';
import { WebLauncherShortcuts, type LauncherShortcutsFacility } from './shortcuts/LauncherShortcuts';
import { NativeLauncherShortcuts } from './shortcuts/NativeLauncherShortcuts';
import type { ImagePickerFacility } from './imagePicker/ImagePicker';
import { WebImagePicker } from './imagePicker/WebImagePicker';
import type { VideoFacility } from './video/VideoPlayer';
import { HtmlVideoFacility } from './video/HtmlVideoPlayer';
import { WebAppState, type AppStateFacility } from './appState/AppState';
import { NativeAppState } from './appState/NativeAppState';
import type { MediaPermissionsFacility } from './mediaPermissions/MediaPermissions';
import { WebMediaPermissions } from './mediaPermissions/WebMediaPermissions';
import type { SpeechRecognizer } from './speech/SpeechRecognizer';
import { WebSpeechRecognizer } from './speech/WebSpeechRecognizer';
import { NativeSpeechRecognizer } from './speech/NativeSpeechRecognizer';
import type { CallEngineFacility } from './calls/CallEngine';
import { AgoraCallEngineFacility } from './calls/AgoraCallEngineFacility';
import type { OverlayWindowFacility } from './overlay/OverlayWindow';
import { WebOverlayWindow } from './overlay/WebOverlayWindow';
import { NativeOverlayWindow } from './overlay/NativeOverlayWindow';
import type { RingtoneFacility } from './ringtone/Ringtone';
import { WebRingtone } from './ringtone/WebRingtone';

/** Every platform facility the app calls, chosen once at start-up. */
export interface Platform {
  /**
   * Tells which factory built the set, not which classes are in it: the native set also holds web
   * implementations, such as the image picker.
   */
  readonly isNative: boolean;
  readonly secureStore: SecureStore;
  /**
   * The same class on both sides; only the store handed to it differs.
   */
  readonly foregroundService: ForegroundServiceFacility;
  readonly notifications: NotificationsFacility;
  readonly geolocation: GeolocationFacility;
  readonly launcher: UrlLauncher;
  /**
   * In a browser, addListener registers nothing and exitApp rejects, so a caller offering an exit
   * must allow for that.
   */
  readonly backButton: BackButtonFacility;
  readonly appInfo: AppInfoFacility;
  /**
   * Read isActive for the current state and subscribe for changes; the listener gets no argument
   * and has to read isActive itself.
   */
  readonly appState: AppStateFacility;
  readonly shortcuts: LauncherShortcutsFacility;
  readonly imagePicker: ImagePickerFacility;
  readonly video: VideoFacility;
  readonly mediaPermissions: MediaPermissionsFacility;
  /** The one recogniser the whole app shares. */
  readonly speech: SpeechRecognizer;
  readonly calls: CallEngineFacility;
  readonly overlay: OverlayWindowFacility;
  readonly ringtone: RingtoneFacility;
}

export function createWebPlatform(): Platform {
  // Created before the object so that the speech recogniser and the mediaPermissions member share
  // one instance.
  const mediaPermissions = new WebMediaPermissions();
  return {
    isNative: false,
    secureStore: new WebSecureStore('plenmora-secure'),
    foregroundService: new LocalForegroundService(new WebSecureStore('plenmora-task')),
    notifications: new WebNotifications(),
    geolocation: new WebGeolocation(),
    launcher: new WebUrlLauncher(),
    backButton: new WebBackButton(),
    appInfo: new WebAppInfo(),
    appState: new WebAppState(),
    shortcuts: new WebLauncherShortcuts(),
    imagePicker: new WebImagePicker(),
    video: new HtmlVideoFacility(),
    mediaPermissions,
    speech: new WebSpeechRecognizer(mediaPermissions),
    calls: new AgoraCallEngineFacility(),
    overlay: new WebOverlayWindow(),
    ringtone: new WebRingtone(),
  };
}

/**
 * The counterpart of createWebPlatform for the device app. The foreground service gets its own
 * store, built with the argument 'fgtask.', apart from the general one. Unlike the web recogniser,
 * the native one is built without the media permissions facility.
 */
export function createNativePlatform(): Platform {
  return {
    isNative: true,
    secureStore: new NativeSecureStore(),
    foregroundService: new LocalForegroundService(new NativeSecureStore('fgtask.')),
    notifications: new NativeNotifications(),
    geolocation: new NativeGeolocation(),
    launcher: new NativeUrlLauncher(),
    backButton: new NativeBackButton(),
    appInfo: new NativeAppInfo(),
    appState: new NativeAppState(),
    shortcuts: new NativeLauncherShortcuts(),
    // The app's web view serves the file input with the device's camera and library.
    imagePicker: new WebImagePicker(),
    // The Android web view plays through the same element.
    video: new HtmlVideoFacility(),
    // The web view answers getUserMedia by asking Android for the runtime permission.
    mediaPermissions: new WebMediaPermissions(),
    // The Android web view has no Web Speech API.
    speech: new NativeSpeechRecognizer(),
    // The web SDK runs in the web view.
    calls: new AgoraCallEngineFacility(),
    overlay: new NativeOverlayWindow(),
    ringtone: new WebRingtone(),
  };
}

/** The facilities of the machine the app runs on, picked once at start-up. */
export function createPlatform(): Platform {
  // Nothing is cached: a second call would build a second set with its own listeners and state.
  // Call it once and pass the result around.
  return Capacitor.isNativePlatform() ? createNativePlatform() : createWebPlatform();
}
