// Stand-in raster tiles at the usual {z}/{x}/{y}.png paths, for the web map in local runs.
import type { FastifyInstance } from 'fastify';
import { Type } from '@sinclair/typebox';
import { binary, devRoute } from '../../http/replies.ts';
import { isTile, renderTile } from '../../media/tiles.ts';

/**
 * Counts tiles, not bytes. A miss on a full map drops one entry before adding its own, so the map
 * holds at most 512.
 */
const CACHE_LIMIT = 512;

export function registerTileRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();

  const params = Type.Object({
    z: Type.String(),
    x: Type.String(),
    file: Type.String({ description: '{y}.png' }),
  });
  const schema = devRoute(
    'A stand-in map tile',
    binary('image/png', 'A 256-pixel PNG tile'),
    { params },
    true,
  );
  app.get('/tiles/:z/:x/:file', { schema }, async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const m = /^(\d{1,7})\.png$/.exec(file);
    const [zn, xn, yn] = [Number(z), Number(x), m ? Number(m[1]) : NaN];
    // The text tests turn away forms that Number would accept, such as "1e1" for 10; isTile then
    // judges the numbers themselves.
    if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || !isTile(zn, xn, yn)) {
      return reply.code(404).send({ detail: 'Tile not found' });
    }
    // Built from the numbers, so "03" and "3" share one entry.
    const key = `${zn}/${xn}/${yn}`;
    let png = cache.get(key);
    if (!png) {
      png = renderTile(zn, xn, yn);
      // A Map iterates in insertion order, so the first key is the tile stored longest ago. A hit
      // does not move its entry: eviction goes by age, not by use.
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
      cache.set(key, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
