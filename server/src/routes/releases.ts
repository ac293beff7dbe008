/*
 * Answers with the latest client release, asked of the releases service on each request, or with a
 * 404 while there is none. The route sets no sign-in hook.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors.ts';
import { Release, replies } from '../http/replies.ts';
import type { Services } from '../services/services.ts';

export function registerReleaseRoutes(app: FastifyInstance, services: Services): void {
  const schema = {
    tags: ['releases'],
    summary: 'The latest client release',
    response: replies(Release, [404]),
  };
  app.get('/app-downloads/client/', { schema }, async () => {
    const release = services.releases.latest();
    if (!release) throw notFound('No client release has been published');
    return release;
  });
}
