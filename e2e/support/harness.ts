// Shared setup of the browser tests: the servers, the web export and the
// browser start once for the run; each flow gets a fresh phone-sized page.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { describeFailures, scanScreen, type ScreenScan } from './axe';
import { launchBrowser, newPhonePage, phone, type Device, type TrackedPage } from './browser';
import { readingOrderProblems, type OutOfOrder } from './screen_reader';
import {
  artifactsDir,
  exportWebApp,
  lastDevExportDir,
  lastExportDir,
  reusableBuildPort,
  rootDir,
  startPlatformServer,
  type PlatformServer,
} from './processes';
import { CONSOLE_WATCH } from './console_watch';
import { startStaticServer } from './static_server';
import { onTeardown, teardownAll } from './teardown';

export type Env = {
  server: PlatformServer;
  webOrigin: string;
  /** The development build of the same app, served beside it. */
  devWebOrigin: string;
  /** The release build again, with a console watch put first into each page (Firefox, WebKit). */
  watchedWebOrigin: string;
  browser: Browser;
};

let env: Env | null = null;
let setupError: string | null = null;

function log(message: string): void {
  console.log(`# e2e: ${message}`);
}

/**
 * Starts everything once. A failure is printed here in full and then fails
 * each flow with one line, rather than repeating the whole error per suite.
 */
export async function setUp(): Promise<void> {
  try {
    await startEverything();
  } catch (error) {
    setupError = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.error('e2e: setup failed:', error);
    await teardownAll();
  }
}

/**
 * The browser's back and forward need expo-router's history patched
 * (patches/, applied by `npm install`); without it they lose the route stack.
 */
function checkPatchedRouter(): void {
  const history = path.join(rootDir, 'node_modules/expo-router/build/fork/createMemoryHistory.js');
  if (!readFileSync(history, 'utf8').includes('index = this.index;')) {
    throw new Error('expo-router is not patched: run `npm install`, which applies patches/');
  }
}

async function startEverything(): Promise<void> {
  checkPatchedRouter();
  mkdirSync(artifactsDir, { recursive: true });
  // The server must know the web origin and the export the server's address,
  // so the static host starts first and learns its folder once it is built.
  let webRoot: string | null = null;
  let devRoot: string | null = null;
  const web = await startStaticServer(() => webRoot);
  onTeardown('static server', () => web.close());
  const devWeb = await startStaticServer(() => devRoot, { devSockets: true });
  onTeardown('development static server', () => devWeb.close());
  const watchedWeb = await startStaticServer(() => webRoot, { headScript: CONSOLE_WATCH });
  onTeardown('watched static server', () => watchedWeb.close());
  const origins = [web.origin, devWeb.origin, watchedWeb.origin];
  const reusePort = reusableBuildPort();
  let server: PlatformServer | null = null;
  if (reusePort !== null) {
    server = await startPlatformServer(origins, reusePort).catch(() => null);
    if (server === null) log(`port ${reusePort} of the previous export is taken; building again`);
  }
  if (server === null) {
    server = await startPlatformServer(origins);
    log(`exporting the web app, release and development builds, for ${server.apiBaseUrl} ...`);
    const started = Date.now();
    [webRoot, devRoot] = await Promise.all([exportWebApp(server), exportWebApp(server, true)]);
    log(`export done in ${Math.round((Date.now() - started) / 1000)} s`);
  } else {
    [webRoot, devRoot] = [lastExportDir, lastDevExportDir];
    log(`reusing the exports in ${path.relative(process.cwd(), lastExportDir)}(-dev) (E2E_SKIP_BUILD=1)`);
  }
  const browser = await launchBrowser();
  env = {
    server,
    webOrigin: web.origin,
    devWebOrigin: devWeb.origin,
    watchedWebOrigin: watchedWeb.origin,
    browser,
  };
  log(`server ${server.url}, web ${web.origin}, ${browser.version()}`);
}

export async function tearDown(): Promise<void> {
  await teardownAll();
}

/** The environment, or null when the setup failed. */
export function startedEnv(): Env | null {
  return env;
}

export function currentEnv(): Env {
  if (env === null) throw new Error(`the e2e environment did not start: ${setupError ?? 'unknown error'}`);
  return env;
}

export type App = TrackedPage & {
  server: PlatformServer;
  /** Saves a picture of the page under e2e/artifacts/<name>.png, once nothing moves. */
  snap(name: string): Promise<void>;
};

/**
 * One flow a person could follow, on its own fresh page (empty storage), in a
 * phone-sized window unless another device is given.
 * It fails on a page error or a console error even when every step passed.
 */
export function flow(
  name: string,
  body: (app: App) => Promise<void>,
  timeoutMs = 90_000,
  device: Device = phone,
  build: 'release' | 'development' = 'release',
): void {
  test(name, { timeout: timeoutMs }, async () => {
    const { browser, webOrigin, devWebOrigin, server } = currentEnv();
    const tracked = await newPhonePage(browser, build === 'release' ? webOrigin : devWebOrigin, device);
    const scans: ScreenScan[] = [];
    const misread: { shot: string; pairs: OutOfOrder[] }[] = [];
    const snap = async (shot: string) => {
      await untilStill(tracked.page).catch(() => undefined);
      await tracked.page.screenshot({ path: path.join(artifactsDir, `${shot}.png`) });
      scans.push(await scanScreen(tracked.page, shot));
      const pairs = await readingOrderProblems(tracked.page);
      if (pairs.length > 0) misread.push({ shot, pairs });
    };
    const app: App = { ...tracked, server, snap };
    try {
      await body(app);
    } catch (error) {
      await tracked.page
        .screenshot({ path: path.join(artifactsDir, `failed-${slug(name)}.png`) })
        .catch(() => undefined);
      const problems = tracked.problems.map((p) => `\n  [${p.kind}] ${p.text}`).join('');
      if (problems && error instanceof Error) error.message += `\nbrowser problems:${problems}`;
      throw error;
    } finally {
      await tracked.context.close().catch(() => undefined);
    }
    assert.deepEqual(tracked.problems, [], 'the page logged errors');
    // Each screen pictured is read in the order it is seen, top to bottom.
    assert.deepEqual(misread, [], 'read out of the order shown');
    const failing = scans.filter((scan) => scan.failing.length > 0);
    if (failing.length > 0 && process.env.E2E_AXE_REPORT_ONLY !== '1') {
      assert.fail(
        `accessibility scan (all findings in e2e/artifacts/axe/):\n${failing.map(describeFailures).join('\n')}`,
      );
    }
  });
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);
}

/** Waits until the address bar shows `pathname` (query ignored). */
export async function waitForPath(page: Page, pathname: string, timeout = 15_000): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}

/**
 * Waits until the screen stops moving (a slide between screens, a fading
 * dialog): the places of the visible elements stay the same for a few frames.
 */
async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const state = globalThis as unknown as { __lastLayout?: string; __stillFrames?: number };
      // Every element: an opening drawer or dialog sits late in the document.
      const layout = Array.from(document.querySelectorAll('#root *'))
        .map((element) => {
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${style.opacity}`;
        })
        .join(';');
      state.__stillFrames = layout === state.__lastLayout ? (state.__stillFrames ?? 0) + 1 : 0;
      state.__lastLayout = layout;
      return state.__stillFrames >= 5;
    },
    undefined,
    { polling: 'raf', timeout: 5_000 },
  );
}
