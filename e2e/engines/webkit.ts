// WebKitGTK's MiniBrowser through WebKitWebDriver, driven by selenium-webdriver,
// in a virtual X display (Xvfb). The display and the driver start once for the
// run; each session launches its own MiniBrowser with a fresh profile.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import net from 'node:net';
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';

import { onTeardown } from '../support/teardown';
import type { EngineDriver, WindowSize } from './driver';
import { findExecutable } from './executables';

/**
 * Extra places to look after PATH: the library directories of 64-bit x86 and ARM Debian-style
 * systems, then the plain one.
 */
const LIB_DIRS = ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib'];

/**
 * Tries the 4.1 build, then 4.0, then 6.0, at paths such as
 * /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser; a MiniBrowser on PATH comes before them
 * all. When MINIBROWSER_PATH is set, only that file is checked, so a wrong path gives null instead
 * of falling back to an installed build.
 */
export function miniBrowserPath(): string | null {
  for (const version of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
    const found = findExecutable(
      process.env.MINIBROWSER_PATH,
      ['MiniBrowser'],
      LIB_DIRS.map((dir) => `${dir}/${version}`),
    );
    if (found !== null) return found;
  }
  return null;
}

export const webKitDriverPath = () => findExecutable(process.env.WEBKIT_DRIVER_PATH, ['WebKitWebDriver']);
export const xvfbPath = () => findExecutable(undefined, ['Xvfb']);

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * server has closed, so that the driver can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Opens a new socket for each try, 100 ms after the last one failed. The deadline is looked at
 * only after a failure, so a connection that succeeds late still counts.
 */
function untilListening(port: number, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => (socket.destroy(), resolve()));
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > deadline) reject(new Error(`nothing listens on port ${port}`));
        else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

function started(command: string, args: string[], env: NodeJS.ProcessEnv, label: string): ChildProcess {
  const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
  let errors = '';
  // Reading stderr keeps the child from blocking on a full pipe; only the last 2,000 characters
  // are kept for the exit message.
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-2000)));
  child.once('exit', (code) => {
    // The code is null when a signal ended the child, as the teardown's SIGTERM does, so an
    // ordinary shutdown prints nothing.
    if (code !== 0 && code !== null) console.error(`# e2e: ${label} exited with ${code}: ${errors}`);
  });
  onTeardown(label, async () => void child.kill('SIGTERM'));
  return child;
}

type Service = { url: string; miniBrowser: string };
/**
 * Holds the promise rather than its result, so sessions launched at the same time share one start.
 * A failed start is kept too: later launches reject with the same error.
 */
let service: Promise<Service> | null = null;

/** Xvfb on a display of its own (-displayfd picks a free one), and WebKitWebDriver on a free port. */
function startService(): Promise<Service> {
  service ??= (async () => {
    const [xvfb, driver, miniBrowser] = [xvfbPath(), webKitDriverPath(), miniBrowserPath()];
    if (xvfb === null || driver === null || miniBrowser === null) {
      throw new Error(
        'WebKit needs Xvfb, WebKitWebDriver and MiniBrowser: apt-get install xvfb webkit2gtk-driver',
      );
    }
    // Xvfb writes its display number to descriptor 1, here the piped stdout, once it accepts
    // clients: "99\n" becomes ":99". The driver must start after this, because it takes the
    // display from its environment.
    const display = await new Promise<string>((resolve, reject) => {
      const child = spawn(xvfb, ['-displayfd', '1', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], {
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      onTeardown('Xvfb', async () => void child.kill('SIGTERM'));
      child.once('error', reject);
      child.stdout.once('data', (chunk: Buffer) => resolve(`:${chunk.toString().trim()}`));
    });
    const port = await freePort();
    started(driver, [`--port=${port}`], { ...process.env, DISPLAY: display }, 'WebKitWebDriver');
    await untilListening(port);
    return { url: `http://127.0.0.1:${port}`, miniBrowser };
  })();
  return service;
}

export async function launchWebKit(size: WindowSize): Promise<EngineDriver> {
  const { url, miniBrowser } = await startService();
  const driver: WebDriver = await new Builder()
    .usingServer(url)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
    })
    .build();
  // Registered before the window is sized, so a failure there still leaves the session to be quit
  // at teardown. Quitting again after close() is harmless, as the rejection is swallowed.
  onTeardown('webkit session', () => driver.quit().catch(() => undefined));
  await driver
    .manage()
    .window()
    .setRect({ x: 0, y: 0, ...size });
  const keys: Record<string, string> = { '\n': Key.ENTER };
  return {
    engine: 'webkit',
    // executeScript wraps a string in a function and passes the rest as `arguments`, which is the
    // contract the shared steps are written against.
    run: <T>(body: string, ...args: unknown[]) => driver.executeScript(body, ...args) as Promise<T>,
    goto: (address) => driver.get(address),
    click: async (x, y) => {
      await driver
        .actions({ async: true })
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform();
    },
    type: async (text) => {
      // The focused element is looked up once, so the whole text goes to it even if focus moves
      // midway. Iterating the string by code point keeps surrogate pairs together.
      const target = driver.switchTo().activeElement();
      for (const char of text) await target.sendKeys(keys[char] ?? char);
    },
    screenshot: async (file) => {
      await writeFile(file, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    // WebDriver has no console: the page's own notes are all there is.
    heardProblems: () => [],
    close: () => driver.quit().catch(() => undefined),
  };
}
