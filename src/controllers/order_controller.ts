// The customer's orders and the order shown in detail. Each operation waits
// for its request, notifies the observing screens and hands back a
// ResponseModel; a reply that cannot be read ends it with an error.
import { isUnknownOutcome } from '@/control_repository/api_client';
import type { OrderRepo } from '@/control_repository/order_repo';
import { ResponseModel } from '@/control_repository/response_model';
import { member, textForm } from '@/models/json';
import { OrderModel } from '@/models/order_model';
import { objectOf, recordsOf } from '@/models/record_fields';
import { debugLog } from '@/core/debug_log';
import { ServiceRegistry } from '@/core/service_registry';

import type { ClearsOnSignOut } from './auth_controller';
import { fetchFailure, fetchSuccess } from './catalogue_fetch';
import { CardController } from './card_controller';
import { Controller } from './controller';
import { newRows, Pager } from './paging';

/** An order sent for a store, kept to find out afterwards whether it was placed. */
type PlacingAttempt = {
  store: string;
  tappedAt: number;
  unreadable?: boolean;
};

/** How far the server's clock may be behind this device's. */
const CLOCK_SLACK_MS = 120_000;

export class OrderController extends Controller implements ClearsOnSignOut {
  /** An attempt whose outcome is still unknown; the next order for its store looks first. */
  private unsettled: PlacingAttempt | null = null;
  /** The last list read, in the server's order. */
  orders: readonly OrderModel[] = [];
  /** The last fetch of the list failed (the list is the one read before). */
  listFailed = false;
  /** The last order read in detail; a failed fetch leaves it as it was. */
  currentOrder: OrderModel | null = null;
  /** Where the list goes on: the next page, and the state of its fetch. */
  readonly pager = new Pager();

  constructor(private readonly orderRepo: OrderRepo) {
    super();
  }

  /** The current order when it is the one with this identifier, else null. */
  currentOrderFor(orderId: string): OrderModel | null {
    return this.currentOrder !== null && this.currentOrder.id === orderId ? this.currentOrder : null;
  }

  /**
   * The first page, which the list starts again from. A 200 reply without an
   * "orders" array ends with an error, the list unchanged.
   */
  async getListOrders(): Promise<ResponseModel> {
    const response = await this.orderRepo.getListOrders();
    debugLog(response.body);
    this.listFailed = true;
    try {
      if (response.statusCode !== 200) return fetchFailure(response.body);
      this.orders = recordsOf(member(response.body, 'orders'), OrderModel.fromJson, 'orders');
      this.pager.restart(response.body);
      this.listFailed = false;
      return fetchSuccess(response.body);
    } finally {
      this.notify();
    }
  }

  /**
   * The list brought up to date without losing the customer's place: the
   * first page, then as many further pages as were shown before (a further
   * page that fails stops there, with its retry). The first page's result.
   */
  async refreshShownOrders(): Promise<ResponseModel> {
    const shown = this.orders.length;
    const result = await this.getListOrders();
    while (result.isSuccess && this.orders.length < shown && this.pager.hasMore) {
      const more = await this.getMoreOrders().catch(() => null);
      if (more === null || !more.isSuccess) break;
    }
    return result;
  }

  /** The page after the last one shown, appended to the list (nothing when there is none). */
  getMoreOrders(): Promise<ResponseModel> {
    return this.pager.loadMore(
      (page) => this.orderRepo.getListOrders(page),
      (body) => {
        debugLog(body);
        const page = recordsOf(member(body, 'orders'), OrderModel.fromJson, 'orders');
        this.orders = [...this.orders, ...newRows(this.orders, page)];
      },
      () => this.notify(),
    );
  }

  /**
   * On success the message is the new order's identifier. When the outcome is
   * unknown (no reply, a gateway error), the store's cart and the order list
   * say whether it was placed before anything is reported; when even they
   * cannot be read, the next order for the same store looks again first.
   */
  async createNewOrderController(
    address: string,
    deliveryType: string,
    email: string,
    firstName: string,
    lastName: string,
    latitude: string,
    longitude: string,
    paymentMethod: string,
    phone: string,
    store: string,
  ): Promise<ResponseModel> {
    const earlier = this.unsettled?.store === store ? this.unsettled : null;
    this.unsettled = null;
    if (earlier !== null) {
      const placed = await this.findPlaced(earlier);
      if (placed !== null) return this.placedResult(placed);
    }
    const attempt: PlacingAttempt = { store, tappedAt: Date.now() };
    const response = await this.orderRepo.createNewOrderRepo(
      address,
      deliveryType,
      email,
      firstName,
      lastName,
      latitude,
      longitude,
      paymentMethod,
      phone,
      store,
    );
    debugLog(response.body);
    if (isUnknownOutcome(response)) {
      const placed = await this.findPlaced(attempt);
      if (placed !== null) return this.placedResult(placed);
      if (attempt.unreadable === true) this.unsettled = attempt;
    }
    const result =
      response.statusCode === 200
        ? new ResponseModel(true, textForm(member(response.body, 'order_id')))
        : fetchFailure(response.body);
    this.notify();
    return result;
  }

  /** On 200 the reply's "order" (an object) becomes the current order. */
  async getOrderDetail(orderId: string): Promise<ResponseModel> {
    const response = await this.orderRepo.getDetailOrder(orderId);
    let result: ResponseModel;
    if (response.statusCode === 200) {
      const order = member(response.body, 'order');
      debugLog(order);
      this.currentOrder = OrderModel.fromJson(objectOf(order, 'order'));
      result = fetchSuccess(response.body);
    } else {
      result = fetchFailure(response.body);
    }
    this.notify();
    return result;
  }

  /** Both outcomes carry the reply's "detail". */
  async CancelOrderController(orderId: string): Promise<ResponseModel> {
    const response = await this.orderRepo.CancelOrderRepo(orderId);
    debugLog(response.body);
    const result = new ResponseModel(response.statusCode === 200, textForm(member(response.body, 'detail')));
    this.notify();
    return result;
  }

  private placedResult(orderId: string): ResponseModel {
    this.notify();
    return new ResponseModel(true, orderId);
  }

  private async readOrders(): Promise<readonly OrderModel[] | null> {
    try {
      const response = await this.orderRepo.getListOrders();
      if (response.statusCode !== 200) return null;
      return recordsOf(member(response.body, 'orders'), OrderModel.fromJson, 'orders');
    } catch {
      return null;
    }
  }

  /**
   * The order the attempt placed: the server builds it from the store's cart
   * and empties that cart at once, so it was placed when that cart is now
   * empty and the store's newest order was created since the tap. Null when it
   * was not, or when the list cannot be read (`unreadable` is then set).
   */
  private async findPlaced(attempt: PlacingAttempt): Promise<string | null> {
    const [orders, cartEmptied] = await Promise.all([this.readOrders(), this.cartEmptied(attempt.store)]);
    attempt.unreadable = orders === null || cartEmptied === null;
    if (orders === null || cartEmptied !== true) return null;
    const newest = orders.find((order) => order.store?.id === attempt.store);
    if (newest === undefined) return null;
    return Date.parse(newest.created_at) >= attempt.tappedAt - CLOCK_SLACK_MS ? newest.id : null;
  }

  /** Whether the store's cart is empty now (the shared cart list is refreshed); null when unknown. */
  private async cartEmptied(store: string): Promise<boolean | null> {
    if (!ServiceRegistry.isRegistered(CardController)) return true;
    const cart = ServiceRegistry.find(CardController);
    const result = await cart.getListCardItem(store).catch(() => null);
    return result?.isSuccess === true ? cart.listCardItems.length === 0 : null;
  }

  clearForSignOut(): void {
    this.unsettled = null;
    this.listFailed = false;
    this.orders = [];
    this.pager.clear();
    this.currentOrder = null;
    this.notify();
  }
}
