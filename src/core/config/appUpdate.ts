/*
 * Decides whether the installed app version should be updated, and how firmly. The provider reads
 * the public settings, then the installed version, and hands both to a pure function that checks
 * the policy field by field and compares versions. Failures at either level end in the same empty
 * result, so a broken policy or a failed request never blocks the app.
 */
import { platformProvider } from '../state/container';
import { futureProvider } from '../state/future';
import { isJsonObject, type JsonObject } from '../utils/json';
import { publicSettingsProvider } from './publicSettings';

/**
 * `hard` needs the policy's hard flag and a version below the minimum; `soft` needs only a version
 * below the latest.
 */
export enum AppUpdateSeverity {
  none = 'none',
  soft = 'soft',
  hard = 'hard',
}

export class AppUpdateInfo {
  constructor(
    readonly severity: AppUpdateSeverity = AppUpdateSeverity.none,
    readonly storeUrl: string = '',
    readonly message: string = '',
  ) {}

  /**
   * One shared instance for every "no update" answer; its fields are readonly.
   */
  static readonly empty = new AppUpdateInfo();
}

/** A dotted version ("1.4.2+17") as whole numbers; the build suffix after "+" is ignored. */
function _parse(version: string): number[] {
  const core = (version.split('+')[0] ?? '').trim();
  // An empty version counts as 0, so it is below 0.0.1 but not below 0.0.0.
  if (core === '') return [0];
  return core.split('.').map((part) => {
    // Drops everything but digits, so "0-beta" reads as 0 and a part without digits also gives 0.
    const digits = part.replace(/[^0-9]/g, '');
    const n = digits === '' ? 0 : Number(digits);
    return Number.isSafeInteger(n) ? n : 0;
  });
}

/**
 * Compares part by part from the left, and the first difference decides: 1.9 is below 1.10 because
 * 9 < 10. The shorter version is padded with zeros, so 1.2 equals 1.2.0. Equal versions are not
 * below each other.
 */
export function isVersionBelow(a: string, b: string): boolean {
  const pa = _parse(a);
  const pb = _parse(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

/**
 * A missing or null field takes the fallback, while a value of another type throws. The caller's
 * catch turns that into the empty result, so one wrong type discards the whole policy.
 */
function _text(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`appUpdate.${key} is not a text`);
  return v;
}

/**
 * The update policy for the installed version. Any malformed field gives the
 * empty result, like every other failure of the check.
 */
export function appUpdateInfoFrom(publicSettings: unknown, installedVersion: string): AppUpdateInfo {
  try {
    if (!isJsonObject(publicSettings)) return AppUpdateInfo.empty;
    const update = publicSettings.appUpdate;
    if (update === undefined || update === null) return AppUpdateInfo.empty;
    // Only the JSON value true enables the policy; the text "true" or a missing field leaves it
    // off.
    if (!isJsonObject(update) || update.enabled !== true) return AppUpdateInfo.empty;
    const android = update.android;
    if (android === undefined || android === null) return AppUpdateInfo.empty;
    if (!isJsonObject(android)) return AppUpdateInfo.empty;
    // No parsed version is below 0.0.0, so a missing minimum never blocks and a missing latest
    // never offers an update.
    const minVersion = _text(android, 'minVersion', '0.0.0');
    const latestVersion = _text(android, 'latestVersion', '0.0.0');
    const storeUrl = _text(android, 'storeUrl', '');
    const hard = update.hard === true;
    const message = _text(update, 'message', '');
    // Tested before the latest version, because a version below the minimum is usually below the
    // latest too. With minimum 1.0.0 and latest 1.1.0, 0.9.0 must give hard, not soft.
    if (hard && isVersionBelow(installedVersion, minVersion)) {
      return new AppUpdateInfo(AppUpdateSeverity.hard, storeUrl, message);
    }
    // Also reached by a version below the minimum when `hard` is off, which then gets the soft
    // offer at most.
    if (isVersionBelow(installedVersion, latestVersion)) {
      return new AppUpdateInfo(AppUpdateSeverity.soft, storeUrl, message);
    }
    return AppUpdateInfo.empty;
  } catch {
    return AppUpdateInfo.empty;
  }
}

/**
 * The update policy for this run: computed once from the public settings and
 * the installed version, and kept. Never fails: any failure gives no update.
 */
export const appUpdateProvider = futureProvider({
  key: ['appUpdate'],
  keepAlive: true,
  deps: (get) => get(platformProvider).appInfo,
  fetch: async (appInfo, { store }): Promise<AppUpdateInfo> => {
    try {
      const settings = await publicSettingsProvider.future(store);
      const installed = await appInfo.installedVersion();
      return appUpdateInfoFrom(settings, installed);
    } catch {
      return AppUpdateInfo.empty;
    }
  },
});
