// Runs every benchmark in turn; each prints its own measured ratios.
//   npm run bench [-- NAME ...]   only the steps named (json, records, hermes, load, scale, scroll, web, android)
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const steps: [string, string, string, string[]][] = [
  // --expose-gc: the collected-heap schedule collects before every timed call.
  ['json', 'JSON reader vs JSON.parse', tsx, ['--expose-gc', 'bench/json_bench.ts']],
  ['records', 'Home feed into records vs JSON.parse', tsx, ['--expose-gc', 'bench/catalogue_bench.ts']],
  ['hermes', 'JSON reader and records on Hermes', tsx, ['bench/hermes_bench.ts']],
  ['load', 'Local server under load', 'npm', ['--prefix', 'server', 'run', 'bench']],
  ['scale', 'Local server from 1k to 100k products', 'npm', ['--prefix', 'server', 'run', 'bench:scale']],
  ['scroll', 'Scrolling in Chromium at 4x CPU throttling', tsx, ['bench/scroll_bench.ts']],
  ['web', 'Web first page vs a bare expo-router app', tsx, ['bench/web_load_bench.ts']],
  ['android', 'Android bytecode vs a bare expo-router app', tsx, ['bench/android_bundle_bench.ts']],
];

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !steps.some(([key]) => key === name));
if (unknown.length > 0) {
  console.error(`unknown bench step: ${unknown.join(', ')} (steps: ${steps.map(([key]) => key).join(', ')})`);
  process.exit(2);
}
let failed = false;
for (const [key, title, command, args] of steps) {
  if (asked.length > 0 && !asked.includes(key)) continue;
  console.log(`\n== ${title} ==`);
  // --silent: npm's own banner stays out of the printed figures.
  const result = spawnSync(command, command === 'npm' ? ['--silent', ...args] : args, {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
