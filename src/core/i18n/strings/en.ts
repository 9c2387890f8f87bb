import type { Catalogue } from './catalogue';
import { lazy, merge } from './merge';
import { baseEn } from './base_en';
import { foodEn } from './food_en';
import { taxiEn } from './taxi_en';
import { courierEn } from './courier_en';
import { carpoolEn } from './carpool_en';
import { servicesEn } from './services_en';
import { callSuperappEn } from './callSuperapp_en';
import { partnerEn } from './partner_en';
import { driverEn } from './driver_en';

// English is the fallback of every lookup, so it is always in the app. Merged in
// this order: the shared vocabulary, then food, taxi, courier, carpool,
// services, call-and-superapp, partner, driver.
const _tables = [baseEn, foodEn, taxiEn, courierEn, carpoolEn, servicesEn, callSuperappEn, partnerEn, driverEn] as const;

/** Every text key: the keys of the English tables. */
export type TrKey = (typeof _tables)[number] extends infer T ? (T extends unknown ? keyof T : never) : never;

/** The English catalogue, assembled on the first lookup. */
export const enCatalogue: () => Catalogue = lazy(() => merge(..._tables));
