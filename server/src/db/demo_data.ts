// The demo catalogue. Ids follow the order of these lists, starting at 1.
// Store 1 is open around the clock; store 2 is temporarily closed (it always shows
// its next opening time); store 10 has no opening hours at all.

export type Hours = '24/7' | 'none' | { days: number[]; opens: string; closes: string }[];

/** Each extras group: [title, subtitle, required, count, items]; an item is [name, price, deleted?]. */
export type DemoExtra = [string, string, boolean, number, [string, number, boolean?][]];
/** [name, price, description, section index, featured?, extras?] */
export type DemoProduct = [string, number, string, number, boolean?, DemoExtra[]?];

/**
 * One store with all that belongs to it nested inside: its hours, section titles and products, and
 * within the products their extras. No entry states its own id, since that comes from its position
 * in `DEMO_STORES`. Inserting or moving a store therefore renumbers those after it; a new one is
 * best added at the end.
 */
export interface DemoStore {
  /**
   * The title of the third banner in `DEMO_BANNERS` spells out the name of store 12 as plain text.
   * Nothing links the two, so renaming that store means editing the banner as well.
   */
  name: string;
  /**
   * Stores 5, 6, 9 and 13 are GROCERIES and the other ten are RESTAURANT. With only two values to
   * choose from, the sweet shop (store 11) and the bakery (store 14) count as restaurants too.
   */
  type: 'RESTAURANT' | 'GROCERIES';
  /**
   * Free text that sometimes repeats what another field holds: store 1 open around the clock,
   * store 6 shut on Sundays, store 8 serving dinner only. Neither is derived from the other, so a
   * change to `hours` or `paused` calls for a look at the wording here.
   */
  description: string;
  /**
   * Set for the store as a whole; products have no time of their own. The values run from 10
   * (stores 11 and 14) to 35 (store 2).
   */
  preparingTime: number;
  /**
   * Counts from 0, unlike the ids. The stores use indexes from 0 to 27 and no two share one, so
   * `PLACES` needs at least 28 entries. Removing or inserting an entry in the middle of that list
   * would move every store with a higher index to another place.
   */
  place: number; // index into PLACES
  /**
   * Text rather than a number, because the leading plus sign and the spaces between the groups
   * would be lost. `DEMO_CUSTOMER` writes its number without spaces, so comparing the two forms
   * directly would not match even for the same number.
   */
  phone: string;
  email: string;
  /**
   * A decimal amount in the same unit as the product prices, not cents. 0 is a valid price, used
   * by store 13, so test for it with care: a plain truthiness check would treat free delivery as a
   * missing price. `OrderStore.place` works in cents, where 3.49 becomes 349, and charges the fee
   * on deliveries only.
   */
  deliveryPrice: number;
  /**
   * Null for stores 7 and 9, which have no rating; that is not the same as a rating of 0. Code
   * that sorts, averages or formats ratings has to deal with null first. The rated stores lie
   * between 4 and 4.9.
   */
  rating: number | null;
  /**
   * Runs from 40 (store 10) to 98 (store 1), and no two stores have the same value, so sorting by
   * it leaves no ties. It is independent of the rating: store 11 has the highest rating, 4.9, but
   * a popularity of 83. The list itself is not sorted by it.
   */
  popularity: number;
  /**
   * Left out means not paused; only store 2 sets it. That store keeps its regular hours of 11:00
   * to 22:00 beside the flag, and a next opening time can only be worked out from those. Store 10
   * is closed in the other way, with `hours` set to 'none' and nothing to work out.
   */
  paused?: boolean;
  /**
   * Either one of two fixed words or a list of entries, so check for the words before looping: a
   * string can be iterated too, letter by letter. Times are zero-padded 24-hour text. Stores 4 and
   * 12 close at 02:00 and 01:00, earlier on the clock than they open, which puts the closing on
   * the following day. Store 7 closes at 24:00, the end of the same day, which a strict parser of
   * hours 0 to 23 would reject.
   */
  hours: Hours;
  /**
   * Products refer to these titles by position, counting from 0, so inserting or reordering a
   * title silently moves products to another section unless their indexes are changed too. The
   * fourth title of store 4 is three spaces, yet its baklava and tea belong to it: a blank title
   * does not mean an empty section.
   */
  sections: string[];
  /**
   * Entries are tuples, so position gives the meaning. To give extras to a product that is not
   * featured, the fifth place must still be filled, as 'Lamb Kofta Plate' does with `false` before
   * its list. The compiler checks that the section index is a number, not that the section exists:
   * in a store with three sections the highest valid index is 2.
   */
  products: DemoProduct[];
}

/**
 * Day 0 is Sunday, as store 6 shows: it is closed on Sundays and lists days 1 to 6. This one array
 * is shared by every schedule that `daily` builds, so changing it through one store would change
 * the days of all of them; copy it before editing.
 */
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
/**
 * Builds the common case, the same times on all seven days: `daily('11:00', '22:00')` gives a list
 * with one entry that covers days 0 to 6. Ten of the stores use it. The times are passed through
 * unchecked, so a closing time after midnight is written as it is, for example 02:00. A store with
 * a day off needs its entry written out, as store 6 does.
 */
const daily = (opens: string, closes: string): Hours => [{ days: EVERY_DAY, opens, closes }];

/**
 * Shared by 'Mixed Grill Platter' and 'Lamb Kofta Plate', so an edit here changes both. The
 * customer must choose one: the first three cost nothing and hummus adds 1.5, which takes the
 * platter from 18.5 to 20. It is declared above `DEMO_STORES` because that list is evaluated as
 * the module loads and would throw if it reached a constant not yet initialised.
 */
const side: DemoExtra = [
  'Choose your side',
  'Served on the plate',
  true,
  1,
  [
    ['Saffron rice', 0],
    ['Fries', 0],
    ['Garden salad', 0],
    ['Hummus', 1.5],
  ],
];

/**
 * In an extras group, required with a count asks for that many, and not required makes the count
 * an upper limit. 'Choose 2 sauces' (true, 2) wants two, while 'Extra toppings' (false, 3) accepts
 * none to three. An item's price is added to the product's, and 0 means no surcharge. 'Truffle
 * oil' has `true` in third place, which marks it as deleted: the one such item in the data. The
 * stores differ on purpose-relevant points such as hours, ratings and pausing, so check which case
 * an entry covers before changing it.
 */
export const DEMO_STORES: DemoStore[] = [
  {
    name: 'Zaytoon Grill',
    type: 'RESTAURANT',
    description: 'Charcoal-grilled kebabs, shawarma and mezze, open around the clock.',
    preparingTime: 20,
    place: 0,
    phone: '+1 555 010 1001',
    email: 'hello@zaytoongrill.example',
    deliveryPrice: 2.99,
    rating: 4.7,
    popularity: 98,
    hours: '24/7',
    sections: ['Grill Platters', 'Wraps', 'Sides', 'Drinks'],
    products: [
      [
        'Mixed Grill Platter',
        18.5,
        'Lamb kofta, chicken shish and beef kebab over saffron rice.',
        0,
        true,
        [
          side,
          [
            'Choose 2 sauces',
            'Pick any two',
            true,
            2,
            [
              ['Garlic sauce', 0],
              ['Tahini', 0],
              ['Hot chili', 0],
              ['Smoky BBQ', 0.5],
            ],
          ],
          [
            'Extra toppings',
            'Up to three',
            false,
            3,
            [
              ['Grilled halloumi', 2],
              ['Grilled onions', 0.5],
              ['Pickled turnips', 0],
              ['Fried egg', 1],
              ['Extra meat', 3.5],
              ['Truffle oil', 1.5, true],
            ],
          ],
        ],
      ],
      [
        'Chicken Shawarma Wrap',
        9.5,
        'Marinated chicken, garlic sauce, pickles and fries in a warm pita.',
        1,
        true,
        [
          [
            'Bread',
            'Choose one',
            true,
            1,
            [
              ['Pita', 0],
              ['Saj', 0.5],
            ],
          ],
          [
            'Add-ons',
            'Make it yours',
            false,
            3,
            [
              ['Cheese', 1],
              ['Extra garlic sauce', 0],
              ['Avocado', 1.5],
            ],
          ],
        ],
      ],
      ['Lamb Kofta Plate', 16, 'Hand-minced lamb skewers with grilled tomato and onion.', 0, false, [side]],
      ['Falafel Wrap', 8, 'Crispy falafel, tahini, salad and pickles.', 1],
      ['Hummus & Pita', 6.5, 'Creamy chickpea dip with olive oil and warm pita.', 2],
      [
        'Loaded Fries',
        5.5,
        'Fries with garlic sauce, chili and parsley.',
        2,
        false,
        [
          [
            'Toppings',
            'Up to two',
            false,
            2,
            [
              ['Melted cheese', 1],
              ['Jalapeños', 0.5],
              ['Shawarma chicken', 2.5],
            ],
          ],
        ],
      ],
      [
        'Mint Lemonade',
        3.5,
        'Fresh lemons blended with mint and ice.',
        3,
        false,
        [
          [
            'Size',
            'Choose one',
            true,
            1,
            [
              ['Regular', 0],
              ['Large', 1],
            ],
          ],
        ],
      ],
      ['Ayran', 2.5, '', 3],
    ],
  },
  {
    name: 'Bismillah Biryani',
    type: 'RESTAURANT',
    description: 'Slow-cooked Hyderabadi biryani and curries. Temporarily closed for kitchen works.',
    preparingTime: 35,
    place: 6,
    phone: '+1 555 010 1002',
    email: 'orders@bismillahbiryani.example',
    deliveryPrice: 3.49,
    rating: 4.5,
    popularity: 80,
    paused: true,
    hours: daily('11:00', '22:00'),
    sections: ['Biryani', 'Curries', 'Breads'],
    products: [
      [
        'Chicken Biryani',
        13,
        'Basmati rice layered with spiced chicken and fried onions.',
        0,
        true,
        [
          [
            'Spice level',
            'How hot?',
            true,
            1,
            [
              ['Mild', 0],
              ['Medium', 0],
              ['Hot', 0],
            ],
          ],
        ],
      ],
      ['Lamb Biryani', 15.5, 'Tender lamb dum-cooked with saffron rice.', 0],
      ['Vegetable Biryani', 11, 'Seasonal vegetables, mint and saffron rice.', 0],
      ['Butter Chicken', 14, 'Tandoori chicken in a creamy tomato sauce.', 1],
      ['Chana Masala', 10, 'Chickpeas simmered with onion, tomato and spices.', 1],
      ['Garlic Naan', 3, 'Clay-oven bread brushed with garlic butter.', 2],
      ['Plain Naan', 2.5, 'Soft clay-oven bread.', 2],
    ],
  },
  {
    name: 'Saffron House',
    type: 'RESTAURANT',
    description: 'Persian kebabs and stews with crispy tahdig.',
    preparingTime: 30,
    place: 11,
    phone: '+1 555 010 1003',
    email: 'saffron@saffronhouse.example',
    deliveryPrice: 3.99,
    rating: 4.8,
    popularity: 91,
    hours: daily('11:00', '23:00'),
    sections: ['Kebabs', 'Stews', 'Rice', 'Desserts'],
    products: [
      ['Chelow Kabab Koobideh', 17, 'Two skewers of minced beef with saffron rice and grilled tomato.', 0],
      ['Joojeh Kabab', 16.5, 'Saffron and lemon chicken skewers.', 0],
      ['Ghormeh Sabzi', 15, 'Herb stew with kidney beans, dried lime and lamb.', 1],
      ['Fesenjan', 16, 'Chicken in a pomegranate and walnut sauce.', 1],
      ['Tahdig', 6, 'Crispy saffron rice from the bottom of the pot.', 2],
      ['Saffron Ice Cream', 5.5, 'Bastani with rose water and pistachios.', 3, true],
    ],
  },
  {
    name: 'Istanbul Kebab Corner',
    type: 'RESTAURANT',
    description: 'Turkish grill and pide, late into the night.',
    preparingTime: 25,
    place: 1,
    phone: '+1 555 010 1004',
    email: '',
    deliveryPrice: 2.49,
    rating: 4.3,
    popularity: 85,
    hours: daily('10:00', '02:00'),
    sections: ['Kebabs', 'Pide', 'Mezze', '   '],
    products: [
      ['Adana Kebab', 15, 'Spicy hand-minced lamb kebab with bulgur and salad.', 0],
      ['Iskender Kebab', 16.5, 'Doner over bread with tomato sauce, yogurt and browned butter.', 0, true],
      ['Cheese Pide', 11, 'Boat-shaped flatbread with kashar cheese and egg.', 1],
      ['Lahmacun', 7.5, 'Thin flatbread with minced meat, herbs and lemon.', 1],
      ['Ezme', 5, 'Spicy tomato and pepper salad.', 2],
      ['Baklava (4 pieces)', 6, 'Walnut baklava in light syrup.', 3],
      ['Turkish Tea', 2, 'Black tea served in a tulip glass.', 3],
    ],
  },
  {
    name: 'Crescent Fresh Market',
    type: 'GROCERIES',
    description: 'Halal meat, fresh produce and pantry staples.',
    preparingTime: 15,
    place: 4,
    phone: '+1 555 010 1005',
    email: 'shop@crescentfresh.example',
    deliveryPrice: 4.99,
    rating: 4.6,
    popularity: 88,
    hours: daily('07:00', '22:00'),
    sections: ['Fresh Meat', 'Produce', 'Pantry', 'Dairy'],
    products: [
      ['Halal Chicken Breast (1 lb)', 6.99, 'Boneless, skinless, hand-slaughtered.', 0],
      ['Ground Beef 80/20 (1 lb)', 7.49, 'Freshly ground every morning.', 0],
      ['Lamb Chops (1 lb)', 14.99, 'Frenched rack, cut to order.', 0, true],
      ['Fresh Mint Bunch', 1.49, 'Picked this week.', 1],
      ['Medjool Dates (1 lb)', 9.99, 'Large, soft dates from the Jordan valley.', 2, true],
      ['Basmati Rice (10 lb)', 18.99, 'Aged extra-long grain rice.', 2],
      ['Chickpeas (2 lb)', 3.99, 'Dried chickpeas for hummus and stews.', 2],
      ['Labneh (16 oz)', 5.49, 'Strained yogurt, thick and tangy.', 3],
    ],
  },
  {
    name: 'Al-Noor Butcher & Grocery',
    type: 'GROCERIES',
    description: 'Family butcher since 1998. Closed on Sundays.',
    preparingTime: 20,
    place: 20,
    phone: '+1 555 010 1006',
    email: 'alnoor@butcher.example',
    deliveryPrice: 3.5,
    rating: 4.4,
    popularity: 70,
    hours: [{ days: [1, 2, 3, 4, 5, 6], opens: '08:00', closes: '20:00' }],
    sections: ['Butcher', 'Spices', 'Frozen'],
    products: [
      [
        'Goat Curry Cut (1 lb)',
        9.99,
        'Young goat cut for curries.',
        0,
        false,
        [
          [
            'Cut',
            'Choose one',
            true,
            1,
            [
              ['Bone-in', 0],
              ['Boneless', 2],
            ],
          ],
        ],
      ],
      [
        'Whole Chicken',
        12.49,
        'About 3.5 lb, cleaned.',
        0,
        false,
        [
          [
            'Preparation',
            'How should we cut it?',
            true,
            1,
            [
              ['Whole', 0],
              ['Cut in 8', 0],
              ['Cut in 12', 0],
            ],
          ],
        ],
      ],
      ['Beef Sausages (1 lb)', 8.99, 'Mild beef sausages with herbs.', 0],
      ['Garam Masala (100 g)', 3.49, 'Our house blend.', 1],
      ['Sumac (100 g)', 2.99, 'Tangy ground sumac.', 1],
      ['Frozen Samosas (12)', 7.99, 'Potato and pea samosas, ready to fry.', 2],
      ['Frozen Paratha (5)', 4.49, 'Flaky layered flatbread.', 2],
    ],
  },
  {
    name: 'Sahara Shawarma',
    type: 'RESTAURANT',
    description: '',
    preparingTime: 15,
    place: 25,
    phone: '',
    email: '',
    deliveryPrice: 1.99,
    rating: null,
    popularity: 60,
    hours: daily('12:00', '24:00'),
    sections: ['Shawarma', 'Plates'],
    products: [
      ['Beef Shawarma Sandwich', 10, 'Shaved beef, tahini, onions and parsley.', 0],
      ['Chicken Shawarma Plate', 14, 'Chicken shawarma with rice, salad and garlic sauce.', 1],
      ['Arabic Shawarma Platter', 15.5, 'Sliced wrap with fries, pickles and garlic sauce.', 1, true],
      ['Garlic Potatoes', 4.5, 'Fried potatoes tossed with garlic and coriander.', 1],
      ['Tabbouleh', 5.5, 'Parsley, bulgur, tomato and lemon.', 1],
    ],
  },
  {
    name: 'Lahore Tikka House',
    type: 'RESTAURANT',
    description: 'Pakistani barbecue and karahi, dinner only.',
    preparingTime: 30,
    place: 8,
    phone: '+1 555 010 1008',
    email: 'dinner@lahoretikka.example',
    deliveryPrice: 2.99,
    rating: 4.6,
    popularity: 77,
    hours: daily('17:00', '23:30'),
    sections: ['BBQ', 'Karahi', 'Sides'],
    products: [
      ['Chicken Tikka', 12, 'Charcoal-grilled chicken marinated in yogurt and spices.', 0],
      ['Seekh Kebab', 11.5, 'Minced beef skewers with green chili.', 0],
      [
        'Chicken Karahi',
        16,
        'Wok-cooked chicken with tomato, ginger and chili.',
        1,
        false,
        [
          [
            'Size',
            'Half or full',
            true,
            1,
            [
              ['Half', 0],
              ['Full', 12],
            ],
          ],
        ],
      ],
      ['Lamb Karahi', 19, 'Bone-in lamb in a rich tomato gravy.', 1],
      ['Raita', 2.5, 'Yogurt with cucumber and cumin.', 2],
      ['Tandoori Roti', 1.5, 'Whole-wheat bread from the tandoor.', 2],
    ],
  },
  {
    name: 'Olive & Date Grocery',
    type: 'GROCERIES',
    description: 'Mediterranean pantry and fresh bread baked every morning.',
    preparingTime: 15,
    place: 5,
    phone: '',
    email: 'hello@oliveanddate.example',
    deliveryPrice: 3.99,
    rating: null,
    popularity: 55,
    hours: daily('09:00', '21:00'),
    sections: ['Mediterranean Pantry', 'Bakery'],
    products: [
      ['Extra Virgin Olive Oil (1 L)', 12.99, 'Cold-pressed Palestinian olive oil.', 0],
      ['Kalamata Olives (500 g)', 6.49, 'Whole olives in brine.', 0],
      ["Za'atar (200 g)", 4.99, 'Thyme, sumac and toasted sesame.', 0],
      ['Tahini (450 g)', 6.99, 'Stone-ground sesame paste.', 0],
      ['Fresh Pita (6)', 2.99, 'Baked this morning.', 1],
      ["Ka'ak Bread Ring", 3.49, 'Sesame bread ring from Jerusalem.', 1],
    ],
  },
  {
    name: 'Cairo Street Food',
    type: 'RESTAURANT',
    description: 'Egyptian street food. Closed until further notice.',
    preparingTime: 20,
    place: 12,
    phone: '+1 555 010 1010',
    email: '',
    deliveryPrice: 2.5,
    rating: 4.1,
    popularity: 40,
    hours: 'none',
    sections: ['Street Food', 'Desserts'],
    products: [
      ['Koshari', 9, 'Rice, lentils and pasta with spicy tomato sauce and crispy onions.', 0],
      ['Hawawshi', 8.5, 'Baladi bread stuffed with spiced minced beef.', 0],
      ['Ful Medames', 6.5, 'Slow-cooked fava beans with cumin and olive oil.', 0],
      ["Ta'ameya Sandwich", 5.5, 'Egyptian fava-bean falafel with tahini.', 0],
      ['Om Ali', 6, 'Warm bread pudding with nuts and cream.', 1],
      ['Basbousa', 4.5, 'Semolina cake soaked in syrup.', 1],
    ],
  },
  {
    name: 'Baraka Sweets',
    type: 'RESTAURANT',
    description: 'Kunafa, baklava and drinks.',
    preparingTime: 10,
    place: 26,
    phone: '+1 555 010 1011',
    email: 'sweet@barakasweets.example',
    deliveryPrice: 1.5,
    rating: 4.9,
    popularity: 83,
    hours: daily('12:00', '22:00'),
    sections: ['Middle Eastern Sweets', 'Cakes', 'Drinks'],
    products: [
      [
        'Kunafa',
        8.5,
        'Shredded pastry baked golden, soaked in syrup.',
        0,
        true,
        [
          [
            'Filling',
            'Choose one',
            true,
            1,
            [
              ['Sweet cheese', 0],
              ['Cream', 0],
              ['Pistachio', 1.5],
            ],
          ],
          [
            'Toppings',
            'Up to two',
            false,
            2,
            [
              ['Pistachio crumbs', 0.75],
              ['Rose syrup', 0],
              ['Clotted cream', 1.25],
            ],
          ],
        ],
      ],
      ['Pistachio Baklava Box', 14, 'Sixteen pieces of pistachio baklava.', 0],
      ['Date Maamoul (6)', 7, 'Semolina cookies filled with dates.', 0],
      ['Rose Milk Cake', 6.5, 'Sponge soaked in rose-scented milk.', 1],
      ['Mango Lassi', 4.5, 'Mango, yogurt and cardamom.', 2],
      ['Arabic Coffee', 3, 'Light roast with cardamom.', 2],
    ],
  },
  {
    name: 'Halal Burger Co.',
    type: 'RESTAURANT',
    description: 'Smash burgers, fried chicken and thick shakes.',
    preparingTime: 20,
    place: 15,
    phone: '+1 555 010 1012',
    email: 'hi@halalburger.example',
    deliveryPrice: 2.99,
    rating: 4.2,
    popularity: 95,
    hours: daily('11:00', '01:00'),
    sections: ['Burgers', 'Chicken', 'Sides', 'Shakes'],
    products: [
      [
        'Classic Smash Burger',
        11.5,
        'Two thin beef patties, pickles, onions and house sauce.',
        0,
        true,
        [
          [
            'Cheese',
            'Choose one',
            true,
            1,
            [
              ['American', 0],
              ['Cheddar', 0],
              ['No cheese', 0],
            ],
          ],
          [
            'Extras',
            'Up to three',
            false,
            3,
            [
              ['Beef bacon', 2],
              ['Jalapeños', 0.5],
              ['Caramelized onions', 0.75],
              ['Extra patty', 3.5],
            ],
          ],
        ],
      ],
      ['Double Smash Burger', 14.5, 'Four patties, double cheese, for the hungry.', 0],
      [
        'Nashville Hot Chicken Sandwich',
        12.5,
        'Crispy chicken thigh, slaw and pickles.',
        1,
        false,
        [
          [
            'Heat',
            'How hot?',
            true,
            1,
            [
              ['Mild', 0],
              ['Hot', 0],
              ['Extra hot', 0],
            ],
          ],
        ],
      ],
      [
        'Chicken Tenders (4)',
        9.5,
        'Buttermilk-fried tenders.',
        1,
        false,
        [
          [
            'Dips',
            'Choose two',
            true,
            2,
            [
              ['Ranch', 0],
              ['Honey mustard', 0],
              ['BBQ', 0],
              ['Buffalo', 0.5],
            ],
          ],
        ],
      ],
      ['Crinkle Fries', 4, 'Crispy crinkle-cut fries.', 2],
      ['Vanilla Shake', 6, 'Thick vanilla shake.', 3],
      ['Oreo Shake', 6.5, 'Vanilla shake blended with cookies.', 3],
    ],
  },
  {
    name: 'Green Valley Halal Market',
    type: 'GROCERIES',
    description: 'Your 24-hour neighbourhood market.',
    preparingTime: 15,
    place: 27,
    phone: '+1 555 010 1013',
    email: 'market@greenvalley.example',
    deliveryPrice: 0,
    rating: 4,
    popularity: 65,
    hours: '24/7',
    sections: ['Meat & Poultry', 'Fruits & Vegetables', 'Snacks', 'Beverages'],
    products: [
      ['Halal Beef Steak (1 lb)', 13.99, 'Ribeye, well marbled.', 0],
      ['Chicken Thighs (2 lb)', 7.99, 'Bone-in, skin-on.', 0],
      ['Bananas (1 bunch)', 1.99, 'About six bananas.', 1],
      ['Tomatoes (2 lb)', 3.49, 'Vine-ripened.', 1],
      ['Potato Chips', 2.49, 'Sea salt, 150 g.', 2],
      ['Mixed Nuts (500 g)', 8.99, 'Roasted and lightly salted.', 2],
      ['Sparkling Water (6 pack)', 5.99, 'Six 500 ml bottles.', 3],
      ['Mango Juice (1 L)', 3.29, 'No added sugar.', 3],
    ],
  },
  {
    name: 'Medina Bakery & Café',
    type: 'RESTAURANT',
    description: 'Breakfast, pastries and coffee from early morning.',
    preparingTime: 10,
    place: 17,
    phone: '+1 555 010 1014',
    email: 'cafe@medinabakery.example',
    deliveryPrice: 1.99,
    rating: 4.4,
    popularity: 72,
    hours: daily('06:00', '15:00'),
    sections: ['Breakfast', 'Pastries', 'Coffee'],
    products: [
      ['Shakshuka', 11, 'Eggs poached in spiced tomato and pepper sauce, with bread.', 0],
      [
        "Manakish Za'atar",
        5,
        "Flatbread with za'atar and olive oil.",
        0,
        false,
        [
          [
            'Extras',
            'Up to two',
            false,
            2,
            [
              ['Cheese', 1],
              ['Tomato & mint', 0.5],
            ],
          ],
        ],
      ],
      ['Cheese Fatayer', 4, 'Baked pastry filled with white cheese.', 1],
      ['Butter Croissant', 3.5, 'Flaky, baked every hour.', 1],
      [
        'Cardamom Latte',
        4.75,
        'Espresso, steamed milk and cardamom.',
        2,
        false,
        [
          [
            'Milk',
            'Choose one',
            true,
            1,
            [
              ['Whole milk', 0],
              ['Oat milk', 0.75],
              ['Almond milk', 0.75],
            ],
          ],
        ],
      ],
      ['Turkish Coffee', 3.25, 'Finely ground, boiled in a cezve.', 2],
    ],
  },
];

/** The home carousel: each banner's picture shows its title, the line under it and its icons. */
export const DEMO_BANNERS: { type: 'PROMOTION' | 'STORE'; title: string; line: string; icons: string[] }[] = [
  {
    type: 'PROMOTION',
    title: 'Iftar deals every evening',
    line: 'Set menus for two from sunset',
    icons: ['crescent-moon', 'curry-rice', 'teacup-without-handle'],
  },
  {
    type: 'PROMOTION',
    title: 'Free delivery on groceries over $30',
    line: 'Fresh meat, produce and pantry staples',
    icons: ['shopping-bags', 'leafy-green', 'cut-of-meat'],
  },
  {
    type: 'STORE',
    title: 'New: Halal Burger Co.',
    line: 'Smash burgers and thick shakes',
    icons: ['hamburger', 'french-fries', 'ice-cream'],
  },
  {
    type: 'STORE',
    title: 'Fresh groceries in 30 minutes',
    line: 'From the markets near you',
    icons: ['shopping-cart', 'banana', 'tomato'],
  },
];

/**
 * The order matters. If these three are the only drivers, with ids 1 to 3, `OrderStore.pickDriver`
 * hands them out by order id: order 5 gives (5 - 1) % 3 = 1, the second entry. A fourth entry
 * would change the turn of later orders, while orders already under way keep the driver stored
 * with them. `avatar` is the name of a picture, not a path or an address.
 */
export const DEMO_DRIVERS = [
  { first: 'Yusuf', last: 'Karim', phone: '+1 555 020 0001', city: 'Brooklyn', avatar: 'man-beard-medium' },
  {
    first: 'Fatima',
    last: 'Haddad',
    phone: '+1 555 020 0002',
    city: 'Queens',
    avatar: 'woman-with-headscarf-medium',
  },
  { first: 'Omar', last: 'Siddiqui', phone: '+1 555 020 0003', city: 'Manhattan', avatar: 'man-medium-dark' },
];

/**
 * A single object rather than a list, as there is one demo customer. The fields are called
 * `firstName` and `lastName` here but `first` and `last` in `DEMO_DRIVERS`, so code that handles
 * both cannot treat the two shapes alike. It holds only a name and contact details; the delivery
 * address of an order comes with its `OrderContact`.
 */
export const DEMO_CUSTOMER = {
  email: 'demo@zelvanto.app',
  firstName: 'Amina',
  lastName: 'Rahman',
  phone: '+15551234567',
};

/** The release the app ships as (build 1), so a fresh install is offered nothing until a newer one is published. */
export const DEMO_RELEASE = {
  versionCode: 1,
  versionName: '1.0.0',
  downloadUrl: 'https://downloads.zelvanto.app/client/zelvanto-1.0.0.apk',
  releaseNotes: 'The first Zelvanto release.',
  forceUpdate: false,
};
