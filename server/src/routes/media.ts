// The pictures named by the records, generated on first request and kept in memory.
import type { FastifyInstance } from 'fastify';
import { renderPicture, type PictureKind } from '../media/pictures.ts';
import type { Services } from '../services/services.ts';

export function registerMediaRoutes(app: FastifyInstance, services: Services): void {
  const find = services.db.prepare<[string], { kind: PictureKind; width: number; height: number }>(
    'SELECT kind, width, height FROM media WHERE path = ?',
  );
  // Keyed by the decoded path. Paths without a media row return 404 before the set, so the map
  // holds at most one picture per row; a row changed later keeps its old picture until the server
  // restarts.
  const cache = new Map<string, Buffer>();

  app.get('/media/*', async (request, reply) => {
    let path: string;
    try {
      // A malformed escape such as "%E0%" makes decodeURIComponent throw, which becomes a 404. The
      // "/media/" prefix stays on, because the path column stores it too.
      path = decodeURIComponent(request.url.split('?')[0]!);
    } catch {
      return reply.code(404).send({ detail: 'Image not found' });
    }
    let png = cache.get(path);
    if (!png) {
      const row = find.get(path);
      if (!row) return reply.code(404).send({ detail: 'Image not found' });
      png = renderPicture(path, row.kind, row.width, row.height);
      cache.set(path, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
