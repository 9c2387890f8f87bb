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

let _impl: Catalogue = {
  stores: () => [],
  store: () => undefined,
  item: () => undefined,
  items: () => [],
};

/** The food module installs the real catalogue at start. */
export function setCatalogue(impl: Catalogue): void {
  _impl = impl;
}

export const catalogue: Catalogue = {
  stores: () => _impl.stores(),
  store: (id) => _impl.store(id),
  item: (storeId, itemId) => _impl.item(storeId, itemId),
  items: (storeId) => _impl.items(storeId),
};
