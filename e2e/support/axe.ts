// Accessibility scan of each screen the flows show: axe-core's own script is
// injected into the page and run against WCAG 2.0/2.1 A and AA and the best
// practices. Every screen's findings are written under e2e/artifacts/axe/, and
// a critical or serious one fails the flow, except the brand colours below.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { artifactsDir } from './processes';

const axeScript = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * The colours the design names that fall short of 4.5:1: the muted grey of
 * hints, unselected tab labels and tile subtitles; the error red of "Closed",
 * "Weak", the error messages and the red strips; the brand green behind
 * success messages, the update button and the green strips; the order status
 * colours. They stay; the scan lists them apart with their ratios.
 */
export const brandColours: { colour: string; as: 'text' | 'background' }[] = [
  { colour: '#94a3b8', as: 'text' },
  { colour: '#ef4444', as: 'text' },
  { colour: '#ef4444', as: 'background' },
  { colour: '#28a745', as: 'background' },
  // Order status: completed, in progress, pending, anything else.
  { colour: '#22c55e', as: 'text' },
  { colour: '#2196f3', as: 'text' },
  { colour: '#ff9800', as: 'text' },
  { colour: '#9e9e9e', as: 'text' },
];

export type AxeNode = {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
};
export type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

export type ScreenScan = {
  screen: string;
  path: string;
  /** Critical and serious findings that fail the flow. */
  failing: AxeViolation[];
  /** Contrast findings on the brand colours, with their ratios. */
  brand: { target: string; text: string; fgColor: string; bgColor: string; ratio: number }[];
  /** Moderate and minor findings, reported only. */
  other: AxeViolation[];
};

const scanDir = path.join(artifactsDir, 'axe');

function brandContrast(node: AxeNode): { fgColor: string; bgColor: string; ratio: number } | null {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor || data.contrastRatio === undefined) return null;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  const named = brandColours.some(({ colour, as }) => (as === 'text' ? fg : bg) === colour);
  if (!named) return null;
  return { fgColor: data.fgColor, bgColor: data.bgColor, ratio: data.contrastRatio };
}

function textOf(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 60);
}

/** Sorts axe-core's violations into what fails, the brand colours and the rest. */
export function sortViolations(screen: string, at: string, violations: AxeViolation[]): ScreenScan {
  const scan: ScreenScan = { screen, path: at, failing: [], brand: [], other: [] };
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
      else scan.brand.push({ target: node.target.join(' '), text: textOf(node.html), ...brand });
    }
    if (rest.length > 0) scan.failing.push({ ...violation, nodes: rest });
  }
  return scan;
}

/** Runs the scan on what the page shows now and records it under the screen's name. */
export async function scanScreen(page: Page, screen: string): Promise<ScreenScan> {
  const loaded = await page.evaluate(() => typeof (globalThis as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ content: axeScript });
  const violations = (await page.evaluate(async (runTags) => {
    const axe = (
      globalThis as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown }> } }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: runTags },
      resultTypes: ['violations'],
    });
    return result.violations;
  }, tags)) as AxeViolation[];
  const scan = sortViolations(screen, new URL(page.url()).pathname, violations);
  mkdirSync(scanDir, { recursive: true });
  writeFileSync(path.join(scanDir, `${screen}.json`), JSON.stringify(scan, null, 2));
  return scan;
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
