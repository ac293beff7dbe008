// The JSON reader on Hermes, the engine of the phone builds: bundles
// bench/hermes/feed_entry.ts for the VM of the hermes-engine-cli package, runs it
// and prints its comparisons beside their goals. Without a VM that runs on this
// machine it prints why and skips, without failing.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { describe, type Comparison, type Goal } from './support/compare';

const root = path.resolve(__dirname, '..');
const GOALS: Record<string, Goal> = { 'home feed': { max: 3 }, 'home feed into records': { max: 4 } };
const VM_FOLDERS: Record<string, string> = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

function skip(reason: string): never {
  console.log(`SKIPPED: no Hermes run (${reason})`);
  process.exit(0);
}

function hermesBinary(): string {
  let folder: string;
  try {
    folder = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  } catch {
    return skip('the hermes-engine-cli package is not installed; npm install brings it');
  }
  const platform = VM_FOLDERS[process.platform];
  if (!platform || process.arch !== 'x64')
    return skip(`no VM in hermes-engine-cli for ${process.platform} ${process.arch}`);
  const binary = path.join(folder, platform, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
  const probe = spawnSync(binary, ['-version'], { encoding: 'utf8' });
  if (probe.status !== 0)
    return skip(`${binary} does not run here: ${probe.error?.message ?? probe.stderr.trim()}`);
  const version = /Hermes release version: (\S+)/.exec(probe.stdout)?.[1] ?? 'unknown';
  console.log(`Hermes ${version} (${path.relative(root, binary)}), bytecode built with -O`);
  return binary;
}

// Hermes 0.12 takes ES2015+ but not class syntax (the phones' newer Hermes
// does): esbuild bundles, Babel turns class fields into assignments and
// classes into functions. The assumptions drop helper calls (class-call
// checks, defineProperty per field) that native classes do not make.
function bundle(): string {
  const built = buildSync({
    entryPoints: [path.join(root, 'bench', 'hermes', 'feed_entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'esnext',
    tsconfig: path.join(root, 'tsconfig.json'),
    logLevel: 'silent',
  });
  const lowered = transformSync(built.outputFiles[0]!.text, {
    babelrc: false,
    configFile: false,
    compact: false,
    assumptions: {
      setPublicClassFields: true,
      noClassCalls: true,
      superIsCallableConstructor: true,
      constantSuper: true,
    },
    plugins: ['@babel/plugin-transform-class-properties', '@babel/plugin-transform-classes'],
  });
  if (!lowered?.code) throw new Error('Babel produced no code for the Hermes bundle');
  return lowered.code;
}

const binary = hermesBinary();
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvanto-hermes-'));
try {
  const file = path.join(dir, 'feed_bench.js');
  fs.writeFileSync(file, bundle());
  const run = spawnSync(binary, ['-O', '-w', file], { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  if (run.status !== 0) throw new Error(`the Hermes run failed (${run.status}): ${run.stderr || run.stdout}`);
  for (const line of run.stdout.split('\n')) {
    if (line.startsWith('AGREEMENT ')) {
      const { checked, differing } = JSON.parse(line.slice('AGREEMENT '.length)) as {
        checked: number;
        differing: string[];
      };
      const verdict =
        differing.length === 0 ? 'met' : `MISSED: ${differing.map((t) => t.slice(0, 60)).join(' | ')}`;
      console.log(
        `decoding on Hermes, fast and character reader alike: ${checked - differing.length} of ${checked} texts   goal all: ${verdict}`,
      );
      if (differing.length > 0) process.exitCode = 1;
      continue;
    }
    if (!line.startsWith('RESULT ')) continue;
    const { name, megabytes, result } = JSON.parse(line.slice('RESULT '.length)) as {
      name: string;
      megabytes: number;
      result: Comparison;
    };
    for (const out of describe(`${name} (${megabytes.toFixed(2)} MB) on Hermes`, result, GOALS[name])) {
      console.log(out);
    }
  }
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
