// Load on the local server: the home feed and a product search on the demo data, with
// autocannon in this process and the server in a child process of its own.
//   npm run bench [-- --connections 50 --seconds 8]
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GOAL_P99_MS = 20;
const READY = 'ZELVANTO_SERVER_READY ';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function startServer(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  const tsx = path.join(SERVER_ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(
    tsx,
    ['src/main.ts', '--port', '0', '--fresh', '--db', dbPath, '--log-level', 'error'],
    {
      cwd: SERVER_ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = out.split('\n').find((l) => l.startsWith(READY));
      if (line) resolve({ child, url: (JSON.parse(line.slice(READY.length)) as { url: string }).url });
    });
    child.once('exit', (code) => reject(new Error(`the server exited with code ${code}`)));
  });
}

interface Figures {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

async function load(name: string, url: string, paths: string[], connections: number, seconds: number) {
  const requests = paths.map((p) => ({ method: 'GET' as const, path: p }));
  // A short warm-up so that the first compiled paths and caches do not count.
  await autocannon({ url, connections, duration: 1, requests });
  const r = await autocannon({ url, connections, duration: seconds, requests });
  const figures: Figures = {
    name,
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    failures: r.errors + r.timeouts + r.non2xx,
  };
  return figures;
}

async function main(): Promise<void> {
  const connections = option('--connections', 50);
  const seconds = option('--seconds', 8);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvanto-bench-'));
  const { child, url } = await startServer(path.join(dir, 'bench.db'));
  try {
    console.log(
      `server ${url}, ${connections} connections, ${seconds} s per load, goal p99 < ${GOAL_P99_MS} ms`,
    );
    const results = [
      await load('home feed', url, ['/api/stores/home/'], connections, seconds),
      await load(
        'product search',
        url,
        ['chicken', 'rice', 'za%27atar', 'tea', 'burger'].map((s) => `/api/products/?page=0&search=${s}`),
        connections,
        seconds,
      ),
    ];
    console.log('load            req/s    p50 ms   p99 ms   p99 / goal   failed');
    for (const f of results) {
      console.log(
        `${f.name.padEnd(14)} ${f.rps.toFixed(0).padStart(6)} ${f.p50.toFixed(1).padStart(9)} ${f.p99
          .toFixed(1)
          .padStart(8)} ${(f.p99 / GOAL_P99_MS).toFixed(2).padStart(12)} ${String(f.failures).padStart(8)}`,
      );
    }
    const [feed, search] = results as [Figures, Figures];
    console.log(`search vs home feed throughput: ${(search.rps / feed.rps).toFixed(2)}`);
    if (results.some((f) => f.failures > 0)) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
