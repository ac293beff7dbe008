import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors.ts';
import type { Services } from '../services/services.ts';

export function registerReleaseRoutes(app: FastifyInstance, s: Services): void {
  app.get('/app-downloads/client/', async () => {
    const release = s.releases.latest();
    if (!release) throw notFound('No client release has been published');
    return release;
  });
}
