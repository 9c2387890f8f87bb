import type { AppConfig } from '../config/AppConfig';
import type { Platform } from '../../platform/Platform';

// Matches the light theme's brand green.
const _themeColour = '#1FB257';

/** Brands the page on the web build; the device has nothing to brand. */
export async function applyWebBranding(config: AppConfig, platform: Platform): Promise<void> {
  if (platform.isNative || typeof document === 'undefined') return;
  document.title = config.appName;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = _themeColour;
}
