import type { Catalogue } from './catalogue';
import { merge } from './merge';
import { baseEn } from './base_en';
import { foodEn } from './food_en';
import type { taxiEn } from './taxi_en';
import type { callSuperappEn } from './callSuperapp_en';
import type { partnerEn } from './partner_en';
import type { courierEn } from './courier_en';
import type { carpoolEn } from './carpool_en';
import type { servicesEn } from './services_en';
import type { driverEn } from './driver_en';

// English is the fallback of every lookup. The shared and food texts come with
// the start-up script; the tables of screens off the first screen are chunks
// of their own, fetched with those screens. No two tables share a key (the
// catalogue check sees to it), so the order of merging does not matter.
const _startTables = [baseEn, foodEn] as const;

const _screenTables = {
  taxi: () => import('./taxi_en').then((m) => m.taxiEn),
  callSuperapp: () => import('./callSuperapp_en').then((m) => m.callSuperappEn),
  partner: () => import('./partner_en').then((m) => m.partnerEn),
  courier: () => import('./courier_en').then((m) => m.courierEn),
  carpool: () => import('./carpool_en').then((m) => m.carpoolEn),
  services: () => import('./services_en').then((m) => m.servicesEn),
  driver: () => import('./driver_en').then((m) => m.driverEn),
} satisfies Record<string, () => Promise<Catalogue>>;

type _ScreenTable = typeof taxiEn | typeof callSuperappEn | typeof partnerEn | typeof courierEn | typeof carpoolEn | typeof servicesEn | typeof driverEn;

/** Every text key: the keys of the English tables. */
export type TrKey = ((typeof _startTables)[number] | _ScreenTable) extends infer T ? (T extends unknown ? keyof T : never) : never;

/**
 * The English tables that load with their screens: "taxi" (sign-in and the map
 * picker), "callSuperapp" (the `call.` and `superapp.` keys), "partner",
 * "courier", "carpool", "services", "driver".
 */
export type ScreenTexts = keyof typeof _screenTables;

/** Every table that loads with its screens. */
export const screenTextNames = Object.freeze(Object.keys(_screenTables)) as readonly ScreenTexts[];

const _in = new Map<ScreenTexts, Catalogue>();
const _pending = new Map<ScreenTexts, Promise<void>>();
let _catalogue: Catalogue | null = null;

/** The English catalogue: the start-up tables and every screen table that is in. */
export function enCatalogue(): Catalogue {
  _catalogue ??= merge(..._startTables, ..._in.values());
  return _catalogue;
}

/** Whether the English texts of these screens are in. */
export function screenTextsReady(...names: readonly ScreenTexts[]): boolean {
  return names.every((name) => _in.has(name));
}

/**
 * Fetches the English tables of these screens once for the run (other
 * languages bring their own with their catalogue). Resolves once lookups of
 * their keys are answered; rejects when a fetch failed, and a later call tries again.
 */
export function loadScreenTexts(...names: readonly ScreenTexts[]): Promise<void> {
  return Promise.all(
    names.map((name) => {
      if (_in.has(name)) return Promise.resolve();
      let pending = _pending.get(name);
      if (!pending) {
        pending = _screenTables[name]().then(
          (table) => {
            _in.set(name, table);
            _catalogue = null;
            _pending.delete(name);
          },
          (error: unknown) => {
            _pending.delete(name);
            throw error;
          },
        );
        _pending.set(name, pending);
      }
      return pending;
    }),
  ).then(() => undefined);
}

/**
 * A screen's chunk together with its texts: resolves with the chunk once both
 * are in, so the screen never shows a key in place of a text. For route tables:
 * `page: () => withScreenTexts(['taxi'], import('./Page')).then((m) => m.Page)`.
 */
export function withScreenTexts<M>(names: readonly ScreenTexts[], chunk: Promise<M>): Promise<M> {
  return Promise.all([chunk, loadScreenTexts(...names)]).then(([module]) => module);
}
