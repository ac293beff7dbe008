// Holds the cart entries of the store fetched last; the cart and checkout
// screens share this one list.
import { isUnknownOutcome } from '@/control_repository/api_client';
import type { CardRepo } from '@/control_repository/card_repo';
import { ResponseModel } from '@/control_repository/response_model';
import { CardModel } from '@/models/card_model';
import type { ExtraItemModel } from '@/models/extra_item_model';
import { member, memberText, textForm, type JsonValue } from '@/models/json';
import type { ProductModel } from '@/models/product_model';
import { recordsOf } from '@/models/record_fields';
import { debugLog } from '@/core/debug_log';

import type { ClearsOnSignOut } from './auth_controller';
import { Controller } from './controller';

/** A cart line: the product with its chosen add-ons, the way the server merges entries. */
function lineKey(productId: string, items: readonly ExtraItemModel[]): string {
  return `${productId}:${items
    .map((item) => item.id)
    .sort()
    .join(',')}`;
}

function unitsOf(cards: readonly CardModel[], key: string): number {
  const entry = cards.find(
    (card) =>
      lineKey(
        card.product.id,
        card.extra_item.map((extra) => extra.extra_item),
      ) === key,
  );
  return entry === undefined ? 0 : Number(entry.quantity);
}

/** An add-to-cart sent, kept to find out afterwards whether its units were added. */
type AddAttempt = {
  store: string;
  key: string;
  quantity: number;
  /** The line's units just before it was sent; null when they were not known. */
  before: number | null;
};

export class CardController extends Controller implements ClearsOnSignOut {
  listCardItems: readonly CardModel[] = [];
  /** The last fetch of the list failed (what the list holds is from before it). */
  loadFailed = false;
  /** The store whose cart the list holds, once a fetch has read it. */
  private listStore: string | null = null;
  /** An add whose outcome is still unknown; adding the same again looks at the cart first. */
  private unsettled: AddAttempt | null = null;

  constructor(private readonly cardRepo: CardRepo) {
    super();
  }

  /**
   * A readable "cards" array replaces the list. Any other reply (a refusal, no
   * connection, an unreadable body) marks the fetch failed and keeps the list
   * when it holds this store's cart, so a failure never reads as an empty
   * cart; another store's entries are not kept. A guest's call fails before a
   * reply and changes nothing.
   */
  async getListCardItem(storeId: string): Promise<ResponseModel> {
    const response = await this.cardRepo.getListCardItems(storeId);
    if (this.listStore !== storeId) {
      this.listCardItems = [];
      this.listStore = null;
    }
    this.loadFailed = true;
    try {
      if (response.statusCode !== 200) return new ResponseModel(false, memberText(response.body, 'detail'));
      this.listCardItems = recordsOf(member(response.body, 'cards'), CardModel.fromJson, 'cards');
      this.listStore = storeId;
      this.loadFailed = false;
      return new ResponseModel(true, textForm(response.body));
    } finally {
      this.notify();
    }
  }

  /** Whether the list holds this store's cart as last read; false before any read. */
  holdsCartOf(storeId: string): boolean {
    return this.listStore === storeId;
  }

  /**
   * When the outcome is unknown (no reply, a gateway error), the store's cart
   * says whether the units were added before anything is reported; when even
   * that cannot be read, adding the same again looks at the cart first rather
   * than adding twice.
   */
  async addToCardController(
    items: readonly ExtraItemModel[],
    product: ProductModel,
    quantity: number,
  ): Promise<ResponseModel> {
    const line = { store: product.storeId, key: lineKey(product.id, items), quantity };
    // Units of the line before sending: the store's cart as this controller
    // holds it (the product page reads it when it opens), or as a retry finds it.
    let before = this.listStore === line.store ? unitsOf(this.listCardItems, line.key) : null;
    const earlier = this.unsettled;
    this.unsettled = null;
    if (earlier !== null && earlier.key === line.key && earlier.quantity === quantity) {
      const units = await this.unitsInCart(earlier);
      if (units !== null && earlier.before !== null && units >= earlier.before + quantity)
        return this.addedResult(product);
      before = units ?? before;
    }
    const attempt: AddAttempt = { ...line, before };
    const response = await this.cardRepo.addToCardRepo(items, product, quantity);
    if (isUnknownOutcome(response) && attempt.before !== null) {
      const units = await this.unitsInCart(attempt);
      if (units !== null && units >= attempt.before + quantity) return this.addedResult(product);
      if (units === null) this.unsettled = attempt;
    }
    return this.detailResult(response.statusCode, response.body);
  }

  async deleteItemCardController(cardId: string): Promise<ResponseModel> {
    const response = await this.cardRepo.deleteItemCardRepo(cardId);
    return this.detailResult(response.statusCode, response.body);
  }

  private addedResult(product: ProductModel): ResponseModel {
    this.notify();
    return new ResponseModel(true, `${product.product_name} has been added to your cart`);
  }

  /** Units of the line in the store's cart now (0 when absent); null when the cart cannot be read. */
  private async unitsInCart(line: { store: string; key: string }): Promise<number | null> {
    try {
      const response = await this.cardRepo.getListCardItems(line.store);
      if (response.statusCode !== 200) return null;
      const cards = recordsOf(member(response.body, 'cards'), CardModel.fromJson, 'cards');
      return unitsOf(cards, line.key);
    } catch {
      return null;
    }
  }

  clearForSignOut(): void {
    this.unsettled = null;
    this.listStore = null;
    this.loadFailed = false;
    this.listCardItems = [];
    this.notify();
  }

  /** Logs the body, then success on 200 and failure otherwise, both with its "detail". */
  private detailResult(statusCode: number, body: JsonValue | undefined): ResponseModel {
    debugLog(body ?? null);
    try {
      return new ResponseModel(statusCode === 200, memberText(body, 'detail'));
    } finally {
      this.notify();
    }
  }
}
