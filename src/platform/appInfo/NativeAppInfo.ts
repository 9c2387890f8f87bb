import { App } from '@capacitor/app';
import type { AppInfoFacility } from './AppInfo';

/** The version name of the installed package, through the Capacitor app plugin. */
export class NativeAppInfo implements AppInfoFacility {
  async installedVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
