// The two programs the browser tests need besides the browser: the local
// platform server (fresh database, development services) and the web export.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { onTeardown } from './teardown';

export const rootDir = path.resolve(__dirname, '..', '..');
export const artifactsDir = path.join(rootDir, 'e2e', 'artifacts');
export const webDir = path.join(rootDir, 'dist', 'web');
const bin = (name: string) => path.join(rootDir, 'node_modules', '.bin', name);
const READY = 'ZELVANTO_SERVER_READY ';
// Written next to the export so a later run can reuse it (E2E_SKIP_BUILD=1).
const buildInfoFile = path.join(webDir, 'e2e-build.json');

export type PlatformServer = { url: string; apiBaseUrl: string; port: number };

/** Starts the server on `port` (0 = any free one) accepting browser calls from `allowedOrigin`. */
export async function startPlatformServer(allowedOrigin: string, port = 0): Promise<PlatformServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelvanto-e2e-'));
  const args = [
    'server/src/main.ts',
    '--port',
    String(port),
    '--fresh',
    '--db',
    path.join(dataDir, 'e2e.db'),
  ];
  const child = spawn(bin('tsx'), args, {
    cwd: rootDir,
    // The development services (mail outbox, admin) are switched on through the environment.
    env: { ...process.env, ZELVANTO_DEV_SERVICES: '1', ZELVANTO_ALLOWED_ORIGINS: allowedOrigin },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = createWriteStream(path.join(artifactsDir, 'server.log'));
  child.stdout!.pipe(log);
  child.stderr!.pipe(log);
  onTeardown(
    'platform server',
    async () => {
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
    () => child.kill('SIGKILL'),
  );
  const url = await readyUrl(child);
  return { url, apiBaseUrl: `${url}/api/`, port: Number(new URL(url).port) };
}

function readyUrl(child: ChildProcess): Promise<string> {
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
      resolve((JSON.parse(line.slice(READY.length)) as { url: string }).url);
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
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(path.join(webDir, 'index.html'))) return null;
  try {
    const info = JSON.parse(readFileSync(buildInfoFile, 'utf8')) as { port?: unknown };
    return typeof info.port === 'number' ? info.port : null;
  } catch {
    return null;
  }
}

/** `expo export` of the web app with the server address baked in. */
export async function exportWebApp(server: PlatformServer): Promise<void> {
  await runExport(server, false);
  // Metro's cache can hold a bundle made for another address; then build from scratch.
  if (!bundleMentions(server.apiBaseUrl)) await runExport(server, true);
  if (!bundleMentions(server.apiBaseUrl)) throw new Error(`the web export does not use ${server.apiBaseUrl}`);
  writeFileSync(buildInfoFile, JSON.stringify({ port: server.port, apiBaseUrl: server.apiBaseUrl }));
}

function bundleMentions(text: string): boolean {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return false;
  return readdirSync(jsDir).some(
    (name) => name.endsWith('.js') && readFileSync(path.join(jsDir, name), 'utf8').includes(text),
  );
}

async function runExport(server: PlatformServer, clearCache: boolean): Promise<void> {
  const log = path.join(artifactsDir, 'export.log');
  const args = ['export', '-p', 'web', '--output-dir', 'dist/web', ...(clearCache ? ['--clear'] : [])];
  const child = spawn(bin('expo'), args, {
    cwd: rootDir,
    env: {
      ...process.env,
      CI: '1',
      ZELVANTO_API_BASE_URL: server.apiBaseUrl,
      // A production build insists on https; the local server speaks plain http on 127.0.0.1.
      ZELVANTO_ALLOW_INSECURE_API: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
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
}
