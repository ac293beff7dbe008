// Sizes the store and product pages share.
import { useScreenSize } from '@/constants/constants';

const GRID_GAP = 16;

export type StoreGridMetrics = { pageWidth: number; cellWidth: number; cellHeight: number };

/** Two columns 16 apart and 16 from the edges, each cell three quarters as wide as high. */
export function storeGridMetrics(pageWidth: number): StoreGridMetrics {
  const cellWidth = Math.max(0, (pageWidth - GRID_GAP * 3) / 2);
  return { pageWidth, cellWidth, cellHeight: cellWidth / 0.75 };
}

export function useStoreGridMetrics(): StoreGridMetrics {
  return storeGridMetrics(useScreenSize().width);
}

export const STORE_GRID_GAP = GRID_GAP;
