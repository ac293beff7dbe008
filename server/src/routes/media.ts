// The pictures named by the records.
import type { FastifyInstance } from 'fastify';
import { binary } from '../http/replies.ts';
import { MediaLibrary } from '../media/library.ts';
import type { Services } from '../services/services.ts';

export function registerMediaRoutes(app: FastifyInstance, services: Services): void {
  const library = new MediaLibrary(services.db);

  const schema = {
    tags: ['media'],
    summary: 'A picture that a record names',
    response: binary('image/png', 'A PNG picture'),
  };
  app.get('/media/*', { schema }, async (request, reply) => {
    let path: string;
    try {
      // The URL arrives percent-encoded and with its query string, so both are dealt with before
      // the lookup; the path keeps its leading "/media/". A malformed escape such as "%zz" makes
      // decodeURIComponent throw, which ends in the same 404 as an unknown picture.
      path = decodeURIComponent(request.url.split('?')[0]!);
    } catch {
      return reply.code(404).send({ detail: 'Image not found' });
    }
    const png = library.get(path);
    if (!png) return reply.code(404).send({ detail: 'Image not found' });
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
