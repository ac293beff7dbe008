/*
 * Runs the app's start-up against a fake push service and checks the order of its steps, its
 * behaviour under failure and what becomes of a launching message. Recorded call names show how
 * far `main` got, while deferred promises hold one step open so that the state around it can be
 * examined. Start-up state, registered services and navigation outlive a single test, so they are
 * reset before each one. The fake must be installed before `main` runs or the app is rendered.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';

import IndexRoute from '@/app/index';
import IndexScreenRoute from '@/app/index-screen';
import { appConfig } from '@/constants/app_config';
import { ApiClient } from '@/control_repository/api_client';
import { AuthController } from '@/controllers/auth_controller';
import { BindingController } from '@/controllers/binding_controller';
import { main, MyApp, resetMainForTests } from '@/main';
import { tabScreens } from '@/pages/index_screen/tabs';
import { setPushMessaging, type PushMessage, type PushPermission } from '@/platform/push_messaging';
import { createFakePushMessaging, type FakePushMessaging } from '@/platform/push_messaging/fake';
import { initialNotificationTag, NotificationHelper } from '@/utils/notification_helper';
import { Navigator } from '@/navigation/navigator';
import { ServiceRegistry } from '@/core/service_registry';
import { RootStack } from '@/navigation/root_stack';
import { deferred } from '@/testing/deferred';
import { signInForTest } from '@/testing/wiring';

/** The fake push service, with every call the start-up makes written to `calls`. */
function recordingPush(): { push: FakePushMessaging; calls: string[] } {
  const push = createFakePushMessaging();
  const calls: string[] = [];
  // Writes the name before running the call, so a call that throws or rejects is still listed. The
  // original function is passed in before its property is overwritten, and it runs detached from
  // `push`.
  const record = <A extends unknown[], R>(name: string, run: (...args: A) => R) => {
    return (...args: A): R => {
      calls.push(name);
      return run(...args);
    };
  };
  push.initialize = record('initialize', push.initialize);
  push.setBackgroundMessageHandler = record('background handler', push.setBackgroundMessageHandler);
  push.requestPermission = record('permission', push.requestPermission);
  push.setForegroundPresentation = record('presentation', push.setForegroundPresentation);
  push.getInitialNotification = record('launching message', push.getInitialNotification);
  return { push, calls };
}

/** Starts the app at "/" with the permission prompt left open until `answer` settles. */
function startWithPermissionPromptOpen() {
  const { push, calls } = recordingPush();
  const answer = deferred<PushPermission>();
  // Replaces the recording wrapper, so it has to write 'permission' itself to keep the sequence
  // complete.
  push.requestPermission = () => {
    calls.push('permission');
    return answer.promise;
  };
  setPushMessaging(push);
  renderRouter(
    { _layout: MyApp, index: IndexRoute, splash: () => <Text>splash screen</Text> },
    { initialUrl: '/' },
  );
  return { push, calls, answer };
}

/**
 * The message is registered under the general type `Object`, so the tag is what tells it apart
 * from other entries.
 */
const isLaunchingMessageRegistered = () => ServiceRegistry.isRegistered(Object, initialNotificationTag);

beforeEach(() => {
  // `main` does its work once per process; without this reset, a later test would find start-up
  // already done and record no calls.
  resetMainForTests();
  ServiceRegistry.resetForTests();
  Navigator.resetForTests();
});
afterEach(() => {
  setPushMessaging(undefined);
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('runs its steps in order and shows the splash only once the permission has been answered', async () => {
    const { push, calls, answer } = startWithPermissionPromptOpen();
    // The empty async act lets pending promises and effects run, which carries start-up as far as
    // the open prompt and no further.
    await act(async () => {});
    expect(calls).toEqual(['initialize', 'background handler', 'permission']);
    expect(push.initializedWith).toEqual([appConfig.firebase]);
    expect(screen.queryByText('splash screen')).toBeNull();
    // The services are not wired until the prompt is answered, which is why no route may be drawn
    // yet.
    expect(ServiceRegistry.isRegistered(ApiClient)).toBe(false);

    // A refusal changes nothing: the app still starts.
    await act(async () => answer.resolve('denied'));
    expect(await screen.findByText('splash screen')).toBeOnTheScreen();
    expect(calls).toEqual([
      'initialize',
      'background handler',
      'permission',
      'presentation',
      'launching message',
    ]);
    expect(ServiceRegistry.find(AuthController).user).toBeNull();
  });

  it('in a browser, draws the splash while the permission prompt is still open', async () => {
    // Undone by `restoreAllMocks` in afterEach, so the other tests keep the native platform.
    jest.replaceProperty(Platform, 'OS', 'web');
    const { push, calls, answer } = startWithPermissionPromptOpen();
    expect(await screen.findByText('splash screen')).toBeOnTheScreen();
    expect(calls).toEqual([
      'initialize',
      'background handler',
      'permission',
      'presentation',
      'launching message',
    ]);
    // Messages are handled before the answer comes.
    act(() =>
      push.deliverForeground({ data: { type: 'ORDER' }, notification: { title: 'Order on its way' } }),
    );
    expect(await screen.findByText('Order on its way')).toBeOnTheScreen();
    // The prompt ends in a rejection here, which must neither surface as an unhandled error nor
    // take the splash away.
    await act(async () => answer.reject(new Error('prompt dismissed')));
    expect(screen.getByText('splash screen')).toBeOnTheScreen();
  });

  it('runs once per process, and the wiring creates nothing new when asked again', async () => {
    const { push, calls } = recordingPush();
    setPushMessaging(push);
    // Covers both ways of asking again: two calls while start-up is in flight, then one after it
    // has finished.
    await Promise.all([main(), main()]);
    await main();
    expect(calls.filter((name) => name === 'initialize')).toHaveLength(1);

    BindingController.dependencies();
    const auth = ServiceRegistry.find(AuthController);
    BindingController.dependencies();
    // `toBe` compares identity: a second controller with equal contents would still fail, since
    // screens holding the first would no longer share its state.
    expect(ServiceRegistry.find(AuthController)).toBe(auth);
  });

  it('opens the app even when the push service fails at every step', async () => {
    const push = createFakePushMessaging();
    const failing = () => Promise.reject(new Error('no push service'));
    push.initialize = failing;
    push.requestPermission = failing;
    push.setForegroundPresentation = failing;
    push.getInitialNotification = failing;
    // This one throws synchronously while the others reject, so both kinds of failure are
    // exercised.
    push.setBackgroundMessageHandler = () => {
      throw new Error('no background context');
    };
    setPushMessaging(push);
    await expect(main()).resolves.toBeUndefined();
    // `main` does not wait for the launching message, so its rejection needs this extra turn to be
    // handled before the check.
    await act(async () => {});
    expect(isLaunchingMessageRegistered()).toBe(false);
  });

  it('the background handler only starts the push service', async () => {
    const { push, calls } = recordingPush();
    setPushMessaging(push);
    await main();
    // Emptied in place because the recorder's closures keep writing to this same array.
    calls.length = 0;
    const listeners = push.listenerCount();
    await push.backgroundHandler?.({ data: { type: 'ORDER' }, notification: { title: 'Order' } });
    expect(calls).toEqual(['initialize']);
    // One entry from `main` and one from the handler; clearing `calls` did not touch this list.
    expect(push.initializedWith).toHaveLength(2);
    expect(push.listenerCount()).toBe(listeners);
    expect(isLaunchingMessageRegistered()).toBe(false);
  });
});

describe('the message that launched the app', () => {
  const tabRoutes = { _layout: () => <RootStack />, 'index-screen': IndexScreenRoute };
  const tabLabels = ['home tab', 'search tab', 'orders tab', 'profile tab'];

  // Runs after the outer beforeEach, so the sign-in is made on the freshly reset registry.
  beforeEach(() => {
    tabLabels.forEach((label, index) => {
      // The cast only satisfies the type; at run time `index` goes from 0 to 3.
      tabScreens[index as 0] = () => <Text>{label}</Text>;
    });
    // The Orders and Profile tabs are a signed-in customer's.
    signInForTest();
  });

  async function launchWith(message: PushMessage) {
    const { push } = recordingPush();
    const launching = deferred<PushMessage | null>();
    push.getInitialNotification = () => launching.promise;
    setPushMessaging(push);
    // main does not wait for the answer.
    await main();
    expect(isLaunchingMessageRegistered()).toBe(false);
    await act(async () => launching.resolve(message));
    expect(isLaunchingMessageRegistered()).toBe(true);
  }

  it('is registered once its answer arrives, and the next IndexScreen applies it once', async () => {
    await launchWith({ data: { type: 'ORDER', orderId: '42' } });
    renderRouter(tabRoutes, { initialUrl: '/index-screen?index=0' });
    expect(await screen.findByText('orders tab')).toBeOnTheScreen();
    // The address asked for tab 0, yet the ORDER message won and was removed from the registry in
    // doing so.
    expect(isLaunchingMessageRegistered()).toBe(false);

    // A new address with index 1 shows the search tab; a message still held would have forced the
    // orders tab again.
    await act(async () => Navigator.replaceAll('/index-screen?index=1'));
    expect(await screen.findByText('search tab')).toBeOnTheScreen();
  });

  // Both addresses ask for tab 3. PROMOTION overrides that with the home tab, while an unknown
  // type leaves the address in charge and the profile tab shows.
  it.each([
    ['PROMOTION', '/index-screen?index=3', 'home tab'],
    ['SOMETHING_ELSE', '/index-screen?index=3', 'profile tab'],
  ])('of type %s: %s shows the %s', async (type, url, shown) => {
    await launchWith({ data: { type } });
    renderRouter(tabRoutes, { initialUrl: url });
    // Taken from the registry after the first frame, whatever its type.
    await waitFor(() => expect(isLaunchingMessageRegistered()).toBe(false));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('a launch without a message registers nothing', async () => {
    const { push } = recordingPush();
    setPushMessaging(push);
    await main();
    await act(async () => {});
    expect(NotificationHelper.takeInitialNotification()).toBeNull();
  });
});
