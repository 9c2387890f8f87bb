import { defineState, type StandInContext } from './context';

// What the customer side (cart, orders) needs of the food catalogue. The food
// module owns the sample data and backs these lookups with it.

export interface CatalogueVariant {
  id: string;
  name: string;
  price: number;
}

export interface CatalogueOption {
  id: string;
  name: string;
  price: number;
}

export interface CatalogueItem {
  id: string;
  restaurantId: string;
  name: string;
  price: number;
  imageUrl: string | null;
  isVeg: boolean;
  variants: CatalogueVariant[];
  options: CatalogueOption[];
}

export interface CatalogueStore {
  id: string;
  /** The store's location id where orders and carts are placed. */
  locationId: string;
  name: string;
  city: string;
  imageUrl: string | null;
  lat: number;
  lng: number;
  /** UPI payee, when the store takes UPI directly. */
  upiId: string | null;
  upiName: string | null;
  isOpen: boolean;
}

export interface Catalogue {
  stores(): CatalogueStore[];
  store(id: string): CatalogueStore | undefined;
  item(storeId: string, itemId: string): CatalogueItem | undefined;
  items(storeId: string): CatalogueItem[];
}

const _none: Catalogue = {
  stores: () => [],
  store: () => undefined,
  item: () => undefined,
  items: () => [],
};

const _catalogueKey = defineState('catalogue', () => ({ impl: _none }));

/** The food module installs the real catalogue at start; tests may put a small one in its place. */
export function setCatalogue(ctx: StandInContext, impl: Catalogue): void {
  ctx.state(_catalogueKey).impl = impl;
}

/** This stand-in's catalogue, read through whatever is installed at the time of each call. */
export function catalogueOf(ctx: StandInContext): Catalogue {
  const holder = ctx.state(_catalogueKey);
  return {
    stores: () => holder.impl.stores(),
    store: (id) => holder.impl.store(id),
    item: (storeId, itemId) => holder.impl.item(storeId, itemId),
    items: (storeId) => holder.impl.items(storeId),
  };
}

/** The store a cart or order location id names (the store id is taken too). */
export function storeByLocation(catalogue: Catalogue, locationId: string): CatalogueStore | undefined {
  return catalogue.stores().find((s) => s.locationId === locationId) ?? catalogue.store(locationId);
}
