// Runs every benchmark in turn; each prints its own measured ratios.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
/**
 * Script paths are relative to the project root, so they resolve only because each step runs with
 * `cwd: root`.
 */
const steps: [string, string, string[]][] = [
  // --expose-gc: the collected-heap schedule collects before every timed call.
  ['JSON reader vs JSON.parse', tsx, ['--expose-gc', 'bench/json_bench.ts']],
  ['Home feed into records vs JSON.parse', tsx, ['--expose-gc', 'bench/catalogue_bench.ts']],
  ['JSON reader and records on Hermes', tsx, ['bench/hermes_bench.ts']],
  ['Local server under load', 'npm', ['--prefix', 'server', 'run', 'bench']],
  ['Scrolling in Chromium at 4x CPU throttling', tsx, ['bench/scroll_bench.ts']],
  ['Web first page vs a bare expo-router app', tsx, ['bench/web_load_bench.ts']],
];

let failed = false;
for (const [title, command, args] of steps) {
  console.log(`\n== ${title} ==`);
  // Blocks until the step ends, so two benchmarks never compete for the CPU and skew each other's
  // timings.
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  // A command that cannot start, or is killed by a signal, has status null and counts as failed
  // too; the later steps still run.
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
