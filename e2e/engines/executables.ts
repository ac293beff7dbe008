import { accessSync, constants } from 'node:fs';
import path from 'node:path';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The given path when it is executable, else the first of `names` on PATH (or null). */
export function findExecutable(
  given: string | undefined,
  names: string[],
  extraDirs: string[] = [],
): string | null {
  if (given) return isExecutable(given) ? given : null;
  const dirs = [...(process.env.PATH ?? '').split(path.delimiter).filter(Boolean), ...extraDirs];
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}
