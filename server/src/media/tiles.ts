// Stand-in map tiles: a street grid drawn in world pixels, so that the lines run on
// from one tile into the next and a moving map visibly moves.
import { encodePng } from './png.ts';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 20;

const LAND: [number, number, number] = [0xf2, 0xef, 0xe6];
const STREET: [number, number, number] = [0xff, 0xff, 0xff];
const AVENUE: [number, number, number] = [0xfc, 0xe2, 0x9a];
const PARK: [number, number, number] = [0xcd, 0xe9, 0xc5];

/** Whether (x, y) is a valid tile at zoom z. */
export function isTile(z: number, x: number, y: number): boolean {
  const side = 2 ** z;
  return Number.isInteger(z) && z >= 0 && z <= MAX_ZOOM && x >= 0 && x < side && y >= 0 && y < side;
}

function blockIsPark(bx: number, by: number): boolean {
  // A small integer hash: roughly one block in eleven is green.
  const h = Math.imul(bx * 374761393 + by * 668265263, 1274126177) >>> 0;
  return h % 11 === 0;
}

export function renderTile(z: number, x: number, y: number): Buffer {
  // Streets every 96 world pixels at this zoom, wider avenues every fourth one.
  const block = 96;
  return encodePng(TILE_SIZE, TILE_SIZE, (px, py) => {
    const gx = x * TILE_SIZE + px;
    const gy = y * TILE_SIZE + py;
    const ix = gx % block;
    const iy = gy % block;
    const bx = Math.floor(gx / block);
    const by = Math.floor(gy / block);
    if ((ix < 6 && bx % 4 === 0) || (iy < 6 && by % 4 === 0)) return AVENUE;
    if (ix < 3 || iy < 3) return STREET;
    return z >= 12 && blockIsPark(bx, by) ? PARK : LAND;
  });
}
