/*
 * Declares the plain record shapes that hold the food sample data: stores, menus, stories,
 * departments, reviews, market sections and banners. Nothing here runs, and the import is
 * type-only, so it leaves no dependency at run time. A menu section nests its items, with their
 * variants and options, while other links are bare id strings whose targets the compiler does not
 * check.
 */
import type { DishKind, IconKind } from './art';

// The stand-in's own records of the food catalogue. Image addresses are kept
// as paths below the stand-in's origin; answers make them absolute.

export interface Interval {
  open: string;
  close: string;
}

/**
 * A day may be missing, so test for it before reading its list. One day can hold several
 * intervals, for example a lunch and a dinner opening.
 */
export type WeeklyHours = Partial<Record<'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun', Interval[]>>;

export interface FoodStore {
  id: string;
  locationId: string;
  name: string;
  city: string;
  cuisines: string[];
  tagline: string | null;
  imageUrl: string | null;
  deliveryEtaMin: number;
  priceForTwo: number | null;
  isVegOnly: boolean;
  isOpen: boolean;
  isOpenNow: boolean;
  supportsDineIn: boolean;
  hasPromoVideo: boolean;
  latitude: number | null;
  longitude: number | null;
  weeklyHours: WeeklyHours | null;
  isLive: boolean;
  upiId: string | null;
  upiPayeeName: string | null;
  /** How its pictures are drawn. */
  art: { kind: DishKind; hue: number };
}

export interface FoodVariantRecord {
  id: string;
  name: string;
  price: number;
  mrp: number | null;
}

export interface FoodOptionRecord {
  id: string;
  name: string;
  price: number;
  /**
   * Options sit in one flat list on the item; this string is the only thing that ties those of one
   * group together, so its spelling must match across them.
   */
  groupName: string;
}

export interface FoodItem {
  productId: string;
  restaurantId: string;
  name: string;
  description: string | null;
  imageUrl: string | null;
  isVeg: boolean;
  ratingAvg: number | null;
  isCombo: boolean;
  /**
   * Parts of a combo are given by name, not by product id, so renaming an item elsewhere does not
   * update them.
   */
  comboItems: { name: string; quantity: number }[];
  variants: FoodVariantRecord[];
  options: FoodOptionRecord[];
  art: { kind: DishKind; hue: number };
}

export interface FoodSection {
  id: string;
  name: string;
  items: FoodItem[];
}

export interface FoodStory {
  id: string;
  restaurantId: string;
  mediaUrl: string;
  mediaType: 'IMAGE' | 'VIDEO';
  caption: string | null;
  createdAt: string;
  expiresAt: string;
  art: { kind: DishKind; hue: number };
}

export interface FoodDepartment {
  id: string;
  restaurantId: string;
  name: string;
  iconUrl: string | null;
  callUsername: string | null;
  staffUserId: string | null;
  icon: { kind: IconKind; hue: number };
  /** What the department answers in the chat. */
  greeting: string;
}

export interface FoodReview {
  id: string;
  restaurantId: string;
  userId: string | null;
  rating: number;
  title: string | null;
  comment: string | null;
  verified: boolean;
  reviewerName: string | null;
  createdAt: string;
}

export interface MarketSection {
  id: string;
  name: string;
  iconUrl: string | null;
  icon: { kind: IconKind; hue: number };
  restaurantIds: string[];
}

export interface HeroBanner {
  id: string;
  placement: string;
  title: string | null;
  subtitle: string | null;
  imageUrl: string | null;
  mobileImageUrl: string | null;
  art: { kind: DishKind; hue: number };
}
