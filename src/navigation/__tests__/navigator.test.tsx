/*
 * Runs Navigator against an in-memory Expo Router and checks three things after each step: the
 * router's address, the text on screen and the value the opener's promise receives. Most cases
 * start at /splash through `start`, while the last group adds the real map-selection and
 * verify-code routes and begins at other addresses. Each navigation is wrapped in an awaited
 * `act`, so rendering and promise callbacks have settled before the expectations run. Navigator is
 * shared by all cases and is therefore reset before each one.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router as expoRouter } from 'expo-router';
import { Text } from 'react-native';

import { Navigator } from '@/navigation/navigator';
import { useRouteArguments, useRouteParams } from '@/navigation/direct_screen_layout';
import MapSelectionRoute from '@/app/map-selection';
import VerifyCodeRoute from '@/app/verify-code';
import { RootStack } from '@/navigation/root_stack';

/**
 * Prints the query parameters and the arguments as JSON, so a case can tell from the text alone
 * which builder ran and what reached it. Absent arguments print as nothing, which lets the exact
 * match on 'store-builder {"idstore":"7"}' hold.
 */
function Named({ name }: { name: string }) {
  const params = useRouteParams();
  const args = useRouteArguments();
  return (
    <Text>
      {name} {JSON.stringify(params)} {args === undefined ? '' : JSON.stringify(args)}
    </Text>
  );
}

/**
 * Keys are route names without the leading slash. The text "store-builder" differs from its route
 * name on purpose of matching: finding it proves that the builder rendered, not merely that the
 * address changed.
 */
const routes = {
  _layout: () => <RootStack />,
  splash: () => <Named name="splash" />,
  'home-screen': () => <Named name="home" />,
  'store-detail': () => <Named name="store-builder" />,
  login: () => <Named name="login" />,
  'index-screen': () => <Named name="index" />,
};

function start(url = '/splash') {
  return renderRouter(routes, { initialUrl: url });
}

beforeEach(() => Navigator.resetForTests());

describe('Navigator', () => {
  it('push opens a route with its query, and the opener receives the result given to back', async () => {
    const router = start();
    let result: unknown = 'pending';
    await act(async () => {
      // The promise settles only when the pushed screen closes, so it must not be awaited here:
      // `act` would wait for a `back` that comes later.
      void Navigator.push<string>('/store-detail?idstore=7').then((value) => (result = value));
    });
    expect(router.getPathnameWithParams()).toBe('/store-detail?idstore=7');
    expect(screen.getByText(/store-builder/)).toHaveTextContent('store-builder {"idstore":"7"}');
    expect(Navigator.parameters()).toEqual({ idstore: '7' });

    await act(async () => Navigator.back('picked'));
    expect(router.getPathname()).toBe('/splash');
    expect(result).toBe('picked');
  });

  it('a parameters map given with the request is the same as a query, decoded as text', async () => {
    const router = start();
    await act(async () => void Navigator.push('/store-detail', { idstore: 'a b&c' }));
    expect(Navigator.parameters()).toEqual({ idstore: 'a b&c' });
    expect(router.getSearchParams()).toEqual({ idstore: 'a b&c' });
  });

  it('a screen closed some other way answers its opener with nothing', async () => {
    const router = start();
    // The expected answer is undefined, so the variable starts as a text; an opener that was never
    // answered would leave 'pending' and fail the case.
    let result: unknown = 'pending';
    await act(async () => {
      void Navigator.push('/login').then((value) => (result = value));
    });
    // Goes back through Expo Router itself, bypassing Navigator.back, so no result is handed over.
    await act(async () => expoRouter.back());
    expect(router.getPathname()).toBe('/splash');
    expect(result).toBeUndefined();
  });

  it('pushScreen shows the built element under the route name, and the builder does not run', async () => {
    const router = start();
    let result: unknown = 'pending';
    await act(async () => {
      void Navigator.pushScreen('/store-detail?idstore=9', <Text>built directly</Text>).then(
        (value) => (result = value),
      );
    });
    expect(router.getPathnameWithParams()).toBe('/store-detail?idstore=9');
    expect(screen.getByText('built directly')).toBeOnTheScreen();
    expect(screen.queryByText(/store-builder/)).toBeNull();

    // The same name opened by name runs the builder.
    await act(async () => void Navigator.push('/store-detail?idstore=10'));
    expect(screen.getByText(/store-builder/)).toBeOnTheScreen();

    // Two screens lie above /splash. The first back closes the one with idstore=10, the second
    // closes the directly built one, and only that second call's 3 may reach `result`.
    await act(async () => Navigator.back());
    await act(async () => Navigator.back(3));
    expect(result).toBe(3);
  });

  it('replaceAll clears the stack and answers every waiting opener', async () => {
    const router = start();
    const results: unknown[] = [];
    await act(async () => void Navigator.push('/login').then((value) => results.push(value)));
    await act(
      async () => void Navigator.push('/store-detail?idstore=1').then((value) => results.push(value)),
    );
    await act(async () => Navigator.replaceAll('/home-screen'));
    expect(router.getPathname()).toBe('/home-screen');
    expect(Navigator.canGoBack()).toBe(false);
    // Two entries show that both openers were answered, once each; a flag per opener would miss a
    // double answer.
    expect(results).toEqual([undefined, undefined]);
  });

  it('back on a screen opened at its own address, with nothing under it, opens the Home tab', async () => {
    // Starting at this address leaves no /splash below, unlike the default start.
    const router = start('/store-detail?idstore=3');
    await act(async () => Navigator.back());
    expect(router.getPathnameWithParams()).toBe('/index-screen?index=0');
    expect(Navigator.canGoBack()).toBe(false);
  });

  it('replace swaps the current route and keeps the ones below', async () => {
    const router = start();
    await act(async () => void Navigator.push('/login'));
    // The stack goes from /splash, /login to /splash, /home-screen, so the back that follows must
    // land on /splash.
    await act(async () => Navigator.replace('/home-screen'));
    expect(router.getPathname()).toBe('/home-screen');
    await act(async () => Navigator.back());
    expect(router.getPathname()).toBe('/splash');
  });

  it('hands an arguments map to the opened route', async () => {
    start();
    // Arguments are the third parameter; the undefined second one leaves the query in the address
    // as the only source of parameters.
    await act(async () => void Navigator.push('/store-detail?idstore=2', undefined, { code: 404 }));
    expect(screen.getByText(/store-builder/)).toHaveTextContent('{"code":404}', { exact: false });
  });
});

describe('a screen only its opener can build', () => {
  const withPicker = {
    ...routes,
    'checkout-screen': () => <Named name="checkout" />,
    'map-selection': MapSelectionRoute,
    'forgot-password': () => <Named name="forgot" />,
    'verify-code': VerifyCodeRoute,
  };

  it.each([
    ['/map-selection?idstore=4', '/checkout-screen', /checkout \{"idstore":"4"\}/],
    ['/verify-code', '/forgot-password', /forgot/],
  ])('opened as the address %s (a reload) shows its opener %s', async (url, opener, shows) => {
    const router = renderRouter(withPicker, { initialUrl: url });
    // An empty `act` lets the redirect that follows the first render finish before the address is
    // checked.
    await act(async () => {});
    expect(router.getPathname()).toBe(opener);
    expect(screen.getByText(shows)).toBeOnTheScreen();
    expect(Navigator.canGoBack()).toBe(false);
  });

  it('shows the element its opener built, and steps back to the opener when restored without it', async () => {
    const router = renderRouter(withPicker, { initialUrl: '/checkout-screen?idstore=4' });
    await act(async () => void Navigator.pushScreen('/map-selection?idstore=4', <Text>the map</Text>));
    expect(router.getPathnameWithParams()).toBe('/map-selection?idstore=4');
    expect(screen.getByText('the map')).toBeOnTheScreen();

    // As browser forward restores it after it closed: no element, the opener below.
    await act(async () => Navigator.back());
    // Pushing by name supplies no element, so the route has to return to the checkout already
    // below it.
    await act(async () => void Navigator.push('/map-selection?idstore=4'));
    await act(async () => {});
    expect(router.getPathnameWithParams()).toBe('/checkout-screen?idstore=4');
    // Had the checkout been opened again on top of the first one, the address would look the same
    // but going back would be possible.
    expect(Navigator.canGoBack()).toBe(false);
  });
});
