// Order events and promotions: a notification row for the customer and a push to their device.
import type { AccountStore } from '../data/accounts.ts';
import type { NotificationStore } from '../data/notifications.ts';
import type { OrderRow } from '../data/orders.ts';
import { toAmount } from '../domain/money.ts';
import type { PushRelay } from './push.ts';

/**
 * There is one 'advanced' event for each step forward; orderMessage reads the order's status to
 * choose the words.
 */
export type OrderEvent = 'placed' | 'advanced' | 'cancelled' | 'tipped';

/**
 * The order must be the row as it stands after the event, since the status and the tip are read
 * from it.
 */
function orderMessage(order: OrderRow, event: OrderEvent): { title: string; body: string } {
  const n = `#${order.id}`;
  switch (event) {
    case 'placed':
      return {
        title: 'Order received',
        body: `Your order ${n} has been placed and is waiting for the store.`,
      };
    case 'cancelled':
      return { title: 'Order cancelled', body: `Your order ${n} has been cancelled.` };
    case 'tipped':
      return {
        title: 'Tip recorded',
        body: `A tip of $${toAmount(order.tip_cents).toFixed(2)} was recorded for your order ${n}. Thank you!`,
      };
    case 'advanced':
      // Any other status after an advance is worded as the end of the order: delivered for
      // DELIVERY, ready for pickup orders.
      if (order.order_status === 'IN PROGRESS') {
        return {
          title: 'Order confirmed',
          body: `Your order ${n} has been confirmed and is being prepared.`,
        };
      }
      return order.delivery_type === 'DELIVERY'
        ? { title: 'Order delivered', body: `Your order ${n} has been delivered. Enjoy your meal!` }
        : { title: 'Order ready', body: `Your order ${n} is complete. Thank you for picking it up!` };
  }
}

export class Notifier {
  constructor(
    private readonly accounts: AccountStore,
    private readonly notifications: NotificationStore,
    private readonly push: PushRelay,
  ) {}

  /**
   * The notification row is written before the push, so the customer finds the message in their
   * list even when no device receives it.
   */
  order(order: OrderRow, event: OrderEvent): void {
    const { title, body } = orderMessage(order, event);
    this.notifications.add({
      userId: order.user_id,
      type: 'ORDER',
      content: body,
      orderId: order.id,
      isAdmin: false,
    });
    // Without an account or a token this is null, and send then returns at once. Push data holds
    // strings only, hence String on the order id.
    const token = this.accounts.byId(order.user_id)?.push_token ?? null;
    this.push.send(token, title, body, { type: 'ORDER', orderId: String(order.id) });
  }

  /** Returns the number of customers reached. */
  promotion(title: string, body: string): number {
    const ids = this.accounts.activeIds();
    // A row has a single text member, so the title is joined in front: "Welcome offer: Enjoy free
    // delivery...". The push keeps title and body apart.
    const content = `${title}: ${body}`;
    this.notifications.addMany(
      ids.map((userId) => ({ userId, type: 'PROMOTION', content, orderId: null, isAdmin: true })),
    );
    for (const id of ids)
      this.push.send(this.accounts.byId(id)?.push_token ?? null, title, body, { type: 'PROMOTION' });
    // Counts the active customers who got a row, not the pushes delivered.
    return ids.length;
  }
}
