import type { Catalogue } from './catalogue';
import { merge } from './merge';
import { baseEn } from './base_en';
import { foodEn } from './food_en';
import { taxiEn } from './taxi_en';
import { callSuperappEn } from './callSuperapp_en';
import { partnerEn } from './partner_en';
import type { courierEn } from './courier_en';
import type { carpoolEn } from './carpool_en';
import type { servicesEn } from './services_en';
import type { driverEn } from './driver_en';
import { DeferredModule } from '../../startup/afterFirstPaint';

// English is the fallback of every lookup, so it is always in the app. No two
// tables share a key (the catalogue check sees to it), so the order of merging
// does not matter.
const _startTables = [baseEn, foodEn, taxiEn, callSuperappEn, partnerEn] as const;
type _LaterTable = typeof courierEn | typeof carpoolEn | typeof servicesEn | typeof driverEn;

/** Every text key: the keys of the English tables. */
export type TrKey = ((typeof _startTables)[number] | _LaterTable) extends infer T ? (T extends unknown ? keyof T : never) : never;

// The courier, carpool, services and driver texts arrive after the first paint
// (the root view asks for them); until then their keys look up as themselves.
// No screen of this edition uses them: a screen that starts to must only be
// reached after `loadLaterEnglish()` has resolved, or its table must move back above.
const _later = new DeferredModule(() => import('./laterEn'));

let _catalogue: Catalogue | null = null;

/** The English catalogue, assembled on the first lookup and again once the later tables are in. */
export function enCatalogue(): Catalogue {
  if (_catalogue === null) {
    const later = _later.current;
    _catalogue = later ? merge(..._startTables, later.courierEn, later.carpoolEn, later.servicesEn, later.driverEn) : merge(..._startTables);
  }
  return _catalogue;
}

let _laterIn: Promise<void> | null = null;

/** Resolves once the later English tables are in the catalogue (fetched after the first paint). */
export function loadLaterEnglish(): Promise<void> {
  _laterIn ??= _later.load().then(() => {
    _catalogue = null;
  });
  return _laterIn;
}
