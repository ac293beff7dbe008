// Command line: starts the server (or resets its database) with settings from the
// environment and flags. On listening it prints exactly one line to stdout:
//   ZELVANTO_SERVER_READY {"url":"http://127.0.0.1:8000","devKeyFile":"…/zelvanto.db.dev-key"}
// (devKeyFile is null without the development services).
import os from 'node:os';
import { DEFAULT_DEMO_PASSWORD, SettingsError, mergeFlags, settingsFromEnv } from './config.ts';
import { startServer } from './app.ts';
import { openDatabase, removeDatabaseFiles } from './db/database.ts';
import { systemClock } from './domain/clock.ts';
import { createLogger } from './log.ts';
import { seedDemoData } from './services/seed.ts';
import { createServices } from './services/services.ts';
import { DEMO_CUSTOMER } from './db/demo_data.ts';

/**
 * Keeps the non-internal IPv4 entries of all interfaces and turns each into a URL with the given
 * port. A machine with no such interface yields an empty list, so the caller logs nothing.
 */
function networkAddresses(port: number): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => `http://${i!.address}:${port}`);
}

async function main(): Promise<void> {
  const { env, rest } = mergeFlags(process.argv.slice(2), process.env);
  const reset = rest.includes('--reset');
  const unknown = rest.filter((a) => a !== '--reset');
  // Whatever mergeFlags hands back must be --reset. A mistyped argument stops the run here, before
  // the settings are read or a database file is touched.
  if (unknown.length) throw new SettingsError(`unknown argument: ${unknown.join(' ')}`);
  const settings = settingsFromEnv(env);
  const log = createLogger(settings.logLevel);

  // The old files go first, so openDatabase starts from nothing and the seeding meets no earlier
  // rows. This branch returns before startServer: a reset never listens and never prints the ready
  // line.
  if (reset) {
    removeDatabaseFiles(settings.dbPath);
    const db = openDatabase(settings.dbPath);
    await seedDemoData(createServices(settings, db, systemClock, log), settings.demoPassword);
    db.close();
    log.info(`database reset and seeded: ${settings.dbPath}`);
    return;
  }

  if (settings.devServicesRefused) {
    log.warn(
      'development services stay off on a network address; set ZELVANTO_DEV_SERVICES_ON_NETWORK=1 to force them',
    );
  }
  const server = await startServer({ ...settings, logger: log });
  const ready = { url: server.url, devKeyFile: server.devKeyFile };
  // Written only after startServer has resolved, so a parent that reads this line can use the URL
  // at once.
  process.stdout.write(`ZELVANTO_SERVER_READY ${JSON.stringify(ready)}\n`);
  log.info(
    `listening on ${server.url} (database ${settings.dbPath}, development services ${settings.devServices ? 'on' : 'off'})`,
  );
  if (server.devKeyFile)
    log.info(`development key written to ${server.devKeyFile} (npm run server:admin reads it from there)`);
  if (settings.host === '0.0.0.0')
    for (const a of networkAddresses(server.port)) log.info(`reachable on the local network at ${a}`);
  // The default password is the one the README gives; one set by a setting stays out of the log.
  const password =
    settings.demoPassword === DEFAULT_DEMO_PASSWORD ? DEFAULT_DEMO_PASSWORD : '(ZELVANTO_DEMO_PASSWORD)';
  log.info(`demo customer: ${DEMO_CUSTOMER.email} / ${password}`);

  let stopping = false;
  // A second signal while server.close() is still running returns at once, so the close runs once
  // and the process exits with code 0 only after it has finished.
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Writes to stderr directly, because a failure in the flags or settings comes before the logger
// exists. A SettingsError shows its message alone; other errors show their stack.
main().catch((err: unknown) => {
  const text =
    err instanceof SettingsError
      ? `invalid settings: ${err.message}`
      : err instanceof Error
        ? (err.stack ?? err.message)
        : String(err);
  process.stderr.write(`[zelvanto] ${text}\n`);
  process.exit(1);
});
