/*
 * Runs the notification screen against a scripted server with a signed-in user. Each test sets the
 * replies first, renders the screen and waits for the load to end, then looks at the cards through
 * their accessibility labels and colours. What a tap did is read from the server's request log and
 * the recorded route pushes. Replies can be held back by a promise, which is how the states in
 * between are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthController } from '@/controllers/auth_controller';
import { NotificationScreen } from '@/pages/notification/notification_screen';
import { signedInUser } from '@/testing/account_screens';
import {
  deferred,
  renderCatalogueScreen,
  scriptedCatalogueSuite,
  untilLoaded,
} from '@/testing/catalogue_screens';
import { ServiceRegistry } from '@/core/service_registry';

import { UNREAD_BACKGROUND } from '../notification_card';

const suite = scriptedCatalogueSuite();

const LIST = 'notifications/?page=0';
/**
 * Unread and without an order unless overridden: is_vu false is what makes a card unread. The
 * creation time is two hours before the module loads, so the label reads "2 hours ago" throughout
 * a normal run.
 */
const row = (id: number, content: string, fields: Record<string, unknown> = {}) => ({
  id,
  content,
  is_admin: false,
  is_vu: false,
  order: null,
  type: 'ORDER',
  created_at: new Date(Date.now() - 2 * 3_600_000).toISOString(),
  ...fields,
});
/**
 * Covers an unread row with an order, a read one without and a read one with, in the order the
 * server sends them.
 */
const ROWS = [
  row(3, 'Your order #12 has been confirmed', { order: 12 }),
  row(2, 'Eid offer: 20% off sweets', { is_vu: true }),
  row(1, 'Your order #9 has been delivered', { is_vu: true, order: 9 }),
];

/**
 * The label goes on with the age, "View Order" and "unread", so only its beginning is matched.
 */
const card = (content: string) => screen.getByRole('button', { name: new RegExp(`^${content}`) });
const sent = () => suite.server.requests.map((r) => `${r.method} ${r.path}`);

async function openCentre(rows: unknown[] = ROWS) {
  suite.server.reply(LIST, { body: { notifications: rows } });
  renderCatalogueScreen(<NotificationScreen />);
  await untilLoaded();
}

beforeEach(() => {
  // The list is fetched for a signed-in user only; the guest case below clears this again.
  ServiceRegistry.find(AuthController).user = signedInUser();
});

describe('NotificationScreen', () => {
  it('keeps the body blank during the first load, then shows a card per notification in the server order', async () => {
    const held = deferred<void>();
    suite.server.reply(LIST, { body: { notifications: ROWS }, until: held.promise });
    renderCatalogueScreen(<NotificationScreen />);
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeOnTheScreen();
    // Hidden elements are searched too, so an empty state tucked behind the loading cover would
    // also fail the test.
    expect(screen.queryByText('No Notifications', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    held.resolve();
    await untilLoaded();
    const labels = screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel));
    // The screen's own buttons are filtered out first; what remains must match in order as well as
    // in wording.
    expect(labels.filter((l) => !['Back', 'Mark all read', 'Refresh'].includes(l))).toEqual([
      'Your order #12 has been confirmed, 2 hours ago, View Order, unread',
      'Eid offer: 20% off sweets, 2 hours ago',
      'Your order #9 has been delivered, 2 hours ago, View Order',
    ]);
    expect(screen.getAllByText('View Order')).toHaveLength(2);
  });

  it('shows unread cards pale green with the brand outline and read ones white', async () => {
    await openCentre();
    expect(card('Your order #12')).toHaveStyle({
      backgroundColor: UNREAD_BACKGROUND,
      borderColor: '#28A745',
    });
    expect(card('Eid offer')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('an empty list: no "Mark all read", the empty state, and its Refresh fetches again', async () => {
    await openCentre([]);
    expect(screen.getByText('No Notifications')).toBeOnTheScreen();
    expect(screen.getByText("You don't have any notifications yet")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    // The new reply has to be in place before the press, since the press starts the fetch.
    suite.server.reply(LIST, { body: { notifications: [ROWS[0]] } });
    // More than one button can carry this name; the last one in the tree is the empty state's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Refresh' }).at(-1)!);
    await untilLoaded();
    expect(card('Your order #12')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeOnTheScreen();
  });

  it('"Mark all read" turns every card white and shows nothing more', async () => {
    await openCentre();
    suite.server.reply('notifications/mark-all-read/', { body: { detail: 'done' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Mark all read' })));
    // Timers are real in these tests, so a short wait gives the request and the redraw time to
    // finish.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(card('Your order #12')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(card('Your order #12').props.accessibilityLabel).not.toMatch(/unread/);
  });

  it('a failed fetch says so instead of "No Notifications"; a guest sees the empty state', async () => {
    suite.server.reply(LIST, { status: 500, body: { detail: 'down' } });
    renderCatalogueScreen(<NotificationScreen />);
    await untilLoaded();
    expect(screen.getByText("Couldn't Load Notifications")).toBeOnTheScreen();
    expect(screen.queryByText('No Notifications')).toBeNull();
    // Removed before the second render, so that the queries below see only the guest's screen.
    screen.unmount();

    ServiceRegistry.find(AuthController).user = null;
    renderCatalogueScreen(<NotificationScreen />);
    await untilLoaded();
    expect(screen.getByText('No Notifications')).toBeOnTheScreen();
    // One request for two renders: the signed-in user's failed fetch, and none for the guest.
    expect(sent()).toEqual([`GET ${LIST}`]);
  });

  // After the title come the card's text, the status of the marking reply, the requests expected,
  // the route opened (null for none) and whether the card stays unread.
  it.each([
    ['a read one without an order', 'Eid offer', 200, [], null, false],
    ['a read one with an order', 'Your order #9', 200, [], '/order-detail-screen?orderId=9', false],
    [
      'an unread one with an order',
      'Your order #12',
      200,
      ['PUT notifications/3/mark-read/'],
      '/order-detail-screen?orderId=12',
      false,
    ],
    [
      'an unread one whose marking fails',
      'Your order #12',
      500,
      ['PUT notifications/3/mark-read/'],
      '/order-detail-screen?orderId=12',
      true,
    ],
  ])('tapping %s', async (_, content, markStatus, marks, opens, staysUnread) => {
    await openCentre();
    // Drops the opening fetch from the log, so that only requests caused by the tap are compared.
    suite.server.requests.length = 0;
    suite.server.reply('notifications/3/mark-read/', { status: markStatus, body: {} });
    await act(async () => fireEvent.press(card(content)));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(sent()).toEqual(marks);
    // Each recorded call is a list of arguments, so one push of one route appears as a list within
    // a list.
    expect(suite.pushes.mock.calls).toEqual(opens === null ? [] : [[opens]]);
    // With status 500 the card stays unread, yet its order has still opened: a failed marking does
    // not block the way.
    expect(/unread/.test(card(content).props.accessibilityLabel)).toBe(staysUnread);
  });

  it('an unread card without an order is marked read and opens nothing', async () => {
    await openCentre([row(5, 'Payment received')]);
    await act(async () => fireEvent.press(card('Payment received')));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    // The log still holds the opening fetch here, so the marking is looked for among the entries.
    expect(sent()).toContain('PUT notifications/5/mark-read/');
    expect(suite.pushes).not.toHaveBeenCalled();
    expect(card('Payment received')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  it('opens the order only once the marking has answered', async () => {
    await openCentre();
    const held = deferred<void>();
    suite.server.reply('notifications/3/mark-read/', { body: {}, until: held.promise });
    await act(async () => fireEvent.press(card('Your order #12')));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    // The tap has been handled by now, so only the unanswered marking can be holding the order
    // back.
    expect(suite.pushes).not.toHaveBeenCalled();
    await act(async () => held.resolve());
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(suite.pushes).toHaveBeenCalledWith('/order-detail-screen?orderId=12');
  });
});
