/*
 * Opens the legal notice through the app's real root stack and its real route, then checks the
 * texts, their order and the way back. Every test starts on a stub home screen and pushes the
 * notice from there, so the back arrow has a screen to return to. The clock is fixed before each
 * test because the footer prints the current date.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { appConfig } from '@/constants/app_config';
import { Navigator } from '@/navigation/navigator';
import { RootStack } from '@/navigation/root_stack';

import LegalNoticeRoute from '@/app/legal-notice';
import { RouteHelper } from '@/navigation/route_helper';

/**
 * Keys are route paths: the notice is the real route module, and home is a bare text that is easy
 * to recognise after going back.
 */
const routes = {
  _layout: () => <RootStack />,
  'home-screen': () => <Text>home screen</Text>,
  'legal-notice': LegalNoticeRoute,
};

/**
 * Returns the router so that a test can read the current path; act lets the pushed screen render
 * before the checks begin.
 */
async function openNotice() {
  const router = renderRouter(routes, { initialUrl: '/home-screen' });
  await act(async () => void Navigator.push(RouteHelper.legalNotice));
  return router;
}

beforeEach(() => {
  // Navigator outlives a single test, so it is reset before the next router is rendered.
  Navigator.resetForTests();
  // Only the clock is fixed; timers run as usual.
  jest.useFakeTimers({
    now: new Date(2026, 1, 3, 9, 30),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
});
afterEach(() => jest.useRealTimers());

describe('LegalNoticeScreen', () => {
  it('shows the company header, the six sections in order and the date it is shown on', async () => {
    await openNotice();
    expect(screen.getByLabelText('Zelvanto logo')).toBeOnTheScreen();
    expect(screen.getByText('Zelvanto')).toBeOnTheScreen();
    expect(screen.getByText('Legal Notice & Terms')).toBeOnTheScreen();
    // The app bar's title counts as a header too, hence seven entries for six sections; toEqual
    // also fixes their order.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Legal Notice',
      'Company Information',
      'Terms of Service',
      'Halal Certification',
      'Liability',
      'Intellectual Property',
      'Contact Us',
    ]);
    // Months count from 0 in Date, so the fixed 2026, 1, 3 is 3 February, and the text puts the
    // day first.
    expect(screen.getByText('Last Updated: 3/2/2026')).toBeOnTheScreen();
  });

  it('fills the company and contact lines with the configured e-mail and phone', async () => {
    await openNotice();
    for (const line of [
      'Company Name: Zelvanto LLC',
      `Email: ${appConfig.contactEmail}`,
      `Phone: ${appConfig.contactPhone}`,
      `For legal inquiries: ${appConfig.contactEmail}`,
      `For general support: ${appConfig.contactEmail}`,
      `For partnership inquiries: ${appConfig.contactEmail}`,
      "Our service is provided 'as is' without warranties.",
      'Restaurant information and menus are provided with permission.',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  });

  it('is opened by its own route, and its back arrow closes it', async () => {
    const router = await openNotice();
    expect(router.getPathname()).toBe('/legal-notice');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(router.getPathname()).toBe('/home-screen');
    expect(screen.getByText('home screen')).toBeOnTheScreen();
  });
});
