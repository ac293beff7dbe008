// The order screens against the local platform server: an order placed from
// a real cart, listed, opened, moved on with the server's admin command and
// cancelled; another customer's order stays out of sight.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthController } from '@/controllers/auth_controller';
import { OrderDetailScreen } from '@/pages/orders/order_detail_screen';
import { OrderScreen } from '@/pages/orders/order_screen';
import { renderScreen, resetHosts } from '@/testing/account_screens';
import { localCatalogueSuite, untilLoaded } from '@/testing/catalogue_screens';
import {
  adminCommand,
  DEMO_ORDERING,
  fillCart,
  placeOrder,
  registerCustomer,
  signInOnApp,
} from '@/testing/order_fixtures';
import { ServiceRegistry } from '@/core/service_registry';

// Follows orders through the customer's screens, with the cart and the order made by fixtures
// beforehand. Each test registers customers of its own, so its orders do not mix with those of
// another. The sign-in comes before fillCart and fillCart before placeOrder, as each builds on the
// one before. A screen is unmounted before the next is rendered, so that a lookup does not meet
// the earlier one.
jest.setTimeout(60_000);

const suite = localCatalogueSuite();
afterEach(() => {
  // A dialog or message may still be on the mounted screen, and removing it causes a redraw, hence
  // the act.
  act(() => resetHosts());
});

it('lists a new order, shows its detail once in progress and cancels it', async () => {
  await signInOnApp(await registerCustomer(suite.server));
  await fillCart(suite.server, [{ product: DEMO_ORDERING.falafel, quantity: 2 }]);
  const id = await placeOrder();

  const list = renderScreen(<OrderScreen />);
  await untilLoaded();
  expect(screen.getByLabelText(`Order #${id}`)).toBeOnTheScreen();
  expect(screen.getByText('PENDING')).toBeOnTheScreen();
  expect(screen.getByText('Payment: Cash on Delivery')).toBeOnTheScreen();
  list.unmount();

  // The status changes on the server, outside the app, and before the detail screen is rendered,
  // so its first fetch already finds the order in progress.
  await adminCommand(suite.server, 'advance', id);
  renderScreen(<OrderDetailScreen orderId={id} />);
  await untilLoaded();
  // The status stands in two places on this screen, and getByText would throw on a second match.
  expect(screen.getAllByText('IN PROGRESS')).toHaveLength(2);
  expect(screen.getByText('Zaytoon Grill')).toBeOnTheScreen();
  expect(screen.getByText('FALAFEL WRAP')).toBeOnTheScreen();
  // Two wraps at 8.00 make 16.00. The line's total has the dollar sign behind and the subtotal has
  // it in front, so the two exact texts below find different elements.
  expect(screen.getByText('8.00 x 2')).toBeOnTheScreen();
  expect(screen.getByText('16.00 $')).toBeOnTheScreen();
  expect(screen.getByText('$16.00')).toBeOnTheScreen(); // the subtotal
  expect(screen.queryByText('Waiting delivery man')).toBeNull(); // moving on assigned someone

  fireEvent.press(screen.getByRole('button', { name: 'Cancel Order' }));
  // The first press only opens a question; the order is cancelled by this second one.
  fireEvent.press(await screen.findByRole('button', { name: 'Yes, Cancel' }));
  expect(
    await screen.findByRole('alert', { name: `Success!. Order #${id} has been cancelled` }),
  ).toBeOnTheScreen();
  expect(await screen.findAllByText('CANCELLED')).toHaveLength(2);
  await untilLoaded();
  // Looked up after loading has ended, so that the missing button is due to the cancelled status
  // and not to a screen still being drawn.
  expect(screen.queryByRole('button', { name: 'Cancel Order' })).toBeNull();
});

it("shows another customer's order number as no order", async () => {
  await signInOnApp(await registerCustomer(suite.server, 'First'));
  await fillCart(suite.server, [{ product: DEMO_ORDERING.hummus, quantity: 1 }]);
  const theirs = await placeOrder('PICKUP');
  const first = renderScreen(<OrderDetailScreen orderId={theirs} />);
  await untilLoaded();
  // The owner sees the order first, which proves that it exists. The "No order" further down is
  // therefore due to who asks, not to a wrong number.
  expect(screen.getByText('Order Info')).toBeOnTheScreen();
  first.unmount();

  // The first customer is signed out before the second signs in, so the request that follows is
  // made in the second one's name.
  ServiceRegistry.find(AuthController).signOut();
  await signInOnApp(await registerCustomer(suite.server, 'Second'));
  renderScreen(<OrderDetailScreen orderId={theirs} />);
  await untilLoaded();
  expect(screen.getByText('No order')).toBeOnTheScreen();
  expect(screen.getByText('Sorry, This Order Does Not Exist')).toBeOnTheScreen();
});
