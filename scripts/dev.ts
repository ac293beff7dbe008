// Local run: the platform server with its demo data and development services,
// and the web app on Metro, side by side. The address to open is printed once
// the web bundle has been built, so the first page load does not wait on it.
// Ctrl+C stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { checkNodeVersion, waitForWebBundle } from './dev_support';

const versionProblem = checkNodeVersion(process.versions.node);
if (versionProblem !== null) {
  console.error(versionProblem);
  process.exit(1);
}

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const serverPort = process.env.ZELVANTO_PORT ?? '8000';
const webPort = process.env.WEB_PORT ?? '8081';
const webUrl = `http://localhost:${webPort}`;
const children: ChildProcess[] = [];

function run(label: string, command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['inherit', 'pipe', 'inherit'],
  });
  // Expo announces the web address as soon as Metro listens, long before the
  // bundle exists; that line is held back and ours comes once it is built.
  createInterface({ input: child.stdout! }).on('line', (line) => {
    if (!/waiting on http/i.test(line)) console.log(line);
  });
  child.on('exit', (code) => {
    console.log(`[${label}] exited with code ${code}`);
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

function shutdown(code: number): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('server', bin('tsx'), ['server/src/main.ts'], {
  ZELVANTO_PORT: serverPort,
  ZELVANTO_DEV_SERVICES: '1',
  ZELVANTO_ALLOWED_ORIGINS: `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
});
run('web', bin('expo'), ['start', '--web', '--port', webPort], {
  ZELVANTO_API_BASE_URL: process.env.ZELVANTO_API_BASE_URL ?? `http://127.0.0.1:${serverPort}/api/`,
  BROWSER: 'none',
});

waitForWebBundle(webUrl).then(
  () =>
    console.log(`\nZelvanto: open ${webUrl} in your browser (server on http://127.0.0.1:${serverPort}).\n`),
  (error: unknown) => {
    console.error(`The web bundle could not be built: ${String(error)}`);
    shutdown(1);
  },
);
