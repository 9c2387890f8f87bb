/*
 * Turns the decoded JSON of the food and marketplace endpoints into read-only typed records.
 * Reading runs from the outside in: a menu reads its restaurant and sections, a section its items,
 * and an item its combo lines, sizes and add-ons, each through the static reader of the nested
 * class. An exception from a nested reader passes through the outer ones uncaught, so a partly
 * read record never reaches the caller. Some readers also run a check over keys whose value they
 * then drop. The getters on a menu item work on the lists already read and fetch nothing.
 */
import {
  asObject,
  checkField,
  falseOnly,
  isJsonObject,
  JsonReadError,
  list,
  looseObject,
  num,
  objectList,
  optNum,
  optString,
  reqString,
  str,
  textOf,
  textOr,
  trueOnly,
  truncInt,
  type JsonObject,
} from '../../../core/utils/json';

// The records the food endpoints answer with. Each is read by one `fromJson`
// that either builds the whole record or throws, so one bad element fails the
// whole answer that holds it. Keys are read in the order of the fields.

/** One restaurant or store of the marketplace. */
export class Restaurant {
  readonly id: string;
  readonly locationId: string;
  readonly name: string;
  readonly city: string | undefined;
  readonly cuisines: readonly string[];
  readonly tagline: string | undefined;
  readonly imageUrl: string | undefined;
  /**
   * Falls back to 0 when the key is absent, so a 0 here can mean "no rating yet"; read it together
   * with ratingCount.
   */
  readonly rating: number;
  readonly ratingCount: number;
  readonly deliveryEtaMin: number;
  /**
   * Stays undefined when absent, unlike rating, so a missing price can't be mistaken for a price
   * of 0.
   */
  readonly priceForTwo: number | undefined;
  readonly isVegOnly: boolean;
  /**
   * Read from its own key, as is isOpenNow; neither is derived from the other or from weeklyHours.
   */
  readonly isOpen: boolean;
  readonly isOpenNow: boolean;
  readonly supportsDineIn: boolean;
  readonly hasPromoVideo: boolean;
  /**
   * Read separately from longitude, so one can be present without the other. Check both before
   * placing a point on a map.
   */
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  /** Day key ("mon" … "sun") to a list of {"open", "close"} objects, as the server sent it. */
  readonly weeklyHours: JsonObject | undefined;
  readonly isLive: boolean;
  readonly upiId: string | undefined;
  readonly upiPayeeName: string | undefined;

  /**
   * Takes one object instead of a row of arguments because many neighbours share a type: swapping
   * latitude and longitude, or id and locationId, would still compile if they were passed by
   * position.
   */
  private constructor(f: {
    id: string;
    locationId: string;
    name: string;
    city?: string;
    cuisines: readonly string[];
    tagline?: string;
    imageUrl?: string;
    rating: number;
    ratingCount: number;
    deliveryEtaMin: number;
    priceForTwo?: number;
    isVegOnly: boolean;
    isOpen: boolean;
    isOpenNow: boolean;
    supportsDineIn: boolean;
    hasPromoVideo: boolean;
    latitude?: number;
    longitude?: number;
    weeklyHours?: JsonObject;
    isLive: boolean;
    upiId?: string;
    upiPayeeName?: string;
  }) {
    this.id = f.id;
    this.locationId = f.locationId;
    this.name = f.name;
    this.city = f.city;
    this.cuisines = f.cuisines;
    this.tagline = f.tagline;
    this.imageUrl = f.imageUrl;
    this.rating = f.rating;
    this.ratingCount = f.ratingCount;
    this.deliveryEtaMin = f.deliveryEtaMin;
    this.priceForTwo = f.priceForTwo;
    this.isVegOnly = f.isVegOnly;
    this.isOpen = f.isOpen;
    this.isOpenNow = f.isOpenNow;
    this.supportsDineIn = f.supportsDineIn;
    this.hasPromoVideo = f.hasPromoVideo;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.weeklyHours = f.weeklyHours;
    this.isLive = f.isLive;
    this.upiId = f.upiId;
    this.upiPayeeName = f.upiPayeeName;
  }

  /**
   * Only id and locationId are read as required. A record with just those two keys is accepted and
   * gets the fallbacks: name "Restaurant", rating 0, ratingCount 0 and deliveryEtaMin 30.
   */
  static fromJson(json: unknown): Restaurant {
    const o = asObject(json, 'restaurant');
    // Properties of an object literal are evaluated from top to bottom, so when several keys are
    // bad, this order decides which one throws. Moving a line changes the error, not the record.
    return new Restaurant({
      id: reqString(o, 'id'),
      locationId: reqString(o, 'locationId'),
      name: str(o, 'name', 'Restaurant'),
      city: optString(o, 'city'),
      cuisines: list(o, 'cuisines', textOf),
      tagline: optString(o, 'tagline'),
      imageUrl: optString(o, 'imageUrl'),
      rating: num(o, 'rating', 0),
      ratingCount: truncInt(o, 'ratingCount', 0),
      deliveryEtaMin: truncInt(o, 'deliveryEtaMin', 30),
      priceForTwo: optNum(o, 'priceForTwo'),
      isVegOnly: trueOnly(o, 'isVegOnly'),
      isOpen: falseOnly(o, 'isOpen'),
      isOpenNow: falseOnly(o, 'isOpenNow'),
      supportsDineIn: trueOnly(o, 'supportsDineIn'),
      hasPromoVideo: trueOnly(o, 'hasPromoVideo'),
      latitude: optNum(o, 'latitude'),
      longitude: optNum(o, 'longitude'),
      weeklyHours: looseObject(o, 'weeklyHours'),
      isLive: trueOnly(o, 'isLive'),
      upiId: optString(o, 'upiId'),
      upiPayeeName: optString(o, 'upiPayeeName'),
    });
  }
}

/** One size of an item; its id is what the cart stores. */
export class FoodVariant {
  readonly id: string;
  readonly name: string;
  /**
   * Falls back to 0 when absent. MenuItem.fromPrice takes that at face value, so a single size
   * without a price brings the item's lowest price down to 0.
   */
  readonly price: number;

  private constructor(f: {
    id: string;
    name: string;
    price: number;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.price = f.price;
  }

  static fromJson(json: unknown): FoodVariant {
    const o = asObject(json, 'variant');
    // Built before the mrp check so that the keys are visited in the order id, name, price, mrp.
    // If the check throws, this instance is simply dropped.
    const variant = new FoodVariant({
      id: reqString(o, 'id'),
      name: str(o, 'name', 'Regular'),
      price: num(o, 'price', 0),
    });
    // The result isn't kept, so the variant carries no mrp; the call is here for its check alone.
    checkField(o, 'mrp', optNum);
    return variant;
  }
}

/** One add-on. */
export class FoodOption {
  /**
   * Not read as required, unlike a variant's id: an add-on without one is still accepted, so don't
   * count on it to identify the option.
   */
  readonly id: string;
  readonly name: string;
  readonly price: number;

  private constructor(f: {
    id: string;
    name: string;
    price: number;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.price = f.price;
  }

  static fromJson(json: unknown): FoodOption {
    const o = asObject(json, 'option');
    const option = new FoodOption({
      id: str(o, 'id', ''),
      name: str(o, 'name', ''),
      price: num(o, 'price', 0),
    });
    // The group name is checked but not stored, so options can't be grouped from this record.
    checkField(o, 'groupName', optString);
    return option;
  }
}

/** One line of a combo's contents. */
export class ComboItem {
  private constructor(
    readonly name: string,
    readonly quantity: number,
  ) {}

  /**
   * A combo line without a quantity counts as 1, so naming the dish is enough for a single
   * portion.
   */
  static fromJson(json: unknown): ComboItem {
    const o = asObject(json, 'combo item');
    return new ComboItem(str(o, 'name', ''), truncInt(o, 'quantity', 1));
  }
}

/** One dish or product. */
export class MenuItem {
  readonly productId: string;
  readonly name: string;
  readonly description: string | undefined;
  readonly imageUrl: string | undefined;
  readonly isVeg: boolean;
  readonly isCombo: boolean;
  /**
   * Read independently of isCombo. An item can be flagged as a combo and have no lines here, or
   * have lines without the flag.
   */
  readonly comboItems: readonly ComboItem[];
  /** The sizes in the server's order, each with its price. */
  readonly variants: readonly FoodVariant[];
  readonly options: readonly FoodOption[];

  private constructor(f: {
    productId: string;
    name: string;
    description?: string;
    imageUrl?: string;
    isVeg: boolean;
    isCombo: boolean;
    comboItems: readonly ComboItem[];
    variants: readonly FoodVariant[];
    options: readonly FoodOption[];
  }) {
    this.productId = f.productId;
    this.name = f.name;
    this.description = f.description;
    this.imageUrl = f.imageUrl;
    this.isVeg = f.isVeg;
    this.isCombo = f.isCombo;
    this.comboItems = f.comboItems;
    this.variants = f.variants;
    this.options = f.options;
  }

  static fromJson(json: unknown): MenuItem {
    const o = asObject(json, 'menu item');
    // This key and the four after it go into constants first, so that ratingAvg can be checked
    // between isVeg and isCombo and the keys keep their order.
    const productId = reqString(o, 'productId');
    const name = str(o, 'name', '');
    const description = optString(o, 'description');
    const imageUrl = optString(o, 'imageUrl');
    const isVeg = falseOnly(o, 'isVeg');
    checkField(o, 'ratingAvg', optNum);
    // The nested readers are passed as plain functions without their class. That works because
    // each one names its class in "new" and doesn't use "this"; a reader changed to use "this"
    // would break here.
    return new MenuItem({
      productId,
      name,
      description,
      imageUrl,
      isVeg,
      isCombo: trueOnly(o, 'isCombo'),
      comboItems: objectList(o, 'comboItems', ComboItem.fromJson),
      variants: objectList(o, 'variants', FoodVariant.fromJson),
      options: objectList(o, 'options', FoodOption.fromJson),
    });
  }

  get hasOptions(): boolean {
    return this.options.length > 0;
  }

  /** Add-ons or a choice of sizes: the customise sheet decides. */
  get needsSheet(): boolean {
    // A single size is no choice. One variant without options gives false; two variants, or one
    // variant with one option, give true. An item with neither variants nor options also gives
    // false, so false doesn't promise that defaultVariant can be read.
    return this.hasOptions || this.variants.length > 1;
  }

  /** The lowest variant price; 0 without variants. */
  get fromPrice(): number {
    // Starts as undefined rather than 0, because Math.min would otherwise hold on to the 0. Prices
    // 250, 180 and 220 take it through 250, 180 and 180.
    let lowest: number | undefined;
    for (const v of this.variants) lowest = lowest === undefined ? v.price : Math.min(lowest, v.price);
    return lowest ?? 0;
  }

  /** The first size in the server's order. Only for an item with at least one variant. */
  get defaultVariant(): FoodVariant {
    // Goes by position, not by price: with sizes at 250 and then 180 this is the 250 one, while
    // fromPrice gives 180.
    const first = this.variants[0];
    // Without this check an item with an empty size list would hand undefined to callers that were
    // promised a variant. The message names the product so the bad item can be found.
    if (!first) throw new RangeError(`menu item ${this.productId} has no variant`);
    return first;
  }
}

/** One section of a menu. */
export class MenuSection {
  /**
   * Open to other code, so a section can be put together from items already read, for example a
   * filtered copy. Nothing is checked or copied here: the section holds the very array it is
   * given.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly items: readonly MenuItem[],
  ) {}

  /**
   * None of the three keys is read as required, so the id isn't certain to tell sections apart.
   */
  static fromJson(json: unknown): MenuSection {
    const o = asObject(json, 'menu section');
    return new MenuSection(str(o, 'id', ''), str(o, 'name', ''), objectList(o, 'items', MenuItem.fromJson));
  }
}

/** A restaurant's menu: its current record and its sections. */
export class RestaurantMenu {
  private constructor(
    readonly restaurant: Restaurant,
    readonly sections: readonly MenuSection[],
  ) {}

  static fromJson(json: unknown): RestaurantMenu {
    const o = asObject(json, 'menu');
    // Arguments are evaluated left to right, so the restaurant is read before the sections. An
    // answer that holds a restaurant and no sections is still a valid menu.
    return new RestaurantMenu(
      Restaurant.fromJson(asObject(o.restaurant, 'restaurant')),
      objectList(o, 'sections', MenuSection.fromJson),
    );
  }
}

/** One picture or video story. */
export class RestaurantStory {
  readonly id: string;
  readonly mediaUrl: string;
  /** "VIDEO" plays as a video; anything else shows as a picture. */
  readonly mediaType: string;
  readonly caption: string | undefined;

  private constructor(f: {
    id: string;
    mediaUrl: string;
    mediaType: string;
    caption?: string;
  }) {
    this.id = f.id;
    this.mediaUrl = f.mediaUrl;
    this.mediaType = f.mediaType;
    this.caption = f.caption;
  }

  /**
   * Only the id is required. A story without a mediaType becomes "IMAGE" and so shows as a
   * picture.
   */
  static fromJson(json: unknown): RestaurantStory {
    const o = asObject(json, 'story');
    const story = new RestaurantStory({
      id: reqString(o, 'id'),
      mediaUrl: str(o, 'mediaUrl', ''),
      mediaType: str(o, 'mediaType', 'IMAGE'),
      caption: optString(o, 'caption'),
    });
    // Both timestamps are checked once the story is built and are not kept, so the record can't
    // tell when a story was posted or when it ends.
    checkField(o, 'createdAt', optString);
    checkField(o, 'expiresAt', optString);
    return story;
  }
}

/** The stories of one restaurant in the stories feed. */
export class RestaurantStoryGroup {
  /**
   * Has a fallback, unlike Restaurant.id, so a group isn't certain to lead to a restaurant.
   */
  readonly restaurantId: string;
  readonly restaurantName: string;
  readonly stories: readonly RestaurantStory[];

  private constructor(f: {
    restaurantId: string;
    restaurantName: string;
    stories: readonly RestaurantStory[];
  }) {
    this.restaurantId = f.restaurantId;
    this.restaurantName = f.restaurantName;
    this.stories = f.stories;
  }

  static fromJson(json: unknown): RestaurantStoryGroup {
    const o = asObject(json, 'story group');
    return new RestaurantStoryGroup({
      restaurantId: str(o, 'restaurantId', ''),
      restaurantName: str(o, 'restaurantName', 'Restaurant'),
      stories: objectList(o, 'stories', RestaurantStory.fromJson),
    });
  }
}

/** A department of a store that can be chatted with or called. */
export class StoreDepartment {
  readonly id: string;
  readonly name: string;
  readonly iconUrl: string | undefined;
  /**
   * Optional on its own, as is staffUserId. Test for the one an action needs; the presence of one
   * says nothing about the other.
   */
  readonly callUsername: string | undefined;
  readonly staffUserId: string | undefined;

  private constructor(f: {
    id: string;
    name: string;
    iconUrl?: string;
    callUsername?: string;
    staffUserId?: string;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.iconUrl = f.iconUrl;
    this.callUsername = f.callUsername;
    this.staffUserId = f.staffUserId;
  }

  static fromJson(json: unknown): StoreDepartment {
    const o = asObject(json, 'department');
    return new StoreDepartment({
      id: reqString(o, 'id'),
      name: str(o, 'name', ''),
      iconUrl: optString(o, 'iconUrl'),
      callUsername: optString(o, 'callUsername'),
      staffUserId: optString(o, 'staffUserId'),
    });
  }
}

/** A section of the marketplace: a group of stores. */
export class MarketplaceSection {
  /**
   * Required, because the request for a section's stores is made with this id.
   */
  readonly id: string;
  readonly name: string;
  readonly iconUrl: string | undefined;

  private constructor(f: {
    id: string;
    name: string;
    iconUrl?: string;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.iconUrl = f.iconUrl;
  }

  static fromJson(json: unknown): MarketplaceSection {
    const o = asObject(json, 'section');
    return new MarketplaceSection({
      id: reqString(o, 'id'),
      name: str(o, 'name', ''),
      iconUrl: optString(o, 'iconUrl'),
    });
  }
}

/** One customer review. */
export class RestaurantReview {
  readonly rating: number;
  readonly comment: string | undefined;
  readonly verified: boolean;
  readonly reviewerName: string | undefined;

  private constructor(f: {
    rating: number;
    comment?: string;
    verified: boolean;
    reviewerName?: string;
  }) {
    this.rating = f.rating;
    this.comment = f.comment;
    this.verified = f.verified;
    this.reviewerName = f.reviewerName;
  }

  static fromJson(json: unknown): RestaurantReview {
    const o = asObject(json, 'review');
    // A review must come with an id although the record doesn't keep it, so lists of reviews need
    // another key.
    checkField(o, 'id', reqString);
    const rating = truncInt(o, 'rating', 0);
    // The title is checked between rating and comment, which is why rating is read into a constant
    // beforehand. The title itself isn't kept.
    checkField(o, 'title', optString);
    const review = new RestaurantReview({
      rating,
      comment: optString(o, 'comment'),
      verified: trueOnly(o, 'verified'),
      reviewerName: optString(o, 'reviewerName'),
    });
    checkField(o, 'createdAt', optString);
    return review;
  }
}

/**
 * Anchored at both ends, so the entire key has to match: "5", "-1" and "+05" pass, "4.5" and "5
 * stars" don't. Without the global flag, test() keeps no position between calls, so one shared
 * instance can serve every key.
 */
const _wholeNumber = /^[+-]?\d+$/;

/** A restaurant's rating aggregate. */
export class RestaurantReviewSummary {
  private constructor(
    readonly average: number,
    readonly count: number,
  ) {}

  static fromJson(json: unknown): RestaurantReviewSummary {
    const o = asObject(json, 'review summary');
    // Both numbers are taken as sent, with fallbacks of 0; they aren't recomputed from the
    // distribution or compared with it.
    const summary = new RestaurantReviewSummary(num(o, 'average', 0), truncInt(o, 'count', 0));
    // A bad distribution throws here and the finished summary is lost with it, even though its own
    // two numbers were fine.
    _checkDistribution(o.distribution);
    return summary;
  }
}

/** Stars to counts: whole-number keys, number values. Validated only. */
function _checkDistribution(value: unknown): void {
  // An absent or null distribution is accepted. An empty object passes too, since the loop below
  // then has nothing to visit.
  if (value === undefined || value === null) return;
  if (!isJsonObject(value)) throw new JsonReadError('"distribution": expected an object');
  // Object.entries lists index-like keys such as "1" to "5" first, in ascending order, and the
  // rest in the order they were added. With several bad entries the one reported may therefore not
  // be the first in the JSON text.
  for (const [key, count] of Object.entries(value)) {
    if (!_wholeNumber.test(key)) throw new JsonReadError(`"distribution": key "${key}" is not a whole number`);
    // The type test alone would let NaN and the infinities through. Nothing is converted, so the
    // string "12" is refused, while a fraction or a negative number passes.
    if (typeof count !== 'number' || !Number.isFinite(count)) {
      throw new JsonReadError(`"distribution"."${key}": expected a number`);
    }
  }
}

/** One message of a customer-to-store chat. */
export class RestaurantChatMessage {
  /**
   * Not read as required, so a message without an id is still accepted.
   */
  readonly id: string;
  /** "CUSTOMER" marks the customer's own messages. */
  readonly senderRole: string;
  readonly text: string;

  private constructor(f: {
    id: string;
    senderRole: string;
    text: string;
  }) {
    this.id = f.id;
    this.senderRole = f.senderRole;
    this.text = f.text;
  }

  static fromJson(json: unknown): RestaurantChatMessage {
    const o = asObject(json, 'chat message');
    return new RestaurantChatMessage({
      id: str(o, 'id', ''),
      senderRole: textOr(o, 'senderRole', ''),
      text: textOr(o, 'text', ''),
    });
  }
}
