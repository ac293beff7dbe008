// Starts the local platform server as a child process for tests that talk to a
// real server: a free port on 127.0.0.1, a fresh database, development services on.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type LocalServer = {
  /** Origin of the server, e.g. "http://127.0.0.1:40123". */
  url: string;
  /** The app's base address on that server (ends with "/api/"). */
  apiBaseUrl: string;
  /** Its database file; the admin command finds the server's development key beside it (`--db`). */
  dbPath: string;
  /** The key the outbox and the admin endpoints require. */
  devKey: string;
  /** fetch of a development service ("/dev/outbox?to=…"), with the key. */
  devFetch(path: string, init?: RequestInit): Promise<Response>;
  /** Stops the server and starts it again on the same port and database. */
  restart(): Promise<void>;
  stop(): Promise<void>;
};

const DEV_KEY_HEADER = 'x-zelvanto-dev-key';

const READY = 'ZELVANTO_SERVER_READY ';
const rootDir = path.resolve(__dirname, '..', '..');

export async function startLocalServer(extraEnv: Record<string, string> = {}): Promise<LocalServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zelvanto-test-'));
  const tsx = path.join(rootDir, 'node_modules', '.bin', 'tsx');
  const dbPath = path.join(dataDir, 'test.db');
  const launch = (port: string, fresh: boolean) =>
    spawn(
      tsx,
      ['server/src/main.ts', '--port', port, ...(fresh ? ['--fresh'] : []), '--dev', '--db', dbPath],
      {
        cwd: rootDir,
        env: { ...process.env, ...extraEnv },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
  let child = launch('0', true);
  const { url, devKeyFile } = await waitForReady(child);
  const readKey = (file: string | null) => (JSON.parse(readFileSync(file!, 'utf8')) as { key: string }).key;
  let devKey = readKey(devKeyFile);
  return {
    url,
    apiBaseUrl: `${url}/api/`,
    dbPath,
    get devKey() {
      return devKey;
    },
    devFetch: (p, init = {}) =>
      fetch(url + p, { ...init, headers: { ...(init.headers as object), [DEV_KEY_HEADER]: devKey } }),
    restart: async () => {
      await stopChild(child);
      child = launch(new URL(url).port, false);
      // A new run writes a new development key.
      devKey = readKey((await waitForReady(child)).devKeyFile);
    },
    stop: async () => {
      await stopChild(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function waitForReady(child: ChildProcess): Promise<{ url: string; devKeyFile: string | null }> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail(new Error('local server did not start within 30 s')), 30_000);
    const fail = (error: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${error.message}\n${output}`));
    };
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const line = output.split('\n').find((l) => l.startsWith(READY));
      if (line === undefined) return;
      clearTimeout(timer);
      resolve(JSON.parse(line.slice(READY.length)) as { url: string; devKeyFile: string | null });
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.once('exit', (code) => fail(new Error(`local server exited early with code ${code}`)));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
