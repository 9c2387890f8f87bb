// What the tracking sheet shows for a snapshot, as data: each rule is tested
// once here, and the sheet draws the result.
import type { AppStrings, TrKey } from '../../../core/i18n/AppStrings';
import type { TrackingSnapshot } from './trackingModels';

/** A code in words: "OUT_FOR_DELIVERY" gives "Out For Delivery". */
export function prettyCode(code: string): string {
  return code
    .toLowerCase()
    .split('_')
    .map((p) => (p === '' ? p : p[0]!.toUpperCase() + p.slice(1)))
    .join(' ');
}

// A map, not an object: a status is looked up among these codes only, never among an object's own names.
const _stages: ReadonlyMap<string, number> = new Map(Object.entries({
  PENDING: 0,
  APPROVED: 0,
  PACKING: 1,
  READY_FOR_PICKUP: 1,
  DRIVER_ASSIGNED: 2,
  PICKED_UP: 2,
  OUT_FOR_DELIVERY: 2,
  DELIVERED: 3,
}));

/** The step of the four-step track, 0 to 3; an unknown status is at the start. */
export function trackingStage(status: string): number {
  return _stages.get(status) ?? 0;
}

const _translated = new Set(['PENDING', 'APPROVED', 'PACKING', 'READY_FOR_PICKUP', 'DRIVER_ASSIGNED', 'PICKED_UP', 'OUT_FOR_DELIVERY', 'DELIVERED', 'CANCELLED']);

export function statusLabel(status: string, strings: Pick<AppStrings, 'tr'>): string {
  return _translated.has(status) ? strings.tr(`st_${status}` as TrKey) : prettyCode(status);
}

/** The shortest text that reads back as the same number, always with a decimal point: 3 gives "3.0". */
export function distanceText(km: number): string {
  const text = String(km);
  return Number.isInteger(km) && !/[e.]/.test(text) ? `${text}.0` : text;
}

export type SheetTone = 'cancelled' | 'delivered' | 'live';

export function sheetTone(status: string): SheetTone {
  if (status === 'CANCELLED') return 'cancelled';
  if (status === 'DELIVERED') return 'delivered';
  return 'live';
}

/** What the sheet reads of a snapshot: the partner's exact position is not part of it (only whether there is one). */
export interface SheetInput {
  readonly status: string;
  readonly hasPartner: boolean;
  readonly driverPhone: string | undefined;
  readonly etaMinutes: number | undefined;
  readonly distanceKm: number | undefined;
  readonly restaurantId: string | undefined;
  readonly restaurantName: string | undefined;
  readonly cancelReason: string | undefined;
  readonly events: TrackingSnapshot['events'];
}

export function sheetInputOf(s: TrackingSnapshot): SheetInput {
  return {
    status: s.status,
    hasPartner: s.driver !== undefined,
    driverPhone: s.driverPhone,
    etaMinutes: s.etaMinutes,
    distanceKm: s.distanceKm,
    restaurantId: s.restaurantId,
    restaurantName: s.restaurantName,
    cancelReason: s.cancelReason,
    events: s.events,
  };
}

/** Equal inputs draw the same sheet: a partner who only moved redraws nothing of it. */
export function sameSheetInput(a: SheetInput | undefined, b: SheetInput | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (Object.keys(a) as (keyof SheetInput)[]).every((k) => a[k] === b[k]);
}

export interface HeroLines {
  readonly caption: string;
  readonly headline: string;
  readonly subline: string;
  /** The headline is the minutes (drawn larger). */
  readonly minutes: boolean;
}

const _away = (km: number | undefined) => (km === undefined ? '' : ` · ${distanceText(km)} km away`);

export function heroLines(s: SheetInput, strings: Pick<AppStrings, 'tr'>): HeroLines {
  const label = statusLabel(s.status, strings);
  const tone = sheetTone(s.status);
  if (tone === 'cancelled') return { caption: 'ORDER STATUS', headline: 'Cancelled', subline: 'This order was cancelled', minutes: false };
  if (tone === 'delivered') return { caption: 'ORDER STATUS', headline: 'Delivered', subline: 'Delivered — enjoy your order!', minutes: false };
  if (s.etaMinutes !== undefined) {
    return { caption: 'ARRIVING IN', headline: `${s.etaMinutes} min`, subline: label + _away(s.distanceKm), minutes: true };
  }
  if (s.hasPartner) return { caption: 'STATUS', headline: 'On the way', subline: label, minutes: false };
  return { caption: 'STATUS', headline: label, subline: strings.tr('waitingDriver'), minutes: false };
}

export type InfoIcon = 'info' | 'check' | 'clock' | 'bike';

export function infoLine(s: SheetInput, strings: Pick<AppStrings, 'tr'>): { readonly icon: InfoIcon; readonly text: string } {
  const tone = sheetTone(s.status);
  if (tone === 'cancelled') return { icon: 'info', text: 'No further updates for this order' };
  if (tone === 'delivered') return { icon: 'check', text: 'Your order has been delivered' };
  if (!s.hasPartner) return { icon: 'clock', text: strings.tr('waitingDriver') };
  if (s.etaMinutes === undefined) return { icon: 'bike', text: strings.tr('driverEnRoute') };
  return { icon: 'bike', text: `Arriving in ${s.etaMinutes} min${_away(s.distanceKm)}` };
}

export function partnerLine(distanceKm: number | undefined): string {
  return distanceKm === undefined ? 'On the way to you' : `On the way · ${distanceText(distanceKm)} km away`;
}

/** The blocks of the sheet under its hero, in order, for a snapshot. */
export interface SheetBlocks {
  readonly track: boolean;
  readonly partner: boolean;
  readonly ad: boolean;
  readonly cancel: boolean;
  readonly rate: boolean;
  readonly closing: boolean;
  readonly timeline: boolean;
}

const _earlyStatuses = new Set(['PENDING', 'APPROVED', 'PACKING']);

export function sheetBlocks(s: SheetInput): SheetBlocks {
  const tone = sheetTone(s.status);
  return {
    track: tone !== 'cancelled',
    partner: s.hasPartner && tone === 'live',
    ad: tone !== 'cancelled',
    cancel: tone === 'live' && _earlyStatuses.has(s.status),
    rate: tone === 'delivered' && s.restaurantId !== undefined,
    closing: tone === 'cancelled',
    timeline: s.events.length > 0,
  };
}

/** The track's filled width and the rider circle's start edge, in pixels, for a strip `width` wide. */
export function riderPlacement(stage: number, width: number): { readonly fill: number; readonly left: number } {
  const p = Math.min(1, Math.max(0, stage / 3));
  const fill = Math.max(18, Math.min(width, p * width));
  return { fill, left: Math.max(18, Math.min(width - 18, p * width)) - 18 };
}

/** A step of the track against the stage: done, current or to come. */
export function stepState(step: number, stage: number): 'done' | 'current' | 'next' {
  return step < stage ? 'done' : step === stage ? 'current' : 'next';
}
