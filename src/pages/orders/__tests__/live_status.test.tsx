// Open order screens follow pushes about orders: the detail fetches its order
// again when a push names it, the list fetches again for any order push; both
// in the background, with no dialog or navigation of their own.
import { act, screen } from '@testing-library/react-native';

import { AuthController } from '@/controllers/auth_controller';
import { OrderDetailScreen } from '@/pages/orders/order_detail_screen';
import { OrderScreen } from '@/pages/orders/order_screen';
import { setPushMessaging, type PushMessage } from '@/platform/push_messaging';
import { createFakePushMessaging, type FakePushMessaging } from '@/platform/push_messaging/fake';
import { renderScreen, resetHosts, signedInUser } from '@/testing/account_screens';
import { scriptedCatalogueSuite, untilLoaded } from '@/testing/catalogue_screens';
import { deferred } from '@/testing/deferred';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';
import { openDialogCount } from '@/widgets/common/dialog_host';

const suite = scriptedCatalogueSuite();
let push: FakePushMessaging;
let replaceAll: jest.SpyInstance;

// The fake has to be installed before a test renders its screen, since the screen subscribes while
// mounting. `replaceAll` is stubbed so that a navigation would be counted and not carried out.
beforeEach(() => {
  ServiceRegistry.find(AuthController).user = signedInUser();
  push = createFakePushMessaging();
  setPushMessaging(push);
  replaceAll = jest.spyOn(Navigator, 'replaceAll').mockImplementation(() => undefined);
});
// The hosts are emptied inside `act` because that can redraw mounted components; restoring the
// mocks gives `Navigator.replaceAll` its real body back.
afterEach(() => {
  act(() => resetHosts());
  jest.restoreAllMocks();
});

/**
 * A pickup order whose amounts agree: 8% of 8 is 0.64, and with no delivery fee the total is 8.64.
 * Only the id and the status vary between tests.
 */
const order = (id: number, status: string) => ({
  id,
  order_status: status,
  created_at: '2026-12-20T09:30:00Z',
  payment_method: 'CASH ON DELIVERY',
  total_order: '8.64',
  subtotal: '8',
  tva_percentage: 8,
  tva_amount: '0.64',
  delivery_fee: '0',
  delivery_type: 'PICKUP',
  address: '',
  items: [],
  store: null,
  delivery: null,
});
/**
 * Push data holds strings only, so an order is named '12' and not 12, the same form as the
 * screen's `orderId` prop.
 */
const about = (data: Record<string, string>): PushMessage => ({
  notification: { title: 'Order update', body: 'Your order moved on' },
  data,
});
const requests = (path: string) => suite.server.requests.filter((r) => r.path === path).length;
/**
 * Waits 40 ms of real time inside `act`, so a fetch started by a push can answer and redraw. The
 * tests that expect no fetch need the wait too: without it they would pass before a late request
 * went out.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 40)));
const cancelButtons = () => screen.queryAllByRole('button', { name: 'Cancel Order' });

describe('an open order detail', () => {
  // `count` starts at 1 and picks the status for that fetch; beyond the end the last one repeats.
  // With three statuses, fetch 1 gives PENDING, fetch 3 COMPLETED, and a fourth would give
  // COMPLETED again.
  async function openDetail(statusByFetch: string[]) {
    suite.server.reply('orders/detail/12', (count) => ({
      body: { order: order(12, statusByFetch[Math.min(count, statusByFetch.length) - 1]) },
    }));
    renderScreen(<OrderDetailScreen orderId="12" />);
    await untilLoaded();
  }

  it('redraws with the new status when a push names its order, in the foreground or opened from the tray', async () => {
    await openDetail(['PENDING', 'IN PROGRESS', 'COMPLETED']);
    expect(screen.getAllByText('PENDING').length).toBeGreaterThan(0);
    expect(cancelButtons()).toHaveLength(0);

    act(() => push.deliverForeground(about({ type: 'ORDER', orderId: '12' })));
    await settle();
    expect(screen.getAllByText('IN PROGRESS').length).toBeGreaterThan(0);
    expect(cancelButtons()).toHaveLength(1);

    act(() => push.openFromBackground(about({ type: 'ORDER', orderId: '12' })));
    await settle();
    expect(screen.getAllByText('COMPLETED').length).toBeGreaterThan(0);
    expect(cancelButtons()).toHaveLength(0);
    // One fetch from opening the screen and one for each of the two pushes.
    expect(requests('orders/detail/12')).toBe(3);
    // Nothing of its own: the app-wide handling shows the dialog and moves.
    expect([openDialogCount(), suite.pushes.mock.calls.length, replaceAll.mock.calls.length]).toEqual([
      0, 0, 0,
    ]);
  });

  // The second scripted status is there to expose a mistake: a wrong fetch would raise the count
  // to 2 and replace PENDING with IN PROGRESS.
  it.each([
    ['another order', { type: 'ORDER', orderId: '13' }],
    ['an order without its id', { type: 'ORDER' }],
    ['a promotion', { type: 'PROMOTION' }],
  ])('a push about %s fetches nothing', async (_, data) => {
    await openDetail(['PENDING', 'IN PROGRESS']);
    act(() => push.deliverForeground(about(data)));
    await settle();
    expect(requests('orders/detail/12')).toBe(1);
    expect(screen.getAllByText('PENDING').length).toBeGreaterThan(0);
  });

  it('fetches in the background: the page stays usable, and a closed screen no longer listens', async () => {
    await openDetail(['IN PROGRESS']);
    // The second reply is held back until `held` resolves, which gives the test a moment when the
    // fetch is under way and can be looked at.
    const held = deferred<void>();
    suite.server.reply('orders/detail/12', { body: { order: order(12, 'COMPLETED') }, until: held.promise });
    act(() => push.deliverForeground(about({ type: 'ORDER', orderId: '12' })));
    await settle();
    // No loading sign appears because the push handler calls the controller directly and not
    // through `run`. The cancel button shows that the old order is still drawn.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(cancelButtons()).toHaveLength(1);
    held.resolve();
    await settle();
    expect(cancelButtons()).toHaveLength(0);

    // Counted just before unmounting, so the check is about the two listeners that leave with the
    // screen, whatever else is subscribed.
    const listening = push.listenerCount();
    screen.unmount();
    expect(push.listenerCount()).toBe(listening - 2);
  });
});

describe('an open order list', () => {
  it('fetches the list again for a push about any order, and not for others', async () => {
    suite.server.reply('orders/?page=0', (count) => ({
      body: { orders: [order(12, count === 1 ? 'PENDING' : 'IN PROGRESS')] },
    }));
    renderScreen(<OrderScreen />);
    await untilLoaded();
    expect(screen.getAllByText('PENDING').length).toBeGreaterThan(0);

    act(() => push.deliverForeground(about({ type: 'PROMOTION' })));
    await settle();
    expect(requests('orders/?page=0')).toBe(1);

    // Order 99 is not in the list on screen, yet the push still causes a fetch: the list does not
    // compare ids.
    act(() => push.deliverForeground(about({ type: 'ORDER', orderId: '99' })));
    await settle();
    expect(requests('orders/?page=0')).toBe(2);
    expect(screen.getAllByText('IN PROGRESS').length).toBeGreaterThan(0);
    expect([openDialogCount(), suite.pushes.mock.calls.length]).toEqual([0, 0]);
  });

  it('a guest list sends nothing on a push', async () => {
    // Replaces the user set in `beforeEach`, and must come before the render so that the opening
    // fetch is left out as well.
    ServiceRegistry.find(AuthController).user = null;
    renderScreen(<OrderScreen />);
    await untilLoaded();
    act(() => push.deliverForeground(about({ type: 'ORDER', orderId: '12' })));
    await settle();
    expect(requests('orders/?page=0')).toBe(0);
  });
});
