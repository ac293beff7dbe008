// Card sizes of the home rows, from the screen width and the text scale.

export type HomeCardMetrics = {
  storeCardWidth: number;
  storeRowHeight: number;
  productCardWidth: number;
  productRowHeight: number;
};

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Widths follow the screen; row heights follow the text scale (clamped to 1.0..1.35). */
export function _homeCardMetrics(screenWidth: number, textScale: number): HomeCardMetrics {
  const t = clamp(textScale, 1.0, 1.35);
  return {
    storeCardWidth: clamp(screenWidth * 0.55, 176, 230),
    storeRowHeight: clamp(t * 236, 228, 292),
    productCardWidth: clamp(screenWidth * 0.42, 148, 188),
    productRowHeight: clamp(t * 208, 198, 252),
  };
}
