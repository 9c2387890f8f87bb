/*
 * Holds the sample dishes by cuisine together with the size and add-on tables they refer to. Short
 * tuple rows are turned into DishSeed objects once, while the module loads, so importers share the
 * same finished arrays. A cuisine is found either directly in dishBanks or through one step in
 * bankAliases, and a dish's optional sizes and addons are keys into sizePatterns and addonGroups.
 * Drinks for the end of a menu are kept apart from the banks. The row helper is a const and has to
 * stay above the tables that call it.
 */
import type { DishKind } from './art';

// Dish banks by cuisine. A store's menu is drawn from the banks of its
// cuisines. Row: name, picture kind, hue, price, veg, description, then the
// size pattern and the add-on group that apply.

export type SizePattern = 'pizza' | 'portion' | 'cup' | 'cake' | 'weight' | 'pack' | 'bottle' | 'dozen';
/**
 * Keys of addonGroups, whose Record type makes the compiler demand an entry for each member added
 * here. The names overlap with picture kinds and, for 'cake', with size patterns, but the three
 * are chosen independently: Black Forest Cake uses 'cake' for all of them, while Fish Curry Meals
 * has the 'curry' picture and no add-ons.
 */
export type AddonGroup = 'toppings' | 'biryani' | 'curry' | 'dosa' | 'burger' | 'coffee' | 'noodles' | 'cake' | 'sushi' | 'wrap' | 'dessert';

/**
 * The named form of a Row, as built by _rows. The first six fields are present on each dish, while
 * sizes and addons are left out altogether when the row has none, so Medu Vada has neither
 * property. The objects are plain and mutable and shared by whoever imports the tables, so code
 * that adjusts a dish for one store should work on a copy.
 */
export interface DishSeed {
  /**
   * Display text that may carry the serving count, as in "Idli Sambar (3 pcs)". Nothing enforces
   * that it is unique, so it is not a reliable key by itself. Changing it also changes the picture
   * if it is passed to dishSvg, since the background hue, the initials and the dot seed are all
   * derived from the name.
   */
  name: string;
  /**
   * Chooses the nearest drawing, not the type of food, so it must not be used to classify a dish.
   * Lasagne is drawn as 'cake', Hummus as 'curry' and Vada Pav as 'burger'. It also decides
   * whether a plate appears underneath, because art.ts stands drinks, packs and scoops on a bare
   * shadow.
   */
  kind: DishKind;
  /**
   * Degrees on the colour wheel. The rows use whole numbers from 0 to 350, and art.ts wraps values
   * outside the circle. Zero is a real value, used by Dahi Puri, so a truthiness test would
   * wrongly treat it as missing. For kinds drawn in fixed colours, such as 'dosa' or 'bread', it
   * leaves the food unchanged and affects only things like the dot pattern.
   */
  hue: number;
  /**
   * The price of the default size, whose factor is 1 in each pattern. Other sizes multiply it:
   * Margherita at 249 comes to 410.85 for Medium (1.65) and 572.7 for Large (2.3). Those products
   * can have fractions although the rows hold whole numbers, so rounding has to be settled where
   * they are computed. No currency is recorded with the number.
   */
  price: number;
  /**
   * Set by hand on each row and not derived from the name or the picture kind, so a new row needs
   * a deliberate choice. Dairy dishes such as Paneer Tikka are true, while dishes built on eggs,
   * like Egg Biryani and even plain Farm Eggs, are false along with meat and fish.
   */
  veg: boolean;
  /**
   * Null means there is no text, as for Sparkling Water, so readers must handle it before using
   * string methods. Unlike the two fields below it is required: a row has to state null
   * explicitly, because the value holds the sixth position ahead of the optional ones.
   */
  description: string | null;
  /**
   * Absent when the dish is sold in one form at its plain price. When present, it selects a list
   * in sizePatterns whose order matters, as the first entry is the default. Chicken Dum Biryani
   * has 'portion', so it comes as Half at 260 and Full at 260 * 1.75 = 455.
   */
  sizes?: SizePattern;
  /**
   * Selects a list of extras, each made of a heading, a label and its own price. Entries with the
   * same heading belong together: 'toppings' gives Margherita three choices under "Extra toppings"
   * and one under "Crust". It is independent of sizes, so Masala Dosa has extras without sizes and
   * Filter Coffee has sizes without extras.
   */
  addons?: AddonGroup;
}

/**
 * Meaning depends on position alone. Hue and price are neighbouring numbers, so swapping them
 * still compiles and yields a wrong colour and a wrong price. The optional places can be dropped
 * only from the end, which is why a dish with add-ons but no sizes, such as Masala Dosa, writes
 * undefined in the seventh place.
 */
type Row = [string, DishKind, number, number, boolean, string | null, SizePattern?, AddonGroup?];

/**
 * Names each position and keeps the rows in order. The conditional spreads leave out a missing
 * sizes or addons instead of storing undefined, so a check for the property's presence works too.
 * Filter Coffee, which ends in 'cup', comes out with sizes 'cup' and no addons property. The
 * truthiness test is enough here because no member of either key type is an empty string.
 */
const _rows = (rows: Row[]): DishSeed[] =>
  rows.map(([name, kind, hue, price, veg, description, sizes, addons]) => ({
    name,
    kind,
    hue,
    price,
    veg,
    description,
    ...(sizes ? { sizes } : {}),
    ...(addons ? { addons } : {}),
  }));

/** Size names and price factors of each pattern (the first size is the default). */
export const sizePatterns: Record<SizePattern, [string, number][]> = {
  pizza: [['Regular (7")', 1], ['Medium (10")', 1.65], ['Large (13")', 2.3]],
  portion: [['Half', 1], ['Full', 1.75]],
  cup: [['Small', 1], ['Large', 1.4]],
  cake: [['500 g', 1], ['1 kg', 1.9]],
  weight: [['500 g', 1], ['1 kg', 1.85]],
  pack: [['Pack of 1', 1], ['Pack of 3', 2.7]],
  bottle: [['500 ml', 1], ['1 L', 1.8]],
  dozen: [['6 pcs', 1], ['12 pcs', 1.9]],
};

/** Add-on groups: name, price. */
export const addonGroups: Record<AddonGroup, [string, string, number][]> = {
  toppings: [
    ['Extra toppings', 'Extra cheese', 60],
    ['Extra toppings', 'Jalapeños', 35],
    ['Extra toppings', 'Black olives', 40],
    ['Crust', 'Cheese burst crust', 90],
  ],
  biryani: [
    ['Sides', 'Onion raita', 30],
    ['Sides', 'Mirchi ka salan', 40],
    ['Extras', 'Extra boiled egg', 25],
    ['Extras', 'Extra chicken piece', 90],
  ],
  curry: [
    ['Breads', 'Butter naan', 45],
    ['Breads', 'Garlic naan', 55],
    ['Rice', 'Jeera rice', 80],
  ],
  dosa: [
    ['Extras', 'Extra chutney', 15],
    ['Extras', 'Podi & ghee', 30],
    ['Extras', 'Cheese', 40],
  ],
  burger: [
    ['Extras', 'Extra patty', 80],
    ['Extras', 'Cheese slice', 30],
    ['Make it a meal', 'Fries & drink', 120],
  ],
  coffee: [
    ['Milk', 'Oat milk', 40],
    ['Shots', 'Extra shot', 50],
    ['Syrups', 'Hazelnut syrup', 35],
  ],
  noodles: [
    ['Extras', 'Fried egg', 30],
    ['Extras', 'Extra vegetables', 40],
    ['Spice', 'Chilli oil', 15],
  ],
  cake: [
    ['Personalise', 'Message on the cake', 50],
    ['Personalise', 'Candles', 20],
  ],
  sushi: [
    ['Sides', 'Extra wasabi', 20],
    ['Sides', 'Pickled ginger', 20],
    ['Sides', 'Spicy mayo', 30],
  ],
  wrap: [
    ['Extras', 'Extra garlic sauce', 15],
    ['Extras', 'Cheese', 35],
    ['Make it a meal', 'Fries & drink', 110],
  ],
  dessert: [
    ['Toppings', 'Chocolate sauce', 30],
    ['Toppings', 'Nuts', 35],
  ],
};

/**
 * Keys are matched exactly, including case and spaces, and as the type is keyed by any string, the
 * compiler accepts a cuisine that has no bank; the lookup then gives undefined. "Mughlai" is such
 * a name: bankAliases sends it to 'North Indian'. All alias targets are keys of this table and
 * none of the aliases is, so one extra lookup is enough. Renaming a bank means updating its
 * aliases by hand, since nothing checks that link.
 */
export const dishBanks: Record<string, DishSeed[]> = {
  'South Indian': _rows([
    ['Masala Dosa', 'dosa', 36, 120, true, 'Crisp rice crêpe with spiced potato, sambar and two chutneys', undefined, 'dosa'],
    ['Ghee Roast Dosa', 'dosa', 30, 150, true, 'Paper-thin dosa roasted in ghee', undefined, 'dosa'],
    ['Idli Sambar (3 pcs)', 'curry', 28, 80, true, 'Steamed rice cakes with lentil sambar'],
    ['Medu Vada (2 pcs)', 'snack', 34, 70, true, 'Crunchy lentil doughnuts with coconut chutney'],
    ['Ven Pongal', 'rice', 44, 110, true, 'Rice and moong dal with pepper, cumin and cashews'],
    ['Onion Uttapam', 'dosa', 26, 130, true, 'Thick dosa topped with onions and green chillies', undefined, 'dosa'],
    ['Filter Coffee', 'drink', 25, 50, true, 'Strong decoction with frothy milk', 'cup'],
    ['Rava Kesari', 'cake', 40, 70, true, 'Semolina halwa with saffron and ghee'],
  ]),
  Chettinad: _rows([
    ['Chettinad Chicken Curry', 'curry', 14, 280, false, 'Fiery curry of roasted spices and black pepper', 'portion', 'curry'],
    ['Kothu Parotta', 'noodles', 24, 190, false, 'Shredded parotta tossed with egg and salna'],
    ['Pepper Mutton Fry', 'grill', 10, 340, false, 'Dry mutton roast with crushed pepper'],
    ['Kuzhi Paniyaram', 'snack', 38, 110, true, 'Crisp dumplings from the paniyaram pan'],
    ['Nattu Kozhi Rasam', 'curry', 18, 140, false, 'Country-chicken pepper broth'],
  ]),
  Biryani: _rows([
    ['Chicken Dum Biryani', 'rice', 28, 260, false, 'Basmati and chicken slow-cooked under a sealed lid', 'portion', 'biryani'],
    ['Mutton Biryani', 'rice', 20, 340, false, 'Tender mutton layered with saffron rice', 'portion', 'biryani'],
    ['Veg Dum Biryani', 'rice', 48, 210, true, 'Seasonal vegetables, mint and fried onions', 'portion', 'biryani'],
    ['Egg Biryani', 'rice', 40, 220, false, 'Masala eggs on fragrant rice', 'portion', 'biryani'],
    ['Chicken 65', 'grill', 8, 230, false, 'Crisp, spicy fried chicken bites'],
    ['Double Ka Meetha', 'cake', 34, 120, true, 'Bread pudding with saffron milk'],
  ]),
  'North Indian': _rows([
    ['Butter Chicken', 'curry', 18, 320, false, 'Tandoori chicken in a silky tomato-butter gravy', 'portion', 'curry'],
    ['Paneer Tikka', 'grill', 30, 260, true, 'Char-grilled cottage cheese with peppers and onions'],
    ['Dal Makhani', 'curry', 22, 220, true, 'Black lentils simmered overnight', undefined, 'curry'],
    ['Chole Bhature', 'bread', 32, 180, true, 'Spiced chickpeas with two fluffy bhature'],
    ['Garlic Naan', 'bread', 38, 60, true, 'From the tandoor, brushed with garlic butter'],
    ['Rogan Josh', 'curry', 6, 360, false, 'Kashmiri lamb curry', 'portion', 'curry'],
    ['Seekh Kebab', 'grill', 12, 290, false, 'Minced lamb skewers with mint chutney'],
    ['Gulab Jamun (2 pcs)', 'scoop', 20, 80, true, 'Warm milk dumplings in rose syrup'],
  ]),
  Chinese: _rows([
    ['Veg Hakka Noodles', 'noodles', 40, 190, true, 'Wok-tossed noodles with crunchy vegetables', 'portion', 'noodles'],
    ['Chicken Schezwan Noodles', 'noodles', 8, 230, false, 'Spicy Schezwan sauce, spring onions', 'portion', 'noodles'],
    ['Chilli Paneer', 'grill', 2, 240, true, 'Paneer cubes in a sticky chilli glaze'],
    ['Veg Manchurian', 'curry', 20, 210, true, 'Vegetable dumplings in a garlicky sauce'],
    ['Egg Fried Rice', 'rice', 45, 200, false, 'Smoky wok-fried rice with egg', 'portion'],
    ['Crispy Spring Rolls (4 pcs)', 'wrap', 36, 160, true, 'With sweet chilli dip'],
  ]),
  Thai: _rows([
    ['Thai Green Curry', 'curry', 90, 320, false, 'Coconut curry with basil and bamboo shoots', undefined, 'curry'],
    ['Pad Thai', 'noodles', 30, 290, false, 'Rice noodles, tamarind, peanuts and lime', undefined, 'noodles'],
    ['Tom Yum Soup', 'curry', 4, 220, false, 'Hot and sour lemongrass broth'],
    ['Mango Sticky Rice', 'cake', 44, 190, true, 'Sweet coconut rice with ripe mango'],
  ]),
  Pizza: _rows([
    ['Margherita', 'pizza', 6, 249, true, 'San Marzano tomato, mozzarella and basil', 'pizza', 'toppings'],
    ['Farmhouse', 'pizza', 100, 299, true, 'Onion, capsicum, tomato and mushroom', 'pizza', 'toppings'],
    ['Pepperoni', 'pizza', 2, 349, false, 'Double pepperoni and mozzarella', 'pizza', 'toppings'],
    ['Tandoori Paneer Pizza', 'pizza', 24, 329, true, 'Tandoori paneer, onions and mint mayo', 'pizza', 'toppings'],
    ['Garlic Breadsticks', 'bread', 40, 129, true, 'Baked fresh with a cheesy dip'],
  ]),
  Italian: _rows([
    ['Penne Arrabbiata', 'noodles', 4, 279, true, 'Penne in a spicy tomato sauce'],
    ['Fettuccine Alfredo', 'noodles', 46, 319, true, 'Parmesan cream sauce'],
    ['Lasagne alla Bolognese', 'cake', 10, 389, false, 'Layers of pasta, beef ragù and béchamel'],
    ['Tiramisu', 'cake', 28, 229, true, 'Mascarpone, espresso and cocoa'],
    ['Bruschetta', 'bread', 12, 189, true, 'Tomato, garlic and basil on toasted bread'],
  ]),
  Burgers: _rows([
    ['Classic Cheeseburger', 'burger', 30, 219, false, 'Beef patty, cheddar, pickles and house sauce', undefined, 'burger'],
    ['Crispy Chicken Burger', 'burger', 40, 199, false, 'Buttermilk fried chicken and slaw', undefined, 'burger'],
    ['Smoky Veggie Burger', 'burger', 100, 179, true, 'Black-bean patty with chipotle mayo', undefined, 'burger'],
    ['Loaded Fries', 'snack', 44, 149, true, 'Cheese sauce, jalapeños and spring onions', 'cup'],
    ['Chocolate Milkshake', 'drink', 20, 159, true, 'Thick and cold', 'cup'],
  ]),
  Cafe: _rows([
    ['Cappuccino', 'drink', 28, 140, true, 'Double shot with velvety foam', 'cup', 'coffee'],
    ['Cold Brew', 'drink', 22, 170, true, 'Steeped for 18 hours', 'cup', 'coffee'],
    ['Butter Croissant', 'bread', 36, 120, true, 'Baked every morning'],
    ['Club Sandwich', 'bread', 16, 230, false, 'Chicken, egg, lettuce and tomato on toast'],
    ['Avocado Toast', 'bread', 90, 260, true, 'Sourdough, smashed avocado and chilli flakes'],
    ['Chocolate Brownie', 'cake', 18, 130, true, 'Fudgy, with walnuts', undefined, 'dessert'],
  ]),
  Parsi: _rows([
    ['Berry Pulao', 'rice', 12, 380, false, 'Chicken pulao with barberries'],
    ['Akuri on Toast', 'bread', 48, 180, false, 'Spiced scrambled eggs'],
    ['Bun Maska & Chai', 'bread', 34, 90, true, 'Soft bun with butter and Irani chai'],
    ['Salli Boti', 'curry', 16, 340, false, 'Mutton curry with crisp potato straws'],
  ]),
  Healthy: _rows([
    ['Quinoa Power Bowl', 'salad', 110, 320, true, 'Quinoa, chickpeas, roasted vegetables and tahini'],
    ['Greek Salad', 'salad', 130, 280, true, 'Feta, olives, cucumber and tomato'],
    ['Grilled Chicken Salad', 'salad', 90, 340, false, 'Herb chicken on mixed greens'],
    ['Acai Smoothie Bowl', 'scoop', 290, 300, true, 'Acai, banana, granola and berries'],
    ['Cold-Pressed Green Juice', 'drink', 100, 180, true, 'Spinach, apple, cucumber and ginger', 'bottle'],
  ]),
  Seafood: _rows([
    ['Fish Curry Meals', 'curry', 20, 260, false, 'Rice, fish curry, thoran and papad'],
    ['Prawn Pepper Fry', 'grill', 12, 380, false, 'Tiger prawns with curry leaves'],
    ['Grilled Pomfret', 'fish', 196, 450, false, 'Whole pomfret, green masala'],
    ['Crab Masala', 'curry', 6, 520, false, 'Mud crab in a roasted coconut gravy'],
    ['Calamari Rings', 'snack', 40, 290, false, 'Crisp fried squid with garlic aioli'],
  ]),
  Kerala: _rows([
    ['Appam with Vegetable Stew', 'curry', 46, 180, true, 'Lacy appams with coconut milk stew'],
    ['Kerala Parotta (2 pcs)', 'bread', 38, 70, true, 'Flaky layered flatbread'],
    ['Karimeen Pollichathu', 'fish', 150, 420, false, 'Pearl spot baked in banana leaf'],
    ['Beef Ularthiyathu', 'grill', 14, 320, false, 'Slow-roasted beef with coconut slivers'],
    ['Palada Payasam', 'scoop', 40, 110, true, 'Rice flakes in sweet milk'],
  ]),
  'Street Food': _rows([
    ['Vada Pav', 'burger', 36, 40, true, 'Spiced potato fritter in a pav with chutneys'],
    ['Pav Bhaji', 'curry', 14, 140, true, 'Buttery mashed-vegetable curry with toasted pav'],
    ['Pani Puri (8 pcs)', 'snack', 30, 60, true, 'With tangy mint water'],
    ['Dabeli', 'burger', 20, 50, true, 'Sweet-spicy potato, pomegranate and peanuts'],
    ['Masala Chai', 'drink', 30, 30, true, 'Ginger and cardamom', 'cup'],
  ]),
  Chaat: _rows([
    ['Bhel Puri', 'snack', 44, 70, true, 'Puffed rice, sev, onions and tamarind'],
    ['Dahi Puri', 'snack', 0, 90, true, 'Puris with yoghurt and chutneys'],
    ['Aloo Tikki Chaat', 'snack', 30, 100, true, 'Potato patties with chole and yoghurt'],
    ['Sev Puri', 'snack', 40, 80, true, 'Flat puris with potato and sev'],
  ]),
  Desserts: _rows([
    ['Rasmalai (2 pcs)', 'scoop', 46, 120, true, 'Soft paneer discs in saffron milk'],
    ['Kulfi Falooda', 'scoop', 330, 150, true, 'Malai kulfi with vermicelli and rose syrup'],
    ['Mysore Pak', 'cake', 44, 90, true, 'Ghee-rich gram-flour fudge', 'weight'],
    ['Brownie Sundae', 'scoop', 20, 190, true, 'Warm brownie with vanilla ice cream', undefined, 'dessert'],
  ]),
  Japanese: _rows([
    ['Salmon Nigiri (4 pcs)', 'sushi', 14, 520, false, 'Norwegian salmon on seasoned rice', undefined, 'sushi'],
    ['California Roll (8 pcs)', 'sushi', 150, 420, false, 'Crab, avocado and cucumber', undefined, 'sushi'],
    ['Avocado Maki (8 pcs)', 'sushi', 100, 320, true, 'Simple and fresh', undefined, 'sushi'],
    ['Chicken Shoyu Ramen', 'noodles', 30, 450, false, 'Soy broth, chashu chicken and ajitama egg', undefined, 'noodles'],
    ['Vegetable Tempura', 'snack', 46, 310, true, 'Light, crisp batter'],
    ['Matcha Mochi (3 pcs)', 'scoop', 100, 240, true, 'Soft rice cakes with matcha cream'],
  ]),
  Arabic: _rows([
    ['Chicken Shawarma Wrap', 'wrap', 30, 180, false, 'Garlic toum, pickles and fries inside', undefined, 'wrap'],
    ['Lamb Mandi', 'rice', 26, 520, false, 'Smoked lamb on fragrant Yemeni rice', 'portion'],
    ['Chicken Kabsa', 'rice', 34, 420, false, 'Spiced rice with roast chicken and nuts', 'portion'],
    ['Mixed Grill Platter', 'grill', 12, 690, false, 'Shish tawook, kofta and lamb chops'],
    ['Hummus with Pita', 'curry', 48, 160, true, 'Creamy chickpeas, tahini and olive oil'],
    ['Kunafa', 'cake', 36, 220, true, 'Warm cheese pastry in syrup'],
  ]),
  Lebanese: _rows([
    ['Falafel Wrap', 'wrap', 80, 160, true, 'Falafel, tahini, pickles and greens', undefined, 'wrap'],
    ['Fattoush', 'salad', 120, 190, true, 'Crisp pita, sumac and fresh vegetables'],
    ['Mutabbal', 'curry', 280, 170, true, 'Smoky aubergine with tahini'],
    ["Za'atar Manakish", 'pizza', 70, 140, true, 'Flatbread with thyme and sesame'],
    ['Fresh Mint Lemonade', 'drink', 100, 110, true, 'Blended with crushed ice', 'cup'],
  ]),
  Persian: _rows([
    ['Joojeh Kebab', 'grill', 40, 480, false, 'Saffron chicken skewers with buttered rice'],
    ['Chelo Kebab Koobideh', 'grill', 18, 520, false, 'Minced lamb kebabs and grilled tomato'],
    ['Tahdig', 'rice', 44, 260, true, 'Crisp saffron rice crust'],
    ['Ghormeh Sabzi', 'curry', 90, 420, false, 'Herb and lamb stew with dried limes'],
  ]),
  Portuguese: _rows([
    ['Bacalhau à Brás', 'fish', 46, 520, false, 'Salt cod, straw potatoes, egg and olives'],
    ['Caldo Verde', 'curry', 100, 180, false, 'Kale and potato soup with chouriço'],
    ['Grilled Sardines', 'fish', 200, 420, false, 'Charcoal-grilled, with peppers and bread'],
    ['Frango Piri-Piri', 'grill', 8, 480, false, 'Half chicken with house piri-piri', 'portion'],
    ['Bifana', 'burger', 24, 220, false, 'Garlic-marinated pork in a crusty roll'],
    ['Francesinha', 'bread', 16, 560, false, 'Porto sandwich under melted cheese and beer sauce'],
  ]),
  Bakery: _rows([
    ['Pastel de Nata', 'cake', 42, 90, true, 'Custard tart with a blistered top', 'pack'],
    ['Sourdough Loaf', 'bread', 32, 260, true, 'Slow-fermented, baked this morning'],
    ['Black Forest Cake', 'cake', 350, 650, true, 'Chocolate sponge, cherries and cream', 'cake', 'cake'],
    ['Red Velvet Cake', 'cake', 350, 700, true, 'Cream-cheese frosting', 'cake', 'cake'],
    ['Choco-chip Cookies', 'bread', 28, 180, true, 'Chewy, with dark chocolate', 'dozen'],
    ['Cinnamon Roll', 'bread', 26, 140, true, 'Cream-cheese glaze'],
  ]),
  Grocery: _rows([
    ['Bananas (Robusta)', 'produce', 50, 60, true, '1 dozen, ripe and ready', 'dozen'],
    ['Tomatoes', 'produce', 4, 40, true, 'Farm-fresh', 'weight'],
    ['Onions', 'produce', 300, 45, true, 'Red onions', 'weight'],
    ['Full Cream Milk', 'pack', 210, 68, true, '1 L pouch', 'pack'],
    ['Farm Eggs', 'pack', 40, 90, false, 'Free-range', 'dozen'],
    ['Basmati Rice 5 kg', 'pack', 30, 640, true, 'Aged long-grain basmati'],
    ['Whole Wheat Atta 5 kg', 'pack', 34, 285, true, 'Stone-ground'],
    ['Sunflower Oil 1 L', 'pack', 50, 175, true, 'Refined', 'bottle'],
    ['Dishwash Liquid', 'pack', 140, 120, true, 'Lemon, 500 ml'],
    ['Greek Yoghurt', 'pack', 200, 95, true, 'High protein, 400 g'],
  ]),
};

/** Cuisines that take their dishes from another bank. */
export const bankAliases: Record<string, string> = {
  Vegetarian: 'South Indian',
  Mughlai: 'North Indian',
  Punjabi: 'North Indian',
  Asian: 'Chinese',
  Pasta: 'Italian',
  American: 'Burgers',
  Continental: 'Cafe',
  Salads: 'Healthy',
  Mumbai: 'Street Food',
  Yemeni: 'Arabic',
  Grill: 'Arabic',
  Sushi: 'Japanese',
  Tapas: 'Portuguese',
  Indian: 'North Indian',
  Organic: 'Grocery',
};

/** Drinks every restaurant menu ends with. */
export const beverages = _rows([
  ['Fresh Lime Soda', 'drink', 80, 70, true, 'Sweet or salted', 'cup'],
  ['Mango Lassi', 'drink', 42, 110, true, 'Alphonso mango and yoghurt', 'cup'],
  ['Sparkling Water', 'drink', 200, 60, true, null],
]);
