// The English tables of services this edition does not show, kept out of the
// start-up path; the English catalogue takes them in after the first paint.
export { courierEn } from './courier_en';
export { carpoolEn } from './carpool_en';
export { servicesEn } from './services_en';
export { driverEn } from './driver_en';
