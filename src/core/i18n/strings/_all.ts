import type { Catalogue } from './catalogue';
import { foodEn } from './food_en';
import { foodTa } from './food_ta';
import { foodAr } from './food_ar';
import { taxiEn } from './taxi_en';
import { taxiTa } from './taxi_ta';
import { courierEn } from './courier_en';
import { courierTa } from './courier_ta';
import { carpoolEn } from './carpool_en';
import { carpoolTa } from './carpool_ta';
import { servicesEn } from './services_en';
import { servicesTa } from './services_ta';
import { callSuperappEn } from './callSuperapp_en';
import { callSuperappTa } from './callSuperapp_ta';
import { partnerEn } from './partner_en';
import { partnerTa } from './partner_ta';
import { driverEn } from './driver_en';
import { driverTa } from './driver_ta';

/** Builds a value on its first use and hands out the same value afterwards. */
export function lazy<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}

/** Copies the tables into one new map, later tables after earlier ones. */
export function merge(...tables: readonly Catalogue[]): Catalogue {
  return Object.freeze(Object.assign({}, ...tables) as Record<string, string>);
}

// The service vocabularies, merged in this order: food, taxi, courier, carpool,
// services, call-and-superapp, partner, driver.
export const verticalEn = lazy(() =>
  merge(foodEn, taxiEn, courierEn, carpoolEn, servicesEn, callSuperappEn, partnerEn, driverEn),
);
export const verticalTa = lazy(() =>
  merge(foodTa, taxiTa, courierTa, carpoolTa, servicesTa, callSuperappTa, partnerTa, driverTa),
);
/** Arabic carries the food vocabulary only. */
export const verticalAr = lazy(() => merge(foodAr));
