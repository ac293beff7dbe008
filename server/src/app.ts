// Builds and starts the platform server.
import cors from '@fastify/cors';
import { Type } from '@sinclair/typebox';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';
import { settingsFromEnv, type ServerSettings } from './config.ts';
import { openDatabase, removeDatabaseFiles } from './db/database.ts';
import { systemClock, type Clock } from './domain/clock.ts';
import { devKeyPath, newDevKey, removeDevKey, writeDevKey } from './dev_key.ts';
import { limitConnectionsPerClient } from './http/connections.ts';
import { installErrorHandling } from './http/errors.ts';
import { SHARED_HEADERS, installGuards } from './http/guards.ts';
import { OPENAPI_PATH, installOpenApi, registerOpenApiRoute } from './http/openapi.ts';
import { installThrottling } from './http/throttle.ts';
import { createLogger } from './log.ts';
import { registerCartRoutes } from './routes/carts.ts';
import { registerCatalogueRoutes } from './routes/catalogue.ts';
import { registerDevRoutes } from './routes/dev/services.ts';
import { registerPlacesRoutes } from './routes/dev/places.ts';
import { registerTileRoutes } from './routes/dev/tiles.ts';
import { registerMediaRoutes } from './routes/media.ts';
import { registerNotificationRoutes } from './routes/notifications.ts';
import { registerOrderRoutes } from './routes/orders.ts';
import { registerReleaseRoutes } from './routes/releases.ts';
import { registerUserRoutes } from './routes/users.ts';
import { isSeeded, seedDemoData } from './services/seed.ts';
import { createServices, type Services } from './services/services.ts';

/**
 * Assembles the HTTP server and runs its life from opening the database to closing it. startServer
 * settles the settings, opens and seeds the database, creates the services and passes them to
 * buildApp, which attaches the shared protections and then the route groups. The database handle
 * and the services are shared by the routes and the periodic sweep, so shutting down has to stop
 * their users before the handle is closed. The limit here is 65,536 bytes for a request body.
 */
export const BODY_LIMIT_BYTES = 64 * 1024;

/**
 * Any setting may be given and wins over its default; the clock and logger can be replaced as
 * well.
 */
export interface StartOptions extends Partial<ServerSettings> {
  clock?: Clock;
  logger?: FastifyBaseLogger;
}

export interface RunningServer {
  /**
   * Holds the port really bound, and a loopback address when the server listens on all interfaces.
   */
  url: string;
  port: number;
  app: FastifyInstance;
  services: Services;
  /** With the development services on: their key and the file it was written to. */
  devKey: string | null;
  devKeyFile: string | null;
  close(): Promise<void>;
}

/** `devKey` is required by the development services (which are mounted when it is given). */
export function buildApp(services: Services, devKey: string | null): FastifyInstance {
  const { settings } = services;
  const { limits } = settings;
  // The schema validator converts nothing and strips nothing: the text "5" does not pass as a
  // number. It stops at the first error. With the default push period of 15,000 ms, the connection
  // timeout is never below 30,000 ms.
  const app = Fastify({
    loggerInstance: services.log,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
    // A client that drips its request, or holds a connection without using it, is cut off.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    // An open push stream sends a keep-alive each period, so it never counts as idle.
    connectionTimeout: Math.max(limits.idleTimeoutMs, 2 * settings.pushKeepAliveMs),
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // Node checks the two limits above on this beat.
      connectionsCheckingInterval: Math.min(30_000, Math.ceil(limits.headersTimeoutMs / 4)),
    },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    forceCloseConnections: true,
    // Answers errors raised by the framework itself, such as an undecodable address. The shared
    // headers are added by hand here, and the body has the single field detail.
    frameworkErrors: (error, _request, frameworkReply) => {
      (frameworkReply as unknown as FastifyReply)
        .headers(SHARED_HEADERS)
        .code(400)
        .send({ detail: error.code === 'FST_ERR_BAD_URL' ? 'The address is not valid' : error.message });
    },
  });
  // These are installed on the root instance ahead of the route groups, because Fastify's child
  // contexts inherit the hooks and handlers of their parent. Hooks of the same kind run in the
  // order they were added, so moving these lines can change which check answers first.
  installOpenApi(app);
  installErrorHandling(app);
  installGuards(app, settings.host, settings.allowedHosts);
  installThrottling(app, services.throttles);
  limitConnectionsPerClient(app.server, limits.connectionsPerClient);
  // Browsers may reuse a preflight answer for 600 seconds, so a change to this list can take ten
  // minutes to reach them.
  app.register(cors, {
    origin: settings.allowedOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  app.register(
    async (api) => {
      registerUserRoutes(api, services);
      registerCatalogueRoutes(api, services);
      registerCartRoutes(api, services);
      registerOrderRoutes(api, services);
      registerNotificationRoutes(api, services);
      registerReleaseRoutes(api, services);
    },
    { prefix: '/api' },
  );
  app.register(async (media) => registerMediaRoutes(media, services));
  // Without a key these routes are not registered at all, so their addresses are simply not found.
  if (devKey !== null) {
    app.register(async (dev) => registerDevRoutes(dev, services, devKey));
    app.register(async (places) => registerPlacesRoutes(places));
    app.register(async (tiles) => registerTileRoutes(tiles));
  }
  app.register(async (root) => {
    registerOpenApiRoute(root);
    const About = Type.Object({
      name: Type.String(),
      api: Type.String(),
      openapi: Type.String(),
      dev_services: Type.Boolean(),
    });
    // Reports the setting, while the routes above depend on the key. startServer makes a key
    // exactly when the setting is on, which keeps the two in step.
    root.get(
      '/',
      { schema: { tags: ['contract'], summary: 'What this server is', response: { 200: About } } },
      async () => ({
        name: 'Zelvanto platform server',
        api: '/api/',
        openapi: OPENAPI_PATH,
        dev_services: settings.devServices,
      }),
    );
  });
  return app;
}

/** Opens (and, when new, seeds) the database, then listens. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { clock = systemClock, logger, ...overrides } = options;
  // The empty object means that process variables are not read here; a caller who wants them must
  // pass the resulting settings as options.
  const settings: ServerSettings = { ...settingsFromEnv({}), ...overrides };
  const log = logger ?? createLogger(settings.logLevel);
  // Has to happen before the database is opened on the same path.
  if (settings.fresh) removeDatabaseFiles(settings.dbPath);
  const db = openDatabase(settings.dbPath);
  const services = createServices(settings, db, clock, log);
  // Awaited before listening, so no request meets a half-filled database. A database that is
  // already seeded is left as it is, and demoPassword then has no effect on it.
  if (!isSeeded(db)) await seedDemoData(services, settings.demoPassword);
  const devKey = settings.devServices ? newDevKey() : null;
  const app = buildApp(services, devKey);
  // When listening fails, for instance because the port is taken, only the database needs closing:
  // the key file and the sweep timer come later.
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (err) {
    db.close();
    throw err;
  }
  const address = app.server.address();
  // With port 0 the system picks a free port, so the number is read from the socket and the
  // setting is only the fallback.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  const devKeyFile = devKey === null ? null : devKeyPath(settings.dbPath);
  // Written only now because the file also holds the address, which is known once the port is
  // bound.
  if (devKeyFile !== null) writeDevKey(devKeyFile, { key: devKey!, url });
  const sweep = setInterval(() => {
    services.accounts.removeExpired();
    services.throttles.removeEnded();
  }, settings.limits.sweepIntervalMs);
  // Lets the process end even while the timer is still set.
  sweep.unref();
  return {
    url,
    port,
    app,
    services,
    devKey,
    devKeyFile,
    // The order matters: the sweep stops first so that it cannot run on a closed database, and the
    // app closes before the database so that requests still being answered can use it.
    close: async () => {
      clearInterval(sweep);
      if (devKeyFile !== null) removeDevKey(devKeyFile, devKey!);
      await app.close();
      db.close();
    },
  };
}
