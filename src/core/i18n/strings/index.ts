// Every table of every language, for the catalogue checks. The app reads the
// texts through AppStrings, which loads a language's tables when it is chosen.
export type { Catalogue } from './catalogue';
export type { TrKey } from './en';
export { enCatalogue } from './en';
export { taCatalogue } from './ta';
export { arCatalogue } from './ar';
export { baseEn } from './base_en';
export { baseTa } from './base_ta';
export { baseAr } from './base_ar';
export { basePt } from './base_pt';
export { hiTable } from './hi';
export { foodEn } from './food_en';
export { foodTa } from './food_ta';
export { foodAr } from './food_ar';
export { taxiEn } from './taxi_en';
export { taxiTa } from './taxi_ta';
export { courierEn } from './courier_en';
export { courierTa } from './courier_ta';
export { carpoolEn } from './carpool_en';
export { carpoolTa } from './carpool_ta';
export { servicesEn } from './services_en';
export { servicesTa } from './services_ta';
export { callSuperappEn } from './callSuperapp_en';
export { callSuperappTa } from './callSuperapp_ta';
export { partnerEn } from './partner_en';
export { partnerTa } from './partner_ta';
export { driverEn } from './driver_en';
export { driverTa } from './driver_ta';
