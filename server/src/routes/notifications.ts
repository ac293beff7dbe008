/*
 * Lets a signed-in customer page through their notifications and mark one or all of them read.
 * Each route runs the requireCustomer hook before its handler, and the handler then takes the
 * customer from the request with customerOf. That customer's id goes into each call on the
 * notifications service, so a new route needs both the hook and the id. No state is kept here
 * between requests.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { PAGE_SIZE } from '../data/catalogue.ts';
import { paged } from '../domain/paging.ts';
import { requireCustomer, customerOf } from '../http/auth.ts';
import { notFound } from '../http/errors.ts';
import { Detail, Notifications, replies } from '../http/replies.ts';
import { BEARER, IdParams, PageQuery, idOf, pageOf } from '../http/schemas.ts';
import type { Services } from '../services/services.ts';

const Paging = Type.Object(PageQuery);

export function registerNotificationRoutes(app: FastifyInstance, services: Services): void {
  const { notifications } = services;
  const signedIn = { onRequest: requireCustomer(services) };

  const tags = ['notifications'];
  // The response is spread in last, so "more" can add a querystring or params but cannot replace
  // the replies.
  const schema = (summary: string, ok: object, more: object = {}) => ({
    schema: { tags, summary, security: BEARER, ...more, response: replies(ok as never, [400, 401, 404]) },
  });
  app.get(
    '/notifications/',
    {
      ...schema("The customer's notifications, newest first", Notifications, { querystring: Paging }),
      ...signedIn,
    },
    async (request) => {
      const page = pageOf(request.query as Static<typeof Paging>);
      const list = notifications.page(customerOf(request).id, page, PAGE_SIZE);
      return { ...paged('notifications', page, PAGE_SIZE, list), unread: list.unread };
    },
  );

  app.put(
    '/notifications/mark-all-read/',
    { ...schema('Marks every notification read', Detail({ updated: Type.Integer() })), ...signedIn },
    async (request) => {
      const updated = notifications.markAll(customerOf(request).id);
      return { detail: 'All notifications have been marked as read', updated };
    },
  );

  app.put(
    '/notifications/:id/mark-read/',
    { ...schema('Marks one notification read', Detail(), { params: IdParams }), ...signedIn },
    async (request) => {
      const id = idOf((request.params as { id: string }).id);
      // A null id skips the call. An id that cannot be read and one the service does not mark for
      // this customer give the same 404.
      if (id === null || !notifications.markRead(id, customerOf(request).id))
        throw notFound('Notification not found');
      return { detail: 'The notification has been marked as read' };
    },
  );
}
