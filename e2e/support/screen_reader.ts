// What a screen reader gets from the page: Chromium's own accessibility tree
// (through the DevTools protocol, so inert and modal content count as the
// browser counts them), where focus is, and the order things are read in.
import type { Page } from 'playwright-core';

export type AxNode = { role: string; name: string; modal: boolean; nodeId: string; parentId?: string };

type RawNode = {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
};

/** The nodes a screen reader can reach, in reading order. */
export async function readableNodes(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Accessibility.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as unknown as { nodes: RawNode[] };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
        modal: node.properties?.some((p) => p.name === 'modal' && p.value.value === true) ?? false,
        nodeId: node.nodeId,
        parentId: node.parentId,
      }));
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** The names of the readable nodes with this role. */
export async function readableNames(page: Page, role: string): Promise<string[]> {
  return (await readableNodes(page)).filter((node) => node.role === role).map((node) => node.name);
}

/** True when some readable text or control has exactly this name. */
export async function isReadable(page: Page, name: string): Promise<boolean> {
  return (await readableNodes(page)).some((node) => node.name === name);
}

/**
 * The one live dialog, named `name` and modal, with everything readable inside
 * it: the page behind (and any dialog under it) is out of the tree.
 */
export async function expectOnlyDialog(page: Page, name: string): Promise<void> {
  const nodes = await readableNodes(page);
  const dialogs = nodes.filter((node) => node.role === 'dialog');
  if (dialogs.length !== 1 || dialogs[0].name !== name || !dialogs[0].modal) {
    throw new Error(`expected one modal dialog "${name}", read: ${JSON.stringify(dialogs)}`);
  }
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const inside = (node: AxNode): boolean => {
    for (let at: AxNode | undefined = node; at !== undefined; at = byId.get(at.parentId ?? '')) {
      if (at === dialogs[0]) return true;
    }
    return false;
  };
  const outside = nodes.filter((node) => node.name !== '' && node.role !== 'RootWebArea' && !inside(node));
  if (outside.length > 0) {
    throw new Error(`read outside the dialog: ${outside.map((n) => `${n.role} "${n.name}"`).join(', ')}`);
  }
}

/** Whether the focused element is inside the element matching `selector` (the open dialog by default). */
export function focusInside(page: Page, selector = '[role="dialog"]:not([inert])'): Promise<boolean> {
  return page.evaluate((within) => {
    const active = document.activeElement;
    return Array.from(document.querySelectorAll(within)).some(
      (box) => active !== null && box.contains(active),
    );
  }, selector);
}

/** The accessible name of the focused element (its label, or its text). */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
  });
}

export type OutOfOrder = { before: string; after: string };

/**
 * Pairs of things read one after the other where the later one stands wholly
 * above the earlier one in the same column: what a person sees top to bottom
 * a screen reader would read bottom to top (or a jump back far up the window). Only what is in the window and not
 * covered counts; a control (a card, a button) is read as one; a message, which is
 * announced when it appears, is left out.
 */
export function readingOrderProblems(page: Page): Promise<OutOfOrder[]> {
  return page.evaluate(() => {
    const wholeControls = new Set(['button', 'link', 'tab', 'img', 'checkbox', 'switch', 'radio', 'textbox']);
    const units: { element: Element; box: DOMRect; label: string }[] = [];
    const hidden = (element: Element) => {
      if (element.hasAttribute('inert') || element.getAttribute('aria-hidden') === 'true') return true;
      const style = getComputedStyle(element);
      return style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0';
    };
    const ownText = (element: Element) =>
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    const shown = (element: Element, box: DOMRect) => {
      // A sliver peeping out from under a floating bar is not something one reads.
      if (box.width < 8 || box.height < 8) return false;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    };
    // The part of the box that its clipping ancestors let show.
    const clipped = (element: Element) => {
      const box = element.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        if (getComputedStyle(at).overflow === 'visible') continue;
        const clip = at.getBoundingClientRect();
        [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
        [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    const walk = (element: Element) => {
      if (hidden(element)) return;
      const role = element.getAttribute('role') ?? '';
      // A message is announced as it appears, wherever it sits in the page.
      if (role === 'alert' || role === 'status' || element.hasAttribute('aria-live')) return;
      const tag = element.tagName;
      const whole = wholeControls.has(role) || tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'IMG';
      const label = whole
        ? (element.getAttribute('aria-label') ?? element.textContent ?? '')
        : ownText(element);
      // An icon font's glyph (a private-use character) reads as nothing.
      const silent = label.trim() === '' || /^[\uE000-\uF8FF\s]+$/u.test(label);
      // A control is read even unnamed; an unnamed picture is decoration.
      if (!silent || (whole && role !== 'img' && tag !== 'IMG')) {
        const box = clipped(element);
        if (shown(element, box)) units.push({ element, box, label: label.trim().slice(0, 60) || tag });
      }
      if (!whole) for (const child of Array.from(element.children)) walk(child);
    };
    walk(document.body);
    const problems: { before: string; after: string }[] = [];
    for (let i = 1; i < units.length; i++) {
      const a = units[i - 1].box;
      const b = units[i].box;
      // Side by side (two fields in a row) is a step to the right, not back up.
      const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const sameColumn = overlap > Math.min(a.width, b.width) / 2;
      // A jump back up that far is no step to the next column of a grid, unless
      // it is to the top of a column of the page to the right (a desktop
      // window's side panel, a page in two columns), read after the one before.
      const nextPageColumn = b.left >= a.right - 1 && b.top < innerHeight * 0.25;
      const farUp = a.top - b.bottom > innerHeight * 0.4 && !nextPageColumn;
      if ((sameColumn || farUp) && b.bottom <= a.top + 1) {
        const where = (box: DOMRect) =>
          `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`;
        problems.push({
          before: `${units[i - 1].label} @${where(a)}`,
          after: `${units[i].label} @${where(b)}`,
        });
      }
    }
    return problems;
  });
}
