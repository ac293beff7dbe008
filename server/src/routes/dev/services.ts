// Development services: mail outbox, push relay and admin actions. Mounted only when
// switched on. Everything but the push relay needs the development key, since the outbox
// holds reset codes and the admin moves orders and publishes releases.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OrderRow } from '../../data/orders.ts';
import { DEV_KEY_HEADER } from '../../dev_key.ts';
import { parseAmountToCents } from '../../domain/money.ts';
import { sameSecret } from '../../domain/security.ts';
import { HttpError, badRequest, notFound } from '../../http/errors.ts';
import { Detail, Order, Release as ReleaseReply, devRoute, Loose } from '../../http/replies.ts';
import { IdParams, body, idOf } from '../../http/schemas.ts';
import type { Services } from '../../services/services.ts';
import type { RelayedPush } from '../../services/push.ts';

/** How soon a browser's own EventSource tries again after a dropped stream. */
const RETRY_MS = 1000;

const EmailQuery = Type.Object({ to: Type.String({ minLength: 1, maxLength: 254 }) });
const OrdersQuery = Type.Object({ email: Type.String({ minLength: 1, maxLength: 254 }) });
const StreamQuery = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 4096 }),
  // A client opening a new stream itself cannot set the Last-Event-ID header.
  lastEventId: Type.Optional(Type.String({ maxLength: 100 })),
});
const PushSend = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 254 }),
  title: Type.String({ maxLength: 200 }),
  body: Type.String({ maxLength: 2000 }),
  data: Type.Optional(Type.Record(Type.String(), Type.String({ maxLength: 200 }))),
});
const Tip = Type.Object({
  amount: Type.Union([Type.Number(), Type.String({ maxLength: 20 })]),
  payment_method: Type.Optional(Type.Union([Type.Literal('cash'), Type.Literal('credit_card')])),
  entered_by: Type.Optional(Type.Union([Type.Literal('driver'), Type.Literal('customer')])),
});
const Promotion = Type.Object({
  title: Type.String({ minLength: 1, maxLength: 200 }),
  body: Type.String({ minLength: 1, maxLength: 2000 }),
});
const Release = Type.Object({
  version_code: Type.Integer({ minimum: 1 }),
  version_name: Type.String({ minLength: 1, maxLength: 50 }),
  download_url: Type.String({ minLength: 1, maxLength: 2000, pattern: '^https?://' }),
  notes: Type.Optional(Type.String({ maxLength: 5000 })),
  release_notes: Type.Optional(Type.String({ maxLength: 5000 })),
  forced: Type.Optional(Type.Boolean()),
  force_update: Type.Optional(Type.Boolean()),
});

/** The web build opens the relay with a device token and no key. */
const KEYLESS_PATHS = new Set(['/dev/push/stream']);

export function registerDevRoutes(app: FastifyInstance, services: Services, devKey: string): void {
  const { accounts, mailer, push, orders, notifier, releases } = services;
  const allowed = new Set(services.settings.allowedOrigins);

  // Pages of other sites must not drive these endpoints from a developer's browser.
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !allowed.has(origin))
      throw new HttpError(403, 'This origin may not use the development services');
    if (KEYLESS_PATHS.has(request.url.split('?')[0]!.replace(/\/+$/, ''))) return;
    const key = request.headers[DEV_KEY_HEADER];
    if (typeof key !== 'string' || !sameSecret(key, devKey))
      throw new HttpError(
        401,
        'The development services need the development key (see the server log for where it is)',
      );
  });

  const orderOf = (params: unknown): OrderRow => {
    const id = idOf((params as { id: string }).id);
    const order = id === null ? undefined : orders.byId(id);
    if (!order) throw notFound('Order not found');
    return order;
  };
  const customerByEmail = (email: string) => {
    const user = accounts.byEmail(email);
    if (!user) throw notFound(`No customer has the e-mail ${email}`);
    return user;
  };

  const Mail = Type.Object({
    to: Type.String(),
    subject: Type.String(),
    body: Type.String(),
    code: Type.Union([Type.String(), Type.Null()]),
    created_at: Type.String(),
  });
  const OrderReply = Detail({ order: Order });
  app.get(
    '/dev/outbox',
    {
      schema: devRoute(
        'The mails sent to an address, newest first',
        Type.Object({ mails: Type.Array(Mail) }),
        { querystring: EmailQuery },
      ),
    },
    async (request) => ({
      mails: mailer.mailsTo((request.query as Static<typeof EmailQuery>).to),
    }),
  );

  const stream = {
    200: {
      description:
        'Server-Sent Events: a "ready" event, each push as a message, a "keep-alive" event every period',
      content: { 'text/event-stream': { schema: { type: 'string' } } },
    },
  };
  app.get(
    '/dev/push/stream',
    {
      schema: devRoute(
        "The pushes sent to a device token (the web build's push messaging)",
        stream,
        { querystring: StreamQuery },
        true,
      ),
    },
    (request, reply) => {
      const query = request.query as Static<typeof StreamQuery>;
      const header = request.headers['last-event-id'];
      const lastEventId = (typeof header === 'string' && header !== '' ? header : query.lastEventId)?.slice(
        0,
        100,
      );
      openStream(request, reply, services, query.token, lastEventId);
    },
  );

  app.post(
    '/dev/push/send',
    body(
      PushSend,
      devRoute(
        "Sends a push to the device of a customer's last sign-in",
        Detail({ delivered: Type.Integer() }),
      ),
    ),
    async (request) => {
      const payload = request.body as Static<typeof PushSend>;
      const user = customerByEmail(payload.email);
      const delivered = push.send(user.push_token, payload.title, payload.body, payload.data ?? {});
      return { detail: user.push_token ? 'Push sent' : 'The customer has no device token', delivered };
    },
  );

  app.get(
    '/dev/admin/orders',
    {
      schema: devRoute("A customer's orders", Type.Object({ orders: Type.Array(Order) }), {
        querystring: OrdersQuery,
      }),
    },
    async (request) => {
      const user = customerByEmail((request.query as Static<typeof OrdersQuery>).email);
      return { orders: orders.page(user.id, 0, 1000).items };
    },
  );

  app.post(
    '/dev/admin/orders/:id/advance',
    { schema: devRoute('Moves an order to its next status', OrderReply, { params: IdParams }) },
    async (request) => {
      const order = orders.advance(orderOf(request.params).id);
      notifier.order(order, 'advanced');
      return { detail: `Order #${order.id} is now ${order.order_status}`, order: orders.json(order) };
    },
  );

  app.post(
    '/dev/admin/orders/:id/tip',
    body(Tip, devRoute('Records a tip on an order', OrderReply, { params: IdParams })),
    async (request) => {
      const payload = request.body as Static<typeof Tip>;
      const cents = parseAmountToCents(payload.amount);
      if (cents === null) throw badRequest('The member "amount" must be a positive amount');
      const order = orders.setTip(
        orderOf(request.params).id,
        cents,
        payload.payment_method ?? 'cash',
        payload.entered_by ?? 'driver',
      );
      notifier.order(order, 'tipped');
      return { detail: `Tip recorded for order #${order.id}`, order: orders.json(order) };
    },
  );

  app.post(
    '/dev/admin/promotions',
    body(Promotion, devRoute('Sends a promotion to every customer', Detail({ count: Type.Integer() }))),
    async (request) => {
      const payload = request.body as Static<typeof Promotion>;
      const count = notifier.promotion(payload.title.trim(), payload.body.trim());
      return { detail: `Promotion sent to ${count} customers`, count };
    },
  );

  app.post(
    '/dev/admin/release',
    body(Release, devRoute('Publishes a client release', Detail({ release: ReleaseReply }))),
    async (request) => {
      const payload = request.body as Static<typeof Release>;
      const release = releases.publish({
        versionCode: payload.version_code,
        versionName: payload.version_name,
        downloadUrl: payload.download_url,
        releaseNotes: payload.release_notes ?? payload.notes ?? 'A new version is available.',
        forceUpdate: payload.force_update ?? payload.forced ?? false,
      });
      return { detail: `Release ${payload.version_name} (${payload.version_code}) published`, release };
    },
  );
}

/**
 * A Server-Sent Events stream of the pushes sent to one device token. Each push
 * carries its event id; a stream opened with the last id its client saw starts
 * with the kept pushes after it. The "ready" event gives the keep-alive period
 * and, as its id, the position to resume from,
 * and a "keep-alive" event follows every period, so a client can tell a silent
 * stream from a quiet one (comments never reach an EventSource's listeners).
 */
function openStream(
  request: FastifyRequest,
  reply: FastifyReply,
  services: Services,
  token: string,
  lastEventId: string | undefined,
): void {
  const headers: Record<string, string> = {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-transform',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  };
  // Keep the headers set by the hooks (CORS, the shared ones): the reply is written by hand from here on.
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value !== undefined) headers[name] = String(value);
  }
  reply.hijack();
  const raw = reply.raw;
  const keepAliveMs = services.settings.pushKeepAliveMs;
  raw.writeHead(200, headers);
  const send = (push: RelayedPush) =>
    raw.write(`id: ${push.eventId}\ndata: ${JSON.stringify(push.message)}\n\n`);
  // Replay, position and subscription happen in one turn, so no push falls between
  // them. The "ready" event comes after the replay and carries the relay's position
  // as its id: a client that has seen no push yet still resumes from there.
  services.push.replayAfter(token, lastEventId).forEach(send);
  raw.write(
    `retry: ${RETRY_MS}\nid: ${services.push.position()}\nevent: ready\ndata: ${JSON.stringify({ keepAliveMs })}\n\n`,
  );
  const unsubscribe = services.push.subscribe(token, send);
  // A stream for a token that nobody has would only hold a connection: once the sign-in that
  // names the token has had its time, and on that beat after, a token nobody has ends it.
  const unclaimed = setInterval(() => {
    if (!services.accounts.pushTokenOwned(token)) raw.end();
  }, services.settings.limits.unclaimedPushStreamMs);
  const keepAlive = setInterval(() => raw.write('event: keep-alive\ndata: {}\n\n'), keepAliveMs);
  const close = () => {
    clearInterval(unclaimed);
    clearInterval(keepAlive);
    unsubscribe();
  };
  request.raw.on('close', close);
  raw.on('close', close);
}
