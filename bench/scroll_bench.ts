// Scrolling in the web build, as a phone with a slow CPU sees it: Chromium at
// 4× CPU throttling scrolls the long screens with steady swipes, and the
// page records the time between its animation frames. Prints the worst frame
// and the 95th percentile per screen beside the goal (no frame over 50 ms).
//
// The server runs on a database seeded for it (server/bench/scroll_seed.ts):
// 200 restaurants, a long menu, a long order history with its notifications.
// The server pages its lists by 20; for the screens above the bench joins the
// pages of those lists into one reply on their way to the page, so that each is
// scrolled over all its rows in one move. The server draws each picture on its first request, so the bench
// asks for every picture once before the page opens (a platform serves them
// as files), and each screen is scrolled once its pictures are in, from a
// collected heap. SCROLL_BENCH_REUSE=1 reuses the last export
// (dist/bench-scroll) when its server port is free again;
// SCROLL_BENCH_ONLY=home,store measures only the screens named so.
//
// Then a customer with 10,000 orders and 10,000 notifications, in a page of its
// own with the server's pages of 20 as they are: each list is run through to its
// end fast, the app fetching each next page as its end comes near, and then
// swiped at the same pace as the other screens, at the start and at the end;
// printed: the collected heap before and after, the pages fetched and how many
// were in flight at once, and the worst frames.
//
// Beside the notifications, two pages that only the browser draws: a copy of
// their cards with the app's styles and no script, scrolled the same way, one
// drawing each card as it comes near (as the app's long lists do), one with
// every card drawn before the scroll. They are no goal: they show how much of
// the long frames is the browser's own drawing on this machine.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser, newPhonePage } from '../e2e/support/browser';
import {
  exportPort,
  exportWebAppInto,
  rootDir,
  startPlatformServer,
  type PlatformServer,
} from '../e2e/support/processes';
import { startStaticServer } from '../e2e/support/static_server';
import { see, signIn, tab } from '../e2e/support/steps';
import { onTeardown, teardownAll } from '../e2e/support/teardown';

import type { Goal } from './support/compare';

/** No frame longer than this. */
const GOAL = { max: 50 } as const satisfies Goal;
/**
 * The page's clock reads in steps of 0.1 ms with a jitter, so the time between
 * two frames reads up to 0.2 ms off: a frame of three 60 Hz periods (50 ms)
 * reads 49.9 to 50.1 ms. A frame is over the goal when it reads more than
 * this over it (the next frame time up, four periods, reads 66.7 ms).
 */
const CLOCK_SLACK_MS = 0.2;
const overGoal = (frame: number) => frame > GOAL.max + CLOCK_SLACK_MS;
/** A frame that took longer than one 60 Hz period: the page missed a frame there. */
const missedPeriod = (frame: number) => frame > 1000 / 60 + CLOCK_SLACK_MS;
const THROTTLE = 4;
const STEP_PX = 480;
/** A swipe moves the finger MOVE_PX every MOVE_MS: about 2,000 px a second, a steady reading pace. */
const MOVE_PX = 32;
const MOVE_MS = 16;
const MIN_DRAG_PX = 60;
/** Each move (down to the end, back to the top) stops after this long, to keep the bench short. */
const MOVE_BUDGET_MS = 25_000;
const exportDir = path.join(rootDir, 'dist', 'bench-scroll');

type Seeded = {
  longHistory: { email: string; orders: number; notifications: number };
  menuStoreId: number;
  restaurants: number;
  menuProducts: number;
  orders: number;
  notifications: number;
  /** Every picture address the records name. */
  pictures: string[];
};

function seed(dbPath: string): Seeded {
  const tsx = path.join(rootDir, 'server', 'node_modules', '.bin', 'tsx');
  const result = spawnSync(tsx, ['bench/scroll_seed.ts', dbPath], { cwd: path.join(rootDir, 'server') });
  const line = result.stdout
    .toString('utf8')
    .split('\n')
    .find((l) => l.startsWith('SCROLL_SEED '));
  if (result.status !== 0 || line === undefined)
    throw new Error(`seeding failed: ${result.stderr.toString('utf8').slice(-2000)}`);
  return JSON.parse(line.slice('SCROLL_SEED '.length)) as Seeded;
}

/** The server, and an export built against it (or the last one, when asked and its port is free). */
async function serverAndExport(origin: string, dbPath: string, logDir: string): Promise<PlatformServer> {
  const options = { seededDb: dbPath, logFile: path.join(logDir, 'server.log') };
  const port = process.env.SCROLL_BENCH_REUSE === '1' ? exportPort(exportDir) : null;
  if (port !== null) {
    const server = await startPlatformServer([origin], port, options).catch(() => null);
    if (server !== null) {
      console.log(`reusing the export in dist/bench-scroll (port ${port})`);
      return server;
    }
  }
  const server = await startPlatformServer([origin], 0, options);
  const started = Date.now();
  await exportWebAppInto(server, exportDir, { log: path.join(logDir, 'export.log') });
  console.log(`web export built in ${Math.round((Date.now() - started) / 1000)} s`);
  return server;
}

const PAGED_LIST = /\/api\/(stores\/services|products\/store\/\d+|orders|notifications)\/$/;
const MAX_PAGES = 30;

/**
 * The local server draws each picture on its first request, where a platform
 * serves them as files: the bench asks for each once before the page opens.
 */
async function warmPictures(origin: string, pictures: string[]): Promise<void> {
  const queue = [...pictures];
  const fetchNext = async (): Promise<void> => {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
      const reply = await fetch(new URL(next, origin));
      if (!reply.ok) throw new Error(`picture ${next}: ${reply.status}`);
      await reply.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: 8 }, fetchNext));
}

/** Every page of the long lists in one reply, as a server with a larger page would send it. */
async function joinListPages(context: BrowserContext, apiBaseUrl: string): Promise<void> {
  await context.route(
    (url) =>
      url.href.startsWith(apiBaseUrl) &&
      PAGED_LIST.test(url.pathname) &&
      (url.searchParams.get('page') ?? '0') === '0',
    async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const first = await route.fetch();
      if (first.status() !== 200) return route.fulfill({ response: first });
      const body = (await first.json()) as Record<string, unknown> & { next_page: number | null };
      const name = PAGED_LIST.exec(new URL(route.request().url()).pathname)![1].split('/')[0];
      const items = [...(body[name] as unknown[])];
      let next = body.next_page;
      for (let pages = 1; next !== null && pages < MAX_PAGES; pages++) {
        const url = new URL(route.request().url());
        url.searchParams.set('page', String(next));
        const reply = (await (await route.fetch({ url: url.href })).json()) as typeof body;
        items.push(...(reply[name] as unknown[]));
        next = reply.next_page;
      }
      await route.fulfill({
        response: first,
        json: { ...body, page_size: items.length, next_page: null, [name]: items },
      });
    },
  );
}

// Runs in the page: the time between animation frames, from start to stop.
const RECORDER = `(() => {
  const frames = [];
  let last = 0;
  let on = true;
  const tick = (t) => { if (last) frames.push(t - last); last = t; if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__scrollBench = { stop: () => { on = false; return frames; } };
})()`;

/**
 * Finds the scrolling element under the point and keeps it for the screen's
 * swipes: reading the position after each swipe then does not hit-test the
 * page (about 3 ms at 4x) in the frames being recorded.
 */
const FIND_SCROLLER = `((x, y) => {
  window.__benchScroller = null;
  for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1) {
      window.__benchScroller = el;
      break;
    }
  }
})`;

/** The scroll position of the element found, or null. */
const SCROLL_STATE = `(() => {
  const el = window.__benchScroller;
  return el ? { top: el.scrollTop, max: el.scrollHeight - el.clientHeight } : null;
})()`;

type Scroll = { top: number; max: number } | null;

/** The middle of the page, where the swipes are made. */
function middle(page: Page): [number, number] {
  const { width, height } = page.viewportSize()!;
  return [Math.round(width / 2), Math.round(height / 2)];
}

async function findScroller(page: Page): Promise<void> {
  const [x, y] = middle(page);
  await page.evaluate(`${FIND_SCROLLER}(${x}, ${y})`);
}

async function scrollState(page: Page): Promise<Scroll> {
  return (await page.evaluate(SCROLL_STATE)) as Scroll;
}

/** One finger drag of `dy` pixels (positive scrolls down) in moves of MOVE_PX, a frame apart. */
async function drag(page: Page, cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  const moves = Math.max(1, Math.round(Math.abs(dy) / MOVE_PX));
  const from = y + dy / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= moves; i++) {
    await page.waitForTimeout(MOVE_MS);
    const at = from - (dy * i) / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Swipes of STEP_PX, one after the other, in one direction
 * until the list's end (down: the end stays put for a few swipes, as a
 * virtualised list grows while it is scrolled; up: the top) or `maxSteps`.
 * Touch, as on a phone (a mouse wheel over a card row scrolls the row sideways).
 */
async function swipe(
  page: Page,
  cdp: CDPSession,
  direction: 1 | -1,
  maxSteps: number,
  deadline: number,
): Promise<{ steps: number; distance: number }> {
  const [x, y] = middle(page);
  let atEnd = 0;
  let steps = 0;
  let distance = 0;
  let before = await scrollState(page);
  while (steps < maxSteps && atEnd < (direction > 0 ? 3 : 1) && Date.now() < deadline) {
    // Up about as far as the top, so the page is not pulled down to refresh,
    // and never so short that the drag reads as a tap on a card.
    const length = direction > 0 ? STEP_PX : Math.max(MIN_DRAG_PX, Math.min(STEP_PX, before?.top ?? STEP_PX));
    await drag(page, cdp, x, y, direction * length);
    steps++;
    const now = await scrollState(page);
    const ended = now === null || (direction > 0 ? now.top >= now.max - 1 : now.top <= 0);
    atEnd = ended && (direction < 0 || now?.top === before?.top) ? atEnd + 1 : 0;
    distance += Math.abs((now?.top ?? 0) - (before?.top ?? 0));
    before = now;
  }
  return { steps, distance };
}

type Result = { screen: string; frames: number[]; steps: number; distance: number; reference?: true };

/** SCROLL_BENCH_ONLY=home,store measures just the screens whose names start so. */
function wanted(screen: string): boolean {
  const only: string[] = process.env.SCROLL_BENCH_ONLY?.split(',').filter(Boolean) ?? [];
  return only.length === 0 || only.some((name) => screen.startsWith(name));
}

/**
 * Runs in the app's page once the notifications are scrolled: `count` copies of
 * the cards drawn there with the page's styles, as a page without script. The
 * cards are drawn as they come near the view (content-visibility), or `first`,
 * before the scroll, as plain boxes (none positioned, as the app flattens a
 * list it draws whole).
 */
const BARE_COPY = `((count, first) => {
  const scroller = window.__benchScroller;
  const rows = [...scroller.querySelectorAll('[data-testid^="notification-"]')].map((card) => card.parentElement);
  const css = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((rule) => rule.cssText).join('\\n'));
  const box = scroller.getBoundingClientRect();
  const copies = Array.from({ length: count }, (_, i) => {
    const row = rows[i % rows.length];
    const copy = row.cloneNode(true);
    copy.style.cssText = first ? '' : 'content-visibility: auto; contain-intrinsic-size: auto ' + row.offsetHeight + 'px';
    if (first) for (const el of [copy, ...copy.querySelectorAll('*')]) { el.style.position = 'static'; el.style.zIndex = 'auto'; }
    return copy.outerHTML;
  });
  return '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>' + css.join('\\n') + '</style><style>html, body { margin: 0; height: 100%; overflow: hidden }' +
    ' #bar { height: ' + box.top + 'px; background: #1b5e20 }' +
    ' #list { position: absolute; left: 0; top: ' + box.top + 'px; width: ' + box.width + 'px; height: ' + box.height + 'px;' +
    ' overflow-x: hidden; overflow-y: auto; transform: translateZ(0) } #rows { display: flow-root; padding: 16px 0 24px }</style>' +
    '</head><body><div id="bar"></div><div id="list"><div id="rows">' + copies.join('') + '</div></div></body></html>';
})`;

/** The notifications' bare copies, each in a page of its own on the app's origin (its fonts), scrolled down. */
async function measureBareCopies(
  app: Page,
  context: BrowserContext,
  origin: string,
  count: number,
): Promise<Result[]> {
  const results: Result[] = [];
  for (const first of [false, true]) {
    const name = `notifications, bare copy (${first ? 'drawn first' : 'drawn as they near'})`;
    if (!wanted(name)) continue;
    const html = (await app.evaluate(`${BARE_COPY}(${count}, ${first})`)) as string;
    const page = await context.newPage();
    const url = `${origin}/bench-bare-copy`;
    await page.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
    await page.goto(url);
    const result = await measure(page, name, [[1, 400]]);
    if (result !== null) results.push({ ...result, reference: true });
    await page.close();
  }
  return results;
}

/** Scrolls the screen now shown at 4× throttling while the page records its frames. */
async function measure(page: Page, screen: string, moves: [1 | -1, number][]): Promise<Result | null> {
  if (!wanted(screen)) return null;
  // Scrolling is measured once the pictures in reach are in.
  await page.waitForFunction('[...document.images].every((image) => image.complete)', null, {
    timeout: 60_000,
    polling: 250,
  });
  await page.waitForTimeout(300);
  const cdp = await page.context().newCDPSession(page);
  await findScroller(page);
  // Each screen's scrolling starts from a collected heap: what loading it
  // left to collect is not put into a random frame of the scroll.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.evaluate(RECORDER);
  let steps = 0;
  let distance = 0;
  for (const [direction, max] of moves) {
    const moved = await swipe(page, cdp, direction, max, Date.now() + MOVE_BUDGET_MS);
    steps += moved.steps;
    distance += moved.distance;
  }
  await page.waitForTimeout(300);
  const frames = (await page.evaluate('window.__scrollBench.stop()')) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { screen, frames, steps, distance };
}

/**
 * Runs in the page: moves the list found down by `step` pixels a frame, while
 * the end is not reached; the end waits for the next page the app fetches.
 */
const FAST_FORWARD = `((step) => {
  const el = window.__benchScroller;
  window.__fastForward = { on: true };
  const tick = () => {
    if (!window.__fastForward.on) return;
    el.scrollTop = Math.min(el.scrollTop + step, el.scrollHeight - el.clientHeight);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;
const FAST_FORWARD_STEP_PX = 2400;
const FAST_FORWARD_BUDGET_MS = 300_000;

type LongHistoryResult = {
  list: string;
  rows: number;
  pages: number;
  maxInFlight: number;
  heapBeforeMb: number;
  heapAfterMb: number;
  /** Rows in the page once all are in. */
  mounted: number;
  seconds: number;
  atStart: Result;
  atEnd: Result;
};

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 2 ** 20;
}

/**
 * The list shown, from its first page to its last as the app fetches them: swiped
 * at the start, run through to the end (all `rows` in, nothing loading), swiped there.
 */
async function throughLongList(
  page: Page,
  list: string,
  rows: number,
  /** A selector that finds each row's card. */
  card: string,
  pages: { fetched: number; inFlight: number; maxInFlight: number },
): Promise<LongHistoryResult> {
  const fetchedBefore = pages.fetched;
  const heapBeforeMb = await heapMb(page);
  const atStart = (await measure(page, `long history, ${list} (${rows}), first page`, [[1, 12]]))!;
  const started = Date.now();
  await findScroller(page);
  await page.evaluate(`${FAST_FORWARD}(${FAST_FORWARD_STEP_PX})`);
  const lastPage = Math.ceil(rows / 20) - 1;
  let done = false;
  while (!done && Date.now() - started < FAST_FORWARD_BUDGET_MS) {
    await page.waitForTimeout(250);
    const state = await scrollState(page);
    const loading = await page.getByLabel('Loading more').count();
    done =
      pages.fetched - fetchedBefore >= lastPage &&
      loading === 0 &&
      state !== null &&
      state.top >= state.max - 1;
  }
  await page.evaluate('window.__fastForward.on = false');
  if (!done) throw new Error(`${list}: the end was not reached in ${FAST_FORWARD_BUDGET_MS / 1000} s`);
  const seconds = (Date.now() - started) / 1000;
  const heapAfterMb = await heapMb(page);
  const mounted = await page.evaluate(`window.__benchScroller.querySelectorAll('${card}').length`);
  // Up a little and down to the end again, at the other screens' pace, with every row in.
  const atEnd = (await measure(page, `long history, ${list} (${rows}), all in`, [
    [-1, 6],
    [1, 12],
  ]))!;
  return {
    list,
    rows,
    pages: pages.fetched - fetchedBefore,
    maxInFlight: pages.maxInFlight,
    heapBeforeMb,
    heapAfterMb,
    mounted: mounted as number,
    seconds,
    atStart,
    atEnd,
  };
}

/** The long history's customer in a page of their own, lists fetched page by page as the app does. */
async function measureLongHistory(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  origin: string,
  long: Seeded['longHistory'],
): Promise<LongHistoryResult[]> {
  const { page, context } = await newPhonePage(browser, origin);
  const pages = { fetched: 0, inFlight: 0, maxInFlight: 0 };
  const further = (url: string) => /\/api\/(orders|notifications)\/\?(.*&)?page=[1-9]/.test(url);
  context.on('request', (request) => {
    if (!further(request.url())) return;
    pages.inFlight += 1;
    pages.maxInFlight = Math.max(pages.maxInFlight, pages.inFlight);
  });
  const settled = (request: { url: () => string }) => {
    if (!further(request.url())) return;
    pages.inFlight -= 1;
    pages.fetched += 1;
  };
  context.on('requestfinished', settled);
  context.on('requestfailed', settled);
  const results: LongHistoryResult[] = [];
  try {
    await signIn(page, long.email, 'Demo1234');
    await page.getByRole('button', { name: 'Notifications', exact: true }).first().click();
    await page.locator('[data-testid^="notification-"]').first().waitFor();
    results.push(
      await throughLongList(
        page,
        'notifications',
        long.notifications,
        '[data-testid^="notification-"]',
        pages,
      ),
    );
    await page.goBack();
    pages.maxInFlight = 0;
    await tab(page, 'Orders').click();
    await page
      .getByRole('button', { name: /^View Details/ })
      .first()
      .waitFor();
    results.push(await throughLongList(page, 'orders', long.orders, '[aria-label^="Order #"]', pages));
  } finally {
    await context.close();
  }
  return results;
}

function reportLongHistory(results: LongHistoryResult[]): void {
  console.log(
    `a customer with ${results.map((r) => `${r.rows} ${r.list}`).join(' and ')}, the server's pages of 20 fetched by the app as the end nears:`,
  );
  for (const r of results) {
    const worst = (frames: number[]) => Math.max(...frames);
    const all = [...r.atStart.frames, ...r.atEnd.frames];
    console.log(
      `  ${r.list}: heap ${r.heapBeforeMb.toFixed(1)} MB on the first page, ${r.heapAfterMb.toFixed(1)} MB with all ${r.rows} in ` +
        `(${((1024 * (r.heapAfterMb - r.heapBeforeMb)) / r.rows).toFixed(2)} KB a row, ${r.mounted} cards in the page); ` +
        `${r.pages} further pages in ${r.seconds.toFixed(0)} s, ` +
        `at most ${r.maxInFlight} in flight`,
    );
    console.log(
      `  ${r.list}: worst frame ${worst(r.atStart.frames).toFixed(1)} ms on the first page, ${worst(r.atEnd.frames).toFixed(1)} ms at the end ` +
        `(${all.length} frames, ${all.filter(overGoal).length} over ${GOAL.max} ms)   goal ≤ ${GOAL.max} ms: ${overGoal(worst(all)) ? 'MISSED' : 'met'}`,
    );
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

/** "home feed  worst 49.9 ms, p95 33.4 ms (385 frames, 0 over 50 ms; 16 swipes, 5846 px)   goal ≤ 50 ms: met" */
function report(results: Result[]): void {
  console.log(
    `time between frames at ${THROTTLE}x CPU throttling, per screen scrolled by touch (pictures in, collected heap;` +
      ` a frame is over ${GOAL.max} ms when it reads over ${GOAL.max + CLOCK_SLACK_MS} ms, the page clock's error;` +
      ' late: longer than one 60 Hz period)',
  );
  const width = Math.max(...results.map((r) => r.screen.length));
  for (const { screen, frames, steps, distance, reference } of results) {
    const worst = Math.max(...frames);
    const over = frames.filter(overGoal).length;
    const late = frames.filter(missedPeriod).length;
    console.log(
      `  ${screen.padEnd(width)}  worst ${worst.toFixed(1).padStart(5)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms ` +
        `(${frames.length} frames, ${late} late, ${over} over ${GOAL.max} ms; ${steps} swipes, ${Math.round(distance)} px)` +
        (reference
          ? '   (no script: no goal)'
          : `   goal ≤ ${GOAL.max} ms: ${overGoal(worst) ? 'MISSED' : 'met'}`),
    );
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'zelvanto-scroll-'));
  onTeardown('bench folder', () => rmSync(work, { recursive: true, force: true }));
  const dbPath = path.join(work, 'bench.db');
  const seeded = seed(dbPath);
  console.log(
    `seeded: ${seeded.restaurants} restaurants, ${seeded.menuProducts} products on store ${seeded.menuStoreId}, ` +
      `${seeded.orders} orders, ${seeded.notifications} notifications`,
  );
  let webRoot: string | null = null;
  const web = await startStaticServer(() => webRoot);
  onTeardown('static server', () => web.close());
  mkdirSync(path.dirname(exportDir), { recursive: true });
  const server = await serverAndExport(web.origin, dbPath, work);
  await warmPictures(server.url, seeded.pictures);
  webRoot = exportDir;
  const browser = await launchBrowser();
  const { page, context, problems } = await newPhonePage(browser, web.origin);
  await joinListPages(context, server.apiBaseUrl);

  const results: (Result | null)[] = [];
  await signIn(page, 'demo@zelvanto.app', 'Demo1234');
  await see(page, 'Popular near you');
  // Down to the end, back to the top, then off the top and back a few times.
  results.push(
    await measure(page, 'home feed', [
      [1, 40],
      [-1, 40],
      [1, 1],
      [-1, 4],
      [1, 1],
      [-1, 4],
    ]),
  );

  await page.getByRole('button', { name: 'Notifications', exact: true }).first().click();
  await page.getByText('Get 29% discount on your next order.').first().waitFor();
  results.push(await measure(page, `notifications (${seeded.notifications})`, [[1, 400]]));
  results.push(...(await measureBareCopies(page, context, web.origin, seeded.notifications)));
  await page.goBack();

  await tab(page, 'Orders').click();
  await page
    .getByRole('button', { name: /^View Details/ })
    .first()
    .waitFor();
  results.push(await measure(page, `orders (${seeded.orders})`, [[1, 400]]));

  await page.goto('/store-service?service=RESTAURANT');
  await page.getByRole('button', { name: 'View Menu' }).first().waitFor();
  results.push(await measure(page, `service list (${seeded.restaurants})`, [[1, 400]]));

  await page.goto(`/store-detail?idstore=${seeded.menuStoreId}`);
  await see(page, 'Categories');
  await page.getByText('Grill special 2', { exact: true }).first().waitFor();
  results.push(
    await measure(page, `store menu (${seeded.menuProducts})`, [
      [1, 200],
      [-1, 200],
    ]),
  );

  const long = wanted('long history')
    ? await measureLongHistory(browser, web.origin, seeded.longHistory)
    : [];

  const measured = results.filter((r) => r !== null);
  if (measured.length > 0) report(measured);
  if (long.length > 0) reportLongHistory(long);
  if (problems.length > 0) console.log(`page errors: ${problems.map((p) => p.text).join('\n')}`);
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => teardownAll());
