// Plain-text logger on stderr. stdout is kept for the single "ready" line that
// parent processes (tests, the run command) read.
import type { FastifyBaseLogger } from 'fastify';

// Control characters other than the line feed, and the Unicode line separators.
const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * Values from requests (names, addresses, paths) reach the log: their control characters are
 * written as escapes, so no terminal code runs, and a line break only ever starts an indented
 * continuation, so nothing can pass for an entry of its own.
 */
export function logText(text: string): string {
  return text
    .replace(CONTROL, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
    .replace(/\n/g, '\n  ');
}

export type LogLevel = 'silent' | 'error' | 'warn' | 'info' | 'debug';
const RANK: Record<LogLevel, number> = { silent: 0, error: 1, warn: 2, info: 3, debug: 4 };

function render(args: unknown[]): string {
  return args
    .map((a) => {
      if (a instanceof Error) return a.stack ?? a.message;
      if (typeof a === 'string') return a;
      if (a && typeof a === 'object' && 'err' in a && (a as { err: unknown }).err instanceof Error) {
        const err = (a as { err: Error }).err;
        return err.stack ?? err.message;
      }
      try {
        return JSON.stringify(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
}

export function createLogger(
  level: LogLevel,
  write: (line: string) => void = (l) => process.stderr.write(l),
): FastifyBaseLogger {
  const limit = RANK[level];
  const emit = (name: Exclude<LogLevel, 'silent'>, args: unknown[]) => {
    if (RANK[name] > limit) return;
    write(`[zelvanto] ${new Date().toISOString()} ${name.toUpperCase()} ${logText(render(args))}\n`);
  };
  const logger = {
    level,
    fatal: (...a: unknown[]) => emit('error', a),
    error: (...a: unknown[]) => emit('error', a),
    warn: (...a: unknown[]) => emit('warn', a),
    info: (...a: unknown[]) => emit('info', a),
    debug: (...a: unknown[]) => emit('debug', a),
    trace: () => undefined,
    silent: () => undefined,
    child: () => logger,
  };
  return logger as unknown as FastifyBaseLogger;
}

export function parseLogLevel(text: string | undefined): LogLevel {
  const value = (text ?? 'info').toLowerCase();
  return value in RANK ? (value as LogLevel) : 'info';
}
