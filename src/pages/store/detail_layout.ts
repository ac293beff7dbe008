// Sizes the store and product pages share.
import { useWindowDimensions } from 'react-native';

/** Wide browser windows keep the pages at a readable width. */
export const PAGE_MAX_WIDTH = 720;
const GRID_GAP = 16;

export type StoreGridMetrics = { pageWidth: number; cellWidth: number; cellHeight: number };

/** Two columns 16 apart and 16 from the edges, each cell three quarters as wide as high. */
export function storeGridMetrics(windowWidth: number): StoreGridMetrics {
  const pageWidth = Math.min(windowWidth, PAGE_MAX_WIDTH);
  const cellWidth = Math.max(0, (pageWidth - GRID_GAP * 3) / 2);
  return { pageWidth, cellWidth, cellHeight: cellWidth / 0.75 };
}

export function useStoreGridMetrics(): StoreGridMetrics {
  return storeGridMetrics(useWindowDimensions().width);
}

export const STORE_GRID_GAP = GRID_GAP;
