// Steps several flows share, written as a person does them.
import type { Locator, Page } from 'playwright-core';

import { waitForPath } from './harness';

// Screens under the current one stay in the page (the route stack), so every
// finder keeps to what is visible.

/** The visible text field with this label. */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The visible button with this name (a string matches exactly). */
export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

/** The first visible element showing exactly this text. */
export function text(page: Page, shown: string): Locator {
  return page.getByText(shown, { exact: true }).filter({ visible: true }).first();
}

/** Waits until this exact text is shown. */
export async function see(page: Page, shown: string, timeout?: number): Promise<void> {
  await text(page, shown).waitFor({ timeout });
}

/** Opens the app at its start and waits through the splash to the home screen. */
export async function startAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await see(page, 'Discover halal food near you');
  // No saved sign-in: the splash waits 3 s after the release check.
  await waitForPath(page, '/home-screen', 20_000);
  await see(page, 'What would you like to eat today?');
}

/** Signs in on the sign-in screen, which must be shown. */
export async function signInOnLoginScreen(page: Page, email: string, password: string): Promise<void> {
  await see(page, 'Welcome Back');
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
  await waitForPath(page, '/index-screen');
}

/**
 * Waits for the loading overlay over the page showing `shown`: that page is
 * inert and no longer holds the focus (the browser moves it out in a task of
 * its own). Exactly "Loading": a picture's own ring ("Loading picture") or the
 * splash's bar may show too.
 */
export async function coveredByOverlay(page: Page, shown: string): Promise<void> {
  await page.getByRole('progressbar', { name: 'Loading', exact: true }).waitFor();
  await page.waitForFunction(
    (text) =>
      Array.from(document.querySelectorAll('[inert]')).some(
        (inert) => inert.textContent?.includes(text) === true && !inert.contains(document.activeElement),
      ),
    shown,
    { timeout: 5_000 },
  );
}

/** Opens the sign-in screen from the address bar and signs in. */
/** Signs in from the sign-in screen and waits until it is saved, so that a reload or an address typed next keeps it. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await signInOnLoginScreen(page, email, password);
  await see(page, 'What would you like to eat today?');
  await untilSignInSaved(page);
}

/**
 * Waits until the sign-in's e-mail and password are saved: the app saves them
 * in the background after the sign-in, and a reload before that starts as a guest.
 */
export async function untilSignInSaved(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    // Opening a database that does not exist yet would create it empty under the app.
    const names = (await indexedDB.databases()).map((db) => db.name);
    if (!names.includes('zelvanto-credentials')) return false;
    return new Promise<boolean>((resolve) => {
      const open = indexedDB.open('zelvanto-credentials');
      open.onerror = () => resolve(false);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('values')) {
          db.close();
          resolve(false);
          return;
        }
        const count = db.transaction('values', 'readonly').objectStore('values').count();
        count.onsuccess = () => resolve(count.result >= 2);
        count.onerror = () => resolve(false);
        db.close();
      };
    });
  });
}

/**
 * A message's title and text, both shown in the window. A message slides in
 * from above and stays in the page above the top edge once it has gone, so
 * being in the page is not enough.
 */
export async function expectMessage(page: Page, title: string, body: string): Promise<void> {
  await see(page, title);
  await see(page, body);
  await messageInWindow(page, title, true);
}

/** Waits until the message with this title has slid out of the window. */
export async function messageGone(page: Page, title: string): Promise<void> {
  await messageInWindow(page, title, false);
}

function messageInWindow(page: Page, title: string, inside: boolean): Promise<unknown> {
  return page.waitForFunction(
    ([shown, wanted]) =>
      Array.from(document.querySelectorAll('div')).some(
        (element) => element.textContent === shown && element.getBoundingClientRect().top >= 0,
      ) === wanted,
    [title, inside] as const,
    { timeout: 10_000 },
  );
}

/** A tab of the bottom bar. */
export function tab(page: Page, label: 'Home' | 'Search' | 'Orders' | 'Profile') {
  return page.getByRole('tab', { name: label, exact: true }).filter({ visible: true });
}

/**
 * Holds every request to `url` until `release()`: what is pressed meanwhile
 * shows whether anything more goes out. `sent()` counts the requests once the
 * first has reached the hold and any sent just after it have had time to.
 */
export async function holdRequests(
  page: Page,
  url: string,
): Promise<{ sent: () => Promise<number>; release: () => void }> {
  let count = 0;
  let release: () => void = () => undefined;
  let arrived: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const first = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(url, async (route) => {
    count += 1;
    arrived();
    await held;
    await route.continue();
  });
  // The page sends a request before the route sees it: a count taken at once can miss it.
  const sent = async () => {
    await first;
    await page.waitForTimeout(200);
    return count;
  };
  return { sent, release: () => release() };
}

/**
 * Does what opens a web address and returns the tab it opened beside the app.
 * Web addresses are answered with a blank page: the tests stay offline.
 */
export async function opensNewTab(page: Page, open: () => Promise<void>): Promise<Page> {
  const context = page.context();
  const outside = /^https:\/\//;
  await context.route(outside, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
  );
  try {
    const [opened] = await Promise.all([context.waitForEvent('page'), open()]);
    await opened.waitForLoadState();
    return opened;
  } finally {
    await context.unroute(outside);
  }
}

/** The new tab cannot reach back into the app's tab. */
export async function hasNoOpener(tab: Page): Promise<boolean> {
  return tab.evaluate(() => window.opener === null);
}
