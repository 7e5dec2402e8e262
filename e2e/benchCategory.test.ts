import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { describeInBrowser } from './support/browser';

const ROOT = join(__dirname, '..');
const TSX = require.resolve('tsx/cli');

/** The category bench as the README runs it, on the project's Node, stopped if it hangs. */
function bench(args: string[], timeout: number) {
  return new Promise<{ code: number | string | null; stdout: string; stderr: string }>((resolve) => {
    execFile(
      process.execPath,
      [TSX, 'scripts/bench-category.ts', ...args],
      { cwd: ROOT, timeout },
      (error, stdout, stderr) =>
        resolve({ code: error ? (error.code ?? error.signal ?? null) : 0, stdout, stderr }),
    );
  });
}

describe('the category bench', () => {
  test.each(['0 2', '12 12', '12 x', '--runs 0', '--frobnicate'])(
    '%s: refused with its usage, before anything starts',
    async (args) => {
      const run = await bench(args.split(' '), 30_000);
      expect(run.code).toBe(1);
      expect(run.stderr).toContain('usage: npx tsx scripts/bench-category.ts [SIZE ...] [--runs N]');
      expect(run.stdout).toBe('');
    },
  );
});

describeInBrowser('the category bench in the browser', () => {
  test('a run with tiny sizes reaches the end of both categories', async () => {
    const run = await bench(['12', '2', '--runs', '1'], 120_000);
    expect(run).toMatchObject({ code: 0, stderr: '' });
    // One table row per size: index, then the category's size.
    expect(run.stdout).toMatch(/│ 0\s+│ 12\s+│/);
    expect(run.stdout).toMatch(/│ 1\s+│ 2\s+│/);
  }, 150_000);
});
