import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { openDatabase } from './db';
import { lockDataDir, type DataLock } from './lock';
import { DEFAULT_DEMO_PASSWORD, seedDemo } from './seed';
import { DATABASE_FILE, ensureDataDir, JWT_SECRET, JWT_SECRET_FILE, resolveSecret } from './settings';
import { requireProjectNode } from '../../scripts/project-node';

requireProjectNode('server:reset');

// A fresh demo database and a new signing key, so no token of the old database signs in again; the
// admin token stays. A running server holds the data folder and is never reset under its feet.
const dataDir = resolve(process.env.DATA_DIR || join(__dirname, '..', 'data'));
ensureDataDir(dataDir);
let lock: DataLock;
try {
  lock = lockDataDir(dataDir);
} catch (error) {
  console.error(
    `server:reset: ${error instanceof Error ? error.message : String(error)}; nothing was changed`,
  );
  process.exit(1);
}
const file = join(dataDir, DATABASE_FILE);
for (const suffix of ['', '-wal', '-shm']) if (existsSync(file + suffix)) rmSync(file + suffix);
rmSync(join(dataDir, JWT_SECRET_FILE), { force: true });
if (!process.env.JWT_SECRET) resolveSecret(dataDir, JWT_SECRET, undefined);
const db = openDatabase(file);
seedDemo(db, process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
db.close();
lock.release();
console.log(`Fresh demo database at ${file}`);
if (process.env.JWT_SECRET)
  console.log('  the signing key comes from JWT_SECRET: give it a new value to end the old tokens');
else console.log(`  new signing key in ${join(dataDir, JWT_SECRET_FILE)}`);
