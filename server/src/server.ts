import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { serializerCompiler, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';

import { createAnswerCache, ENCODINGS, COMPRESS_FROM_BYTES } from './answerCache';
import { createTokens, DEFAULT_AUTH_LIMITS, type AuthLimits } from './auth';
import { createBoardEvents } from './boardEvents';
import { boardOrders } from './boardOrders';
import { createCarts } from './cart';
import { DEFAULT_CONNECTION_LIMITS, guardedHttpServer, type ConnectionLimits } from './connections';
import { openDatabase, type Db } from './db';
import {
  clientErrorHandler,
  frameworkErrors,
  installErrorHandling,
  publicRoot,
  restaurantLookups,
  type Api,
  type Ctx,
  type RefusalHeaders,
} from './http';
import { databaseStore } from './limits';
import { lockDataDir, unwritableDataDir } from './lock';
import { createNotifier } from './orders';
import { loadPictures, registerPictures } from './pictures';
import { createPushSender, noPush, type PushSender, type PushSettings } from './push';
import { registerAccount } from './routes/account';
import { registerAdmin } from './routes/admin';
import { registerAppcastFeed } from './routes/appcast';
import { BOARD_PATH, registerBoardPage } from './routes/board';
import { registerCart } from './routes/cart';
import { registerCatalogue } from './routes/catalogue';
import { registerCheckout } from './routes/checkout';
import { registerSession } from './routes/session';
import { schemaErrorFormatter } from './schemas';
import { inlineScriptHashes, originOf, securityHeaders } from './securityHeaders';
import { DEFAULT_DEMO_PASSWORD, seedDemo } from './seed';
import { ADMIN_TOKEN, DATABASE_FILE, ensureDataDir, JWT_SECRET, resolveSecret } from './settings';

export interface ServerOptions {
  host: string;
  port: number;
  dataDir: string;
  adminToken?: string;
  jwtSecret?: string;
  /** the web build to serve at "/" */
  distDir?: string;
  /** password of the demo account made on first start */
  demoPassword?: string;
  /** a line for every request; failures are logged in any case */
  logRequests?: boolean;
  /** sign-in and registration attempts allowed per window */
  authLimits?: AuthLimits;
  timeouts?: Timeouts;
  /** connections per client address, and requests per connection waiting for their answers */
  connectionLimits?: ConnectionLimits;
  /** the address clients reach the server at, for picture addresses; the server's own by default */
  publicUrl?: string;
  /** the push service; no pushes without it */
  push?: PushSettings | null;
  /** the server root the served web build calls (its EXPO_PUBLIC_SERVER_ROOT), where that is set */
  pageServerRoot?: string;
  /** where the served web build reports its errors (its EXPO_PUBLIC_ERROR_REPORTING_DSN), where that is set */
  errorReportingDsn?: string;
}

/** Milliseconds; slow or silent clients are dropped so they cannot hold connections. */
interface Timeouts {
  /** to receive one whole request, headers and body */
  requestMs: number;
  /** a connection with nothing sent either way */
  idleMs: number;
  /** a kept-alive connection between requests */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 15_000, idleMs: 30_000, keepAliveMs: 30_000 };

export interface RunningServer {
  /** the server root, ending in "/" */
  url: string;
  adminToken: string;
  close(): Promise<void>;
}

const PICTURES_DIR = join(__dirname, '..', 'pictures');
// The board's own page is no address of the app's, so the app's fallback leaves it alone. The page's
// worker keeps the same list (SERVER_PATHS in scripts/web-worker.js).
const API_PREFIXES = ['/api/', '/nologin/', '/admin/', '/update/', '/pictures/', BOARD_PATH];
const BODY_LIMIT = 64 * 1024;

// A file whose name carries its content hash never changes; everything else is asked about each time.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
// Written by the web build beside its page (scripts/web-prerender.js); a dotfile, so never served.
const INLINE_SCRIPTS_FILE = '.inline-scripts.json';
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

/** The cache rule of one file of the web build. */
function webCacheControl(path: string): string {
  // A compressed form (app-<hash>.js.br) is cached as the file it was made of.
  return HASHED_NAME.test(path.replace(/\.(br|gz)$/, '')) ? IMMUTABLE : REVALIDATE;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  // Held from before the first file is written until the database is closed.
  ensureDataDir(options.dataDir);
  const lock = lockDataDir(options.dataDir);
  try {
    const server = await serve(options);
    return { ...server, close: () => server.close().finally(lock.release) };
  } catch (error) {
    lock.release();
    throw error;
  }
}

async function serve(options: ServerOptions): Promise<RunningServer> {
  // The default is known once the server listens (its port may be picked then); requests come only after that.
  let pictureRoot = options.publicUrl ? publicRoot(options.publicUrl) : '';
  const { adminToken, jwtSecret, db } = openData(options);

  const pictures = loadPictures(PICTURES_DIR);
  const refusalHeaders: RefusalHeaders = {};
  const app = createApp(options, refusalHeaders);
  const pushSender = options.push ? createPushSender(options.push) : noPush;
  await registerAll(app, {
    options,
    db,
    adminToken,
    jwtSecret,
    pictures,
    pushSender,
    pictureUrl: (path) => (path === null ? null : pictureRoot + path),
  });

  await app.ready();
  Object.assign(refusalHeaders, await securityHeadersOfAnswers(app));
  await app.listen({ host: options.host, port: options.port });
  const { port } = app.server.address() as AddressInfo;
  const shownHost = ['0.0.0.0', '::', ''].includes(options.host)
    ? '127.0.0.1'
    : options.host.includes(':')
      ? `[${options.host}]`
      : options.host;

  const url = `http://${shownHost}:${port}/`;
  if (!pictureRoot) pictureRoot = url;

  return {
    url,
    adminToken,
    async close() {
      pushSender.close();
      await app.close();
      db.close();
    },
  };
}

// What a refusal says of itself; every other header of an answer is one of the security headers.
const OWN_HEADERS = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive', 'vary']);

/** The security headers the plugin gives every answer, read off one, for the answers written below it. */
async function securityHeadersOfAnswers(app: Api): Promise<RefusalHeaders> {
  const answer = await app.inject({ method: 'GET', url: '/api/' });
  return Object.fromEntries(
    Object.entries(answer.headers)
      .filter(([name, value]) => !OWN_HEADERS.has(name) && typeof value === 'string')
      .map(([name, value]) => [name, String(value)]),
  );
}

/** The keys and the database in the data folder, made on first start; a folder it cannot write is named. */
function openData(options: ServerOptions) {
  try {
    const adminToken = resolveSecret(options.dataDir, ADMIN_TOKEN, options.adminToken);
    const jwtSecret = resolveSecret(options.dataDir, JWT_SECRET, options.jwtSecret);
    const db = openDatabase(join(options.dataDir, DATABASE_FILE));
    try {
      seedDemo(db, options.demoPassword || DEFAULT_DEMO_PASSWORD);
    } catch (error) {
      db.close();
      throw error;
    }
    return { adminToken, jwtSecret, db };
  } catch (error) {
    throw unwritableDataDir(options.dataDir, error) ?? error;
  }
}

/** Fastify on the guarded HTTP server, with its time limits, body limit and error forms. */
function createApp(options: ServerOptions, refusalHeaders: RefusalHeaders): Api {
  const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
  const app = Fastify({
    // Errors are always written, one line each; request lines only when asked for.
    logger: { level: options.logRequests ? 'info' : 'warn' },
    serverFactory: (handler) => {
      const server = guardedHttpServer(
        {
          headersTimeout: timeouts.requestMs,
          // how often request times are checked: a slow request is cut at most a quarter late
          connectionsCheckingInterval: Math.min(5_000, Math.max(100, Math.floor(timeouts.requestMs / 4))),
        },
        options.connectionLimits ?? DEFAULT_CONNECTION_LIMITS,
        handler,
        refusalHeaders,
      );
      server.requestTimeout = timeouts.requestMs;
      server.keepAliveTimeout = timeouts.keepAliveMs;
      server.setTimeout(timeouts.idleMs);
      return server;
    },
    bodyLimit: BODY_LIMIT,
    frameworkErrors: frameworkErrors(refusalHeaders),
    clientErrorHandler: clientErrorHandler(refusalHeaders),
    schemaErrorFormatter,
  }).withTypeProvider<ZodTypeProvider>();
  // Requests are checked by the routes' zod schemas; answers are sent as they are.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  return app;
}

interface Parts {
  options: ServerOptions;
  db: Db;
  adminToken: string;
  jwtSecret: string;
  pictures: ReturnType<typeof loadPictures>;
  pushSender: PushSender;
  pictureUrl: Ctx['pictureUrl'];
}

/** The plugins, then every route. */
async function registerAll(
  app: Api,
  { options, db, adminToken, jwtSecret, pictures, pushSender, pictureUrl }: Parts,
) {
  const tokens = createTokens(db, jwtSecret);
  const ctx: Ctx = { db, ...restaurantLookups(db), customerOf: tokens.customerOf, pictureUrl };
  const carts = createCarts(db);
  const answers = createAnswerCache();
  const events = createBoardEvents();
  const orders = boardOrders(db);
  const notify = createNotifier(db, pushSender, (orderId) =>
    events.publish({ type: 'order', order: orders.one(orderId) }),
  );
  // Open streams would hold the close until they end.
  app.addHook('preClose', async () => events.closeAll());

  const distDir =
    options.distDir && existsSync(join(options.distDir, 'index.html')) ? options.distDir : undefined;
  installErrorHandling(
    app,
    API_PREFIXES,
    distDir
      ? (reply) => reply.header('cache-control', REVALIDATE).sendFile('index.html', distDir)
      : undefined,
  );

  // Every answer, the page's fallback and the errors among them, carries the security headers.
  const pageOrigins = [
    ...(options.pageServerRoot ? [originOf('EXPO_PUBLIC_SERVER_ROOT', options.pageServerRoot)] : []),
    ...(options.publicUrl ? [originOf('PUBLIC_URL', options.publicUrl)] : []),
  ];
  const scriptHashes = distDir ? inlineScriptHashes(join(distDir, INLINE_SCRIPTS_FILE)) : [];
  const reportOrigins = options.errorReportingDsn
    ? [originOf('EXPO_PUBLIC_ERROR_REPORTING_DSN', options.errorReportingDsn)]
    : [];
  await app.register(helmet, securityHeaders(pageOrigins, scriptHashes, reportOrigins));

  // Before every route, so the JSON answers go out compressed; the web build's files are compressed
  // when it is made and sent as they are (a file without such forms is compressed here too).
  await app.register(compress, { encodings: [...ENCODINGS], threshold: COMPRESS_FROM_BYTES });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['authorization', 'content-type'],
    maxAge: 600,
  });

  // Limits are applied by the sign-in and registration handlers themselves, after the body is read;
  // their counts are kept in the database, so a restart does not clear them.
  await app.register(rateLimit, { global: false, store: databaseStore(db) });

  registerSession(app, ctx, tokens, options.authLimits ?? DEFAULT_AUTH_LIMITS);
  registerCatalogue(app, ctx, answers);
  registerCart(app, ctx, carts);
  registerCheckout(app, ctx, carts, notify);
  registerAccount(app, ctx);
  registerAppcastFeed(app, ctx);
  const idleMs = (options.timeouts ?? DEFAULT_TIMEOUTS).idleMs;
  // Three beats within the idle limit, so one late beat still keeps the connection.
  registerAdmin(app, ctx, { token: adminToken, limits: options.authLimits ?? DEFAULT_AUTH_LIMITS }, notify, {
    events,
    heartbeatMs: Math.max(50, Math.floor(idleMs / 3)),
    answers,
  });
  registerBoardPage(app);

  registerPictures(app, '/pictures/', pictures);
  if (distDir)
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      dotfiles: 'ignore',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', webCacheControl(path)),
    });
}
