// The demo pictures: an SVG composed from the illustration set and the record's own words,
// drawn to PNG by resvg. The same picture always gives the same bytes (one bundled font,
// no system fonts), so tests can compare them.
import crypto from 'node:crypto';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import { iconSvg } from './icons.ts';

export type PictureKind = 'logo' | 'cover' | 'product' | 'banner' | 'section' | 'driver';

export interface Picture {
  kind: PictureKind;
  width: number;
  height: number;
  /** The record's name: a store's, a dish's, a banner's title, a driver's full name. */
  name: string;
  /** Icons to draw, the main one first. */
  icons: string[];
  /** A banner's line of text under its title. */
  line?: string;
}

/**
 * An ES module has no `require` of its own; this one finds the font files wherever the packages
 * are installed.
 */
const resolve = createRequire(import.meta.url).resolve;
const FONT_FILES = [
  resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  resolve('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
];

// Warm, saturated colours that white text reads well on, each with a pale tint for backgrounds.
const PALETTE: { main: string; deep: string; pale: string }[] = [
  { main: '#e4572e', deep: '#a93716', pale: '#fdece6' },
  { main: '#f29e4c', deep: '#b86514', pale: '#fef3e7' },
  { main: '#2a9d8f', deep: '#1b6b61', pale: '#e5f4f2' },
  { main: '#3d7dd8', deep: '#23539a', pale: '#e8f0fb' },
  { main: '#8e5cc4', deep: '#5f3790', pale: '#f2ebf9' },
  { main: '#d1495b', deep: '#922c3a', pale: '#fbe9ec' },
  { main: '#4c956c', deep: '#2f6547', pale: '#e9f4ed' },
  { main: '#c07a2c', deep: '#84501a', pale: '#f8efe4' },
];

/**
 * The first two bytes of the hash, 0 to 65535, pick the palette entry: 13 gives 13 % 8 = 5, the
 * '#d1495b' set. The same name always gets the same colours, so a store's logo and cover match.
 * Adding, removing or moving palette entries recolours existing pictures.
 */
function colours(name: string) {
  const n = crypto.createHash('sha1').update(name).digest().readUInt16BE(0);
  return PALETTE[n % PALETTE.length]!;
}

/**
 * The ampersand must be replaced first; otherwise the "&" of a fresh "&lt;" would be escaped a
 * second time.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** "Al-Noor Butcher & Grocery" gives "AB": the first letters of the first two words. */
export function initials(name: string): string {
  // Only words that begin with a letter of some script count, so "&" or "24" is passed over. A
  // name without such a word gives an empty string.
  const words = name.split(/\s+/).filter((w) => /^\p{L}/u.test(w));
  return words
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

/** Words wrapped into lines of at most `max` characters. */
function wrap(text: string, max: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    // The 1 is the joining space. With max 10, "Fresh bread every day" gives "Fresh", "bread" (5 +
    // 1 + 5 is 11, too long) and "every day" (9). A word longer than `max` is not broken but
    // stands alone on its line.
    if (last !== undefined && last.length + 1 + word.length <= max)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  // Blank text gives no lines at all, not one empty line.
  return lines;
}

function svg(p: Picture, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${body}</svg>`;
}

/**
 * The index becomes the id prefix (i0, i1, i2), which keeps the icons of one picture apart from
 * each other and from the "bg" gradient of the layouts. A layout may ask for more icons than the
 * picture has; the absent ones draw nothing.
 */
const icon = (p: Picture, i: number, x: number, y: number, size: number) =>
  p.icons[i] ? iconSvg(p.icons[i], x, y, size, `i${i}`) : '';

function product(p: Picture): string {
  const c = colours(p.name);
  const { width: w, height: h } = p;
  // The plate's radius, taken from the shorter side so that the plate fits either way round. At
  // 400 by 300 it is 108, and the icon on it is 1.6 times that, about 173 wide.
  const r = Math.min(w, h) * 0.36;
  return svg(
    p,
    `<rect width="${w}" height="${h}" fill="${c.pale}"/>
     <circle cx="${w * 0.85}" cy="${h * 0.15}" r="${r * 0.5}" fill="${c.main}" opacity="0.12"/>
     <circle cx="${w * 0.12}" cy="${h * 0.9}" r="${r * 0.4}" fill="${c.main}" opacity="0.1"/>
     <ellipse cx="${w / 2}" cy="${h * 0.56 + r * 0.08}" rx="${r * 1.05}" ry="${r * 1.0}" fill="#000" opacity="0.06"/>
     <circle cx="${w / 2}" cy="${h * 0.54}" r="${r}" fill="#fff"/>
     <circle cx="${w / 2}" cy="${h * 0.54}" r="${r * 0.86}" fill="none" stroke="${c.pale}" stroke-width="${r * 0.04}"/>
     ${icon(p, 0, w / 2 - r * 0.8, h * 0.54 - r * 0.85, r * 1.6)}`,
  );
}

function cover(p: Picture): string {
  const c = colours(p.name);
  const { width: w, height: h } = p;
  // Side of the main icon; everything in the middle scales with it. A side icon is 0.78 s wide and
  // starts 1.55 s left of the centre, so its own middle lies at 1.16 s, where its pale disc is
  // centred. The main icon comes last in the SVG because later elements paint over earlier ones.
  const s = h * 0.6;
  return svg(
    p,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${c.main}"/><stop offset="1" stop-color="${c.deep}"/></linearGradient></defs>
     <rect width="${w}" height="${h}" fill="url(#bg)"/>
     <circle cx="${w * 0.82}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" opacity="0.08"/>
     <circle cx="${w * 0.1}" cy="${h * 1.05}" r="${h * 0.5}" fill="#fff" opacity="0.06"/>
     <rect x="0" y="${h * 0.8}" width="${w}" height="${h * 0.2}" fill="#000" opacity="0.12"/>
     <circle cx="${w * 0.5 - s * 1.16}" cy="${h * 0.36 + s * 0.39}" r="${s * 0.48}" fill="#fff" opacity="0.22"/>
     <circle cx="${w * 0.5 + s * 1.16}" cy="${h * 0.36 + s * 0.39}" r="${s * 0.48}" fill="#fff" opacity="0.22"/>
     <circle cx="${w / 2}" cy="${h * 0.22 + s * 0.5}" r="${s * 0.6}" fill="#fff" opacity="0.22"/>
     ${icon(p, 1, w * 0.5 - s * 1.55, h * 0.36, s * 0.78)}
     ${icon(p, 2, w * 0.5 + s * 0.77, h * 0.36, s * 0.78)}
     ${icon(p, 0, w / 2 - s / 2, h * 0.22, s)}`,
  );
}

function logo(p: Picture): string {
  const c = colours(p.name);
  const { width: w, height: h } = p;
  // The y of SVG text is its baseline, not its middle. Moving it down by 0.36 of the font size
  // roughly centres the capitals in the ring.
  const size = h * 0.38;
  return svg(
    p,
    `<rect width="${w}" height="${h}" fill="${c.main}"/>
     <circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) * 0.42}" fill="none" stroke="#fff" stroke-width="${h * 0.025}" opacity="0.7"/>
     <text x="${w / 2}" y="${h / 2 + size * 0.36}" text-anchor="middle" font-family="Inter" font-weight="700"
       font-size="${size}" fill="#fff">${escape(initials(p.name))}</text>`,
  );
}

function section(p: Picture): string {
  const c = colours(p.name);
  const { width: w, height: h } = p;
  // The shorter side sets the icon and the corner radius. At 100 by 100 the icon is 68 wide and
  // starts at 16, which leaves equal margins.
  const s = Math.min(w, h);
  return svg(
    p,
    `<rect width="${w}" height="${h}" rx="${s * 0.22}" fill="${c.pale}"/>
     ${icon(p, 0, (w - s * 0.68) / 2, (h - s * 0.68) / 2, s * 0.68)}`,
  );
}

function banner(p: Picture): string {
  const c = colours(p.name);
  const { width: w, height: h } = p;
  let size = h * 0.12;
  // The title may fill 55% of the width, with a character taken as 0.58 of the font size on
  // average. At 1000 by 400 the size is 48, so a line holds floor(550 / 27.84) = 19 characters.
  let lines = wrap(p.name, Math.floor((w * 0.55) / (size * 0.58)));
  if (lines.length > 2) {
    // The text shrinks once only. In the same example the size drops to 38.4 and a line then holds
    // 24 characters; the lines are wrapped again because the old breaks were made for 19.
    size *= 0.8;
    lines = wrap(p.name, Math.floor((w * 0.55) / (size * 0.58)));
  }
  // The first baseline: one font size below the 20% mark, so the letters start near that mark.
  const top = h * 0.2 + size;
  const title = lines
    .map((line, i) => `<tspan x="${w * 0.07}" y="${top + i * size * 1.15}">${escape(line)}</tspan>`)
    .join('');
  // Follows the number of title lines, so the smaller text stays clear of the title. For two lines
  // of size 48 at height 400: 128 + 110.4 + 16 = 254.4, while the second title line sits at 183.2.
  const lineY = top + lines.length * size * 1.15 + h * 0.04;
  // The main icon is 56% of the height and is written last, so it covers the edges of the two
  // smaller ones where they meet.
  const s = h * 0.56;
  return svg(
    p,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0.6">
       <stop offset="0" stop-color="${c.deep}"/><stop offset="1" stop-color="${c.main}"/></linearGradient></defs>
     <rect width="${w}" height="${h}" fill="url(#bg)"/>
     <circle cx="${w * 0.8}" cy="${h * 0.5}" r="${h * 0.46}" fill="#fff" opacity="0.14"/>
     <circle cx="${w * 0.97}" cy="${h * 0.05}" r="${h * 0.2}" fill="#fff" opacity="0.08"/>
     <text font-family="Inter" font-weight="700" font-size="${size}" fill="#fff">${title}</text>
     <text x="${w * 0.07}" y="${lineY}" font-family="Inter" font-weight="500" font-size="${h * 0.065}"
       fill="#fff" opacity="0.92">${escape(p.line ?? '')}</text>
     ${icon(p, 1, w * 0.6, h * 0.52, s * 0.5)}
     ${icon(p, 2, w * 0.87, h * 0.6, s * 0.4)}
     ${icon(p, 0, w * 0.8 - s / 2, h * 0.5 - s / 2, s)}`,
  );
}

function driver(p: Picture): string {
  const c = colours(p.name);
  const { width: w, height: h } = p;
  // Both icons scale with the shorter side. The second is 0.3 s wide and starts 0.38 s from the
  // right edge, which leaves a margin of 0.08 s.
  const s = Math.min(w, h);
  return svg(
    p,
    `<rect width="${w}" height="${h}" fill="${c.pale}"/>
     <circle cx="${w / 2}" cy="${h / 2}" r="${s * 0.4}" fill="${c.main}" opacity="0.25"/>
     ${icon(p, 0, w / 2 - s * 0.33, h / 2 - s * 0.36, s * 0.66)}
     ${icon(p, 1, w - s * 0.38, h - s * 0.36, s * 0.3)}`,
  );
}

/**
 * The Record type makes the compiler ask for a layout as soon as a new kind is added to
 * PictureKind.
 */
const COMPOSE: Record<PictureKind, (p: Picture) => string> = {
  product,
  cover,
  logo,
  section,
  banner,
  driver,
};

/** The picture as an SVG document. */
export function pictureSvg(p: Picture): string {
  return COMPOSE[p.kind](p);
}

// Drawn pictures by their SVG text, shared by the servers of one process (the tests start many
// on the same demo data); bounded, though the demo data names fewer than 200.
const DRAWN_LIMIT = 2000;
/**
 * A Map iterates in order of insertion, and the removal in `renderPicture` relies on that to find
 * the oldest entry.
 */
const drawn = new Map<string, Buffer>();

/** The picture drawn afresh. */
export function drawPicture(p: Picture, text = pictureSvg(p)): Buffer {
  // Only these two layouts write text elements. A further layout with text must be added here, or
  // it would be drawn without a font to use.
  const withText = p.kind === 'logo' || p.kind === 'banner';
  const resvg = new Resvg(text, {
    font: withText
      ? { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Inter' }
      : { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/** The picture, drawn once per process. */
export function renderPicture(p: Picture): Buffer {
  const text = pictureSvg(p);
  // The SVG text holds the size, colours, words and icons, so equal text means an equal picture.
  // Callers with equal pictures get the same Buffer and must not write into it.
  const kept = drawn.get(text);
  if (kept) return kept;
  const png = drawPicture(p, text);
  // Makes room by dropping the picture drawn longest ago. A hit does not move an entry, so this is
  // order of drawing, not of last use.
  if (drawn.size >= DRAWN_LIMIT) drawn.delete(drawn.keys().next().value!);
  drawn.set(text, png);
  return png;
}
