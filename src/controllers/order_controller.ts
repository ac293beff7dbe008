// The customer's orders and the order shown in detail. Each operation waits
// for its request, notifies the observing screens and hands back a
// ResponseModel; a reply that cannot be read ends it with an error.
import type { OrderRepo } from '@/control_repository/order_repo';
import { ResponseModel } from '@/control_repository/response_model';
import { member, textForm } from '@/models/json';
import { OrderModel } from '@/models/order_model';
import { objectOf, recordsOf } from '@/models/record_fields';
import { debugLog } from '@/core/debug_log';

import type { ClearsOnSignOut } from './auth_controller';
import { fetchFailure, fetchSuccess } from './catalogue_fetch';
import { Controller } from './controller';
import { newRows, Pager } from './paging';

export class OrderController extends Controller implements ClearsOnSignOut {
  /** The last list read, in the server's order. */
  orders: readonly OrderModel[] = [];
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
    let result: ResponseModel;
    if (response.statusCode === 200) {
      this.orders = recordsOf(member(response.body, 'orders'), OrderModel.fromJson, 'orders');
      this.pager.restart(response.body);
      result = fetchSuccess(response.body);
    } else {
      result = fetchFailure(response.body);
    }
    this.notify();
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

  /** On success the message is the new order's identifier. */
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

  clearForSignOut(): void {
    this.orders = [];
    this.pager.clear();
    this.currentOrder = null;
    this.notify();
  }
}
