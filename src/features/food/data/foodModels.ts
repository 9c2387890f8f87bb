import {
  anyText,
  asObject,
  falseOnly,
  int,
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
  trueOnly,
  type JsonObject,
} from '../../../core/utils/json';

// The records the food endpoints answer with. Each is read by one `fromJson`
// that either builds the whole record or throws, so one bad element fails the
// whole answer that holds it. Keys are read in the order of the fields.

/** One restaurant or store of the marketplace. */
export class Restaurant {
  private constructor(
    readonly id: string,
    readonly locationId: string,
    readonly name: string,
    readonly city: string | undefined,
    readonly cuisines: readonly string[],
    readonly tagline: string | undefined,
    readonly imageUrl: string | undefined,
    readonly rating: number,
    readonly ratingCount: number,
    readonly deliveryEtaMin: number,
    readonly priceForTwo: number | undefined,
    readonly isVegOnly: boolean,
    readonly isOpen: boolean,
    readonly isOpenNow: boolean,
    readonly supportsDineIn: boolean,
    readonly hasPromoVideo: boolean,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    /** Day key ("mon" … "sun") to a list of {"open", "close"} objects, as the server sent it. */
    readonly weeklyHours: JsonObject | undefined,
    readonly isLive: boolean,
    readonly upiId: string | undefined,
    readonly upiPayeeName: string | undefined,
  ) {}

  static fromJson(json: unknown): Restaurant {
    const o = asObject(json, 'restaurant');
    return new Restaurant(
      reqString(o, 'id'),
      reqString(o, 'locationId'),
      str(o, 'name', 'Restaurant'),
      optString(o, 'city'),
      list(o, 'cuisines', textOf),
      optString(o, 'tagline'),
      optString(o, 'imageUrl'),
      num(o, 'rating', 0),
      int(o, 'ratingCount', 0),
      int(o, 'deliveryEtaMin', 30),
      optNum(o, 'priceForTwo'),
      trueOnly(o, 'isVegOnly'),
      falseOnly(o, 'isOpen'),
      falseOnly(o, 'isOpenNow'),
      trueOnly(o, 'supportsDineIn'),
      trueOnly(o, 'hasPromoVideo'),
      optNum(o, 'latitude'),
      optNum(o, 'longitude'),
      looseObject(o, 'weeklyHours'),
      trueOnly(o, 'isLive'),
      optString(o, 'upiId'),
      optString(o, 'upiPayeeName'),
    );
  }
}

/** One size of an item; its id is what the cart stores. */
export class FoodVariant {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly price: number,
  ) {}

  static fromJson(json: unknown): FoodVariant {
    const o = asObject(json, 'variant');
    const variant = new FoodVariant(reqString(o, 'id'), str(o, 'name', 'Regular'), num(o, 'price', 0));
    optNum(o, 'mrp');
    return variant;
  }
}

/** One add-on. */
export class FoodOption {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly price: number,
  ) {}

  static fromJson(json: unknown): FoodOption {
    const o = asObject(json, 'option');
    const option = new FoodOption(str(o, 'id', ''), str(o, 'name', ''), num(o, 'price', 0));
    optString(o, 'groupName');
    return option;
  }
}

/** One line of a combo's contents. */
export class ComboItem {
  private constructor(
    readonly name: string,
    readonly quantity: number,
  ) {}

  static fromJson(json: unknown): ComboItem {
    const o = asObject(json, 'combo item');
    return new ComboItem(str(o, 'name', ''), int(o, 'quantity', 1));
  }
}

/** One dish or product. */
export class MenuItem {
  private constructor(
    readonly productId: string,
    readonly name: string,
    readonly description: string | undefined,
    readonly imageUrl: string | undefined,
    readonly isVeg: boolean,
    readonly isCombo: boolean,
    readonly comboItems: readonly ComboItem[],
    /** The sizes in the server's order, each with its price. */
    readonly variants: readonly FoodVariant[],
    readonly options: readonly FoodOption[],
  ) {}

  static fromJson(json: unknown): MenuItem {
    const o = asObject(json, 'menu item');
    const productId = reqString(o, 'productId');
    const name = str(o, 'name', '');
    const description = optString(o, 'description');
    const imageUrl = optString(o, 'imageUrl');
    const isVeg = falseOnly(o, 'isVeg');
    optNum(o, 'ratingAvg');
    return new MenuItem(
      productId,
      name,
      description,
      imageUrl,
      isVeg,
      trueOnly(o, 'isCombo'),
      objectList(o, 'comboItems', ComboItem.fromJson),
      objectList(o, 'variants', FoodVariant.fromJson),
      objectList(o, 'options', FoodOption.fromJson),
    );
  }

  get hasOptions(): boolean {
    return this.options.length > 0;
  }

  /** Add-ons or a choice of sizes: the customise sheet decides. */
  get needsSheet(): boolean {
    return this.hasOptions || this.variants.length > 1;
  }

  /** The lowest variant price; 0 without variants. */
  get fromPrice(): number {
    let lowest: number | undefined;
    for (const v of this.variants) lowest = lowest === undefined ? v.price : Math.min(lowest, v.price);
    return lowest ?? 0;
  }

  /** The first size in the server's order. Only for an item with at least one variant. */
  get defaultVariant(): FoodVariant {
    const first = this.variants[0];
    if (!first) throw new RangeError(`menu item ${this.productId} has no variant`);
    return first;
  }
}

/** One section of a menu. */
export class MenuSection {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly items: readonly MenuItem[],
  ) {}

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
    return new RestaurantMenu(
      Restaurant.fromJson(asObject(o.restaurant, 'restaurant')),
      objectList(o, 'sections', MenuSection.fromJson),
    );
  }
}

/** One picture or video story. */
export class RestaurantStory {
  private constructor(
    readonly id: string,
    readonly mediaUrl: string,
    /** "VIDEO" plays as a video; anything else shows as a picture. */
    readonly mediaType: string,
    readonly caption: string | undefined,
  ) {}

  static fromJson(json: unknown): RestaurantStory {
    const o = asObject(json, 'story');
    const story = new RestaurantStory(
      reqString(o, 'id'),
      str(o, 'mediaUrl', ''),
      str(o, 'mediaType', 'IMAGE'),
      optString(o, 'caption'),
    );
    optString(o, 'createdAt');
    optString(o, 'expiresAt');
    return story;
  }
}

/** The stories of one restaurant in the stories feed. */
export class RestaurantStoryGroup {
  private constructor(
    readonly restaurantId: string,
    readonly restaurantName: string,
    readonly stories: readonly RestaurantStory[],
  ) {}

  static fromJson(json: unknown): RestaurantStoryGroup {
    const o = asObject(json, 'story group');
    return new RestaurantStoryGroup(
      str(o, 'restaurantId', ''),
      str(o, 'restaurantName', 'Restaurant'),
      objectList(o, 'stories', RestaurantStory.fromJson),
    );
  }
}

/** A department of a store that can be chatted with or called. */
export class StoreDepartment {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly iconUrl: string | undefined,
    readonly callUsername: string | undefined,
    readonly staffUserId: string | undefined,
  ) {}

  static fromJson(json: unknown): StoreDepartment {
    const o = asObject(json, 'department');
    return new StoreDepartment(
      reqString(o, 'id'),
      str(o, 'name', ''),
      optString(o, 'iconUrl'),
      optString(o, 'callUsername'),
      optString(o, 'staffUserId'),
    );
  }
}

/** A section of the marketplace: a group of stores. */
export class MarketplaceSection {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly iconUrl: string | undefined,
  ) {}

  static fromJson(json: unknown): MarketplaceSection {
    const o = asObject(json, 'section');
    return new MarketplaceSection(reqString(o, 'id'), str(o, 'name', ''), optString(o, 'iconUrl'));
  }
}

/** One customer review. */
export class RestaurantReview {
  private constructor(
    readonly rating: number,
    readonly comment: string | undefined,
    readonly verified: boolean,
    readonly reviewerName: string | undefined,
  ) {}

  static fromJson(json: unknown): RestaurantReview {
    const o = asObject(json, 'review');
    reqString(o, 'id');
    const rating = int(o, 'rating', 0);
    optString(o, 'title');
    const review = new RestaurantReview(rating, optString(o, 'comment'), trueOnly(o, 'verified'), optString(o, 'reviewerName'));
    optString(o, 'createdAt');
    return review;
  }
}

const _wholeNumber = /^[+-]?\d+$/;

/** A restaurant's rating aggregate. */
export class RestaurantReviewSummary {
  private constructor(
    readonly average: number,
    readonly count: number,
  ) {}

  static fromJson(json: unknown): RestaurantReviewSummary {
    const o = asObject(json, 'review summary');
    const summary = new RestaurantReviewSummary(num(o, 'average', 0), int(o, 'count', 0));
    _checkDistribution(o.distribution);
    return summary;
  }
}

/** Stars to counts: whole-number keys, number values. Validated only. */
function _checkDistribution(value: unknown): void {
  if (value === undefined || value === null) return;
  if (!isJsonObject(value)) throw new JsonReadError('"distribution": expected an object');
  for (const [key, count] of Object.entries(value)) {
    if (!_wholeNumber.test(key)) throw new JsonReadError(`"distribution": key "${key}" is not a whole number`);
    if (typeof count !== 'number' || !Number.isFinite(count)) {
      throw new JsonReadError(`"distribution"."${key}": expected a number`);
    }
  }
}

/** One message of a customer-to-store chat. */
export class RestaurantChatMessage {
  private constructor(
    readonly id: string,
    /** "CUSTOMER" marks the customer's own messages. */
    readonly senderRole: string,
    readonly text: string,
  ) {}

  static fromJson(json: unknown): RestaurantChatMessage {
    const o = asObject(json, 'chat message');
    return new RestaurantChatMessage(str(o, 'id', ''), anyText(o, 'senderRole', ''), anyText(o, 'text', ''));
  }
}
