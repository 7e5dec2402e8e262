import { chmodSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { LOCK_FILE } from './settings';

export interface DataLock {
  release(): void;
}

/**
 * Holds the data folder for this process: one server, or one reset, at a time. The hold is SQLite's
 * exclusive lock on a small file of its own, which the operating system drops when the process ends
 * however it ends, so a killed server leaves nothing stale. The database stays open to other
 * connections.
 */
export function lockDataDir(dataDir: string): DataLock {
  const file = join(dataDir, LOCK_FILE);
  let db: Database.Database | undefined;
  try {
    // No waiting: a held folder is refused at once.
    db = new Database(file, { timeout: 0 });
    chmodSync(file, 0o600);
    // No journal file beside it; in exclusive mode the lock is kept until the connection closes.
    db.pragma('journal_mode = MEMORY');
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    db?.close();
    if ((error as { code?: unknown }).code === 'SQLITE_BUSY')
      throw new Error(`${dataDir} is in use by a running server: stop it first`);
    const why = error instanceof Error ? error.message : String(error);
    throw new Error(`${file} cannot hold the data folder (${why}); remove it while no server runs`);
  }
  const held = db;
  return {
    release() {
      if (held.open) held.close();
    },
  };
}
