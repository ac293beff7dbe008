// Client releases; the newest one published is the one the app is offered.
import type { Db } from '../db/database.ts';
import type { Clock } from '../domain/clock.ts';

export interface NewRelease {
  versionCode: number;
  versionName: string;
  downloadUrl: string;
  releaseNotes: string;
  forceUpdate: boolean;
}

/**
 * Mirrors the table's columns. SQLite has no boolean type, so force_update is stored as 0 or 1.
 */
interface ReleaseRow {
  id: number;
  version_code: number;
  version_name: string;
  download_url: string;
  release_notes: string;
  force_update: number;
  created_at: string;
}

export class ReleaseStore {
  private readonly q;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    // Statements are prepared once, and preparing fails if app_releases does not exist, so the
    // database must be migrated before a store is constructed.
    this.q = {
      insert: db.prepare<[number, string, string, string, number, string]>(
        `INSERT INTO app_releases (version_code, version_name, download_url, release_notes, force_update, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      latest: db.prepare<[], ReleaseRow>('SELECT * FROM app_releases ORDER BY id DESC LIMIT 1'),
    };
  }

  /**
   * Newest means highest id, not highest version_code: publishing code 4 after code 5 makes 4 the
   * latest. An empty table gives undefined.
   */
  latest() {
    const row = this.q.latest.get();
    return row ? releaseJson(row) : undefined;
  }

  /**
   * Reads the row back through latest() to return its generated id. Both calls are synchronous, so
   * no other code in this process runs between them.
   */
  publish(r: NewRelease) {
    this.q.insert.run(
      r.versionCode,
      r.versionName,
      r.downloadUrl,
      r.releaseNotes,
      r.forceUpdate ? 1 : 0,
      this.clock.now().toISOString(),
    );
    return this.latest()!;
  }
}

function releaseJson(r: ReleaseRow) {
  return {
    id: r.id,
    version_code: r.version_code,
    version_name: r.version_name,
    download_url: r.download_url,
    release_notes: r.release_notes,
    force_update: r.force_update === 1,
    created_at: r.created_at,
  };
}
