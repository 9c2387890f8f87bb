import { baseEn } from './base_en';
import { baseTa } from './base_ta';
import { baseAr } from './base_ar';
import { basePt } from './base_pt';
import { hiTable } from './hi';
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

export type Catalogue = Readonly<Record<string, string>>;

export const verticalEn: Catalogue = { ...foodEn, ...taxiEn, ...courierEn, ...carpoolEn, ...servicesEn, ...callSuperappEn, ...partnerEn, ...driverEn };
export const verticalTa: Catalogue = { ...foodTa, ...taxiTa, ...courierTa, ...carpoolTa, ...servicesTa, ...callSuperappTa, ...partnerTa, ...driverTa };
export const verticalAr: Catalogue = { ...foodAr };

/** The catalogues by language code, in the order en, ta, hi, ar, pt. */
export const catalogues: Readonly<Record<string, Catalogue>> = {
  en: { ...baseEn, ...verticalEn },
  ta: { ...baseTa, ...verticalTa },
  hi: hiTable,
  ar: { ...baseAr, ...verticalAr },
  pt: basePt,
};
