import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, type Migration } from './migrations.ts';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  // An in-memory database has no directory to create; for a real file SQLite would fail if the
  // parent were missing.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite applies this setting per connection, so it has to be repeated at each open. It can't be
  // changed inside a transaction, so a migration step can't switch it off for itself.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing with a busy error.
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

/** Applies every step not yet recorded in the migrations table, each in its own transaction. */
export function migrate(db: Db, steps: Migration[] = MIGRATIONS): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    (db.prepare('SELECT id FROM migrations').all() as { id: number }[]).map((r) => r.id),
  );
  const record = db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  // Sorts a copy, so the caller's array keeps its order while steps run by ascending id.
  for (const step of [...steps].sort((a, b) => a.id - b.id)) {
    if (applied.has(step.id)) continue;
    // The schema change and its record commit together. If the SQL throws, both roll back, the
    // error stops the loop, and the step is tried again on the next run; earlier steps stay
    // applied.
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.id, step.name, new Date().toISOString());
    })();
    done.push(step.id);
  }
  return done;
}

/** Removes the database file and its write-ahead companions. */
export function removeDatabaseFiles(file: string): void {
  // force makes missing files acceptable, as the companions may not exist. Close the database
  // first.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}
