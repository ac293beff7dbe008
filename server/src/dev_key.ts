// The development key: made at each start of a server with development services and written
// next to its database, readable by its owner only. The admin command and the test tools read
// it from there; whoever cannot read that file cannot use the outbox or the admin endpoints.
import fs from 'node:fs';
import path from 'node:path';
import { newSecret } from './domain/security.ts';

export const DEV_KEY_HEADER = 'x-zelvanto-dev-key';

export interface DevKeyFile {
  key: string;
  /** Where the server that wrote it listens. */
  url: string;
}

export function devKeyPath(dbPath: string): string {
  return `${dbPath}.dev-key`;
}

export function newDevKey(): string {
  return newSecret(24);
}

export function writeDevKey(file: string, content: DevKeyFile): void {
  const temporary = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}`);
  fs.writeFileSync(temporary, JSON.stringify(content), { mode: 0o600 });
  fs.renameSync(temporary, file);
}

export function readDevKey(file: string): DevKeyFile | null {
  try {
    const content = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<DevKeyFile>;
    return typeof content.key === 'string' && typeof content.url === 'string'
      ? { key: content.key, url: content.url }
      : null;
  } catch {
    return null;
  }
}

/** Removes the file when it still holds this key (a later server may have replaced it). */
export function removeDevKey(file: string, key: string): void {
  if (readDevKey(file)?.key === key) fs.rmSync(file, { force: true });
}
