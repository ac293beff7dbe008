/*
 * Starts the app's real error, not-found and tab routes in an in-memory router and checks what the
 * user reads and where the buttons lead. A test opens a URL or pushes one through Navigator, then
 * reads the drawn screen, the router's path and Navigator.canGoBack(). Navigator and the tab table
 * are module state shared by the tests, so both are cleared before each one; a test that needs a
 * tab fills it in itself.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ErrorRoute from '@/app/error';
import IndexScreenRoute from '@/app/index-screen';
import NotFoundRoute from '@/app/+not-found';
import { tabScreens } from '@/pages/index_screen/tabs';
import { Navigator } from '@/navigation/navigator';
import { RootStack } from '@/navigation/root_stack';
import { signInForTest } from '@/testing/wiring';

const routes = {
  _layout: () => <RootStack />,
  '+not-found': NotFoundRoute,
  error: ErrorRoute,
  'index-screen': IndexScreenRoute,
  splash: () => <Text>splash</Text>,
};

function start(url: string) {
  return renderRouter(routes, { initialUrl: url });
}

/**
 * Several headers may carry the same name, so getAllByRole is used where getByRole would throw on
 * a second match. A null code means that no text made only of digits may be on screen.
 */
function expectErrorScreen(heading: string, code: number | null, text: string) {
  expect(screen.getAllByRole('header', { name: heading }).length).toBeGreaterThan(0);
  expect(screen.getByText(text)).toBeOnTheScreen();
  if (code === null) expect(screen.queryByText(/^\d+$/)).toBeNull();
  else expect(screen.getByText(String(code))).toBeOnTheScreen();
}

beforeEach(() => {
  Navigator.resetForTests();
  // The table is emptied in place because the screens hold the same object. Object.keys takes its
  // list first, so deleting during the loop skips no key; the cast only satisfies the type.
  for (const key of Object.keys(tabScreens)) delete tabScreens[Number(key) as 0];
});

describe('AppErrorScreen kinds', () => {
  // 504 is not among the server error codes, so it gets the default kind, and a missing code falls
  // back to 500. A message in the query replaces the kind's text but not its heading.
  it.each([
    ['/error?code=0', 'No connection', null, 'Check your internet connection and try again.'],
    [
      '/error?code=403',
      'Access denied',
      403,
      "You don't have permission to view this page. Sign in or use another account.",
    ],
    [
      '/error?code=404',
      'Page not found',
      404,
      "This screen doesn't exist or may have been moved. Head back and keep browsing halal food near you.",
    ],
    [
      '/error?code=503',
      'Something went wrong',
      503,
      'Our servers had trouble loading this content. Please try again in a moment.',
    ],
    ['/error?code=504', 'Unexpected error', 504, 'Something went wrong. Please try again.'],
    ['/error?code=502&message=Kitchen%20closed', 'Something went wrong', 502, 'Kitchen closed'],
    [
      '/error',
      'Something went wrong',
      500,
      'Our servers had trouble loading this content. Please try again in a moment.',
    ],
  ])('%s shows "%s"', (url, heading, code, text) => {
    start(url);
    expectErrorScreen(heading, code, text);
  });

  it('an arguments map code wins over the query code', async () => {
    start('/splash');
    // The query alone would give 500; the map's '404' is parsed and replaces it. The query has no
    // message, so the map's 'Gone' stands.
    await act(
      async () => void Navigator.push('/error?code=500', undefined, { code: '404', message: 'Gone' }),
    );
    expectErrorScreen('Page not found', 404, 'Gone');
  });
});

describe('routes that cannot be opened show the error screen for 404', () => {
  it.each([
    '/no-such-page',
    '/index-screen',
    '/index-screen?index=4',
    '/index-screen?index=-1',
    '/index-screen?index=1.0',
    '/index-screen?index=x',
  ])('%s', (url) => {
    start(url);
    expect(screen.getAllByRole('header', { name: 'Page not found' }).length).toBeGreaterThan(0);
    expect(screen.getByText('404')).toBeOnTheScreen();
  });

  it('a tab whose screen is not built yet also shows 404, a built one shows its screen', () => {
    signInForTest();
    // Only entry 1 is filled, so under the same sign-in tab 2 still ends at 404.
    tabScreens[1] = () => <Text>search tab</Text>;
    start('/index-screen?index=2');
    expect(screen.getByText('404')).toBeOnTheScreen();
    // The first tree is taken down so that the second router starts on its own.
    screen.unmount();
    start('/index-screen?index=1');
    expect(screen.getByText('search tab')).toBeOnTheScreen();
  });
});

describe('the error screen buttons', () => {
  it('"Go back" on the only route opens the Home tab on an empty stack', async () => {
    const router = start('/no-such-page');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(router.getPathnameWithParams()).toBe('/index-screen?index=0');
    // A home tab pushed on top of the error route would leave something to go back to; false shows
    // that the error route is gone.
    expect(Navigator.canGoBack()).toBe(false);
  });

  it('"Go back" over another route closes the error screen; "Back to home" clears the stack', async () => {
    const router = start('/splash');
    await act(async () => void Navigator.push('/error?code=404'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(router.getPathname()).toBe('/splash');

    // The error screen has to be pushed again because "Go back" closed the first one. With splash
    // below it, merely replacing the error screen would leave canGoBack() true.
    await act(async () => void Navigator.push('/error?code=404'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back to home' })));
    expect(router.getPathnameWithParams()).toBe('/index-screen?index=0');
    expect(Navigator.canGoBack()).toBe(false);
  });
});
