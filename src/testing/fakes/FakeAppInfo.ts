import type { AppInfoFacility } from '../../platform/appInfo/AppInfo';

/** A version tests choose, or a query that fails. */
export class FakeAppInfo implements AppInfoFacility {
  version = '1.0.0';
  failure: Error | null = null;
  calls = 0;

  async installedVersion(): Promise<string> {
    this.calls += 1;
    if (this.failure) throw this.failure;
    return this.version;
  }
}
