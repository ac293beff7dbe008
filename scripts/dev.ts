// Local run: the platform server with its demo data and development services,
// and the web app on Metro, side by side. Ctrl+C stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const serverPort = process.env.ZELVANTO_PORT ?? '8000';
const webPort = process.env.WEB_PORT ?? '8081';
const children: ChildProcess[] = [];

function run(label: string, command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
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

console.log(
  `\nZelvanto: open http://localhost:${webPort} in your browser (server on http://127.0.0.1:${serverPort}).\n`,
);
