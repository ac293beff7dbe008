/*
 * Checks the add-on selection rules, the price totals and the texts built from them by calling the
 * functions directly, with no screen drawn. Each case builds a ProductModel from server-shaped
 * JSON, so raw values such as "True", "2.0" or "null" go through the model's parsing before a rule
 * sees them. A selection is a plain list: toggleExtra takes the current one and returns the next,
 * and the tests pass it along from tap to tap. The final list is compared by ids or handed to
 * missingRequiredText or getTotalItems.
 */
import { JsonObject, type JsonInputObject } from '@/models/json';
import { ProductModel } from '@/models/product_model';

import { addButtonText } from '../product_add_bar';
import { extraPriceText, ruleText } from '../extra_group_card';
import { checkIfCanAddExtra, getTotalItems, missingRequiredText, toggleExtra } from '../extras_rules';

/**
 * `required`, `n` and `prices` are unknown so that a case can send them in any raw form, text
 * included. Without `prices` a group gets four add-ons at 0.
 */
type Group = { id: number; title: string; required: unknown; n: unknown; prices?: unknown[] };

/** A product priced `price` with the given groups; add-on i of group g has id g*10+i. */
function product(price: unknown, groups: Group[]): ProductModel {
  // Ids go in as numbers but the cases expect text such as '10', the form they have on the parsed
  // model. The id*10+i scheme stays free of duplicates while a group has at most ten add-ons.
  return ProductModel.fromJson(
    JsonObject.from({
      id: 1,
      product_name: 'Mixed Grill Platter',
      product_price: price,
      extras: groups.map((g) => ({
        id: g.id,
        extra_title: g.title,
        is_required: g.required,
        nbritems_required: g.n,
        extra_items: (g.prices ?? [0, 0, 0, 0]).map((p, i) => ({
          id: g.id * 10 + i,
          item_name: `${g.title} ${i}`,
          item_price: p,
          extra: g.id,
        })),
      })),
    } as JsonInputObject),
  );
}

/** Taps the add-ons in order (each a [group index, item index]) and returns the chosen ids. */
function tap(p: ProductModel, taps: [number, number][]) {
  // The first tap starts from an empty selection and is read without a check, so `taps` must hold
  // at least one pair.
  let chosen = toggleExtra(p, p.extras[taps[0][0]].extra_items[taps[0][1]], []);
  for (const [g, i] of taps.slice(1)) chosen = toggleExtra(p, p.extras[g].extra_items[i], chosen);
  return chosen.map((item) => item.id);
}

describe('add-on rules', () => {
  // Columns are label, required, n, taps and the ids left at the end. Ids stay in tap order, so
  // taps on 3, 1 and 2 with n = 2 give 13 then 11, the third being refused. A second tap on a
  // chosen add-on removes it: 10 and 11, then 10 again, leaves 11 and room for 12.
  it.each([
    [
      'required, n = 1',
      true,
      1,
      [
        [0, 0],
        [0, 1],
      ],
      ['10'],
    ],
    [
      'optional, n = 2: a third is refused',
      false,
      2,
      [
        [0, 0],
        [0, 1],
        [0, 2],
      ],
      ['10', '11'],
    ],
    [
      'optional, n = 2: a third after unticking one',
      false,
      2,
      [
        [0, 0],
        [0, 1],
        [0, 0],
        [0, 2],
      ],
      ['11', '12'],
    ],
    [
      'required, n = 2',
      true,
      2,
      [
        [0, 3],
        [0, 1],
        [0, 2],
      ],
      ['13', '11'],
    ],
    [
      '"2.0" counts as 2',
      false,
      '2.0',
      [
        [0, 0],
        [0, 1],
        [0, 2],
      ],
      ['10', '11'],
    ],
    ['not a whole number: none', false, '1.5', [[0, 0]], []],
    ['not a number: none', true, 'null', [[0, 0]], []],
  ] as const)('%s', (_, required, n, taps, ids) => {
    // The group has the four default add-ons, so item indexes in the table may run from 0 to 3.
    const p = product(8, [{ id: 1, title: 'Sauces', required, n }]);
    expect(tap(p, taps as unknown as [number, number][])).toEqual(ids);
  });

  it('counts each group on its own', () => {
    const p = product(8, [
      { id: 1, title: 'Side', required: true, n: 1 },
      { id: 2, title: 'Sauces', required: true, n: 1 },
    ]);
    // Both groups have n = 1. One limit shared by the whole selection would refuse 21 after 10.
    expect(
      tap(p, [
        [0, 0],
        [1, 1],
      ]),
    ).toEqual(['10', '21']);
    expect(checkIfCanAddExtra(p.extras[0], [])).toBe(true);
  });

  it.each([
    [
      '"True" is required',
      [{ id: 1, title: 'Side', required: 'True', n: 1 }],
      [],
      'Please select an item from Side',
    ],
    [
      'n = 2 with one chosen',
      [{ id: 1, title: 'Sauces', required: true, n: 2 }],
      [[0, 0]],
      'Please select 2 items from Sauces',
    ],
    [
      'complete',
      [{ id: 1, title: 'Sauces', required: true, n: 2 }],
      [
        [0, 0],
        [0, 1],
      ],
      null,
    ],
    ['optional groups never block', [{ id: 1, title: 'Toppings', required: false, n: 3 }], [], null],
    [
      'the first short group in the product order',
      [
        { id: 1, title: 'Side', required: true, n: 1 },
        { id: 2, title: 'Sauces', required: true, n: 2 },
        { id: 3, title: 'Bread', required: true, n: 1 },
      ],
      [[0, 0]],
      'Please select 2 items from Sauces',
    ],
    [
      'a required group without add-ons blocks for good',
      [{ id: 1, title: 'Gone', required: true, n: 1, prices: [] }],
      [],
      'Please select an item from Gone',
    ],
    [
      'a required group with a limit that is not a whole number',
      [{ id: 1, title: 'Odd', required: true, n: '1.5' }],
      [],
      'Please select 1.5 items from Odd',
    ],
  ] as const)('required message: %s', (_, groups, taps, text) => {
    const p = product(8, groups as unknown as Group[]);
    const t = taps as unknown as [number, number][];
    // Folds from an empty list instead of calling tap(), because some rows have no taps and
    // missingRequiredText needs the add-ons themselves, not their ids.
    const chosen = t.reduce(
      (list, [g, i]) => toggleExtra(p, p.extras[g].extra_items[i], list),
      [] as ReturnType<typeof toggleExtra>,
    );
    // Null means that no required group is short. In the row with three groups, Side is complete
    // with one add-on while Sauces and Bread have none, and only Sauces, the earlier of the two,
    // is named.
    expect(missingRequiredText(p, chosen)).toBe(text);
  });
});

describe('totals and texts', () => {
  // The total is (product price + chosen add-ons) * quantity: (8.00 + 1.50) * 2 = 19.00 and (8 +
  // 0.5 + 1) * 3 = 28.50. One price that is not a number, on the product or on an add-on, removes
  // the amount from the button and leaves the quantity.
  it.each([
    ['8.00', [1.5], 2, 'Add 2 for $19.00'],
    ['8.00', [], 1, 'Add 1 for $8.00'],
    [8, [0.5, 1], 3, 'Add 3 for $28.50'],
    ['abc', [], 2, 'Add 2'],
    ['8.00', ['null'], 2, 'Add 2'],
  ] as const)('price %p with add-ons %p, quantity %p: %s', (price, prices, quantity, text) => {
    const p = product(price, [{ id: 1, title: 'Toppings', required: false, n: 3, prices: [...prices] }]);
    // Chooses every add-on of the group. The limit of 3 covers the longest price list here, so
    // none is refused.
    const chosen = p.extras[0].extra_items.reduce(
      (list, item) => toggleExtra(p, item, list),
      [] as ReturnType<typeof toggleExtra>,
    );
    expect(addButtonText(quantity, getTotalItems(p, chosen, quantity))).toBe(text);
  });

  // A price of 0 gives null in either form, number or text, while an unreadable price still gives
  // a text, so the two cases stay apart.
  it.each([
    [0, null],
    ['0.00', null],
    [0.5, '+$0.50'],
    ['1.5', '+$1.50'],
    ['free', '+—'],
  ])('add-on price %p shows %p', (price, text) => {
    const p = product(8, [{ id: 1, title: 'T', required: false, n: 1, prices: [price] }]);
    expect(extraPriceText(p.extras[0].extra_items[0])).toBe(text);
  });

  // `required` decides both the wording, "exactly" or "up to", and the ending. Its text form is
  // read without regard to case, and '1.0' is written as 1.
  it.each([
    [true, 2, 'Choose exactly 2 item(s) - Required'],
    ['false', 3, 'Choose up to 3 item(s) - Optional'],
    ['TRUE', '1.0', 'Choose exactly 1 item(s) - Required'],
  ])('rule line of required %p, n %p', (required, n, text) => {
    expect(ruleText(product(8, [{ id: 1, title: 'T', required, n }]).extras[0])).toBe(text);
  });
});
