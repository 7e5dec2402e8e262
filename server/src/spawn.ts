import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SERVER_THREAD_POOL } from './passwords';
import type { RunningServer } from './server';
import { ADMIN_TOKEN, newSecret } from './settings';

const REPO_ROOT = join(__dirname, '..', '..');
const MAIN = join(__dirname, 'main.ts');
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

export interface SpawnOptions {
  /** a fresh temporary folder when not given; removed again by close() */
  dataDir?: string;
  distDir?: string;
  adminToken?: string;
  jwtSecret?: string;
  /** further settings, as environment variables */
  env?: Record<string, string>;
  /** a module loaded into the server's process before the server itself (tests bring faults with it) */
  preload?: string;
}

/**
 * Starts the server in a child process on 127.0.0.1 and a free port. For test runners that cannot
 * load the server's ES-module dependencies in their own sandbox (Jest without an ESM transform);
 * elsewhere `startServer` does the same in-process.
 */
export function spawnServer(options: SpawnOptions = {}): Promise<
  RunningServer & {
    dataDir: string;
    /** the server process, for measuring it */
    pid: number;
    /** what it printed so far */
    output(): string;
    /** ends it at once with SIGKILL, as a crash would, leaving the data folder as it is */
    kill(): Promise<void>;
  }
> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'ordering-server-'));
  const adminToken = options.adminToken ?? newSecret(ADMIN_TOKEN);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    ADMIN_TOKEN: adminToken,
    DIST_DIR: options.distDir ?? join(dataDir, 'no-web-build'),
    UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(SERVER_THREAD_POOL),
    ...options.env,
  };
  if (options.jwtSecret) env.JWT_SECRET = options.jwtSecret;
  const preload = options.preload ? ['--import', options.preload] : [];
  const child = spawn(process.execPath, ['--import', 'tsx', ...preload, MAIN], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    }
    if (ownDir) rmSync(dataDir, { recursive: true, force: true });
  };

  const kill = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGKILL');
      await exited;
    }
  };

  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      void close().then(() => reject(new Error(`${why}\n${output}`)));
    };
    const timer = setTimeout(() => fail('the server did not start in time'), START_TIMEOUT_MS);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    let started = false;
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const ready = started ? null : /ready at (\S+)/.exec(output);
      if (ready) {
        started = true;
        clearTimeout(timer);
        resolve({ url: ready[1], adminToken, dataDir, pid: child.pid!, close, kill, output: () => output });
      }
    });
    child.once('exit', (code) => {
      if (!/ready at/.test(output)) fail(`the server exited with ${code}`);
    });
  });
}
