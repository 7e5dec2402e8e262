/**
 * Loaded into a spawned server before the server itself (`preload`), so a test can meet storage that
 * fails as a disk does, which a test run as root cannot make with a folder's mode. STORAGE_FAULT says how:
 * - `read-only-folder`: every file of the data folder opens read-only, from the start;
 * - `full` or `read-only`: on SIGUSR2 the server's database can grow no more (SQLite's max_page_count,
 *   with its free pages used up) or takes no more writes (query_only); then it prints "storage fault".
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from '../src/settings';

const fault = process.env.STORAGE_FAULT;
const dataDir = process.env.DATA_DIR ?? '';
let served: Database.Database | undefined;

function Opened(file: string, options: Database.Options = {}) {
  const inFolder = file.startsWith(dataDir);
  const db = new Database(
    file,
    fault === 'read-only-folder' && inFolder ? { ...options, readonly: true } : options,
  );
  if (file === join(dataDir, DATABASE_FILE)) served = db;
  return db;
}
Opened.prototype = Database.prototype;
require.cache[require.resolve('better-sqlite3')]!.exports = Opened;

process.on('SIGUSR2', () => {
  const db = served!;
  if (fault === 'read-only') db.pragma('query_only = ON');
  else {
    db.exec('CREATE TABLE IF NOT EXISTS filler (x BLOB)');
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
    try {
      for (;;) db.prepare('INSERT INTO filler VALUES (randomblob(1000))').run();
    } catch {
      // full
    }
  }
  console.log('storage fault');
});
