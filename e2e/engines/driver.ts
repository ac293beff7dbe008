// The few things the main flows ask of a browser, whatever drives it: Firefox
// through puppeteer-core over WebDriver BiDi, WebKitGTK's MiniBrowser through
// WebKitWebDriver. The flows and their steps are written once on top of this.

export type EngineName = 'firefox' | 'webkit';

export type WindowSize = { width: number; height: number };

export interface EngineDriver {
  readonly engine: EngineName;
  /** Runs a function body in the page, `arguments` holding `args`; it returns a plain value, not a promise. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  goto(url: string): Promise<void>;
  /** A real mouse click at a point of the window, in CSS pixels. */
  click(x: number, y: number): Promise<void>;
  /** Types into the focused element, key by key. */
  type(text: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** Console and page errors the driver itself heard, beside the page's own notes. */
  heardProblems(): string[];
  close(): Promise<void>;
}

/** Starts a fresh browser session (empty storage) with a window of about this size. */
export type EngineLauncher = (size: WindowSize) => Promise<EngineDriver>;
