// "Order Again": an earlier order's items, with their quantities and add-ons,
// put into that store's cart through the usual add-to-cart call. Each item is
// checked against the catalogue as it is now; what cannot be added (the
// product gone, an add-on no longer offered, a required group changed, the
// store closed) is left out with the reason, and the rest is added.
import type { ProductRepo } from '@/control_repository/product_repo';
import type { StoreRepo } from '@/control_repository/store_repo';
import { parseInteger } from '@/core/money';
import { ServiceRegistry } from '@/core/service_registry';
import { member, memberText } from '@/models/json';
import type { ExtraItemModel } from '@/models/extra_item_model';
import type { OrderItemModel } from '@/models/order_item_model';
import type { OrderModel } from '@/models/order_model';
import { ProductModel } from '@/models/product_model';
import { objectOf } from '@/models/record_fields';

import { CardController } from './card_controller';

export type LeftOut = { readonly name: string; readonly reason: string };

export type OrderAgainResult = {
  /** The store whose cart took the items. */
  readonly storeId: string;
  readonly added: readonly string[];
  readonly leftOut: readonly LeftOut[];
};

export class OrderAgain {
  /** The run under way for each order: a second press waits for it rather than adding again. */
  private readonly running = new Map<string, Promise<OrderAgainResult>>();

  constructor(
    private readonly productRepo: ProductRepo,
    private readonly storeRepo: StoreRepo,
  ) {}

  orderAgain(order: OrderModel): Promise<OrderAgainResult> {
    const under = this.running.get(order.id);
    if (under !== undefined) return under;
    const run = this.addAll(order).finally(() => this.running.delete(order.id));
    this.running.set(order.id, run);
    return run;
  }

  private async addAll(order: OrderModel): Promise<OrderAgainResult> {
    const storeId = order.store?.id ?? order.items[0]?.product.storeId ?? '';
    const closed = await this.storeRefusal(storeId);
    if (closed !== null) {
      return { storeId, added: [], leftOut: order.items.map((i) => ({ name: nameOf(i), reason: closed })) };
    }
    const added: string[] = [];
    const leftOut: LeftOut[] = [];
    // One after another, so the cart lists them in the order's order.
    for (const item of order.items) {
      const reason = await this.addOne(item).catch(() => 'it could not be added');
      if (reason === null) added.push(nameOf(item));
      else leftOut.push({ name: nameOf(item), reason });
    }
    return { storeId, added, leftOut };
  }

  /** Why nothing can go into the store's cart now, or null when it is open. */
  private async storeRefusal(storeId: string): Promise<string | null> {
    if (storeId === '' || storeId === 'null') return 'its store is not known';
    const response = await this.storeRepo.getDetailStores(storeId);
    if (response.statusCode === 404) return 'the store is no longer available';
    if (response.statusCode !== 200) return 'the store could not be reached';
    return memberText(objectOf(member(response.body, 'store'), 'store'), 'is_open_now') === 'true'
      ? null
      : 'the store is closed';
  }

  /** Adds the item as the product is now; null when added, else why not. */
  private async addOne(item: OrderItemModel): Promise<string | null> {
    const quantity = parseInteger(item.quantity);
    if (quantity === null || quantity < 1) return 'its quantity cannot be read';
    const response = await this.productRepo.getProductDetail(item.product.id);
    if (response.statusCode === 404) return 'it is no longer available';
    if (response.statusCode !== 200) return 'it could not be checked';
    const product = ProductModel.fromJson(objectOf(member(response.body, 'product'), 'product'));
    const extras = currentExtras(product, item);
    if (extras === null) return 'an add-on is no longer offered';
    const result = await ServiceRegistry.find(CardController).addToCardController(extras, product, quantity);
    // The server's refusal says what changed (a required group, the store's hours).
    return result.isSuccess ? null : result.message;
  }
}

/** The product's add-ons now that the item had, or null when one of them is gone. */
function currentExtras(product: ProductModel, item: OrderItemModel): ExtraItemModel[] | null {
  const offered = product.extras.flatMap((group) => group.extra_items);
  const chosen: ExtraItemModel[] = [];
  for (const { extra_item } of item.extra_items) {
    const now = offered.find((o) => o.id === extra_item.id && o.is_deleted.toLowerCase() !== 'true');
    if (now === undefined) return null;
    chosen.push(now);
  }
  return chosen;
}

const nameOf = (item: OrderItemModel) => item.product.product_name;
