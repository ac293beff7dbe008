// Everything a request handler needs, built once per server.
import type { FastifyBaseLogger } from 'fastify';
import type { ServerSettings } from '../config.ts';
import { AccountStore } from '../data/accounts.ts';
import { CartStore } from '../data/carts.ts';
import { Catalogue } from '../data/catalogue.ts';
import { NotificationStore } from '../data/notifications.ts';
import { OrderStore } from '../data/orders.ts';
import { ReleaseStore } from '../data/releases.ts';
import { ThrottleCounters } from '../data/throttles.ts';
import type { Db } from '../db/database.ts';
import type { Clock } from '../domain/clock.ts';
import { Mailer } from './mail.ts';
import { Notifier } from './notifier.ts';
import { PushRelay } from './push.ts';

export interface Services {
  settings: ServerSettings;
  db: Db;
  clock: Clock;
  log: FastifyBaseLogger;
  accounts: AccountStore;
  catalogue: Catalogue;
  carts: CartStore;
  orders: OrderStore;
  notifications: NotificationStore;
  releases: ReleaseStore;
  throttles: ThrottleCounters;
  mailer: Mailer;
  push: PushRelay;
  notifier: Notifier;
}

export function createServices(
  settings: ServerSettings,
  db: Db,
  clock: Clock,
  log: FastifyBaseLogger,
): Services {
  const accounts = new AccountStore(db, clock);
  const catalogue = new Catalogue(db, clock, settings.timeZone, { feedCache: settings.feedCache });
  const carts = new CartStore(db, clock, catalogue);
  const orders = new OrderStore(db, clock, catalogue, carts);
  const notifications = new NotificationStore(db, clock);
  const push = new PushRelay(settings.devServices, log);
  return {
    settings,
    db,
    clock,
    log,
    accounts,
    catalogue,
    carts,
    orders,
    notifications,
    releases: new ReleaseStore(db, clock),
    throttles: new ThrottleCounters(db, clock),
    mailer: new Mailer(settings.devServices, clock, log),
    push,
    notifier: new Notifier(accounts, notifications, push),
  };
}
