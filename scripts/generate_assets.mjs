// Draws the app's simple original artwork into assets/ (run: node scripts/generate_assets.mjs).
// Shapes are rasterised with 4x4 supersampling and written as PNG with zlib;
// the placeholder is written as JPEG with jimp-compact (installed with Expo's tooling).
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Samples per pixel along each axis, so a pixel averages 16 samples. Raising it smooths edges, but
 * the work grows with its square.
 */
const SS = 4;

/**
 * Reads '#RRGGBB' by position into RGBA bytes: '#F57A0F' becomes [245, 122, 15, 255]. The leading
 * '#' is required, since the slices start at index 1.
 */
const hex = (h, a = 255) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
const DARK = hex('#14532D');
const GREEN = hex('#28A745');
const LIGHT = hex('#2EAD50');
const ORANGE = hex('#F57A0F');
const WHITE = hex('#FFFFFF');
const PALE = hex('#EEF8F1');
const GREY = hex('#94A3B8');
const RED = hex('#EF4444');

// Shapes: inside(x, y) in unit coordinates (0..1 of the image's width/height).
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width w is measured inwards from the outer radius r: ring(0.5, 0.5, 0.47, 0.025) covers
 * distances 0.445 to 0.47 from the centre.
 */
const ring = (cx, cy, r, w) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
/**
 * Takes two opposite corners, smaller coordinates first, and a corner radius of at most half the
 * shorter side. The default radius of 0 gives a plain rectangle.
 */
const rrect =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // Clamps the point to the rectangle shrunk by r, then asks whether it lies within r of that
    // nearest point. For the padlock body (0.28, 0.48, 0.72, 0.78, r 0.05) the corner (0.28, 0.48)
    // clamps to (0.33, 0.53); the squared distance 0.005 exceeds 0.0025, so the corner is cut off.
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
/**
 * Even-odd test: each edge crossed by a ray going right from the point flips the answer, so an odd
 * number of crossings means inside. Starting j at the last point closes the outline, and the
 * points may run in either direction.
 */
const poly = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // The first condition requires the edge's ends to lie on different sides of y. That also skips
    // horizontal edges, whose yj - yi would make the division one by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
/**
 * Blends along the diagonal, from c0 at the top left to c1 at the bottom right. Halfway, at (0.5,
 * 0.5), LIGHT to DARK gives [33, 128, 63, 255].
 */
const gradient = (c0, c1) => (x, y) => {
  const t = Math.min(1, Math.max(0, (x + y) / 2));
  return c0.map((v, i) => Math.round(v + (c1[i] - v) * t));
};

/**
 * Without a background the uncovered area stays transparent, which is what leaves the corners
 * around the round badges empty.
 */
function render(width, height, layers, background = [0, 0, 0, 0]) {
  return encodePng(width, height, rasterise(width, height, layers, background));
}

/**
 * Returns raw RGBA bytes, row by row from the top. Layers are painted in list order and the last
 * one containing a sample replaces what was there, without blending, so details must follow the
 * shapes they sit on.
 */
function rasterise(width, height, layers, background) {
  const out = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const acc = [0, 0, 0, 0];
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          // Samples sit at the centres of the sub-cells, 0.125, 0.375, 0.625 and 0.875 of a pixel.
          // Each axis is scaled by its own size, so on the 480x360 placeholder the circle of
          // radius 0.045 becomes an ellipse of 21.6 by 16.2 pixels.
          const x = (px + (sx + 0.5) / SS) / width;
          const y = (py + (sy + 0.5) / SS) / height;
          let c = background;
          for (const [shape, fill] of layers) {
            if (shape(x, y)) c = typeof fill === 'function' ? fill(x, y) : fill;
          }
          // Weights colour by opacity so that transparent samples do not darken an edge. If 8 of
          // 16 samples are ORANGE over a transparent background, red is 8 * 245 / 8 = 245 and the
          // alpha byte is 128.
          const a = c[3] / 255;
          acc[0] += c[0] * a;
          acc[1] += c[1] * a;
          acc[2] += c[2] * a;
          acc[3] += a;
        }
      }
      const o = (py * width + px) * 4;
      const alpha = acc[3] / (SS * SS);
      // A fully transparent pixel has a zero weight sum, and dividing by it would give NaN.
      out[o] = alpha ? Math.round(acc[0] / acc[3]) : 0;
      out[o + 1] = alpha ? Math.round(acc[1] / acc[3]) : 0;
      out[o + 2] = alpha ? Math.round(acc[2] / acc[3]) : 0;
      out[o + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}

/**
 * The CRC-32 remainder for each possible byte, worked out bit by bit, so that crc32 needs one
 * lookup per byte. XOR yields signed numbers in JavaScript; the final >>> 0 makes them unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts the result, as the PNG format prescribes. The last >>> 0
 * matters because writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * In a PNG chunk the length counts the data alone, while the checksum covers the type and the
 * data. The empty IEND therefore has length 0 but still takes 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  // PNG puts a filter byte before each row, so a 512-pixel row takes 2049 bytes. The zero fill
  // sets that byte to 0, meaning unfiltered, and the copy below starts one byte later.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A badge: a tinted disc holding the drawing.
const badge = (tint, ...layers) => [[circle(0.5, 0.5, 0.48), tint], ...layers];

// The logo's "Z", in unit coordinates.
const Z_LETTER = [
  [0.3, 0.3],
  [0.7, 0.3],
  [0.7, 0.38],
  [0.42, 0.62],
  [0.7, 0.62],
  [0.7, 0.7],
  [0.3, 0.7],
  [0.3, 0.62],
  [0.58, 0.38],
  [0.3, 0.38],
];

/**
 * Maps an output path under assets/ to [width, height, layers]. These images are square, so
 * circles in unit coordinates come out round.
 */
const art = {
  // Logo: a leaf-green disc with a white "Z" and an orange dot.
  'icons/zelvanto-client.png': [
    512,
    512,
    [
      [circle(0.5, 0.5, 0.47), gradient(LIGHT, DARK)],
      [ring(0.5, 0.5, 0.47, 0.025), WHITE],
      [poly(Z_LETTER), WHITE],
      [circle(0.72, 0.26, 0.05), ORANGE],
    ],
  ],
  // Android's notification icon: the logo's "Z" and dot alone, white on transparent
  // (the system tints it), 24dp at the highest density.
  'icons/notification-icon.png': [
    96,
    96,
    [
      [poly(Z_LETTER.map(([x, y]) => [0.5 + (x - 0.5) * 1.6, 0.5 + (y - 0.5) * 1.6])), WHITE],
      [circle(0.85, 0.12, 0.08), WHITE],
    ],
  ],
  // Fork and knife.
  'icons/restaurant-icon.png': [
    256,
    256,
    badge(
      PALE,
      [rrect(0.3, 0.22, 0.34, 0.45, 0.02), DARK],
      [rrect(0.38, 0.22, 0.42, 0.45, 0.02), DARK],
      [rrect(0.46, 0.22, 0.5, 0.45, 0.02), DARK],
      [rrect(0.3, 0.4, 0.5, 0.5, 0.05), DARK],
      [rrect(0.375, 0.45, 0.425, 0.8, 0.025), DARK],
      [
        poly([
          [0.6, 0.22],
          [0.7, 0.3],
          [0.7, 0.55],
          [0.6, 0.55],
        ]),
        ORANGE,
      ],
      [rrect(0.6, 0.5, 0.66, 0.8, 0.03), ORANGE],
    ),
  ],
  // Basket with greens.
  'icons/groceries-icon.png': [
    256,
    256,
    badge(
      PALE,
      [circle(0.38, 0.42, 0.1), GREEN],
      [circle(0.55, 0.38, 0.11), ORANGE],
      [circle(0.66, 0.45, 0.08), LIGHT],
      [
        poly([
          [0.22, 0.48],
          [0.78, 0.48],
          [0.7, 0.78],
          [0.3, 0.78],
        ]),
        DARK,
      ],
      [rrect(0.36, 0.54, 0.39, 0.72), WHITE],
      [rrect(0.485, 0.54, 0.515, 0.72), WHITE],
      [rrect(0.61, 0.54, 0.64, 0.72), WHITE],
    ),
  ],
  // Shopping cart.
  'icons/empty-card-img.png': [
    512,
    512,
    badge(
      PALE,
      [rrect(0.18, 0.28, 0.3, 0.32, 0.02), DARK],
      [
        poly([
          [0.27, 0.3],
          [0.31, 0.3],
          [0.38, 0.62],
          [0.34, 0.62],
        ]),
        DARK,
      ],
      [
        poly([
          [0.32, 0.36],
          [0.8, 0.36],
          [0.74, 0.58],
          [0.37, 0.58],
        ]),
        GREEN,
      ],
      [rrect(0.34, 0.6, 0.74, 0.64, 0.02), DARK],
      [circle(0.4, 0.72, 0.045), DARK],
      [circle(0.68, 0.72, 0.045), DARK],
    ),
  ],
  // Person with a pencil.
  'icons/profil-edit-icon.png': [
    256,
    256,
    badge(
      PALE,
      [circle(0.45, 0.36, 0.12), DARK],
      [minus(circle(0.45, 0.82, 0.26), rrect(0, 0.74, 1, 1)), DARK],
      [
        poly([
          [0.62, 0.72],
          [0.78, 0.56],
          [0.84, 0.62],
          [0.68, 0.78],
          [0.6, 0.8],
        ]),
        ORANGE,
      ],
    ),
  ],
  // Padlock.
  'icons/password-edit-icon.png': [
    256,
    256,
    badge(
      PALE,
      [minus(ring(0.5, 0.44, 0.16, 0.05), rrect(0, 0.44, 1, 1)), DARK],
      [rrect(0.34, 0.42, 0.39, 0.5), DARK],
      [rrect(0.61, 0.42, 0.66, 0.5), DARK],
      [rrect(0.28, 0.48, 0.72, 0.78, 0.05), DARK],
      [circle(0.5, 0.6, 0.045), WHITE],
      [rrect(0.48, 0.6, 0.52, 0.7), WHITE],
    ),
  ],
  // Shield with a check mark.
  'icons/privacy-policy-icon.png': [
    256,
    256,
    badge(
      PALE,
      [
        poly([
          [0.5, 0.2],
          [0.76, 0.3],
          [0.72, 0.6],
          [0.5, 0.8],
          [0.28, 0.6],
          [0.24, 0.3],
        ]),
        DARK,
      ],
      [
        poly([
          [0.36, 0.5],
          [0.42, 0.44],
          [0.48, 0.52],
          [0.62, 0.36],
          [0.68, 0.42],
          [0.48, 0.64],
        ]),
        WHITE,
      ],
    ),
  ],
  // Door with an arrow leaving it.
  'icons/logout-icon.png': [
    256,
    256,
    badge(
      hex('#FDECEC'),
      [minus(rrect(0.26, 0.24, 0.56, 0.76, 0.04), rrect(0.31, 0.29, 0.51, 0.71)), RED],
      [rrect(0.42, 0.47, 0.7, 0.53), RED],
      [
        poly([
          [0.66, 0.38],
          [0.8, 0.5],
          [0.66, 0.62],
        ]),
        RED,
      ],
    ),
  ],
};

for (const [file, [w, h, layers]] of Object.entries(art)) {
  const target = path.join(root, 'assets', file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, render(w, h, layers));
}

// Placeholder: a picture frame with hills and a sun on a pale background.
const [pw, ph] = [480, 360];
/**
 * Calls rasterise directly because Jimp takes raw pixels, not a PNG. The background is opaque
 * since JPEG has no transparency.
 */
const pixels = rasterise(
  pw,
  ph,
  [
    [rrect(0.3, 0.25, 0.7, 0.75, 0.04), WHITE],
    [
      poly([
        [0.33, 0.7],
        [0.45, 0.45],
        [0.55, 0.62],
        [0.6, 0.55],
        [0.67, 0.7],
      ]),
      GREY,
    ],
    [circle(0.6, 0.37, 0.045), GREY],
  ],
  PALE,
);
/**
 * An ES module has no require of its own, so one is made here to load the package.
 */
const Jimp = createRequire(import.meta.url)('jimp-compact');
const jpeg = await new Jimp({ data: pixels, width: pw, height: ph })
  .quality(85)
  .getBufferAsync(Jimp.MIME_JPEG);
// The loop above creates the icons folder, not this one.
mkdirSync(path.join(root, 'assets', 'images'), { recursive: true });
writeFileSync(path.join(root, 'assets', 'images', 'placeholder.jpg'), jpeg);
