import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { columns } from '../src/statements';

interface Compared {
  sql: string;
  planted: boolean;
  declared: string[];
  given: string[];
}

const run = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'statementColumns.ts')], {
  encoding: 'utf8',
});
if (run.status !== 0) throw new Error(`the statement listing failed: ${run.stderr}`);
const compared = JSON.parse(run.stdout) as Compared[];
const declared = compared.filter((c) => !c.planted);

test.each(declared.map((c) => [c.sql, c] as const))('%s gives the columns of its row type', (_sql, c) => {
  expect(c.given).toEqual(c.declared);
});

test('a row type that leaves out a column, or names one too many, is caught', () => {
  const planted = compared.filter((c) => c.planted);
  expect(planted).toHaveLength(2);
  for (const c of planted) expect(c.given).not.toEqual(c.declared);
  // @ts-expect-error every key of the row type is listed
  columns<{ id: number; name: string }>()('id');
});
