// Debian's Firefox ESR through puppeteer-core over WebDriver BiDi. A fresh
// browser per session: its window size is set at launch (--width/--height),
// as BiDi has no viewport emulation here, and every session starts with an
// empty profile.
import { writeFile } from 'node:fs/promises';
import { launch, type Browser, type Page } from 'puppeteer-core';

import { onTeardown } from '../support/teardown';
import type { EngineDriver, WindowSize } from './driver';
import { findExecutable } from './executables';

export function firefoxPath(): string | null {
  return findExecutable(process.env.FIREFOX_PATH, ['firefox-esr', 'firefox']);
}

export async function launchFirefox(size: WindowSize): Promise<EngineDriver> {
  const executablePath = firefoxPath();
  if (executablePath === null)
    throw new Error('Firefox not found: apt-get install firefox-esr, or set FIREFOX_PATH');
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    args: [`--width=${size.width}`, `--height=${size.height}`],
    // Our own teardown handles signals.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  onTeardown('firefox', () => browser.close().catch(() => undefined));
  // The first window is the one sized at launch.
  const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
  page.setDefaultTimeout(15_000);
  const heard: string[] = [];
  page.on('pageerror', (error) =>
    heard.push(`pageerror: ${error instanceof Error ? error.stack : String(error)}`),
  );
  page.on('console', (message) => {
    if (message.type() === 'error') heard.push(`console: ${message.text()}`);
  });
  return {
    engine: 'firefox',
    // A script of the driver's own, which the page's script policy does not govern.
    run: <T>(body: string, ...args: unknown[]) =>
      page.evaluate(`(function () {${body}\n}).apply(null, ${JSON.stringify(args)})`) as Promise<T>,
    goto: async (url) => {
      await page.goto(url, { waitUntil: 'load' });
    },
    click: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text, { delay: 10 }),
    screenshot: async (file) => {
      await writeFile(file, await page.screenshot());
    },
    heardProblems: () => heard,
    close: () => browser.close().catch(() => undefined),
  };
}
