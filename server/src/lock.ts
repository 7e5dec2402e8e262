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
    // A write, never committed: SQLite opens a file it cannot write for reading without a word.
    db.pragma('user_version = 1');
  } catch (error) {
    db?.close();
    throw lockFailure(dataDir, file, error);
  }
  const held = db;
  return {
    release() {
      if (held.open) held.close();
    },
  };
}

// What keeps a file from being written: a read-only disk or folder, a mode, an owner.
const CANNOT_WRITE = /^(SQLITE_READONLY|SQLITE_CANTOPEN|SQLITE_PERM|EROFS$|EACCES$|EPERM$)/;

/** The start's error when the data folder cannot be written, naming it; null for any other error. */
export function unwritableDataDir(dataDir: string, error: unknown): Error | null {
  if (!CANNOT_WRITE.test(String((error as { code?: unknown }).code ?? ''))) return null;
  const why = error instanceof Error ? error.message : String(error);
  return new Error(
    `${dataDir} cannot be written (${why}): the server keeps its database and keys there, so it needs a ` +
      'folder it can write; make this one writable or name another with DATA_DIR',
  );
}

/** Why the folder could not be held, in words that lead to the way out. */
function lockFailure(dataDir: string, file: string, error: unknown): Error {
  const code = String((error as { code?: unknown }).code ?? '');
  if (code === 'SQLITE_BUSY') return new Error(`${dataDir} is in use by a running server: stop it first`);
  const unwritable = unwritableDataDir(dataDir, error);
  if (unwritable) return unwritable;
  const why = error instanceof Error ? error.message : String(error);
  return new Error(`${file} cannot hold the data folder (${why}); remove it while no server runs`);
}
