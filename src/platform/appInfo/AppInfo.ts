/** What the platform reports about the installed app. */
export interface AppInfoFacility {
  /** The installed app's version name, such as "1.4.2". */
  installedVersion(): Promise<string>;
}

/** A browser has no installed package to ask: the version is fixed when the app is built. */
export class WebAppInfo implements AppInfoFacility {
  constructor(private readonly _version: string = __APP_VERSION__) {}

  async installedVersion(): Promise<string> {
    return this._version;
  }
}
