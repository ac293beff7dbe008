// Holds the cart entries of the store fetched last; the cart and checkout
// screens share this one list.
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

export class CardController extends Controller implements ClearsOnSignOut {
  listCardItems: readonly CardModel[] = [];

  constructor(private readonly cardRepo: CardRepo) {
    super();
  }

  /**
   * Any reply empties the list before its body is read, so only a readable
   * "cards" array fills it again; a guest's call fails before a reply and
   * leaves the list as it was.
   */
  async getListCardItem(storeId: string): Promise<ResponseModel> {
    const response = await this.cardRepo.getListCardItems(storeId);
    this.listCardItems = [];
    try {
      if (response.statusCode !== 200) return new ResponseModel(false, memberText(response.body, 'detail'));
      this.listCardItems = recordsOf(member(response.body, 'cards'), CardModel.fromJson, 'cards');
      return new ResponseModel(true, textForm(response.body));
    } finally {
      this.notify();
    }
  }

  async addToCardController(
    items: readonly ExtraItemModel[],
    product: ProductModel,
    quantity: number,
  ): Promise<ResponseModel> {
    const response = await this.cardRepo.addToCardRepo(items, product, quantity);
    return this.detailResult(response.statusCode, response.body);
  }

  async deleteItemCardController(cardId: string): Promise<ResponseModel> {
    const response = await this.cardRepo.deleteItemCardRepo(cardId);
    return this.detailResult(response.statusCode, response.body);
  }

  clearForSignOut(): void {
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
