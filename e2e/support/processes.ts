// The two programs the browser tests need besides the browser: the local
// platform server (fresh database, development services) and the web export.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { onTeardown } from './teardown';

export const rootDir = path.resolve(__dirname, '..', '..');
export const artifactsDir = path.join(rootDir, 'e2e', 'artifacts');
const distDir = path.join(rootDir, 'dist');
// The export of the last run, kept for E2E_SKIP_BUILD=1. Each run builds into a
// folder of its own first, so runs side by side never serve each other's bundle.
export const lastExportDir = path.join(distDir, 'e2e-web');
// The development build beside it: React's own checks of the markup are on.
export const lastDevExportDir = path.join(distDir, 'e2e-web-dev');
const bin = (name: string) => path.join(rootDir, 'node_modules', '.bin', name);
const READY = 'ZELVANTO_SERVER_READY ';
// Written next to the export so a later run can reuse it.
const buildInfoName = 'e2e-build.json';

export type PlatformServer = {
  url: string;
  apiBaseUrl: string;
  port: number;
  /** Its database; the admin command reads the server's development key beside it (`--db`). */
  dbPath: string;
  /** The key the development services (outbox, admin) require. */
  devKey: string;
};

export type ServerOptions = {
  /** A database seeded beforehand, used as it is (and left in place) instead of a fresh one. */
  seededDb?: string;
  /** Where the server's output goes. */
  logFile?: string;
};

/** Starts the server on `port` (0 = any free one) accepting browser calls from the `allowedOrigins`. */
export async function startPlatformServer(
  allowedOrigins: string[],
  port = 0,
  { seededDb, logFile = path.join(artifactsDir, 'server.log') }: ServerOptions = {},
): Promise<PlatformServer> {
  const dataDir = seededDb === undefined ? mkdtempSync(path.join(tmpdir(), 'zelvanto-e2e-')) : null;
  const dbPath = dataDir === null ? seededDb! : path.join(dataDir, 'e2e.db');
  const args = ['server/src/main.ts', '--port', String(port), '--db', dbPath];
  if (dataDir !== null) args.push('--fresh');
  const child = spawn(bin('tsx'), args, {
    cwd: rootDir,
    // The development services (mail outbox, admin) are switched on through the environment.
    env: { ...process.env, ZELVANTO_DEV_SERVICES: '1', ZELVANTO_ALLOWED_ORIGINS: allowedOrigins.join(',') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = createWriteStream(logFile);
  child.stdout!.pipe(log);
  child.stderr!.pipe(log);
  onTeardown(
    'platform server',
    async () => {
      await stopChild(child);
      if (dataDir !== null) rmSync(dataDir, { recursive: true, force: true });
    },
    () => child.kill('SIGKILL'),
  );
  const { url, devKeyFile } = await readyLine(child);
  if (!devKeyFile) throw new Error('the platform server started without its development services');
  const { key } = JSON.parse(readFileSync(devKeyFile, 'utf8')) as { key: string };
  return { url, apiBaseUrl: `${url}/api/`, port: Number(new URL(url).port), dbPath, devKey: key };
}

function readyLine(child: ChildProcess): Promise<{ url: string; devKeyFile: string | null }> {
  return new Promise((resolve, reject) => {
    let output = '';
    const fail = (message: string) => {
      clearTimeout(timer);
      reject(new Error(`${message}\n${output.slice(-4000)}`));
    };
    const timer = setTimeout(() => fail('the platform server did not start within 60 s'), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const line = output.split('\n').find((l) => l.startsWith(READY));
      if (line === undefined) return;
      clearTimeout(timer);
      resolve(JSON.parse(line.slice(READY.length)) as { url: string; devKeyFile: string | null });
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => fail(`the platform server exited early with code ${code}`));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** The server port a previous export was built against, when that export can be reused. */
export function reusableBuildPort(): number | null {
  if (process.env.E2E_SKIP_BUILD !== '1') return null;
  const ports = [lastExportDir, lastDevExportDir].map(exportPort);
  return ports[0] !== null && ports[0] === ports[1] ? ports[0] : null;
}

/** The server port that the complete export in `dir` was built against, if any. */
export function exportPort(dir: string): number | null {
  if (!existsSync(path.join(dir, 'index.html'))) return null;
  try {
    const info = JSON.parse(readFileSync(path.join(dir, buildInfoName), 'utf8')) as { port?: unknown };
    return typeof info.port === 'number' ? info.port : null;
  } catch {
    return null;
  }
}

/**
 * `expo export` of the web app with the server address baked in, into a new
 * folder that is returned. When the run ends the folder becomes the kept export.
 * `dev` builds the development bundle, which reports invalid markup.
 */
export async function exportWebApp(server: PlatformServer, dev = false): Promise<string> {
  mkdirSync(distDir, { recursive: true });
  const outDir = mkdtempSync(path.join(distDir, dev ? 'e2e-web-dev-run-' : 'e2e-web-run-'));
  onTeardown('web export folder', () => keepExport(outDir, dev ? lastDevExportDir : lastExportDir));
  const log = path.join(artifactsDir, dev ? 'export-dev.log' : 'export.log');
  await exportWebAppInto(server, outDir, { dev, log });
  return outDir;
}

/** `expo export` into `outDir` (emptied first), checked and labelled with the server it talks to. */
export async function exportWebAppInto(
  server: PlatformServer,
  outDir: string,
  { dev = false, log = path.join(artifactsDir, 'export.log') }: { dev?: boolean; log?: string } = {},
): Promise<void> {
  await runExport(server, outDir, dev, log);
  if (!bundleUses(outDir, server.apiBaseUrl))
    throw new Error(`the web export does not use ${server.apiBaseUrl}`);
  writeFileSync(
    path.join(outDir, buildInfoName),
    JSON.stringify({ port: server.port, apiBaseUrl: server.apiBaseUrl }),
  );
}

/** A complete export replaces the kept one; a broken one is thrown away. */
function keepExport(outDir: string, keptDir: string): void {
  if (!existsSync(path.join(outDir, buildInfoName))) {
    rmSync(outDir, { recursive: true, force: true });
    return;
  }
  rmSync(keptDir, { recursive: true, force: true });
  renameSync(outDir, keptDir);
}

/** The export holds exactly one entry bundle (beside chunks loaded later) and it talks to `apiBaseUrl`. */
function bundleUses(outDir: string, apiBaseUrl: string): boolean {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return false;
  const entries = readdirSync(jsDir).filter((name) => name.startsWith('entry-') && name.endsWith('.js'));
  return entries.length === 1 && readFileSync(path.join(jsDir, entries[0]), 'utf8').includes(apiBaseUrl);
}

async function runExport(server: PlatformServer, outDir: string, dev: boolean, log: string): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const args = ['export', '-p', 'web', '--output-dir', outDir, ...(dev ? ['--dev'] : [])];
  const env = {
    ...process.env,
    CI: '1',
    ZELVANTO_API_BASE_URL: server.apiBaseUrl,
    // A production build insists on https; the local server speaks plain http on 127.0.0.1.
    ZELVANTO_ALLOW_INSECURE_API: '1',
  };
  const child = spawn(bin('expo'), args, { cwd: rootDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
  onTeardown(
    'web export',
    () => stopChild(child),
    () => child.kill('SIGKILL'),
  );
  let output = '';
  const out = createWriteStream(log);
  for (const stream of [child.stdout!, child.stderr!]) {
    stream.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    stream.pipe(out);
  }
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`expo export failed (code ${code}); see ${log}\n${output.slice(-4000)}`);
  // The build's Content-Security-Policy, as `npm run export:web` adds it.
  const policy = spawnSync(bin('tsx'), ['scripts/web_policy.ts', outDir, ...(dev ? ['--dev'] : [])], {
    cwd: rootDir,
    env,
    encoding: 'utf8',
  });
  if (policy.status !== 0) throw new Error(`the web policy was not written:\n${policy.stderr}`);
}
