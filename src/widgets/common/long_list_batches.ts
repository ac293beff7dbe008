// How the long lists render on phones once shown: small batches as the page
// scrolls, and only a few screens' worth around the visible part, so no single
// frame has to lay out many new cards on a slow phone. The first batch stays
// the list's usual ten rows. (The browser's list has its own window.)
export const longListBatches = {
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 40,
  windowSize: 7,
} as const;
