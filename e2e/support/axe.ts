// Accessibility scan of each screen the flows show: axe-core's own script is
// injected into the page and run against WCAG 2.0/2.1 A and AA and the best
// practices. Every screen's findings are written under e2e/artifacts/axe/, and
// a critical or serious one fails the flow, except the brand colours below
// (E2E_AXE_REPORT_ONLY=1 only writes the findings, to look into them).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { artifactsDir } from './processes';

const axeScript = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * The colours the design names for a particular text that fall short of
 * 4.5:1. They stay as designed, and the scan lists their nodes apart with
 * their ratios; the same colour anywhere else fails like any other. Each entry
 * says which text it is for: its colour as text (`fg`) or behind the text
 * (`bg`), the landmark or control it sits in (`within`, a CSS selector), and
 * where the texts are fixed, the texts themselves.
 */
export type BrandColour = {
  element: string;
  fg?: string[];
  bg?: string[];
  within?: string;
  texts?: string[];
};

export const brandColours: BrandColour[] = [
  { element: 'unselected tab label', fg: ['#94a3b8'], within: 'nav' },
  { element: 'hint', fg: ['#94a3b8'], within: 'button', texts: ['Search restaurants or dishes'] },
  {
    element: 'menu tile subtitle',
    fg: ['#94a3b8'],
    within: 'button',
    texts: [
      'Edit name, email & phone',
      'Update your security',
      'Your saved stores & products',
      'Terms & privacy policy',
      'Access orders & checkout',
      'Sign out of your account',
    ],
  },
  { element: '"Closed" and "Weak" in error red', fg: ['#ef4444'], texts: ['Closed', 'Weak'] },
  { element: 'update button in brand green', bg: ['#28a745'], within: 'button', texts: ['Update'] },
  {
    element: 'success message on brand green',
    bg: ['#28a745'],
    within: '[role="alert"][aria-live="polite"]',
  },
  {
    // Completed, in progress, cancelled, pending, anything else.
    element: 'order status in its status colour',
    fg: ['#22c55e', '#2196f3', '#ef4444', '#ff9800', '#9e9e9e'],
    within: '[aria-label^="Order #"]',
  },
];

/** Every `within` above, looked up in the page for each contrast finding. */
const contextSelectors = [...new Set(brandColours.flatMap((rule) => (rule.within ? [rule.within] : [])))];

export type AxeNode = {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
  /** Added for contrast findings: the node's shown text and the `within` selectors it sits in. */
  context?: { text: string; inside: string[] };
};
export type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

export type ScreenScan = {
  screen: string;
  path: string;
  /** Critical and serious findings that fail the flow. */
  failing: AxeViolation[];
  /** Contrast findings on the brand colours, with their ratios. */
  brand: { element: string; target: string; text: string; fgColor: string; bgColor: string; ratio: number }[];
  /** Moderate and minor findings, reported only. */
  other: AxeViolation[];
  /** The headings a screen reader finds, top to bottom. */
  headings: Heading[];
};

export type Heading = { level: number; text: string };

/**
 * The screen's outline: one title (h1) at most, and no level skipped on the
 * way down (a section's cards under an h2 are h3, not h4). Returns what is
 * wrong, as a finding of its own.
 */
export function outlineFinding(headings: Heading[]): AxeViolation | null {
  const wrong: string[] = [];
  const titles = headings.filter((heading) => heading.level === 1);
  if (titles.length > 1)
    wrong.push(`${titles.length} titles: ${titles.map((h) => `"${h.text}"`).join(', ')}`);
  headings.forEach((heading, index) => {
    const before = index === 0 ? 1 : headings[index - 1].level;
    if (heading.level > before + 1) wrong.push(`h${heading.level} "${heading.text}" after h${before}`);
  });
  if (wrong.length === 0) return null;
  return {
    id: 'heading-outline',
    impact: 'serious',
    help: 'Headings follow the screen: one title, no level skipped',
    nodes: wrong.map((text) => ({ target: [text], html: text, any: [] })),
  };
}

const scanDir = path.join(artifactsDir, 'axe');

type BrandNode = { element: string; text: string; fgColor: string; bgColor: string; ratio: number };

function brandContrast(node: AxeNode): BrandNode | null {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor || data.contrastRatio === undefined) return null;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  const text = node.context?.text ?? textOf(node.html);
  const inside = node.context?.inside ?? [];
  const rule = brandColours.find(
    (r) =>
      (r.fg === undefined || r.fg.includes(fg)) &&
      (r.bg === undefined || r.bg.includes(bg)) &&
      (r.within === undefined || inside.includes(r.within)) &&
      (r.texts === undefined || r.texts.includes(text)),
  );
  if (rule === undefined) return null;
  return {
    element: rule.element,
    text,
    fgColor: data.fgColor,
    bgColor: data.bgColor,
    ratio: data.contrastRatio,
  };
}

function textOf(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 60);
}

/** Characters that draw nothing: a text holding one is copied, searched and read apart from what it shows. */
export const INVISIBLE = /[\u200b-\u200d\u2060\ufeff]/;

/** The texts of the page that carry an invisible character, as a finding of their own. */
export function invisibleFinding(texts: string[]): AxeViolation | null {
  const found = texts.filter((text) => INVISIBLE.test(text));
  if (found.length === 0) return null;
  return {
    id: 'invisible-characters',
    impact: 'serious',
    help: 'Texts hold only what they draw',
    nodes: found.map((text) => ({ target: [JSON.stringify(text)], html: text, any: [] })),
  };
}

/** Sorts axe-core's violations into what fails, the brand colours and the rest. */
export function sortViolations(screen: string, at: string, violations: AxeViolation[]): ScreenScan {
  const scan: ScreenScan = { screen, path: at, failing: [], brand: [], other: [], headings: [] };
  for (const violation of violations) {
    const severe = violation.impact === 'critical' || violation.impact === 'serious';
    if (!severe) {
      scan.other.push(violation);
      continue;
    }
    const rest: AxeNode[] = [];
    for (const node of violation.nodes) {
      const brand = violation.id === 'color-contrast' ? brandContrast(node) : null;
      if (brand === null) rest.push(node);
      else scan.brand.push({ ...brand, target: node.target.join(' ') });
    }
    if (rest.length > 0) scan.failing.push({ ...violation, nodes: rest });
  }
  return scan;
}

/** Runs the scan on what the page shows now and records it under the screen's name. */
export async function scanScreen(page: Page, screen: string): Promise<ScreenScan> {
  const loaded = await page.evaluate(() => typeof (globalThis as { axe?: unknown }).axe !== 'undefined');
  // Evaluated rather than added as a <script>: the page's policy refuses inline scripts.
  if (!loaded) await page.evaluate(axeScript);
  const violations = (await page.evaluate(
    async ({ runTags, selectors }) => {
      const axe = (
        globalThis as unknown as {
          axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown }> };
        }
      ).axe;
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: runTags },
        resultTypes: ['violations'],
      });
      type Found = { id: string; nodes: { target: unknown[]; context?: unknown }[] };
      for (const violation of result.violations as Found[]) {
        if (violation.id !== 'color-contrast') continue;
        for (const node of violation.nodes) {
          const last = node.target[node.target.length - 1];
          const element = typeof last === 'string' ? document.querySelector(last) : null;
          const text = (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
          node.context = { text, inside: selectors.filter((selector) => element?.closest(selector)) };
        }
      }
      return result.violations;
    },
    { runTags: tags, selectors: contextSelectors },
  )) as AxeViolation[];
  const scan = sortViolations(screen, new URL(page.url()).pathname, violations);
  scan.headings = await shownHeadings(page);
  const outline = outlineFinding(scan.headings);
  if (outline !== null) scan.failing.push(outline);
  const invisible = invisibleFinding(await pageTexts(page));
  if (invisible !== null) scan.failing.push(invisible);
  mkdirSync(scanDir, { recursive: true });
  writeFileSync(path.join(scanDir, `${screen}.json`), JSON.stringify(scan, null, 2));
  return scan;
}

/** The h1..h6 a screen reader reaches: drawn, and neither hidden from it nor behind a modal layer. */
function shownHeadings(page: Page): Promise<Heading[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6'))
      .filter(
        (element) =>
          element.getClientRects().length > 0 &&
          getComputedStyle(element).visibility !== 'hidden' &&
          element.closest('[aria-hidden="true"], [inert]') === null,
      )
      .map((element) => ({
        level: Number(element.tagName.slice(1)),
        text: (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
      })),
  );
}

/** Every text node of the page, with the labels and alternative texts it carries. */
function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode())
      texts.push(node.nodeValue ?? '');
    for (const element of Array.from(document.querySelectorAll('[aria-label], [alt], [title]')))
      for (const name of ['aria-label', 'alt', 'title'])
        if (element.hasAttribute(name)) texts.push(element.getAttribute(name) ?? '');
    return texts;
  });
}

/** One line per failing rule, for the assertion message. */
export function describeFailures(scan: ScreenScan): string {
  return scan.failing
    .map(
      (violation) =>
        `  ${scan.screen} (${scan.path}): ${violation.id} [${violation.impact}] ${violation.help}: ` +
        violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(', ') +
        (violation.nodes.length > 3 ? ` and ${violation.nodes.length - 3} more` : ''),
    )
    .join('\n');
}
