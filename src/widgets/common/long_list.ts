// How the long vertical lists (stores, menus, orders, notifications) render:
// a few rows at first, then small batches as the page scrolls, and only a few
// screens' worth around the visible part, so no single frame has to lay out
// many new cards on a slow phone.
export const longListProps = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 40,
  windowSize: 7,
} as const;
