/*
 * Checks the rules behind the tracking sheet as tables of plain values, with nothing drawn. Where
 * a case needs a whole order, it builds a TrackingSnapshot and reduces it through sheetInputOf, so
 * that reduction is exercised along with the rule. Translated texts are expected as whatever the
 * same AppStrings returns, while fixed English texts are spelled out.
 */
import { AppStrings } from '../../../core/i18n/AppStrings';
import { AppBrand } from '../../../core/config/AppConfig';
import { TrackingEventItem, TrackingSnapshot } from './trackingModels';
import {
  distanceText,
  heroLines,
  infoLine,
  partnerLine,
  prettyCode,
  riderPlacement,
  sameSheetInput,
  sheetBlocks,
  sheetInputOf,
  statusLabel,
  stepState,
  trackingStage,
} from './trackingSheet';

const strings = new AppStrings('en', AppBrand.plenmora);
/**
 * The case's own fields are spread last, so its status replaces PENDING; whatever it leaves out
 * stays undefined, and events becomes an empty list.
 */
const input = (f: Partial<ConstructorParameters<typeof TrackingSnapshot>[0]> = {}) => sheetInputOf(new TrackingSnapshot({ status: 'PENDING', ...f }));
/**
 * Only its presence matters to the sheet: sheetInputOf turns it into hasPartner.
 */
const partner = { lat: 9.93, lng: 78.12 };

describe('the tracking sheet as data', () => {
  // "A__B" splits into "A", "" and "B"; the empty part is kept, hence two spaces. It must skip the
  // capitalising, since it has no first letter.
  it.each([
    ['OUT_FOR_DELIVERY', 'Out For Delivery'],
    ['REFUNDED', 'Refunded'],
    ['A__B', 'A  B'],
    ['', ''],
  ])('puts %j in words as %j', (code, words) => expect(prettyCode(code)).toBe(words));

  it.each([
    ['PENDING', 0], ['APPROVED', 0], ['PACKING', 1], ['READY_FOR_PICKUP', 1], ['DRIVER_ASSIGNED', 2],
    ['PICKED_UP', 2], ['OUT_FOR_DELIVERY', 2], ['DELIVERED', 3], ['CANCELLED', 0], ['REFUNDED', 0], ['SOMETHING', 0],
    // Names every object has are statuses like any other unknown one.
    ['constructor', 0], ['toString', 0], ['__proto__', 0],
  ])('puts %s at stage %i', (status, stage) => expect(trackingStage(status)).toBe(stage));

  it.each([
    ['PICKED_UP', 'Picked up'],
    ['REFUNDED', 'Refunded'],
  ])('labels %s as %j (translated for the nine known codes)', (status, label) => {
    // REFUNDED is outside the translated set and falls back to prettyCode, so its literal is
    // compared. The cast is needed because a key built at run time is not a known key type.
    expect(statusLabel(status, strings)).toBe(status === 'REFUNDED' ? label : strings.tr(`st_${status}` as never));
  });

  it.each([
    [3, '3.0'], [2.5, '2.5'], [1.234, '1.234'], [0, '0.0'],
  ])('prints the distance %d as %j', (km, text) => expect(distanceText(km)).toBe(text));

  // The order of the checks decides these rows. Cancelled and delivered win over a partner or an
  // estimate. With an estimate but no partner, the hero counts minutes while the card still waits,
  // because infoLine asks for the partner first.
  it.each([
    ['pending, nothing known', input(), ['STATUS', strings.tr('st_PENDING'), strings.tr('waitingDriver')], ['clock', strings.tr('waitingDriver')]],
    [
      'an estimate and a distance',
      input({ etaMinutes: 12, distanceKm: 3 }),
      ['ARRIVING IN', '12 min', `${strings.tr('st_PENDING')} · 3.0 km away`],
      ['clock', strings.tr('waitingDriver')],
    ],
    [
      'a partner with an estimate',
      input({ status: 'PICKED_UP', driver: partner, etaMinutes: 12, distanceKm: 3 }),
      ['ARRIVING IN', '12 min', `${strings.tr('st_PICKED_UP')} · 3.0 km away`],
      ['bike', 'Arriving in 12 min · 3.0 km away'],
    ],
    ['a partner, no estimate', input({ status: 'PICKED_UP', driver: partner }), ['STATUS', 'On the way', strings.tr('st_PICKED_UP')], ['bike', strings.tr('driverEnRoute')]],
    ['delivered', input({ status: 'DELIVERED', etaMinutes: 3 }), ['ORDER STATUS', 'Delivered', 'Delivered — enjoy your order!'], ['check', 'Your order has been delivered']],
    ['cancelled', input({ status: 'CANCELLED', driver: partner }), ['ORDER STATUS', 'Cancelled', 'This order was cancelled'], ['info', 'No further updates for this order']],
  ])('hero and information card: %s', (_case, given, hero, info) => {
    const h = heroLines(given, strings);
    expect([h.caption, h.headline, h.subline]).toEqual(hero);
    const i = infoLine(given, strings);
    expect([i.icon, i.text]).toEqual(info);
  });

  // READY_FOR_PICKUP shares stage 1 with PACKING but can no longer be cancelled. REFUNDED counts
  // as live, so it keeps the track.
  it.each([
    ['PENDING without partner', input(), 'track cancel ad'],
    ['PACKING with partner', input({ status: 'PACKING', driver: partner }), 'track partner cancel ad'],
    ['READY_FOR_PICKUP', input({ status: 'READY_FOR_PICKUP' }), 'track ad'],
    ['OUT_FOR_DELIVERY with partner and events', input({ status: 'OUT_FOR_DELIVERY', driver: partner, events: [new TrackingEventItem('PENDING')] }), 'track partner ad timeline'],
    ['DELIVERED with a restaurant', input({ status: 'DELIVERED', driver: partner, restaurantId: 'r1' }), 'track ad rate'],
    ['DELIVERED without a restaurant', input({ status: 'DELIVERED' }), 'track ad'],
    ['CANCELLED', input({ status: 'CANCELLED', driver: partner, restaurantId: 'r1' }), 'closing'],
    ['REFUNDED', input({ status: 'REFUNDED' }), 'track ad'],
  ])('blocks of %s', (_case, given, shown) => {
    const blocks = sheetBlocks(given);
    // Fixes the word order of the expected texts; a block missing from this list would go
    // unnoticed by the cases.
    const order = ['track', 'partner', 'cancel', 'ad', 'rate', 'closing', 'timeline'] as const;
    expect(order.filter((k) => blocks[k]).join(' ')).toBe(shown);
  });

  // At stage 1 of 300 the fill is 100 and the rider starts 18 before its end, at 82. At stage 3
  // the centre stops at 282, giving 264. On a strip of 20 the lower bound of 18 wins, giving 0.
  it.each([
    [0, 300, 18, 0],
    [1, 300, 100, 82],
    [3, 300, 300, 264],
    [3, 20, 20, 0],
  ])('stage %i on a strip %i wide fills %d and puts the rider at %d', (stage, width, fill, left) => {
    expect(riderPlacement(stage, width)).toEqual({ fill, left });
  });

  it('marks each step against the stage', () => {
    expect([0, 1, 2, 3].map((i) => stepState(i, 2))).toEqual(['done', 'done', 'current', 'next']);
  });

  it('partner line with and without a distance', () => {
    expect([partnerLine(undefined), partnerLine(2.5)]).toEqual(['On the way to you', 'On the way · 2.5 km away']);
  });

  // Inputs are compared field by field with ===, so this also relies on withLocation passing on
  // the same events array. The second payload has no coordinates: the partner stays and only the
  // estimate goes from 5 to 4.
  it('takes a partner who only moved as the same sheet, and a new estimate as another', () => {
    const at = new TrackingSnapshot({ status: 'PICKED_UP', driver: partner, etaMinutes: 5 });
    const moved = at.withLocation({ lat: 9.94, lng: 78.13 });
    expect(sameSheetInput(sheetInputOf(at), sheetInputOf(moved))).toBe(true);
    expect(sameSheetInput(sheetInputOf(at), sheetInputOf(moved.withLocation({ etaMinutes: 4 })))).toBe(false);
  });
});
