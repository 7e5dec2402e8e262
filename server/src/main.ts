import { join, resolve } from 'node:path';

import { DEFAULT_AUTH_LIMITS } from './auth';
import { DEFAULT_CONNECTION_LIMITS } from './connections';
import { DEFAULT_PUSH_TIMEOUT_MS, pushSettingsFrom } from './push';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from './seed';
import { DEFAULT_TIMEOUTS, startServer, type ServerOptions } from './server';
import { ADMIN_TOKEN_FILE, wholeNumber } from './settings';
import { requireProjectNode } from '../../scripts/project-node';

requireProjectNode('The ordering server');

const env = process.env;
const repoRoot = join(__dirname, '..', '..');
const dataDir = resolve(env.DATA_DIR || join(repoRoot, 'server', 'data'));
const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got ${env.PORT}`);
  process.exit(1);
}

let pushNote = '';

function options(): ServerOptions {
  const push = pushSettingsFrom(
    env,
    wholeNumber(env, 'PUSH_TIMEOUT_MS', DEFAULT_PUSH_TIMEOUT_MS, 600_000, 100),
  );
  pushNote = push.note;
  return {
    push: push.settings,
    host: env.HOST || '127.0.0.1',
    port,
    dataDir,
    adminToken: env.ADMIN_TOKEN,
    jwtSecret: env.JWT_SECRET,
    distDir: resolve(env.DIST_DIR || join(repoRoot, 'dist')),
    demoPassword: env.DEMO_PASSWORD,
    logRequests: env.LOG_REQUESTS === '1',
    publicUrl: env.PUBLIC_URL || undefined,
    pageServerRoot: env.EXPO_PUBLIC_SERVER_ROOT?.trim() || undefined,
    errorReportingDsn: env.EXPO_PUBLIC_ERROR_REPORTING_DSN?.trim() || undefined,
    authLimits: {
      perClient: wholeNumber(env, 'AUTH_LIMIT_PER_CLIENT', DEFAULT_AUTH_LIMITS.perClient, 1_000_000),
      perAccount: wholeNumber(env, 'AUTH_LIMIT_PER_ACCOUNT', DEFAULT_AUTH_LIMITS.perAccount, 1_000_000),
      windowSeconds: wholeNumber(env, 'AUTH_LIMIT_WINDOW', DEFAULT_AUTH_LIMITS.windowSeconds, 86_400),
    },
    connectionLimits: {
      perClient: wholeNumber(
        env,
        'CONNECTION_LIMIT_PER_CLIENT',
        DEFAULT_CONNECTION_LIMITS.perClient,
        1_000_000,
      ),
      pipelined: wholeNumber(env, 'PIPELINE_LIMIT', DEFAULT_CONNECTION_LIMITS.pipelined, 1000, 1),
    },
    timeouts: {
      requestMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', DEFAULT_TIMEOUTS.requestMs, 600_000, 100),
      idleMs: wholeNumber(env, 'IDLE_TIMEOUT_MS', DEFAULT_TIMEOUTS.idleMs, 600_000, 100),
      keepAliveMs: wholeNumber(env, 'KEEP_ALIVE_TIMEOUT_MS', DEFAULT_TIMEOUTS.keepAliveMs, 600_000, 100),
    },
  };
}

Promise.resolve()
  .then(() => startServer(options()))
  .then((server) => {
    console.log(`Ordering server ready at ${server.url}`);
    console.log(`  restaurant board: ${server.url}board/ (sign in with the admin token)`);
    console.log(
      `  demo account: ${DEMO_EMAIL}, password ${env.DEMO_PASSWORD ? 'from DEMO_PASSWORD' : DEFAULT_DEMO_PASSWORD}`,
    );
    console.log(`  data folder: ${dataDir}`);
    console.log(`  ${pushNote}`);
    console.log(
      `  admin token: ${env.ADMIN_TOKEN ? 'from ADMIN_TOKEN' : `in ${join(dataDir, ADMIN_TOKEN_FILE)}`} (header "authorization: Bearer <token>")`,
    );
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error(
      `The ordering server could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  });
