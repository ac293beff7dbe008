// Deterministic demo pictures: a colour taken from the image path and a simple shape per kind.
import crypto from 'node:crypto';
import { encodePng } from './png.ts';

export type PictureKind = 'logo' | 'cover' | 'product' | 'banner' | 'section' | 'driver';

type Rgb = [number, number, number];

/**
 * Hue is in degrees, saturation and lightness run from 0 to 1. For hsl(0, 0.55, 0.5), a is 0.275:
 * red gets 0.5 + 0.275 and the other two 0.5 - 0.275, which gives [198, 57, 57].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb;
const WHITE: Rgb = [255, 255, 255];

export function renderPicture(path: string, kind: PictureKind, width: number, height: number): Buffer {
  // The first two digest bytes, 0 to 65535, are reduced to a hue of 0 to 359. The hue depends on
  // the path alone, not on the kind or size.
  const hue = crypto.createHash('sha1').update(path).digest().readUInt16BE(0) % 360;
  const base = hsl(hue, 0.55, 0.5);
  const dark = hsl(hue, 0.6, 0.3);
  const pale = hsl(hue, 0.5, 0.9);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2;
  const inCircle = (x: number, y: number, ox: number, oy: number, rad: number) =>
    (x - ox) ** 2 + (y - oy) ** 2 <= rad * rad;

  return encodePng(width, height, (x, y) => {
    switch (kind) {
      case 'logo':
        // The smaller circle is tested first; the other way round the white one would cover it. At
        // 200 by 200, r is 100: dark up to 45 pixels from the centre, white up to 62.
        if (inCircle(x, y, cx, cy, r * 0.45)) return dark;
        if (inCircle(x, y, cx, cy, r * 0.62)) return WHITE;
        return base;
      case 'cover': {
        const sky = mix(base, dark, y / height);
        if (inCircle(x, y, width * 0.25, height * 0.45, r * 0.35)) return WHITE;
        return y > height * 0.78 ? mix(dark, [0, 0, 0], 0.2) : sky;
      }
      case 'product':
        if (inCircle(x, y, cx, cy, r * 0.55)) return base;
        if (inCircle(x, y, cx, cy, r * 0.75)) return WHITE;
        return pale;
      case 'banner':
        // Diagonal stripes: x + y is constant along a diagonal, and each 80-pixel period is half
        // tinted, half base.
        if ((x + y) % 80 < 40) return mix(base, pale, 0.15);
        return base;
      case 'section':
        return Math.abs(x - cx) + Math.abs(y - cy) < r * 0.6 ? WHITE : base;
      case 'driver':
        if (inCircle(x, y, cx, height * 0.38, r * 0.28)) return pale;
        if (y > height * 0.62 && inCircle(x, y, cx, height * 1.05, r * 0.6)) return pale;
        return base;
    }
  });
}
