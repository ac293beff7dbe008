// The web app's first page load beside a bare expo-router app of the same SDK
// (bench/bare_app, on the project's own node_modules), both exported in this
// run and served by one static server:
//   initial JavaScript  gzip of every script the page fetched before its first text
//   first text          time from navigation to the first frame with text in the page,
//                       Chromium at 4× CPU throttling, the apps alternating round by round
// The app is measured as a browser that shows the notification prompt sees it:
// the permission request never answers.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/support/browser';
import { startStaticServer } from '../e2e/support/static_server';
import { ratioText, roundOrder, spreadOf, type Goal } from './support/compare';

const root = path.resolve(__dirname, '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');
// A single load varies by a third at 4x throttling: 15 rounds keep the median of the ratios steady.
const ROUNDS = Number(process.env.WEB_LOAD_ROUNDS ?? 15);
const CPU_THROTTLE = 4;
const SIZE_GOAL: Goal = { max: 1.35 };
const FIRST_TEXT_GOAL: Goal = { max: 1.5 };

type App = { name: string; dir: string; scripts: Set<string> };

function exportApp(projectDir: string, outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(expo, ['export', '-p', 'web', '--output-dir', outDir], {
      cwd: projectDir,
      // A production export insists on https; the page never reaches a server here.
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

// Runs in the page before its own scripts: the notification prompt stays open,
// and the first frame after text enters the page is noted.
function pageProbe(): void {
  const probe = window as unknown as { firstTextAt?: number };
  const api = (window as { Notification?: { requestPermission?: unknown } }).Notification;
  if (api) api.requestPermission = () => new Promise(() => {});
  const observer = new MutationObserver(() => {
    const text = document.getElementById('root')?.textContent ?? '';
    if (text.trim() === '' || probe.firstTextAt !== undefined) return;
    observer.disconnect();
    requestAnimationFrame(() => (probe.firstTextAt = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** One cold load in a fresh context: the first-text time and the scripts fetched until then. */
async function load(browser: Browser, origin: string): Promise<{ ms: number; scripts: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const scripts: string[] = [];
    let done = false;
    page.on('request', (request) => {
      if (!done && request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.addInitScript(pageProbe);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { firstTextAt?: number }).firstTextAt !== undefined, null, {
      timeout: 60_000,
    });
    done = true;
    const ms = await page.evaluate(() => (window as unknown as { firstTextAt: number }).firstTextAt);
    return { ms, scripts };
  } finally {
    await context.close();
  }
}

function gzipOf(app: App): number {
  let total = 0;
  for (const script of app.scripts) {
    total += gzipSync(readFileSync(path.join(app.dir, script)), { level: 9 }).length;
  }
  return total;
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'web-load-bench-'));
  try {
    const apps: App[] = [
      { name: 'bare expo-router app', dir: path.join(work, 'bare'), scripts: new Set() },
      { name: 'Zelvanto web app', dir: path.join(work, 'app'), scripts: new Set() },
    ];
    const started = Date.now();
    // One after the other: two exports at once would each slow the other down.
    await exportApp(path.join(root, 'bench', 'bare_app'), apps[0]!.dir);
    await exportApp(root, apps[1]!.dir);
    console.log(`exported both apps in ${((Date.now() - started) / 1000).toFixed(0)} s`);

    const servers = await Promise.all(apps.map((app) => startStaticServer(() => app.dir)));
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    try {
      const times: number[][] = [[], []];
      const ratios: number[] = [];
      // One untimed round warms the browser and the file cache of both.
      for (const at of [0, 1]) await load(browser, servers[at]!.origin);
      for (let round = 0; round < ROUNDS; round++) {
        const ms: number[] = [0, 0];
        for (const at of roundOrder(round, 2)) {
          const result = await load(browser, servers[at]!.origin);
          ms[at] = result.ms;
          times[at]!.push(result.ms);
          result.scripts.forEach((script) => apps[at]!.scripts.add(script));
        }
        ratios.push(ms[1]! / ms[0]!);
      }

      const [bare, app] = apps.map(gzipOf) as [number, number];
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      console.log(`initial JavaScript (gzip -9 of the scripts fetched before the first text):`);
      for (const [at, bytes] of [bare, app].entries()) {
        console.log(
          `  ${apps[at]!.name}: ${kb(bytes)} in ${[...apps[at]!.scripts].map((s) => path.basename(s)).join(', ')}`,
        );
      }
      const sizeRatio = app / bare;
      console.log(
        `  ratio app / bare: ${sizeRatio.toFixed(2)}x   goal ≤ ${'max' in SIZE_GOAL ? SIZE_GOAL.max : ''}x: ${
          sizeRatio <= ('max' in SIZE_GOAL ? SIZE_GOAL.max : Infinity) ? 'met' : 'MISSED'
        }`,
      );
      console.log(
        `first text, ${CPU_THROTTLE}x CPU throttling, ${ROUNDS} rounds (schedule: cold page, a new browser context per load, order turning each round; the app's permission prompt left open):`,
      );
      for (const at of [0, 1]) {
        const spread = spreadOf(times[at]!);
        console.log(
          `  ${apps[at]!.name}: ${spread.median.toFixed(0)} ms (range ${spread.min.toFixed(0)}–${spread.max.toFixed(0)})`,
        );
      }
      console.log(`  ratio app / bare: ${ratioText(spreadOf(ratios), FIRST_TEXT_GOAL)}`);
    } finally {
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
