// Load on the local server: the home feed with and without its reply cache, and
// a product search, on the demo data. autocannon runs in worker threads of this
// process: on one thread it saturates before the server does, and the latency it
// reports is then mostly its own event-loop delay. Each server runs in a child
// process of its own (one with the reply caches, one without). The loads
// are interleaved: every round runs each of them for a slice of time, in an order
// that turns each round, so that a busy moment of the machine weighs on all alike;
// each figure is the median over the rounds.
//   npm run bench [-- --connections 50 --rounds 4 --seconds 3 --workers 4]
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { ratioText, roundOrder, spreadOf, type Spread } from '../../bench/support/compare.ts';

const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GOAL_P99_MS = 20;
// The cache must at least pay for itself.
const GOAL_CACHE_GAIN = 1;
const READY = 'ZELVANTO_SERVER_READY ';

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function startServer(dbPath: string, flags: string[]): Promise<{ child: ChildProcess; url: string }> {
  const tsx = path.join(SERVER_ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(
    tsx,
    ['src/main.ts', '--port', '0', '--fresh', '--db', dbPath, '--log-level', 'error', ...flags],
    { cwd: SERVER_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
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

interface Load {
  name: string;
  url: string;
  paths: string[];
  /** False for the load that is there only to compare with. */
  hasGoal: boolean;
}

interface Slice {
  rps: number;
  p99: number;
  failures: number;
}

/** Enough threads to outrun one server thread, leaving cores for the server itself. */
function defaultWorkers(): number {
  return Math.min(4, Math.max(2, Math.floor(os.availableParallelism() / 2)));
}

interface Generator {
  workers: number;
  /** Connections of all workers together (each worker opens an equal share). */
  connections: number;
}

async function run(load: Load, generator: Generator, seconds: number): Promise<Slice> {
  const requests = load.paths.map((p) => ({ method: 'GET' as const, path: p }));
  const r = await autocannon({
    url: load.url,
    connections: generator.connections,
    workers: generator.workers,
    duration: seconds,
    requests,
  });
  return { rps: r.requests.average, p99: r.latency.p99, failures: r.errors + r.timeouts + r.non2xx };
}

const fixed = (s: Spread, digits: number) =>
  `${s.median.toFixed(digits).padStart(7)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;

async function main(): Promise<void> {
  const workers = Math.max(1, Math.floor(option('--workers', defaultWorkers())));
  // autocannon gives each worker the same whole number of connections: round up, never below the ask.
  const perWorker = Math.ceil(option('--connections', 50) / workers);
  const generator: Generator = { workers, connections: perWorker * workers };
  const rounds = option('--rounds', 4);
  const seconds = option('--seconds', 3);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvanto-bench-'));
  const servers: ChildProcess[] = [];
  try {
    const cached = await startServer(path.join(dir, 'cached.db'), []);
    servers.push(cached.child);
    const uncached = await startServer(path.join(dir, 'uncached.db'), ['--feed-cache=0']);
    servers.push(uncached.child);
    const loads: Load[] = [
      { name: 'home feed, reply cache', url: cached.url, paths: ['/api/stores/home/'], hasGoal: true },
      { name: 'home feed, no cache', url: uncached.url, paths: ['/api/stores/home/'], hasGoal: false },
      {
        name: 'product search',
        url: cached.url,
        paths: ['chicken', 'rice', 'za%27atar', 'tea', 'burger'].map(
          (s) => `/api/products/?page=0&search=${s}`,
        ),
        hasGoal: true,
      },
    ];
    console.log(
      `${generator.connections} connections from ${workers} autocannon worker threads; ${rounds} rounds of ${seconds} s per load, interleaved, order turning each round`,
    );
    // A short warm-up so that the first compiled paths and caches do not count.
    for (const load of loads) await run(load, generator, 1);
    const results = loads.map((load) => ({ load, slices: [] as Slice[] }));
    for (let round = 0; round < rounds; round++) {
      for (const at of roundOrder(round, results.length)) {
        const result = results[at]!;
        result.slices.push(await run(result.load, generator, seconds));
      }
    }

    console.log(
      `load                       req/s median (range)   p99 ms median (range)   goal p99 < ${GOAL_P99_MS} ms   failed`,
    );
    for (const { load, slices } of results) {
      const rps = spreadOf(slices.map((s) => s.rps));
      const p99 = spreadOf(slices.map((s) => s.p99));
      const failures = slices.reduce((sum, s) => sum + s.failures, 0);
      const verdict = !load.hasGoal ? 'comparison only' : p99.median < GOAL_P99_MS ? 'met' : 'MISSED';
      console.log(
        `${load.name.padEnd(24)} ${fixed(rps, 0).padStart(22)} ${fixed(p99, 1).padStart(23)} ` +
          `${verdict.padStart(20)} ${String(failures).padStart(8)}`,
      );
    }
    const [withCache, withoutCache] = results.map((r) => r.slices) as [Slice[], Slice[]];
    const gain = spreadOf(withCache.map((s, round) => s.rps / withoutCache[round]!.rps));
    console.log(
      `home feed req/s with / without the reply cache (per round): ${ratioText(gain, { min: GOAL_CACHE_GAIN })}`,
    );
    if (results.some((r) => r.slices.some((s) => s.failures > 0))) process.exitCode = 1;
  } finally {
    for (const child of servers) child.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
