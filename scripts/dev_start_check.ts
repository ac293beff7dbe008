// `npm start` in a scratch database on free ports: the address to open is
// printed only once the web bundle has been built, and only then; the page's
// debug log stays in the browser's console. Run with `npm run test:build`.
import { spawn } from 'node:child_process';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { after, test } from 'node:test';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/support/browser';
import { checkNodeVersion } from './dev_support';

const root = join(__dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'zelvanto-dev-start-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick an unused port. The promise settles inside the close callback, so
 * the probe has let go of the port before a caller hands it on.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

test('the Node version check names what is needed', () => {
  // These sit on or above the edges: 20.19.4 equals its line's minimum patch, and 25.1.0 passes
  // because its major exceeds the newest listed, 24.
  for (const version of ['20.19.4', '20.20.2', '22.13.0', '24.3.0', '25.1.0'])
    assert.equal(checkNodeVersion(version), null, version);
  // 22.12.0 fails on the minor (12 < 13) and 20.19.3 on the patch (3 < 4); 21 and 23 match no
  // listed line and are not above 24.
  for (const version of ['18.20.0', '20.19.3', '21.7.0', '22.12.0', '23.1.0']) {
    const message = checkNodeVersion(version);
    assert.match(message ?? '', /needs Node 20\.19\.4, 22\.13\.0, 24\.3\.0/, version);
    assert.match(message ?? '', new RegExp(`this is Node ${version.replace(/\./g, '\\.')}`));
  }
});

test('npm start prints the address once the web bundle is ready', async () => {
  const [serverPort, webPort] = [await freePort(), await freePort()];
  const webUrl = `http://localhost:${webPort}`;
  // Detached makes the child lead its own process group, which the negative pid in the cleanup
  // below relies on to signal the processes it started too.
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['scripts/dev.ts'], {
    cwd: root,
    env: {
      ...process.env,
      CI: '1',
      ZELVANTO_PORT: String(serverPort),
      WEB_PORT: String(webPort),
      ZELVANTO_DB: join(scratch, 'dev.sqlite'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  after(() => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  });
  const earlier: string[] = [];
  const later: string[] = [];
  // Both output handlers push through this variable, so reassigning it once splits the output into
  // before and after the announcement.
  let lines = earlier;
  child.stderr!.on('data', (chunk: Buffer) => lines.push(chunk.toString('utf8')));
  const announced = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`npm start exited (${code}):\n${earlier.join('\n')}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.includes('Zelvanto: open')) {
        // Switched before resolving; the announcing line itself goes into neither list, so the
        // check that no earlier line holds the address cannot trip on it.
        lines = later;
        resolve(line);
      } else lines.push(line);
    });
  });
  assert.match(announced, new RegExp(`open ${webUrl} in your browser`));
  assert.ok(!earlier.some((line) => line.includes(webUrl)), `the address came early:\n${earlier.join('\n')}`);

  // The page and its script are there at once: the script was built before the line came.
  const html = await (await fetch(webUrl)).text();
  const script = html.match(/<script[^>]+src="([^"]+)"/)?.[1];
  assert.ok(script !== undefined, 'the page names no script');
  const bundle = await fetch(new URL(script, webUrl));
  assert.equal(bundle.status, 200);
  // Metro bundles define modules with `__d(` and run them with `__r(`, so a 200 reply with other
  // content still fails.
  assert.match(await bundle.text(), /__d\(|__r\(/);

  // A store page logs the store it read: in the browser's console, not in this terminal.
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  after(() => browser.close());
  const page = await browser.newPage();
  // Listening starts before the navigation, since the page may log while it loads.
  const logged = new Promise<string>((resolve) =>
    page.on('console', (message) => {
      if (message.text().includes('store_name')) resolve(message.text());
    }),
  );
  await page.goto(`${webUrl}/store-detail?idstore=1`);
  const line = await logged;
  await page.getByText('Categories').first().waitFor({ timeout: 60_000 });
  // A copy of the log could reach the terminal later than the browser's console; without this
  // pause an empty list would prove little.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const copied = later.filter((text) => text.includes('store_name'));
  assert.deepEqual(copied, [], `the debug log reached the terminal (the browser read: ${line.slice(0, 80)})`);
});
