/*
 * Pins how the fromJson readers of the food models treat server JSON: which absent or odd values
 * fall back to a default, and which stop the read with a JsonReadError. The blocks go by model
 * family, mostly as tables whose rows pair an input with the expected value or failure. List cases
 * go through objectsOf, the helper FoodRepository also uses, so they show that one bad element
 * rejects the whole answer instead of being skipped. Small builders add the required ids, so a row
 * names only the value it is about.
 */
import { JsonReadError } from '../../../core/utils/json';
import {
  ComboItem,
  FoodVariant,
  MenuItem,
  RestaurantChatMessage,
  Restaurant,
  RestaurantMenu,
  RestaurantReview,
  RestaurantReviewSummary,
  RestaurantStory,
  RestaurantStoryGroup,
  StoreDepartment,
  MarketplaceSection,
} from './foodModels';
import { objectsOf } from '../../../core/utils/json';

/**
 * The two ids a restaurant cannot be read without. Tests share this object, so spread or nest it
 * and do not change it.
 */
const ids = { id: 'r1', locationId: 'l1' };
/**
 * The extra fields are spread last, so a field given there wins over the ids.
 */
const restaurant = (extra: Record<string, unknown>) => Restaurant.fromJson({ ...ids, ...extra });

describe('Restaurant', () => {
  it('reads a record of only its ids with every default', () => {
    // Spreading copies the instance's own fields into a plain object for the comparison. toEqual
    // treats an undefined property like an absent one, so the undefined entries record the
    // default, while an unexpected field with a value fails the test.
    expect({ ...restaurant({}) }).toEqual({
      id: 'r1',
      locationId: 'l1',
      name: 'Restaurant',
      city: undefined,
      cuisines: [],
      tagline: undefined,
      imageUrl: undefined,
      rating: 0,
      ratingCount: 0,
      deliveryEtaMin: 30,
      priceForTwo: undefined,
      isVegOnly: false,
      isOpen: true,
      isOpenNow: true,
      supportsDineIn: false,
      hasPromoVideo: false,
      latitude: undefined,
      longitude: undefined,
      weeklyHours: undefined,
      isLive: false,
      upiId: undefined,
      upiPayeeName: undefined,
    });
  });

  // Flags are not coerced, and the default decides which way an odd value falls: isOpenNow is
  // false only for JSON false, isVegOnly is true only for JSON true. ratingCount is cut towards
  // zero, so -2.5 gives -2 where rounding down would give -3. weeklyHours of a wrong shape is
  // dropped without failing the restaurant, unlike cuisines in the next table.
  it.each([
    ['isOpenNow false closes', { isOpenNow: false }, 'isOpenNow', false],
    ['isOpenNow null stays open', { isOpenNow: null }, 'isOpenNow', true],
    ['isOpenNow as the text false stays open', { isOpenNow: 'false' }, 'isOpenNow', true],
    ['isVegOnly as the text true is false', { isVegOnly: 'true' }, 'isVegOnly', false],
    ['isVegOnly as the number 1 is false', { isVegOnly: 1 }, 'isVegOnly', false],
    ['isLive true', { isLive: true }, 'isLive', true],
    ['a whole rating reads as a real', { rating: 4 }, 'rating', 4],
    ['ratingCount drops the fraction', { ratingCount: 12.9 }, 'ratingCount', 12],
    ['ratingCount drops a negative fraction towards zero', { ratingCount: -2.5 }, 'ratingCount', -2],
    ['deliveryEtaMin null gives 30', { deliveryEtaMin: null }, 'deliveryEtaMin', 30],
    ['cuisines turn every element into text', { cuisines: [1, 'Thai', null] }, 'cuisines', ['1', 'Thai', 'null']],
    ['weeklyHours as a list gives none', { weeklyHours: [{ open: '9' }] }, 'weeklyHours', undefined],
    ['weeklyHours as a text gives none', { weeklyHours: 'always' }, 'weeklyHours', undefined],
    [
      'weeklyHours as an object is kept as sent',
      { weeklyHours: { mon: [{ open: '09:00', close: '22:00' }] } },
      'weeklyHours',
      { mon: [{ open: '09:00', close: '22:00' }] },
    ],
  ])('%s', (_name, extra, field, expected) => {
    // The cast stops the compiler from checking the name in the row. A misspelt field reads as
    // undefined, so take care with rows that expect undefined.
    expect(restaurant(extra)[field as keyof Restaurant]).toEqual(expected);
  });

  // A present value of the wrong type is an error, even where an absent one has a default: no name
  // gives 'Restaurant', but the number 5 fails.
  it.each([
    ['a missing id', { locationId: 'l1' }],
    ['a numeric id', { id: 7, locationId: 'l1' }],
    ['a missing locationId', { id: 'r1' }],
    ['a rating sent as text', { ...ids, rating: '4.5' }],
    ['a ratingCount sent as text', { ...ids, ratingCount: '12' }],
    ['a numeric name', { ...ids, name: 5 }],
    ['cuisines sent as one text', { ...ids, cuisines: 'Thai' }],
  ])('fails on %s', (_name, json) => {
    // Naming the class matters: a TypeError from reading a property of undefined would not pass as
    // a refused record.
    expect(() => Restaurant.fromJson(json)).toThrow(JsonReadError);
  });

  it('one bad restaurant fails the whole list', () => {
    const good = { ...ids };
    expect(objectsOf([good, good], Restaurant.fromJson)).toHaveLength(2);
    // There is no partial result: the good first element is lost along with the bad second one.
    expect(() => objectsOf([good, { ...ids, rating: '4' }], Restaurant.fromJson)).toThrow(JsonReadError);
    expect(() => objectsOf([good, 'r2'], Restaurant.fromJson)).toThrow(JsonReadError);
  });
});

describe('menus', () => {
  // productId is the one field an item needs, so item({}) is the smallest readable item.
  const item = (extra: Record<string, unknown>) => MenuItem.fromJson({ productId: 'p1', ...extra });
  const variant = (id: string, price: number) => ({ id, price });

  // Sections may be absent, the restaurant may not. A list around a valid restaurant is refused
  // too, although an array is also an object in JavaScript.
  it('reads a menu without sections and refuses one without a restaurant', () => {
    expect(RestaurantMenu.fromJson({ restaurant: ids }).sections).toEqual([]);
    expect(() => RestaurantMenu.fromJson({ sections: [] })).toThrow(JsonReadError);
    expect(() => RestaurantMenu.fromJson({ restaurant: null })).toThrow(JsonReadError);
    expect(() => RestaurantMenu.fromJson({ restaurant: [ids] })).toThrow(JsonReadError);
  });

  it('fails the whole menu when one item in one section is bad', () => {
    // The fault sits deep: the empty variant lacks its id, which fails item b, then its section,
    // then the menu, although the first section is fine.
    const menu = { restaurant: ids, sections: [{ items: [{ productId: 'a' }] }, { items: [{ productId: 'b', variants: [{}] }] }] };
    expect(() => RestaurantMenu.fromJson(menu)).toThrow(JsonReadError);
  });

  // Each row holds a function, so the read runs inside its own test and a throw fails that row
  // alone. For prices 120, 90 and 150 fromPrice is 90, wherever the lowest stands in the list.
  // needsSheet turns true with a second variant or with a single add-on.
  it.each([
    ['a variant without a name is Regular', () => FoodVariant.fromJson({ id: 'v' }).name, 'Regular'],
    ['a combo line without a quantity counts 1', () => ComboItem.fromJson({ name: 'Fries' }).quantity, 1],
    ['an item is veg unless the server says false', () => item({}).isVeg, true],
    ['an item with isVeg false is not veg', () => item({ isVeg: false }).isVeg, false],
    ['an item is no combo unless JSON true', () => item({ isCombo: 'true' }).isCombo, false],
    ['fromPrice is the lowest variant price', () => item({ variants: [variant('a', 120), variant('b', 90), variant('c', 150)] }).fromPrice, 90],
    ['fromPrice without variants is 0', () => item({}).fromPrice, 0],
    ['the default variant is the first', () => item({ variants: [variant('a', 120), variant('b', 90)] }).defaultVariant.id, 'a'],
    ['one variant, no add-ons: no sheet', () => item({ variants: [variant('a', 1)] }).needsSheet, false],
    ['two variants: the sheet', () => item({ variants: [variant('a', 1), variant('b', 2)] }).needsSheet, true],
    ['one variant and one add-on: the sheet', () => item({ variants: [variant('a', 1)], options: [{ name: 'Cheese', price: 20 }] }).needsSheet, true],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Optional fields are still checked when sent. That includes ratingAvg, whose value is read for
  // its type and then dropped, so removing that read would change which items are accepted.
  it.each([
    ['a missing productId', {}],
    ['a variant without an id', { productId: 'p', variants: [{ name: 'Large' }] }],
    ['a variant price sent as text', { productId: 'p', variants: [{ id: 'v', price: '99' }] }],
    ['a ratingAvg that is no number, though it is not kept', { productId: 'p', ratingAvg: '4.2' }],
    ['an add-on groupName that is no text', { productId: 'p', options: [{ groupName: 3 }] }],
    ['a mrp sent as text', { productId: 'p', variants: [{ id: 'v', mrp: '120' }] }],
    ['an options entry that is no object', { productId: 'p', options: ['Cheese'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => MenuItem.fromJson(json)).toThrow(JsonReadError);
  });

  it('shares one frozen empty list for absent lists', () => {
    const a = item({});
    const b = item({});
    // toBe compares identity: the options of one item and the combo items of another are the very
    // same array. It has to be frozen, because an element pushed into one item's list would
    // otherwise show up in the others.
    expect(a.options).toBe(b.comboItems);
    expect(Object.isFrozen(a.variants)).toBe(true);
  });
});

describe('stories, departments, sections', () => {
  // These rows pin the fallbacks for display fields; only the group can be read from an empty
  // object, as it needs no id.
  it.each([
    ['a story without mediaType is a picture', () => RestaurantStory.fromJson({ id: 's' }).mediaType, 'IMAGE'],
    ['a story without mediaUrl has the empty address', () => RestaurantStory.fromJson({ id: 's' }).mediaUrl, ''],
    ['a group without a name is called Restaurant', () => RestaurantStoryGroup.fromJson({}).restaurantName, 'Restaurant'],
    ['a department without a name has the empty one', () => StoreDepartment.fromJson({ id: 'd' }).name, ''],
    ['a section keeps its icon', () => MarketplaceSection.fromJson({ id: 'x', iconUrl: 'u' }).iconUrl, 'u'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // An id has no fallback here, and createdAt must be text when a story carries it. The group row
  // shows that one story without an id takes the whole group down.
  it.each([
    ['a story without an id', () => RestaurantStory.fromJson({ mediaUrl: 'u' })],
    ['a story whose createdAt is a number', () => RestaurantStory.fromJson({ id: 's', createdAt: 1 })],
    ['a group whose stories hold a bad story', () => RestaurantStoryGroup.fromJson({ stories: [{ id: 's' }, {}] })],
    ['a department without an id', () => StoreDepartment.fromJson({ name: 'Bakery' })],
    ['a section without an id', () => MarketplaceSection.fromJson({ name: 'Grocery' })],
  ])('fails on %s', (_name, read) => {
    // The row already holds a function, so it goes to expect as it is; calling it here would throw
    // before toThrow could catch anything.
    expect(read).toThrow(JsonReadError);
  });
});

describe('reviews', () => {
  it('fails the whole review list when one review lacks its id', () => {
    const reviews = [{ id: 'a', rating: 5 }, { rating: 4 }];
    expect(() => objectsOf(reviews, RestaurantReview.fromJson)).toThrow(JsonReadError);
  });

  // The id must be present to read a review but is not kept, and neither is the title: both are in
  // the input and missing from the result. The rating 4.7 is cut to 4, and the text 'yes' does not
  // count as verified.
  it('reads a review with its flags and defaults', () => {
    expect({ ...RestaurantReview.fromJson({ id: 'a', rating: 4.7, verified: 'yes', title: 'Nice' }) }).toEqual({
      rating: 4,
      comment: undefined,
      verified: false,
      reviewerName: undefined,
    });
  });

  // The distribution is checked and then dropped, so all three inputs give the same two fields.
  it.each([
    ['no distribution', { average: 4.2, count: 12 }],
    ['a distribution of whole-number keys', { average: 4.2, count: 12, distribution: { '1': 0, '5': 12 } }],
    ['a null distribution', { average: 4.2, count: 12, distribution: null }],
  ])('reads a summary with %s', (_name, json) => {
    expect({ ...RestaurantReviewSummary.fromJson(json) }).toEqual({ average: 4.2, count: 12 });
  });

  // Absent or null is fine for the distribution as a whole, but once it is an object each key must
  // be a whole number and each count a number.
  it.each([
    ['a key that is no whole number', { distribution: { five: 1 } }],
    ['a fractional key', { distribution: { '4.5': 1 } }],
    ['a null count', { distribution: { '5': null } }],
    ['a count sent as text', { distribution: { '5': '3' } }],
    ['a distribution that is a list', { distribution: [1, 2] }],
    ['an average sent as text', { average: '4.2' }],
  ])('fails a summary with %s', (_name, json) => {
    expect(() => RestaurantReviewSummary.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('RestaurantChatMessage', () => {
  // Chat messages are read more leniently than stories: the number 5 becomes the text '5', and
  // createdAt may have any type.
  it.each([
    ['a numeric text reads as its text form', { id: 'm', text: 5 }, { id: 'm', senderRole: '', text: '5' }],
    ['no senderRole gives the empty role', { text: 'hi' }, { id: '', senderRole: '', text: 'hi' }],
    ['any createdAt is accepted', { senderRole: 'CUSTOMER', createdAt: 17 }, { id: '', senderRole: 'CUSTOMER', text: '' }],
  ])('%s', (_name, json, expected) => {
    expect({ ...RestaurantChatMessage.fromJson(json) }).toEqual(expected);
  });

  // A missing id reads as the empty text, but one that is present must be text, so the leniency
  // for the text field does not extend to it.
  it('still needs a text id', () => {
    expect(() => RestaurantChatMessage.fromJson({ id: 3 })).toThrow(JsonReadError);
  });
});
