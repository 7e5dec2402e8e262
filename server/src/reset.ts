import { requireProjectNode } from '../../scripts/project-node';
import { existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { openDatabase } from './db';
import { DEFAULT_DEMO_PASSWORD, seedDemo } from './seed';
import { DATABASE_FILE, ensureDataDir } from './settings';

requireProjectNode('server:reset');

// A fresh demo database; the keys in the data folder stay. Stop the server first.
const dataDir = resolve(process.env.DATA_DIR || join(__dirname, '..', 'data'));
ensureDataDir(dataDir);
const file = join(dataDir, DATABASE_FILE);
for (const suffix of ['', '-wal', '-shm']) if (existsSync(file + suffix)) rmSync(file + suffix);
const db = openDatabase(file);
seedDemo(db, process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
db.close();
console.log(`Fresh demo database at ${file}`);
