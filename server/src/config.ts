// Server settings: environment variables, overridden by matching command-line flags.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_LIMITS, type ServerLimits } from './limits.ts';
import { parseLogLevel, type LogLevel } from './log.ts';

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DB_PATH = path.join(SERVER_ROOT, 'data', 'zelvanto.db');
/** The demo customer's password that the README gives; a setting changes it. */
export const DEFAULT_DEMO_PASSWORD = 'Demo1234';
export const DEFAULT_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export interface ServerSettings {
  host: string;
  port: number;
  dbPath: string;
  /** Mail outbox, push relay, admin, places/geocoding stand-ins. */
  devServices: boolean;
  allowedOrigins: string[];
  /**
   * Host names, besides "localhost" and address literals, that requests may name in their Host
   * header. A page that rebinds its own name to this machine sends that name, so it is refused.
   */
  allowedHosts: string[];
  limits: ServerLimits;
  /** Start from a new database (the file is removed and seeded again). */
  fresh: boolean;
  /** Time zone of the stores' opening hours. */
  timeZone: string;
  logLevel: LogLevel;
  /** Password the demo customer is seeded with. */
  demoPassword: string;
  /** Set when dev services were asked for but refused because the host is not loopback. */
  devServicesRefused: boolean;
  /** Period of the push relay's keep-alive events (tests shorten it). */
  pushKeepAliveMs: number;
  /** Keep built home-feed and product search replies for the rest of their minute (the load bench turns it off to compare). */
  feedCache: boolean;
}

type Env = Record<string, string | undefined>;

const FLAG_TO_ENV: Record<string, string> = {
  '--port': 'ZELVANTO_PORT',
  '--host': 'ZELVANTO_HOST',
  '--db': 'ZELVANTO_DB',
  '--dev-services': 'ZELVANTO_DEV_SERVICES',
  '--dev': 'ZELVANTO_DEV_SERVICES',
  '--dev-services-on-network': 'ZELVANTO_DEV_SERVICES_ON_NETWORK',
  '--allowed-origins': 'ZELVANTO_ALLOWED_ORIGINS',
  '--allowed-hosts': 'ZELVANTO_ALLOWED_HOSTS',
  '--fresh': 'ZELVANTO_FRESH',
  '--time-zone': 'ZELVANTO_TIMEZONE',
  '--log-level': 'ZELVANTO_LOG_LEVEL',
  '--demo-password': 'ZELVANTO_DEMO_PASSWORD',
  '--push-keep-alive-ms': 'ZELVANTO_PUSH_KEEP_ALIVE_MS',
  '--feed-cache': 'ZELVANTO_FEED_CACHE',
};
const BOOLEAN_FLAGS = new Set([
  '--dev-services',
  '--dev',
  '--dev-services-on-network',
  '--fresh',
  '--feed-cache',
]);

export class SettingsError extends Error {}

/** Folds the command-line flags into a copy of the environment. */
export function mergeFlags(argv: string[], env: Env): { env: Env; rest: string[] } {
  const merged: Env = { ...env };
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const name = FLAG_TO_ENV[flag];
    if (!name) {
      rest.push(arg);
      continue;
    }
    if (BOOLEAN_FLAGS.has(flag)) {
      merged[name] = inline ?? '1';
      continue;
    }
    const value = inline ?? argv[++i];
    if (value === undefined) throw new SettingsError(`${flag} needs a value`);
    merged[name] = value;
  }
  return { env: merged, rest };
}

function isOn(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

const list = (text: string) =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

export const DEFAULT_PUSH_KEEP_ALIVE_MS = 15_000;

function keepAliveOf(value: string | undefined): number {
  const text = value?.trim() || String(DEFAULT_PUSH_KEEP_ALIVE_MS);
  const ms = Number(text);
  if (!/^\d+$/.test(text) || ms < 50 || ms > 600_000)
    throw new SettingsError(`invalid push keep-alive period (ms, 50 to 600000): ${text}`);
  return ms;
}

export function settingsFromEnv(env: Env): ServerSettings {
  const host = env.ZELVANTO_HOST?.trim() || '127.0.0.1';
  const portText = env.ZELVANTO_PORT?.trim() || '8000';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new SettingsError(`invalid port: ${portText}`);
  const wantsDev = isOn(env.ZELVANTO_DEV_SERVICES);
  const devAllowed = isLoopbackHost(host) || isOn(env.ZELVANTO_DEV_SERVICES_ON_NETWORK);
  const origins = env.ZELVANTO_ALLOWED_ORIGINS?.trim() ? list(env.ZELVANTO_ALLOWED_ORIGINS) : DEFAULT_ORIGINS;
  const timeZone = env.ZELVANTO_TIMEZONE?.trim() || Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone });
  } catch {
    throw new SettingsError(`unknown time zone: ${timeZone}`);
  }
  return {
    host,
    port,
    dbPath: path.resolve(env.ZELVANTO_DB?.trim() || DEFAULT_DB_PATH),
    devServices: wantsDev && devAllowed,
    devServicesRefused: wantsDev && !devAllowed,
    allowedOrigins: origins,
    allowedHosts: list(env.ZELVANTO_ALLOWED_HOSTS ?? '').map((h) => h.toLowerCase()),
    limits: DEFAULT_LIMITS,
    fresh: isOn(env.ZELVANTO_FRESH),
    timeZone,
    logLevel: parseLogLevel(env.ZELVANTO_LOG_LEVEL),
    demoPassword: env.ZELVANTO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    pushKeepAliveMs: keepAliveOf(env.ZELVANTO_PUSH_KEEP_ALIVE_MS),
    feedCache: env.ZELVANTO_FEED_CACHE === undefined || isOn(env.ZELVANTO_FEED_CACHE),
  };
}
