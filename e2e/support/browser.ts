// Debian's Chromium driven by playwright-core (no browser download), with a
// phone-sized page that records every console line and page error.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';

import { onTeardown } from './teardown';

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export type Device = {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
};

export const phone: Device = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** A laptop's browser window: wide, a mouse and a wheel, no touch. */
export const desktop: Device = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
};

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH is not an executable file: ${fromEnv}`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: launchArgs,
    headless: true,
    // Our own teardown handles signals, so the servers stop with the browser.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  onTeardown('browser', () => browser.close());
  return browser;
}

export type Problem = { kind: 'pageerror' | 'console'; text: string };

// Lines the browser itself writes that are not faults of the app. Each is kept
// narrow; anything else logged as an error fails the test.
const harmless: { pattern: RegExp; why: string }[] = [
  {
    // Chromium logs this for every HTTP error status, also for fetches the app
    // handles as a normal outcome (a refused sign-in is a 400/401, a missing
    // image 404). Server faults (5xx) are not covered and still fail.
    pattern: /^Failed to load resource: the server responded with a status of 4\d\d\b/,
    why: 'HTTP 4xx statuses the app handles',
  },
];

export type TrackedPage = {
  context: BrowserContext;
  page: Page;
  /** Every console line, in order, as "type: text". */
  consoleLines: string[];
  problems: Problem[];
};

export async function newPhonePage(browser: Browser, baseURL: string, device = phone): Promise<TrackedPage> {
  const context = await browser.newContext({ ...device, baseURL, locale: 'en-US' });
  // tsx keeps function names with a `__name` helper, which also lands in the
  // functions the tests hand to page.evaluate; give the page a no-op one.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((target) => target);');
  // The browser reports what the page's Content-Security-Policy refused only as an event:
  // it becomes a console error, so a flow fails on it.
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(
        `Content-Security-Policy violation: ${event.violatedDirective} refused ${event.blockedURI}`,
      ),
    ),
  );
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const tracked: TrackedPage = { context, page, consoleLines: [], problems: [] };
  page.on('pageerror', (error) =>
    tracked.problems.push({ kind: 'pageerror', text: error.stack ?? error.message }),
  );
  page.on('console', (message: ConsoleMessage) => {
    const text = message.text();
    tracked.consoleLines.push(`${message.type()}: ${text}`);
    if (message.type() !== 'error') return;
    if (harmless.some(({ pattern }) => pattern.test(text))) return;
    const where = message.location().url;
    tracked.problems.push({ kind: 'console', text: where ? `${text} (at ${where})` : text });
  });
  return tracked;
}
