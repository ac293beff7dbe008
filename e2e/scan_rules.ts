// The accessibility scan's own rules, on findings made up here: a brand colour
// is let through only for the texts the design names it for, and the heading
// outline check catches a second title and a skipped level.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  invisibleFinding,
  outlineFinding,
  sortViolations,
  type AxeNode,
  type AxeViolation,
} from './support/axe';

/**
 * Builds a node in the shape scanScreen hands to sortViolations, with no page involved. The
 * `inside` entries must equal a rule's `within` string exactly, because brandContrast compares
 * them as text. The ratio of 3 only has to be present: without one the node would count as
 * failing, but its size is not compared.
 */
function contrast(fg: string, bg: string, text: string, inside: string[] = []): AxeNode {
  return {
    target: [`.${text.replace(/\W/g, '')}`],
    html: `<div>${text}</div>`,
    any: [{ id: 'color-contrast', data: { fgColor: fg, bgColor: bg, contrastRatio: 3 } }],
    context: { text, inside },
  };
}

/**
 * Brand colours are looked up only for critical or serious findings with this id; with a milder
 * impact the nodes would land in `other`.
 */
const serious = (nodes: AxeNode[]): AxeViolation[] => [
  { id: 'color-contrast', impact: 'serious', help: 'contrast', nodes },
];

describe('scan rules', () => {
  // Many failing rows differ from a passing one in a single condition: the place, the text, or
  // whether the colour is in front or behind. The upper-case #94A3B8 in the first row checks that
  // colours match whatever their case.
  const cases: [string, AxeNode, 'brand' | 'failing'][] = [
    ['tab label in the bottom bar', contrast('#94A3B8', '#ffffff', 'Orders', ['nav']), 'brand'],
    ['muted grey outside the bottom bar', contrast('#94a3b8', '#ffffff', 'Orders'), 'failing'],
    [
      'the home search hint',
      contrast('#94a3b8', '#ffffff', 'Search restaurants or dishes', ['button']),
      'brand',
    ],
    ['a menu tile subtitle', contrast('#94a3b8', '#ffffff', 'Update your security', ['button']), 'brand'],
    ['muted grey on some other text', contrast('#94a3b8', '#ffffff', 'Tap Update to download'), 'failing'],
    ['"Closed" in error red', contrast('#ef4444', '#ffffff', 'Closed'), 'brand'],
    ['"Weak" in error red', contrast('#ef4444', '#ffffff', 'Weak'), 'brand'],
    ['other text in error red', contrast('#ef4444', '#ffffff', 'Remove Item', ['button']), 'failing'],
    ['white on error red', contrast('#ffffff', '#ef4444', 'Closed'), 'failing'],
    [
      'a success message',
      contrast('#ffffff', '#28a745', 'Item Removed', ['[role="alert"][aria-live="polite"]']),
      'brand',
    ],
    ['the update button', contrast('#ffffff', '#28a745', 'Update', ['button']), 'brand'],
    ['brand green behind another text', contrast('#ffffff', '#28a745', 'Delivery Address'), 'failing'],
    ['brand green on a dialog button', contrast('#ffffff', '#28a745', 'Save', ['button']), 'failing'],
    [
      'a status in an order card',
      contrast('#ff9800', '#fff3e0', 'PENDING', ['[aria-label^="Order #"]']),
      'brand',
    ],
    ['a status colour elsewhere', contrast('#2196f3', '#ffffff', 'View', ['button']), 'failing'],
  ];
  test('brand colours pass only for their own texts', () => {
    for (const [what, node, expected] of cases) {
      // One node per scan, so `brand` holds either one entry or none, and none means the node went
      // to `failing`.
      const scan = sortViolations('s', '/', serious([node]));
      assert.equal(scan.brand.length === 1 ? 'brand' : 'failing', expected, what);
    }
  });

  test('moderate findings are reported, not failed', () => {
    const scan = sortViolations('s', '/', [{ id: 'region', impact: 'moderate', help: '', nodes: [] }]);
    assert.deepEqual([scan.failing.length, scan.other.length], [0, 1]);
  });

  test('a text with a character that draws nothing fails', () => {
    assert.equal(invisibleFinding(['Order #12', '+1 555 0100', '']), null);
    // Findings keep the order of the texts and carry them unchanged in `html`, invisible character
    // included.
    assert.deepEqual(
      invisibleFinding(['Zaytoon Grill\u200b', '12 Main St', '\ufeffOrder #7'])?.nodes.map(
        (node) => node.html,
      ),
      ['Zaytoon Grill\u200b', '\ufeffOrder #7'],
    );
  });

  test('the outline allows one title and no skipped level', () => {
    const h = (level: number, text = `h${level}`) => ({ level, text });
    assert.equal(outlineFinding([]), null);
    // Going back up from h3 to h2 is no skip; only a step down of more than one level is.
    assert.equal(outlineFinding([h(1), h(2), h(3), h(2), h(3)]), null);
    assert.equal(outlineFinding([h(2), h(2)]), null); // a dialog's title over an inert page
    assert.deepEqual(
      outlineFinding([h(1, 'Store'), h(3, 'Card')])?.nodes.map((node) => node.html),
      ['h3 "Card" after h1'],
    );
    // The second h1 breaks no level rule, so the single message comes from the title count and
    // names both titles.
    assert.deepEqual(
      outlineFinding([h(1, 'A'), h(2), h(1, 'B')])?.nodes.map((node) => node.html),
      ['2 titles: "A", "B"'],
    );
  });
});
