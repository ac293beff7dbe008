// Stand-in map tiles: a street grid drawn in world pixels, so that the lines run on
// from one tile into the next and a moving map visibly moves.
import { Resvg } from '@resvg/resvg-js';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 20;

const LAND = '#f2efe6';
const STREET = '#ffffff';
const AVENUE = '#fce29a';
const PARK = '#cde9c5';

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
  const [x0, y0] = [x * TILE_SIZE, y * TILE_SIZE];
  const first = (origin: number) => Math.floor(origin / block);
  const last = (origin: number) => Math.floor((origin + TILE_SIZE - 1) / block);
  const rect = (wx: number, wy: number, w: number, h: number, fill: string) =>
    `<rect x="${wx - x0}" y="${wy - y0}" width="${w}" height="${h}" fill="${fill}"/>`;
  const parts = [`<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${LAND}"/>`];
  for (let bx = first(x0); bx <= last(x0); bx++) {
    for (let by = first(y0); by <= last(y0); by++) {
      if (z >= 12 && blockIsPark(bx, by)) parts.push(rect(bx * block, by * block, block, block, PARK));
    }
  }
  const lines = (avenue: boolean) => {
    const width = avenue ? 6 : 3;
    const fill = avenue ? AVENUE : STREET;
    for (let bx = first(x0); bx <= last(x0); bx++) {
      if (!avenue || bx % 4 === 0) parts.push(rect(bx * block, y0, width, TILE_SIZE, fill));
    }
    for (let by = first(y0); by <= last(y0); by++) {
      if (!avenue || by % 4 === 0) parts.push(rect(x0, by * block, TILE_SIZE, width, fill));
    }
  };
  lines(false);
  lines(true);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" shape-rendering="crispEdges">${parts.join('')}</svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}
