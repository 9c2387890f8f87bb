import type { Catalogue } from './catalogue';
import { merge } from './merge';
import { baseTa } from './base_ta';
import { foodTa } from './food_ta';
import { taxiTa } from './taxi_ta';
import { courierTa } from './courier_ta';
import { carpoolTa } from './carpool_ta';
import { servicesTa } from './services_ta';
import { callSuperappTa } from './callSuperapp_ta';
import { partnerTa } from './partner_ta';
import { driverTa } from './driver_ta';

/** The Tamil catalogue, in the order of the English one. */
export const taCatalogue: Catalogue = merge(baseTa, foodTa, taxiTa, courierTa, carpoolTa, servicesTa, callSuperappTa, partnerTa, driverTa);
