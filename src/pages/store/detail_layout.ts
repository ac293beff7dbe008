// Sizes the store and product pages share.
import { useScreenSize } from '@/constants/constants';

const GRID_GAP = 16;

export type StoreGridMetrics = { pageWidth: number; columns: number; cellWidth: number; cellHeight: number };

/** In a desktop window, as many columns as cells of about this width fill. */
const WIDE_CELL_WIDTH = 230;

/**
 * Two columns 16 apart and 16 from the edges, each cell three quarters as wide
 * as high; in a desktop window (`wide`) as many columns as fill its width.
 */
export function storeGridMetrics(pageWidth: number, wide = false): StoreGridMetrics {
  const columns = wide ? Math.max(2, Math.floor((pageWidth - GRID_GAP) / (WIDE_CELL_WIDTH + GRID_GAP))) : 2;
  const cellWidth = Math.max(0, (pageWidth - GRID_GAP * (columns + 1)) / columns);
  return { pageWidth, columns, cellWidth, cellHeight: cellWidth / 0.75 };
}

export function useStoreGridMetrics(): StoreGridMetrics {
  const { width, wide } = useScreenSize();
  return storeGridMetrics(width, wide);
}

export const STORE_GRID_GAP = GRID_GAP;
