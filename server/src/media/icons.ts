// The illustration set (Fluent Emoji Flat, MIT licence) and the choice of a picture for a dish,
// a shop item or a menu section from the words of its name.
import { createRequire } from 'node:module';

interface IconSet {
  width: number;
  height: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
}

const ICONS = createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as IconSet;

export function hasIcon(name: string): boolean {
  return name in ICONS.icons;
}

/** The icon drawn in the square (x, y, size); `uid` keeps its gradient ids apart from the others'. */
export function iconSvg(name: string, x: number, y: number, size: number, uid: string): string {
  const icon = ICONS.icons[name];
  if (!icon) throw new Error(`No icon named ${name}`);
  const body = icon.body
    .replace(/id="([^"]+)"/g, `id="${uid}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${uid}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${uid}-$1"`);
  const w = icon.width ?? ICONS.width;
  const h = icon.height ?? ICONS.height;
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

// First match wins, so the more particular words come first ("shawarma plate" is shawarma,
// "chicken karahi" is a karahi).
const BY_WORD: [RegExp, string][] = [
  [/falafel|ta'ameya/, 'falafel'],
  [/goat|lamb chops|ground beef|steak|butcher/, 'cut-of-meat'],
  [/sausage/, 'hot-dog'],
  [/sumac|garam|spices/, 'salt'],
  [/hummus|chickpea|beans/, 'bowl-with-spoon'],
  [/shawarma|wrap|doner|iskender|hawawshi|sandwich/, 'stuffed-flatbread'],
  [/burger/, 'hamburger'],
  [/biryani|koshari/, 'curry-rice'],
  [
    /butter chicken|karahi|curry|curries|masala|stew|sabzi|fesenjan|ful medames|shakshuka/,
    'shallow-pan-of-food',
  ],
  [/kebab|kabab|kofta|tikka|grill|bbq/, 'meat-on-bone'],
  [/tenders|nashville|chicken thigh|whole chicken|chicken breast|poultry|chicken/, 'poultry-leg'],
  [/lamb|beef|meat/, 'cut-of-meat'],
  [/baklava|kunafa|basbousa|maamoul|om ali|sweets|desserts/, 'custard'],
  [/cake/, 'shortcake'],
  [/ice cream|shake/, 'ice-cream'],
  [/lemonade|lassi|juice|drinks|beverages|ayran/, 'cup-with-straw'],
  [/tea\b/, 'teacup-without-handle'],
  [/coffee|latte/, 'hot-beverage'],
  [/water/, 'droplet'],
  [/croissant|pastries|pastry|fatayer/, 'croissant'],
  [/pide|lahmacun|manakish|naan|roti|paratha|pita|bread|bakery|ka'ak/, 'flatbread'],
  [/samosa|frozen/, 'dumpling'],
  [/fries|potatoes/, 'french-fries'],
  [/chips|potato/, 'potato'],
  [/rice|tahdig/, 'cooked-rice'],
  [/salad|tabbouleh|ezme|raita|mezze|produce|vegetables/, 'green-salad'],
  [/olive/, 'olive'],
  [/mint|za'atar|herb/, 'herb'],
  [/tahini|labneh|pantry/, 'jar'],
  [/dairy|milk/, 'glass-of-milk'],
  [/dates/, 'chestnut'],
  [/nuts|snacks/, 'peanuts'],
  [/banana|fruits/, 'banana'],
  [/tomato/, 'tomato'],
  [/mango/, 'mango'],
  [/breakfast/, 'cooking'],
  [/platter|plate/, 'fork-and-knife-with-plate'],
  [/sides/, 'french-fries'],
];

/** The icon for a name, or `fallback` when no word of it is known. */
export function iconFor(name: string, fallback: string): string {
  const text = name.toLowerCase();
  return BY_WORD.find(([words]) => words.test(text))?.[1] ?? fallback;
}
