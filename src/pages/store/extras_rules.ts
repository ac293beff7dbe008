// The add-on rules of the product page: how many add-ons a group takes, what
// the chosen ones cost, and which required group is still short.
import type { ExtraItemModel } from '@/models/extra_item_model';
import type { ExtraModel } from '@/models/extra_model';
import type { ProductModel } from '@/models/product_model';
import { parseMoney } from '@/core/money';

/**
 * The group's number of add-ons ("nbritems_required" as a whole number, so
 * "2.0" is 2), or null when the text is not a whole number.
 */
export function groupLimit(group: ExtraModel): number | null {
  const value = parseMoney(group.nbritems_required);
  return value !== null && Number.isInteger(value) ? value : null;
}

/** The limit as the page writes it: the number, or the text as received. */
export function groupLimitText(group: ExtraModel): string {
  const limit = groupLimit(group);
  return limit !== null ? String(limit) : group.nbritems_required.trim();
}

export function chosenCount(group: ExtraModel, chosen: readonly ExtraItemModel[]): number {
  return chosen.filter((item) => item.extra === group.id).length;
}

/** Another add-on of this group may be ticked; a group without a whole number takes none. */
export function checkIfCanAddExtra(group: ExtraModel, chosen: readonly ExtraItemModel[]): boolean {
  const limit = groupLimit(group);
  return limit !== null && chosenCount(group, chosen) < limit;
}

/** One add-on, also across a fetch of the same product again. */
export function sameExtra(a: ExtraItemModel, b: ExtraItemModel): boolean {
  return a === b || (a.id === b.id && a.extra === b.extra);
}

/**
 * Ticks or unticks an add-on; a tick the group's rule refuses changes nothing.
 * Returns the new list of chosen add-ons, in the order ticked.
 */
export function toggleExtra(
  product: ProductModel,
  item: ExtraItemModel,
  chosen: readonly ExtraItemModel[],
): readonly ExtraItemModel[] {
  if (chosen.some((other) => sameExtra(other, item))) {
    return chosen.filter((other) => !sameExtra(other, item));
  }
  const group = product.extras.find((extra) => extra.id === item.extra);
  if (group === undefined || !checkIfCanAddExtra(group, chosen)) return chosen;
  return [...chosen, item];
}

/**
 * (price + the chosen add-ons' prices) × quantity, or null when one of these
 * prices is not a number.
 */
export function getTotalItems(
  product: ProductModel,
  chosen: readonly ExtraItemModel[],
  quantity: number,
): number | null {
  let sum = parseMoney(product.product_price);
  for (const item of chosen) {
    const price = parseMoney(item.item_price);
    if (sum === null || price === null) return null;
    sum += price;
  }
  return sum === null ? null : sum * quantity;
}

/**
 * The text of the "Required Items" message for the first required group (in
 * the product's order, shown or not) that is still short, or null when none is.
 */
export function missingRequiredText(product: ProductModel, chosen: readonly ExtraItemModel[]): string | null {
  for (const group of product.extras) {
    if (!group.isRequired) continue;
    const limit = groupLimit(group);
    if (limit !== null && chosenCount(group, chosen) >= limit) continue;
    return limit === 1
      ? `Please select an item from ${group.extra_title}`
      : `Please select ${groupLimitText(group)} items from ${group.extra_title}`;
  }
  return null;
}
