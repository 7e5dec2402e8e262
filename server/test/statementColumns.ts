/**
 * Prints, as JSON, each reading statement the server declares with the columns its row type names
 * and the columns SQLite says it gives. Run under tsx by statements.test.ts: Jest cannot load the
 * server's ES-module dependencies itself.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from '../src/db';
import { columns, declaredQueries, query } from '../src/statements';

const SRC = join(__dirname, '..', 'src');
// Every module, so every statement is declared; the starters only start a server.
const STARTERS = ['main.ts', 'reset.ts'];

async function main() {
  for (const file of readdirSync(SRC, { recursive: true, encoding: 'utf8' }))
    if (file.endsWith('.ts') && !STARTERS.includes(file)) await import(join(SRC, file));

  // Two that must not match, so the test shows the comparison can fail.
  const planted = new Set(
    [
      query('SELECT id, name FROM restaurants', columns<{ id: number }>()('id')),
      query('SELECT id FROM restaurants', columns<{ id: number; name: string }>()('id', 'name')),
    ].map((q) => q.sql),
  );

  const dir = mkdtempSync(join(tmpdir(), 'ordering-statements-'));
  const db = openDatabase(join(dir, 'db.sqlite3'));
  try {
    const report = declaredQueries().map((q) => ({
      sql: q.sql.replace(/\s+/g, ' '),
      planted: planted.has(q.sql),
      declared: [...q.columns].sort(),
      given: q
        .prepare(db)
        .columns()
        .map((c) => c.name)
        .sort(),
    }));
    process.stdout.write(JSON.stringify(report));
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
