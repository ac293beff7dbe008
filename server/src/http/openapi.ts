// The REST contract this server answers, as an OpenAPI 3.1 document built from the route
// schemas and served at /openapi.json.
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { DEV_KEY_HEADER } from '../dev_key.ts';
import { DEV_TAG, documentReplies } from './replies.ts';

export const OPENAPI_PATH = '/openapi.json';

const ROUTES = new WeakMap<FastifyInstance, { method: string; url: string }[]>();

/** Every route registered on `app` (HEAD ones included), for checking the document against. */
export function registeredRoutes(app: FastifyInstance): { method: string; url: string }[] {
  return ROUTES.get(app) ?? [];
}

/** Registered before any route, so that every route is seen. */
export function installOpenApi(app: FastifyInstance): void {
  const routes: { method: string; url: string }[] = [];
  ROUTES.set(app, routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  documentReplies(app);
  app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Zelvanto platform server',
        version: '1.0.0',
        description:
          'The REST interface the Zelvanto customer app calls (under /api/), with JSON bodies. A refusal is ' +
          'any status but 200, with {"detail": text}. Routes tagged "development" exist only on the local ' +
          'server with its development services on.',
      },
      tags: [
        { name: 'accounts' },
        { name: 'catalogue' },
        { name: 'cart' },
        { name: 'orders' },
        { name: 'notifications' },
        { name: 'releases' },
        { name: 'media' },
        { name: 'contract' },
        { name: DEV_TAG, description: 'Local development services, not part of the platform' },
      ],
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer', description: 'The access token of a sign-in' },
          devKey: { type: 'apiKey', in: 'header', name: DEV_KEY_HEADER },
        },
      },
    },
    // Shared shapes keep their own names under components.schemas.
    refResolver: { buildLocalReference: (json, _base, _fragment, i) => String(json.$id ?? `def-${i}`) },
  });
}

export function registerOpenApiRoute(app: FastifyInstance): void {
  const schema = {
    tags: ['contract'],
    summary: 'This document',
    response: { 200: { type: 'object', additionalProperties: true } },
  };
  app.get(OPENAPI_PATH, { schema }, async () => app.swagger());
}
