// The main flows once more in Firefox and in WebKit, through drivers of their
// own (see e2e/engines/): a guest's home, sign-in and a reload, a store, a
// product with extras into the cart, a delivery checkout with the map, a
// pickup checkout, an order's push, the notification centre and the desktop
// layout at 1366 × 800. Each flow has
// a fresh browser and fails on any console or page error, as in Chromium.
// E2E_ENGINES names the engines to run ("firefox,webkit" by default; "none"
// skips them); outside CI an engine that is not installed is skipped.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { EngineDriver, EngineLauncher, EngineName, WindowSize } from '../engines/driver';
import { firefoxPath, launchFirefox } from '../engines/firefox';
import {
  byName,
  byText,
  fieldValue,
  fill,
  isShown,
  location,
  press,
  pressButton,
  problems,
  see,
  snap,
  until,
  waitForPath,
} from '../engines/steps';
import { miniBrowserPath, launchWebKit, webKitDriverPath, xvfbPath } from '../engines/webkit';
import { currentEnv } from '../support/harness';
import { admin, ORDERING } from '../support/orders_api';
import { api, newAccount, registerAccount, type Account } from '../support/platform_api';
import type { PlatformServer } from '../support/processes';

const PHONE: WindowSize = { width: 430, height: 900 };

/**
 * Each entry pairs a launcher with its own test for being installed. The test is a function,
 * called when a flow is registered, so the flow can be marked as skipped before anything is
 * launched.
 */
const engines: { name: EngineName; launch: EngineLauncher; installed: () => boolean }[] = [
  { name: 'firefox', launch: launchFirefox, installed: () => firefoxPath() !== null },
  {
    name: 'webkit',
    launch: launchWebKit,
    // WebKit needs all three programs. If one is missing, the engine counts as not installed.
    installed: () => miniBrowserPath() !== null && webKitDriverPath() !== null && xvfbPath() !== null,
  },
];

/**
 * Names are trimmed, so "firefox, webkit" works as well. A name that matches no engine, such as
 * "none", is simply not selected by the loop that registers the flows, and the default applies
 * only when the variable is unset.
 */
const chosen = (process.env.E2E_ENGINES ?? 'firefox,webkit').split(',').map((name: string) => name.trim());

/**
 * What a flow's body receives: the driver of its own browser, the server for direct API calls, and
 * the web origin that the flows put before each path they open.
 */
type Context = { d: EngineDriver; server: PlatformServer; origin: string };

/**
 * Registers one test that launches a browser, runs the body and then requires that no problems
 * were logged. A body that passes every check of its own can therefore still fail.
 */
function engineFlow(
  engine: (typeof engines)[number],
  name: string,
  body: (context: Context) => Promise<void>,
  size = PHONE,
  timeoutMs = 150_000,
): void {
  const missing = !engine.installed();
  // A string skips the test and gives the reason, while false runs it. With CI set to "true" a
  // missing engine is not skipped, so the launch is attempted and an incomplete installation
  // cannot pass unnoticed.
  const skip = missing && process.env.CI !== 'true' ? `${engine.name} is not installed` : false;
  test(`${engine.name}: ${name}`, { timeout: timeoutMs, skip }, async () => {
    const { server, watchedWebOrigin } = currentEnv();
    // The launch stays outside the try: if it throws, there is no browser to picture, question or
    // close.
    const d = await engine.launch(size);
    try {
      await body({ d, server, origin: watchedWebOrigin });
      assert.deepEqual(await problems(d), [], `${engine.name} logged errors`);
    } catch (error) {
      // Runs of other characters become one dash and the result is cut to 50 characters, so the
      // desktop flow gives "failed-the-desktop-layout-the-home-rows-and-the-store-s-p". A failing
      // snapshot is swallowed so that it cannot replace the error that matters.
      await snap(d, `failed-${name.replace(/[^a-z0-9]+/gi, '-').slice(0, 50)}`).catch(() => undefined);
      const heard = await problems(d).catch(() => []);
      // The browser's problems are added to the message of the same error object, which keeps its
      // type and stack. A thrown value that is not an Error goes on unchanged.
      if (heard.length > 0 && error instanceof Error)
        error.message += `\nbrowser problems:\n  ${heard.join('\n  ')}`;
      throw error;
    } finally {
      // Runs after success and failure alike, and after the snapshot and the problems have been
      // taken, since both need the browser open.
      await d.close();
    }
  });
}

/**
 * Signs in through the form, so the account must be registered first. It returns only when the
 * home tab's question shows; a caller that navigated earlier could cut the sign-in short.
 */
async function signIn({ d, origin }: Context, account: Account): Promise<void> {
  await d.goto(`${origin}/login`);
  await waitForPath(d, '/login', 25_000);
  await see(d, 'Welcome Back');
  await fill(d, 'Email Address', account.email);
  await fill(d, 'Password', account.password);
  await pressButton(d, 'Login');
  await waitForPath(d, '/index-screen');
  await see(d, 'What would you like to eat today?');
}

/** Two falafel wraps and a hummus in the customer's cart at store 1, through the server's own endpoints. */
async function fillCart(server: PlatformServer, account: Account): Promise<void> {
  const { access } = await api.post(server, 'api/users/login/', {
    username: account.email,
    password: account.password,
  });
  // These quantities fix the label the pickup flow presses, "2 items, $22.50, Checkout": two
  // entries, whatever their units. Changing a line here means changing that label too.
  for (const [product, quantity] of [
    [ORDERING.falafel, 2],
    [ORDERING.hummus, 1],
  ] as const) {
    const reply = await fetch(`${server.url}/api/cards/add-to-card/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${String(access)}` },
      body: JSON.stringify({ product, items: [], quantity }),
    });
    // Stops at the first refused entry, as a half-filled cart would only fail later on a label
    // that is never found.
    assert.equal(reply.status, 200, `add-to-card answered ${reply.status}`);
  }
}

/** The value of the visible field with this label (a page function). */
const FIELD_VALUE = `function (label) {
  var all = document.querySelectorAll('input, textarea');
  for (var i = 0; i < all.length; i++) {
    if (all[i].getAttribute('aria-label') === label && !all[i].closest('[inert]')) return all[i].value;
  }
  return null;
}`;

/**
 * The base address lets URL parse a location given as a bare path; with a full address it is
 * ignored. Without an orderId the result is an empty string.
 */
const orderIdOf = async (d: EngineDriver) =>
  new URL(await location(d), 'http://x').searchParams.get('orderId') ?? '';

/** A new order's own push comes over its detail; closed, the detail shows. */
async function closeOrderReceived(d: EngineDriver): Promise<string> {
  // The id comes from the current address, so this may be called only once the order detail screen
  // has been reached.
  const orderId = await orderIdOf(d);
  const pushed = `Your order #${orderId} has been placed and is waiting for the store.`;
  await see(d, pushed);
  // It may come twice (the stream's first event and its replay after a reconnect).
  for (let tries = 0; tries < 3 && (await isShown(d, byText(pushed))); tries++) {
    // At most three presses are made, each followed by a pause that gives the closed message time
    // to leave and a repeat time to appear before the loop looks again.
    await pressButton(d, 'Close');
    await new Promise((resolve) => setTimeout(resolve, 700));
  }
  return orderId;
}

/** A laptop's window: the desktop layout. */
const LAPTOP: WindowSize = { width: 1366, height: 800 };

/** Whether the visible elements of a role whose names match span at least this share of the window's width. */
const SPANS = `var role = arguments[0], pattern = new RegExp(arguments[1]), share = arguments[2];
  var left = Infinity, right = -Infinity;
  document.querySelectorAll('[role="' + role + '"]').forEach(function (el) {
    if (el.closest('[inert],[aria-hidden="true"]') || !pattern.test(el.getAttribute('aria-label') || '')) return;
    var box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return;
    left = Math.min(left, box.left);
    right = Math.max(right, box.right);
  });
  return right > left && (right - left) / innerWidth >= share;`;

// Every flow below is registered once for each chosen engine, with the engine's name in front of
// its title.
for (const engine of engines.filter((e) => chosen.includes(e.name))) {
  describe(`${engine.name}`, () => {
    engineFlow(
      engine,
      "the desktop layout: the home rows and the store's products as grids across the window",
      async ({ d, origin }) => {
        await d.goto(`${origin}/`);
        await waitForPath(d, '/home-screen', 25_000);
        await see(d, 'What would you like to eat today?');
        // The share is taken from the leftmost edge to the rightmost: at 1366 px wide, 0.8 asks
        // for about 1093 px. The pattern ", " picks the buttons whose label has a comma and a
        // space.
        await until(d, SPANS, ['button', ', ', 0.8], 'the home cards across the window');
        await snap(d, 'desktop-home');
        await d.goto(`${origin}/store-detail?idstore=1`);
        await see(d, 'Categories', 25_000);
        // The doubled backslash leaves \$ in the pattern text, so the page's RegExp looks for a
        // dollar sign and not for the end of the label. That picks the buttons naming a price.
        await until(d, SPANS, ['button', '\\$', 0.8], "the store's products across the window");
        await snap(d, 'desktop-store');
      },
      LAPTOP,
    );

    engineFlow(engine, 'a guest opens the home feed; a sign-in survives a reload', async (context) => {
      const { d, server, origin } = context;
      await d.goto(`${origin}/`);
      await see(d, 'Discover halal food near you', 25_000);
      await waitForPath(d, '/home-screen', 25_000);
      await see(d, 'What would you like to eat today?');
      // The home question can show before the feed has its cards, so the picture waits until more
      // than five elements carry the button role.
      await until(
        d,
        'return document.querySelectorAll(\'[role="button"]\').length > 5;',
        [],
        'the store cards',
      );
      await snap(d, 'home');
      const account = newAccount('Nadia', 'Farouk');
      await registerAccount(server, account);
      await signIn(context, account);
      // A reload at the Orders tab: the splash signs in again with the saved credentials.
      await d.goto(`${origin}/index-screen?index=2`);
      await waitForPath(d, '/index-screen', 25_000);
      await see(d, 'My Orders', 25_000);
      // Checks that the tab in the address outlived the new sign-in, which could otherwise have
      // ended on another tab.
      assert.equal(new URL(await location(d), 'http://x').searchParams.get('index'), '2');
    });

    engineFlow(
      engine,
      'a store, a product with extras into the cart, and a delivery checkout with the map',
      async (context) => {
        const { d, server } = context;
        const account = newAccount('Omar', 'Saleh');
        await registerAccount(server, account);
        await signIn(context, account);
        await pressButton(d, /^Zaytoon Grill,/);
        await waitForPath(d, '/store-detail');
        await see(d, 'Categories');
        await snap(d, 'store');
        await pressButton(d, /^Mixed Grill Platter,/);
        await waitForPath(d, '/product-detail');
        await see(d, 'Choose exactly 2 item(s) - Required');
        await press(d, byName('checkbox', /^Hummus/));
        await press(d, byName('checkbox', /^Garlic sauce/));
        await press(d, byName('checkbox', /^Smoky BBQ/));
        await pressButton(d, 'Increase quantity');
        // The label carries quantity and total, so this press also checks the sum: $41.00 for two
        // is $20.50 for each platter with the chosen options.
        await pressButton(d, 'Add 2 for $41.00');
        await waitForPath(d, '/my-card');
        await see(d, 'Hummus, Garlic sauce, Smoky BBQ');
        // Two platters with the same options form a single entry, hence "1 item" beside the price
        // of both.
        await pressButton(d, '1 item, $41.00, Checkout');
        await waitForPath(d, '/checkout-screen');
        await see(d, 'Order Summary');
        // The heading shows before the contact fields are sure to be filled, so the flow waits
        // until some input holds the account's email before it touches the form.
        await until(
          d,
          'var email = arguments[0]; return Array.from(document.querySelectorAll("input")).some(function (i) { return i.value === email; });',
          [account.email],
          'the contact fields filled in',
        );
        await fill(d, 'Delivery Address', '350 atl');
        const place = '350 Atlantic Ave, Brooklyn, NY 11217, USA';
        await pressButton(d, place);
        // FIELD_VALUE is the source text of a function, so it is wrapped in parentheses and called
        // inside the script. It passes over fields within inert parts of the page, so a covered
        // screen's field of the same label is not read.
        await until(
          d,
          `return (${FIELD_VALUE})(arguments[0]) === arguments[1];`,
          ['Delivery Address', place],
          'the place in the field',
        );
        // The map opens on the chosen place; its point is confirmed as it is.
        await pressButton(d, '📍 Select on Map');
        await see(d, 'Select Location');
        // Leaflet puts this class on a tile once its image has loaded. Waiting for one keeps the
        // picture from showing an empty map.
        await until(
          d,
          'return document.querySelector(".leaflet-tile-loaded") !== null;',
          [],
          'the map tiles',
        );
        await snap(d, 'map');
        await pressButton(d, 'Confirm Location');
        await see(d, 'Order Summary');
        // Only the presence of an address is required, because confirming the map's point may word
        // it differently from the suggestion.
        assert.notEqual(await fieldValue(d, 'Delivery Address'), '');
        await pressButton(d, 'Place Order');
        await waitForPath(d, '/order-detail-screen');
        // The order's own message lies over the detail, so it is closed before the detail is
        // checked.
        await closeOrderReceived(d);
        await see(d, 'Order Info');
        await see(d, `#${await orderIdOf(d)}`);
      },
    );

    engineFlow(
      engine,
      "a pickup checkout paid by card; the order's push; the notification centre",
      async (context) => {
        const { d, server, origin } = context;
        const account = newAccount('Huda', 'Nasser');
        await registerAccount(server, account);
        await fillCart(server, account);
        await signIn(context, account);
        // This opens the cart by a full page load, not from within the running app, hence the
        // longer wait for the path.
        await d.goto(`${origin}/my-card?idstore=1`);
        await waitForPath(d, '/my-card', 25_000);
        await pressButton(d, '2 items, $22.50, Checkout');
        await waitForPath(d, '/checkout-screen');
        await see(d, 'Order Summary');
        await press(d, byName('radio', 'Pickup'));
        await see(d, 'Free');
        await press(d, byName('radio', 'Pay By Card'));
        await see(d, 'Important Instructions');
        await pressButton(d, 'Place Order');
        await waitForPath(d, '/order-detail-screen');
        // The id is kept for the steps that follow: advancing the order on the server and finding
        // its notification.
        const orderId = await closeOrderReceived(d);
        await see(d, 'PENDING');
        // Where the browser asks only from a gesture, the question waits on a button.
        const offered = await isShown(d, byName('button', 'Turn on notifications'));
        assert.equal(offered, true, 'no "Turn on notifications" after the order');

        // Moves the order on from the server's side while its detail stays open. The page is not
        // loaded again before "IN PROGRESS" is checked, so both the message and the new status
        // must reach it live.
        await admin(server, 'advance', orderId);
        await see(d, 'Order confirmed');
        await see(d, `Your order #${orderId} has been confirmed and is being prepared.`);
        await pressButton(d, 'Close');
        await see(d, 'IN PROGRESS');
        await d.goto(`${origin}/notification-screen`);
        await waitForPath(d, '/notification-screen', 25_000);
        // The notification is found by its order number, and pressing it must lead back to that
        // order's detail with the status it has now.
        await press(d, byName('button', new RegExp(`#${orderId}`)));
        await waitForPath(d, '/order-detail-screen');
        await see(d, 'IN PROGRESS');
      },
    );
  });
}
