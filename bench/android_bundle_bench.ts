// The Android build's JavaScript beside a bare expo-router app of the same SDK
// (bench/bare_app, on the project's own node_modules): both exported for Android in this run,
// which compiles each bundle to Hermes bytecode, and the sizes of the two .hbc files compared.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const GOAL_MAX = 2;

function exportAndroid(projectDir: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(expo, ['export', '-p', 'android', '--output-dir', outDir], {
      cwd: projectDir,
      // A production export insists on https; the bundle never reaches a server here.
      env: { ...process.env, CI: '1', ZELVANTO_ALLOW_INSECURE_API: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export in ${projectDir} failed:\n${output.slice(-3000)}`)),
    );
  });
}

/** The bytes of every Hermes bytecode file the export wrote. */
function bytecodeBytes(dir: string): { bytes: number; files: string[] } {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${jsDir}`);
  return { bytes: files.reduce((sum, f) => sum + statSync(path.join(jsDir, f)).size, 0), files };
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'android-bundle-bench-'));
  try {
    const apps = [
      {
        name: 'bare expo-router app',
        project: path.join(root, 'bench', 'bare_app'),
        out: path.join(work, 'bare'),
      },
      { name: 'Zelvanto app', project: root, out: path.join(work, 'app') },
    ];
    // One after the other: two exports at once would each slow the other down.
    for (const app of apps) await exportAndroid(app.project, app.out);
    const [bare, mine] = apps.map((app) => bytecodeBytes(app.out)) as [
      { bytes: number; files: string[] },
      { bytes: number; files: string[] },
    ];
    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MB`;
    console.log('Android JavaScript as Hermes bytecode (expo export -p android):');
    for (const [at, size] of [bare, mine].entries())
      console.log(`  ${apps[at]!.name}: ${mb(size.bytes)} in ${size.files.join(', ')}`);
    const ratio = mine.bytes / bare.bytes;
    console.log(
      `  ratio app / bare: ${ratio.toFixed(2)}x   goal ≤ ${GOAL_MAX}x: ${ratio <= GOAL_MAX ? 'met' : 'MISSED'}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
