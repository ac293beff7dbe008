// Builds and starts the platform server.
import cors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';
import { settingsFromEnv, type ServerSettings } from './config.ts';
import { openDatabase, removeDatabaseFiles } from './db/database.ts';
import { systemClock, type Clock } from './domain/clock.ts';
import { installErrorHandling } from './http/errors.ts';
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

export const BODY_LIMIT_BYTES = 64 * 1024;

export interface StartOptions extends Partial<ServerSettings> {
  clock?: Clock;
  logger?: FastifyBaseLogger;
}

export interface RunningServer {
  url: string;
  port: number;
  app: FastifyInstance;
  services: Services;
  close(): Promise<void>;
}

export function buildApp(services: Services): FastifyInstance {
  const { settings } = services;
  const app = Fastify({
    loggerInstance: services.log,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    forceCloseConnections: true,
    frameworkErrors: (error, _request, frameworkReply) => {
      (frameworkReply as unknown as FastifyReply)
        .code(400)
        .send({ detail: error.code === 'FST_ERR_BAD_URL' ? 'The address is not valid' : error.message });
    },
  });
  installErrorHandling(app);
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
  if (settings.devServices) {
    app.register(async (dev) => registerDevRoutes(dev, services));
    app.register(async (places) => registerPlacesRoutes(places));
    app.register(async (tiles) => registerTileRoutes(tiles));
  }
  app.get('/', async () => ({
    name: 'Zelvanto platform server',
    api: '/api/',
    dev_services: settings.devServices,
  }));
  return app;
}

/** Opens (and, when new, seeds) the database, then listens. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { clock = systemClock, logger, ...overrides } = options;
  const settings: ServerSettings = { ...settingsFromEnv({}), ...overrides };
  const log = logger ?? createLogger(settings.logLevel);
  if (settings.fresh) removeDatabaseFiles(settings.dbPath);
  const db = openDatabase(settings.dbPath);
  const services = createServices(settings, db, clock, log);
  if (!isSeeded(db)) await seedDemoData(services, settings.demoPassword);
  const app = buildApp(services);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (err) {
    db.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  return {
    url,
    port,
    app,
    services,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
