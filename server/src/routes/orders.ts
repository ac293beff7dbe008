// The customer's orders: list, placement from the cart, detail and cancellation.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { PAGE_SIZE } from '../data/catalogue.ts';
import { paged } from '../domain/paging.ts';
import { requireCustomer, customerOf } from '../http/auth.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { Detail, Order, Orders, replies } from '../http/replies.ts';
import {
  BEARER,
  EMAIL_PATTERN,
  IdParams,
  IdValue,
  Phone,
  PageQuery,
  bodyId,
  idOf,
  pageOf,
} from '../http/schemas.ts';
import type { Services } from '../services/services.ts';

/**
 * Coordinates travel as text. The schema limits just their length; form and range are left to
 * checkCoordinate.
 */
const Coordinate = Type.String({ maxLength: 40 });
const NewOrder = Type.Object({
  address: Type.String({ maxLength: 500 }),
  location_x: Coordinate,
  location_y: Coordinate,
  first_name: Type.String({ minLength: 1, maxLength: 100 }),
  last_name: Type.String({ minLength: 1, maxLength: 100 }),
  email: Type.String({ maxLength: 254, pattern: EMAIL_PATTERN }),
  phone: Phone,
  delivery_type: Type.Union([Type.Literal('DELIVERY'), Type.Literal('PICKUP')]),
  store: IdValue,
  // The two methods the app offers: cash, or a card over the phone to the store.
  payment_method: Type.Union([Type.Literal('CASH ON DELIVERY'), Type.Literal('CALL_STORE')]),
});
const Paging = Type.Object(PageQuery);

// A decimal number, in plain form or with an exponent ("5e-7", "1.5E-8").
const COORDINATE = /^\s*-?\d+(\.\d+)?([eE][+-]?\d+)?\s*$/;

/** "" or a decimal number within the given bound. */
function checkCoordinate(text: string, bound: number, name: string): void {
  // Blank has to leave here, as it stands for "no coordinate" and Number would turn it into 0.
  if (text.trim() === '') return;
  const n = Number(text);
  // The pattern refuses text that Number would take, such as "0x10". The bound is inclusive: with
  // 90, "90" passes and "90.5" does not. "1e400" fits the pattern but becomes Infinity, so the
  // bound stops it.
  if (!COORDINATE.test(text) || Math.abs(n) > bound)
    throw badRequest(`The member "${name}" must be a coordinate or empty`);
}

export function registerOrderRoutes(app: FastifyInstance, services: Services): void {
  const { orders, catalogue, notifier } = services;
  const signedIn = { onRequest: requireCustomer(services) };
  // Finds an order by its id together with the customer's id. An unreadable id and a lookup
  // without a result end in the same 404, so the reply does not say which it was.
  const myOrder = (params: unknown, userId: number) => {
    const id = idOf((params as { id: string }).id);
    const order = id === null ? undefined : orders.mine(id, userId);
    if (!order) throw notFound('Order not found');
    return order;
  };

  const tags = ['orders'];
  const schema = (summary: string, ok: object, more: object = {}) => ({
    schema: { tags, summary, security: BEARER, ...more, response: replies(ok as never, [400, 401, 404]) },
  });
  app.get(
    '/orders/',
    { ...schema("The customer's orders, newest first", Orders, { querystring: Paging }), ...signedIn },
    async (request) => {
      const page = pageOf(request.query as Static<typeof Paging>);
      return paged('orders', page, PAGE_SIZE, orders.page(customerOf(request).id, page, PAGE_SIZE));
    },
  );

  app.post(
    '/orders/add-new-order/',
    {
      ...schema("Places an order from the customer's cart at a store", Detail({ order_id: Type.Integer() }), {
        body: NewOrder,
      }),
      ...signedIn,
    },
    async (request) => {
      const user = customerOf(request);
      const payload = request.body as Static<typeof NewOrder>;
      // All the checks from here on run before the order is placed, so a refused request leaves no
      // order behind and notifies nobody.
      const storeId = bodyId(payload.store, 'store');
      if (!catalogue.storeExists(storeId)) throw notFound('Store not found');
      // The schema sets no minimum length, because a pickup may leave the address empty. For a
      // delivery, spaces alone count as empty.
      if (payload.delivery_type === 'DELIVERY' && payload.address.trim() === '')
        throw badRequest('A delivery order needs a delivery address');
      // The bounds are the ranges of latitude and longitude: location_x is held to 90 either way
      // and location_y to 180. Swapping them would refuse valid places, for instance a longitude
      // of 120.
      checkCoordinate(payload.location_x, 90, 'location_x');
      checkCoordinate(payload.location_y, 180, 'location_y');
      // The result doubles as the error message: any text means the store takes no orders now.
      const closed = catalogue.closedReason(storeId);
      if (closed) throw badRequest(closed);
      // The payload names no products, since those come from the customer's cart. Coordinates are
      // trimmed, so a blank one is handed over as ""; the other members go on as they were sent.
      const orderId = orders.place(user.id, storeId, {
        address: payload.address,
        locationX: payload.location_x.trim(),
        locationY: payload.location_y.trim(),
        firstName: payload.first_name,
        lastName: payload.last_name,
        email: payload.email,
        phone: payload.phone,
        deliveryType: payload.delivery_type,
        paymentMethod: payload.payment_method,
      });
      // Placing gives back just the id, so the row is read again for the notifier.
      notifier.order(orders.byId(orderId)!, 'placed');
      return { detail: 'Your order has been created', order_id: orderId };
    },
  );

  app.get(
    '/orders/detail/:id',
    {
      ...schema('One order of the customer', Type.Object({ order: Order }), { params: IdParams }),
      ...signedIn,
    },
    async (request) => ({
      order: orders.json(myOrder(request.params, customerOf(request).id)),
    }),
  );

  app.put(
    '/orders/cancel-order-client/:id/',
    { ...schema('Cancels an order that is not finished', Detail(), { params: IdParams }), ...signedIn },
    async (request) => {
      // Ownership is settled here, because cancel is given the order's id and no customer. Calling
      // it with the id from the path would skip that check.
      const order = myOrder(request.params, customerOf(request).id);
      const cancelled = orders.cancel(order.id);
      // The notifier gets the row that cancel returned, not the one read before the change.
      notifier.order(cancelled, 'cancelled');
      return { detail: `Order #${order.id} has been cancelled` };
    },
  );
}
