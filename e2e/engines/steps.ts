// Steps of the main flows in any engine, as a person takes them: find what is
// shown by its role and name or its text, wait for it, click it, type into it.
// The finding runs in the page, in plain script that every engine runs alike.
import path from 'node:path';

import { READ_PROBLEMS } from '../support/console_watch';
import { artifactsDir } from '../support/processes';
import type { EngineDriver } from './driver';

// Shown to a person: laid out, not hidden or transparent, not on a covered
// screen (inert or hidden from screen readers). Texts drop the zero-width
// space that ends a shown text.
const FINDER = `
  var TEXT_TAGS = 'div, span, a, p, label, h1, h2, h3, h4, h5, h6';
  function shown(el) {
    if (el.closest('[inert],[aria-hidden="true"]')) return false;
    var box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    for (var at = el; at && at.nodeType === 1; at = at.parentElement) {
      var style = getComputedStyle(at);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') return false;
    }
    return true;
  }
  function textOf(el) { return (el.textContent || '').replace(/\\u200b/g, '').trim(); }
  function nameOf(el) { return el.getAttribute('aria-label') || textOf(el); }
  function find(query) {
    var pattern = new RegExp(query.pattern);
    var candidates;
    if (query.role === 'field') candidates = document.querySelectorAll('input, textarea');
    else if (query.role === 'text') candidates = document.querySelectorAll(TEXT_TAGS);
    else candidates = document.querySelectorAll('[role="' + query.role + '"]');
    for (var i = 0; i < candidates.length; i++) {
      var el = candidates[i];
      var name = query.role === 'text' ? textOf(el) : nameOf(el);
      if (!pattern.test(name) || !shown(el)) continue;
      if (query.role === 'text' && el.querySelector(TEXT_TAGS)) {
        // The innermost element that shows the whole text.
        var inner = Array.prototype.some.call(el.querySelectorAll(TEXT_TAGS), function (child) {
          return pattern.test(textOf(child));
        });
        if (inner) continue;
      }
      return el;
    }
    return null;
  }
`;

export type Query = { role: 'button' | 'tab' | 'radio' | 'checkbox' | 'field' | 'text'; pattern: string };

const exactly = (text: string) => `^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;
export const byText = (text: string): Query => ({ role: 'text', pattern: exactly(text) });
export const byName = (role: Query['role'], name: string | RegExp): Query => ({
  role,
  pattern: typeof name === 'string' ? exactly(name) : name.source,
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls a page script until it returns something truthy. */
export async function until<T>(
  d: EngineDriver,
  body: string,
  args: unknown[],
  what: string,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await d.run<T>(body, ...args).catch(() => null as T);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`${d.engine}: waited ${timeoutMs} ms for ${what}`);
    await sleep(150);
  }
}

export const isShown = (d: EngineDriver, query: Query) =>
  d.run<boolean>(`${FINDER} return find(arguments[0]) !== null;`, query);

export async function see(d: EngineDriver, text: string, timeoutMs?: number): Promise<void> {
  await until(d, `${FINDER} return find(arguments[0]) !== null;`, [byText(text)], `"${text}"`, timeoutMs);
}

type Point = { x: number; y: number; clear: boolean; key: string };

// The element's centre, and whether a click there reaches it. Bars laid over a
// scrolling page (the add bar, the bottom bar) can cover its edges: asked to
// (arguments[1]), the nearest box that scrolls brings it to its middle. Only a
// box that scrolls by itself is moved, never one whose overflow is hidden.
const CENTRE = `${FINDER}
  var el = find(arguments[0]);
  if (el === null) return null;
  function at() {
    var box = el.getBoundingClientRect();
    var x = box.x + box.width / 2, y = box.y + box.height / 2;
    var top = document.elementFromPoint(x, y);
    return { x: x, y: y, clear: top !== null && (el === top || el.contains(top)), key: [box.x, box.y, box.width].join() };
  }
  var point = at();
  if (point.clear || !arguments[1]) return point;
  for (var box = el.parentElement; box; box = box.parentElement) {
    var style = getComputedStyle(box);
    if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && box.scrollHeight > box.clientHeight) {
      var outer = box.getBoundingClientRect();
      box.scrollTop += point.y - (outer.top + outer.height / 2);
      break;
    }
  }
  return at();`;

/** Where the element is once it has stopped moving (screens slide in) and nothing covers it (a message). */
async function restingCentre(
  d: EngineDriver,
  query: Query,
  what: string,
  timeoutMs = 15_000,
): Promise<Point> {
  const deadline = Date.now() + timeoutMs;
  let last: Point | null = null;
  for (let tries = 0; ; tries++) {
    // Covered for a second: scroll it clear rather than wait for what covers it to go.
    const point = await until<Point>(d, CENTRE, [query, tries > 0 && tries % 8 === 0], what, timeoutMs);
    if (point.clear && last !== null && last.key === point.key) return point;
    if (Date.now() > deadline) throw new Error(`${d.engine}: ${what} stayed covered or moving`);
    last = point;
    await sleep(120);
  }
}

export async function press(d: EngineDriver, query: Query): Promise<void> {
  const { x, y } = await restingCentre(d, query, `${query.role} ${query.pattern}`);
  try {
    await d.click(x, y);
  } catch (error) {
    const size = await d.run<number[]>('return [innerWidth, innerHeight];').catch(() => []);
    throw new Error(
      `${d.engine}: clicking ${query.role} ${query.pattern} at ${x},${y} in ${size.join('x')}: ${String(error)}`,
    );
  }
}

export const pressButton = (d: EngineDriver, name: string | RegExp) => press(d, byName('button', name));

/** Clicks the field, selects what it holds and types the text over it. */
export async function fill(d: EngineDriver, label: string, text: string): Promise<void> {
  await press(d, byName('field', label));
  await d.run(`${FINDER} var el = find(arguments[0]); el.focus(); el.select();`, byName('field', label));
  await d.type(text);
}

export const fieldValue = (d: EngineDriver, label: string) =>
  d.run<string>(
    `${FINDER} var el = find(arguments[0]); return el === null ? null : el.value;`,
    byName('field', label),
  );

export const location = (d: EngineDriver) => d.run<string>('return location.pathname + location.search;');

export async function waitForPath(d: EngineDriver, pathname: string, timeoutMs = 15_000): Promise<void> {
  await until(
    d,
    'return location.pathname === arguments[0];',
    [pathname],
    `the address ${pathname}`,
    timeoutMs,
  );
}

/** The page's notes of console and page errors, and what the driver heard itself. */
export async function problems(d: EngineDriver): Promise<string[]> {
  const noted = await d.run<string[]>(READ_PROBLEMS).catch(() => [] as string[]);
  return [...noted, ...d.heardProblems()];
}

export async function snap(d: EngineDriver, name: string): Promise<void> {
  await d.screenshot(path.join(artifactsDir, `${d.engine}-${name}.png`));
}
