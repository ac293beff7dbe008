/*
 * Serves the latest client release without asking for a sign-in, and answers with a not-found
 * error while none is published.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors.ts';
import type { Services } from '../services/services.ts';

export function registerReleaseRoutes(app: FastifyInstance, services: Services): void {
  app.get('/app-downloads/client/', async () => {
    const release = services.releases.latest();
    if (!release) throw notFound('No client release has been published');
    return release;
  });
}
