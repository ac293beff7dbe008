/*
 * Checks what a push message does to dialogs and navigation, first with just the app-wide handling
 * and then with the home screen mounted as well. Before each test a fresh fake messaging service
 * is installed and NotificationHelper subscribes to it; the tests then send messages through a
 * fake and read the open dialogs, the recorded route calls and the captured log lines. The home
 * screen adds handling of its own, so with it open one message can be answered twice, the app-wide
 * answer coming first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { HomeScreen } from '@/pages/home/home_screen';
import { setPushMessaging, type PushMessage } from '@/platform/push_messaging';
import { createFakePushMessaging, type FakePushMessaging } from '@/platform/push_messaging/fake';
import { renderCatalogueScreen, scriptedCatalogueSuite, untilLoaded } from '@/testing/catalogue_screens';
import { Navigator } from '@/navigation/navigator';
import { NotificationHelper } from '@/utils/notification_helper';
import { closeAllDialogs, DialogHost } from '@/widgets/common/dialog_host';

const suite = scriptedCatalogueSuite();
let push: FakePushMessaging;
let replaceAll: jest.SpyInstance;
let logged: string[];

beforeEach(async () => {
  suite.server.reply('banners/?page=0', { body: { banners: [] } });
  suite.server.reply('stores/home/', { body: {} });
  push = createFakePushMessaging();
  // The fake has to be in place before initialize below, which subscribes to the current service:
  // the first test counts three listeners on this very object.
  setPushMessaging(push);
  replaceAll = jest.spyOn(Navigator, 'replaceAll').mockImplementation(() => undefined);
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  await NotificationHelper.initialize();
});
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

const ORDER: PushMessage = {
  notification: { title: 'Order confirmed', body: 'Your order #7 has been confirmed' },
  data: { type: 'ORDER', orderId: '7' },
};
/** The open dialogs' titles, the one on top last. */
const dialogTitles = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert',
  ).map((dialog) => within(dialog).getByRole('header').props.children as string);
/**
 * Stacked dialogs carry the same labels, so the last match is the button of the one on top. The
 * async act also lets promise work started by the press settle.
 */
const pressOnTop = (label: 'View' | 'Close') =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!));
const deliver = (message: PushMessage) => act(() => push.deliverForeground(message));
const open = (message: PushMessage) => act(() => push.openFromBackground(message));

/**
 * No home screen here, so a message meets the app-wide handling alone.
 */
function renderHosts() {
  return renderCatalogueScreen(
    <>
      <View />
      <DialogHost />
    </>,
  );
}

async function openHome() {
  renderCatalogueScreen(
    <>
      <HomeScreen />
      <DialogHost />
    </>,
  );
  await untilLoaded();
}

describe('the app-wide handling', () => {
  it('asks for the permission and the foreground presentation, and listens for the whole process', () => {
    expect([push.permissionRequests, push.presentationRequests, push.listenerCount()]).toEqual([1, 1, 3]);
  });

  it('where the permission waits for a gesture, start-up does not ask and the button does', async () => {
    const later = createFakePushMessaging();
    // Set before initialize, which then asks for the presentation but leaves the permission until
    // askPermission is called.
    later.waitsForGesture = true;
    setPushMessaging(later);
    await NotificationHelper.initialize();
    expect([later.permissionRequests, later.presentationRequests]).toEqual([0, 1]);
    expect(NotificationHelper.offersPermissionQuestion()).toBe(true);
    await NotificationHelper.askPermission();
    expect(later.permissionRequests).toBe(1);
  });

  it('a foreground message shows its dialog; "View" on an order message opens its detail, "Close" nothing', async () => {
    renderHosts();
    deliver(ORDER);
    expect(dialogTitles()).toEqual(['Order confirmed']);
    expect(screen.getByText('Your order #7 has been confirmed')).toBeOnTheScreen();
    await pressOnTop('View');
    expect(dialogTitles()).toEqual([]);
    expect(suite.pushes.mock.calls).toEqual([['/order-detail-screen', { orderId: '7' }]]);

    deliver(ORDER);
    await pressOnTop('Close');
    expect(dialogTitles()).toEqual([]);
    expect(suite.pushes).toHaveBeenCalledTimes(1);
  });

  it('a message without a notification part shows no dialog', () => {
    renderHosts();
    deliver({ data: { type: 'ORDER', orderId: '7' } });
    expect(dialogTitles()).toEqual([]);
  });

  // Blank strings count as missing, so all three rows end in the same default texts.
  it.each([
    ['no texts', {}],
    ['empty texts', { title: '', body: '' }],
    ['texts of blanks', { title: '  ', body: '\n' }],
  ])('a notification part with %s gets the default title and body', (_, notification) => {
    renderHosts();
    deliver({ notification, data: {} });
    expect(dialogTitles()).toEqual(['New Notification']);
    expect(screen.getByText('You have a new notification')).toBeOnTheScreen();
  });

  // The third column is the full argument list of the push: an order with id 42 passes the route
  // and its parameters, the other rows a route alone.
  it.each([
    ['an order with its id', { type: 'ORDER', orderId: '42' }, ['/order-detail-screen', { orderId: '42' }]],
    ['an order without id', { type: 'ORDER' }, ['/order-screen']],
    ['anything else', { type: 'NEWS' }, ['/notification-screen']],
    ['no type', {}, ['/notification-screen']],
  ])('a tapped message about %s opens its screen', (_, data, pushed) => {
    open({ data });
    expect(suite.pushes.mock.calls).toEqual([pushed]);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it('a tapped promotion clears the stack to the Home tab', () => {
    open({ notification: { title: 'Eid offer' }, data: { type: 'PROMOTION' } });
    // A promotion replaces the stack rather than pushing onto it, so both spies are checked.
    expect(replaceAll.mock.calls).toEqual([['/index-screen?index=0']]);
    expect(suite.pushes).not.toHaveBeenCalled();
  });
});

describe('with the home screen open', () => {
  it.each([
    ['no texts', {}],
    ['empty texts', { title: '', body: '' }],
  ])(
    'a foreground message with %s shows two dialogs with the default texts, the home screen’s on top, whose "View" opens the order list',
    async (_, notification) => {
      await openHome();
      deliver({ notification, data: { type: 'ORDER', orderId: '7' } });
      expect(dialogTitles()).toEqual(['New Notification', 'New Notification']);
      // The two default bodies differ by the full stop, and getByText matches the whole string, so
      // each line finds the text of exactly one dialog.
      expect(screen.getByText('You have a new notification')).toBeOnTheScreen();
      expect(screen.getByText('You have a new notification.')).toBeOnTheScreen();
      // The top dialog belongs to the home screen and ignores the order id; the one beneath is
      // app-wide and opens order 7.
      await pressOnTop('View');
      expect(screen.queryByText('You have a new notification.')).toBeNull();
      expect(suite.pushes.mock.calls).toEqual([['/order-screen']]);
      await pressOnTop('View');
      expect(suite.pushes.mock.calls).toEqual([
        ['/order-screen'],
        ['/order-detail-screen', { orderId: '7' }],
      ]);
    },
  );

  it('a message without a notification part is only logged', async () => {
    await openHome();
    deliver({ data: { type: 'ORDER', orderId: '7' } });
    expect(dialogTitles()).toEqual([]);
    // Other lines may be logged too, so just these two are required; a missing notification is
    // written as null.
    expect(logged).toEqual(
      expect.arrayContaining([
        'Foreground notification received: null',
        'Notification data: {"type":"ORDER","orderId":"7"}',
      ]),
    );
  });

  it('a tray tap on an order message pushes its detail and then, over it, the order list', async () => {
    await openHome();
    open(ORDER);
    // The order of the calls matters: the app-wide handling pushes the detail first, then the home
    // screen pushes the list.
    expect(suite.pushes.mock.calls).toEqual([['/order-detail-screen', { orderId: '7' }], ['/order-screen']]);
    expect(logged).toEqual(
      expect.arrayContaining([
        'App opened from background notification: Order confirmed',
        'Handling notification click with data: {"type":"ORDER","orderId":"7"}',
      ]),
    );
  });

  it('a tray tap on another message opens the centre twice; closing the home screen ends its handling', async () => {
    await openHome();
    open({ data: { type: 'NEWS' } });
    expect(suite.pushes.mock.calls).toEqual([['/notification-screen'], ['/notification-screen']]);
    screen.unmount();
    // Three is the count after initialize alone, so the home screen has removed its own listeners
    // and left the app-wide ones.
    expect(push.listenerCount()).toBe(3);
  });
});

describe('a burst of pushes', () => {
  const promotion = (n: number): PushMessage => ({
    notification: { title: `Offer ${n}`, body: `Deal number ${n}` },
    data: { type: 'PROMOTION' },
  });
  // Numbering restarts at 1 on each call, so a later burst(1) sends "Offer 1" again.
  const burst = (count: number) =>
    act(() => {
      for (let n = 1; n <= count; n += 1) push.deliverForeground(promotion(n));
    });

  it('shows the first few and folds the rest into one dialog whose "View" opens the centre', async () => {
    renderHosts();
    const pushed = jest.spyOn(Navigator, 'push').mockResolvedValue(undefined);
    burst(500);
    // Four messages get their own dialogs, and the fifth dialog stands for the other 500 - 4 =
    // 496.
    expect(dialogTitles()).toEqual(['Offer 1', 'Offer 2', 'Offer 3', 'Offer 4', 'New notifications']);
    expect(screen.getByText('496 new notifications')).toBeOnTheScreen();
    // One more while it is open joins it.
    burst(1);
    expect(screen.getByText('497 new notifications')).toBeOnTheScreen();
    await pressOnTop('View');
    expect(pushed).toHaveBeenCalledWith('/notification-screen');
    // View has closed the folded dialog, leaving the first four; Close then takes one of them, so
    // three are open when the next push arrives.
    expect(dialogTitles()).toHaveLength(4);

    // Room again: the next push has its own dialog.
    await pressOnTop('Close');
    burst(1);
    expect(dialogTitles().at(-1)).toBe('Offer 1');
  });

  it('on the home screen counts each push once, though each has two dialogs', async () => {
    await openHome();
    burst(500);
    expect(dialogTitles()).toHaveLength(5);
    expect(dialogTitles().at(-1)).toBe('New notifications');
    // Two dialogs for each of the first two pushes fill the four places, leaving 500 - 2 = 498
    // pushes; counting dialogs instead would give 1000 - 4 = 996.
    expect(screen.getByText('498 new notifications')).toBeOnTheScreen();
  });
});
