/*
 * Assembles a complete platform out of fakes for tests. The interface narrows the platform's
 * facilities to their fake classes, so a test can reach the scripting members without casts, while
 * code under test sees an ordinary Platform. The factory fills in a new instance of each.
 */
import { LocalForegroundService } from '../../platform/foregroundService/ForegroundService';
import type { Platform } from '../../platform/Platform';
import { FakeAppInfo } from './FakeAppInfo';
import { FakeAppState } from './FakeAppState';
import { FakeBackButton } from './FakeBackButton';
import { FakeGeolocation } from './FakeGeolocation';
import { FakeImagePicker } from './FakeImagePicker';
import { FakeLauncherShortcuts } from './FakeLauncherShortcuts';
import { FakeNotifications } from './FakeNotifications';
import { FakeSecureStore } from './FakeSecureStore';
import { FakeUrlLauncher } from './FakeUrlLauncher';
import { FakeVideo } from './FakeVideo';
import { FakeMediaPermissions } from './FakeMediaPermissions';
import { FakeSpeechRecognizer } from './FakeSpeechRecognizer';
import { FakeCallEngineFacility } from './FakeCallEngine';
import { FakeOverlayWindow } from './FakeOverlayWindow';
import { FakeRingtone } from './FakeRingtone';

/** Every facility scriptable by a test. */
export interface FakePlatform extends Platform {
  readonly secureStore: FakeSecureStore;
  /**
   * The service class itself is not a fake; only the store beneath it is. That store is separate
   * from secureStore, so values passed as opts.secure do not show up in it.
   */
  readonly foregroundService: LocalForegroundService & { readonly dataStore: FakeSecureStore };
  readonly notifications: FakeNotifications;
  readonly geolocation: FakeGeolocation;
  readonly launcher: FakeUrlLauncher;
  readonly backButton: FakeBackButton;
  readonly appInfo: FakeAppInfo;
  readonly appState: FakeAppState;
  readonly shortcuts: FakeLauncherShortcuts;
  readonly imagePicker: FakeImagePicker;
  readonly video: FakeVideo;
  readonly mediaPermissions: FakeMediaPermissions;
  /**
   * Starts out available, yet listen rejects until initialize has been called.
   */
  readonly speech: FakeSpeechRecognizer;
  /**
   * Holds no engine at first: last is undefined until create has run.
   */
  readonly calls: FakeCallEngineFacility;
  /**
   * Starts without permission, so show rejects until a test sets granted.
   */
  readonly overlay: FakeOverlayWindow;
  readonly ringtone: FakeRingtone;
}

export function createFakePlatform(opts: { secure?: Record<string, string> } = {}): FakePlatform {
  // Everything is built anew on each call, so scripted answers and records do not carry over
  // between platforms.
  return {
    isNative: false,
    secureStore: new FakeSecureStore(opts.secure),
    foregroundService: new LocalForegroundService(new FakeSecureStore()) as FakePlatform['foregroundService'],
    notifications: new FakeNotifications(),
    geolocation: new FakeGeolocation(),
    launcher: new FakeUrlLauncher(),
    backButton: new FakeBackButton(),
    appInfo: new FakeAppInfo(),
    appState: new FakeAppState(),
    shortcuts: new FakeLauncherShortcuts(),
    imagePicker: new FakeImagePicker(),
    video: new FakeVideo(),
    mediaPermissions: new FakeMediaPermissions(),
    speech: new FakeSpeechRecognizer(),
    calls: new FakeCallEngineFacility(),
    overlay: new FakeOverlayWindow(),
    ringtone: new FakeRingtone(),
  };
}
