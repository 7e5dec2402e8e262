/* A recording HTTP server on 127.0.0.1 for the server-interface tests, and the fetch they use. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';

// The files' config mock loads this file from inside the first module that reads the config, so it
// imports nothing of the app (the hooks below require it): an app module loaded here would meet the
// mock half made, and the session store would be left without its settings.
type SessionStoreModule = typeof import('@/storage/session_store');

interface Recorded {
  method: string;
  /** Path and query as they reached the server. */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface Reply {
  status: number;
  /** A text, raw bytes, or a value sent as JSON. */
  body?: string | Buffer | object;
  headers?: Record<string, string>;
  /** Never answer (or stop after the headers), to run into the time limit. */
  hang?: 'before-headers' | 'after-headers';
  /** Answer only after this many milliseconds. */
  delayMs?: number;
  /** Close the connection without any answer, as a lost connection does. */
  cut?: boolean;
}

export interface RecordingServer {
  root: string;
  /** This test's requests; one a finished test sent late is left out. */
  requests: Recorded[];
  /** What every following request is answered with, unless a route says otherwise. */
  reply(reply: Reply): void;
  /** What requests to this exact path (query aside) are answered with; a function sees the request. */
  route(path: string, reply: Reply | ((req: Recorded) => Reply)): void;
  /** How many requests reached this exact path. */
  count(path: string): number;
  clearRoutes(): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: Recorded[] = [];
  let current: Reply = { status: 200, body: '{}' };
  const routes = new Map<string, Reply | ((req: Recorded) => Reply)>();
  const pathOf = (url: string) => url.split('?')[0];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const { [TEST_HEADER]: tag, ...headers } = req.headers;
      const recorded: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      if (typeof tag !== 'string' || decodeURIComponent(tag) === currentTest()) requests.push(recorded);
      const routed = routes.get(pathOf(recorded.url));
      const reply = routed === undefined ? current : typeof routed === 'function' ? routed(recorded) : routed;
      if (reply.delayMs === undefined) answer(reply, res, req);
      else setTimeout(() => answer(reply, res, req), reply.delayMs);
    });
  });
  const answer = (reply: Reply, res: http.ServerResponse, req: http.IncomingMessage) => {
    if (reply.cut) {
      req.socket.destroy();
      return;
    }
    if (reply.hang === 'before-headers') return;
    const body =
      reply.body === undefined || typeof reply.body === 'string' || Buffer.isBuffer(reply.body)
        ? reply.body
        : JSON.stringify(reply.body);
    res.writeHead(reply.status, reply.headers);
    if (reply.hang === 'after-headers') {
      res.write('[');
      return;
    }
    res.end(reply.status === 204 ? undefined : body);
  };
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    root: `http://127.0.0.1:${port}/`,
    requests,
    reply(reply) {
      current = reply;
    },
    route(path, reply) {
      routes.set(path, reply);
    },
    clearRoutes() {
      routes.clear();
    },
    count(path) {
      return requests.filter((r) => pathOf(r.url) === path).length;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

// A bar still in sight holds its timer for seconds: a file's last bar must not keep its Jest worker
// from exiting once the file is done.
afterAll(() => require('@/app/widgets/messageBar').dropMessageBarsForTests());

/** Carries the name of the test that sent a request; the recording server takes it off again. */
const TEST_HEADER = 'x-recorded-test';
const currentTest = () => expect.getState().currentTestName ?? '';

/** Requests the client has started and not yet seen answered, and when that or the drawing last changed. */
const traffic = { inFlight: 0, lastChange: 0 };

/**
 * Told of each drawing of the screen under test (`drawn` in test/screens.tsx): lists draw their rows
 * in batches, and animations frame by frame, after the answers that start them.
 */
export function noteDrawing() {
  traffic.lastChange = Date.now();
}

/**
 * The app project installs Expo's native fetch, whose native half does not exist under Jest; Node's
 * own fetch is kept aside by that install, and the tests talk through it. Each request is counted
 * while it is out and tagged with the test that sent it, so a late one is not blamed on the next.
 */
export function useNodeFetch() {
  const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
  const nodeFetch = g.originalfetch;
  if (typeof nodeFetch !== 'function') throw new Error("Node's own fetch is not available");
  g.fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    headers.set(TEST_HEADER, encodeURIComponent(currentTest()));
    traffic.inFlight += 1;
    traffic.lastChange = Date.now();
    try {
      return await nodeFetch(input, { ...init, headers });
    } finally {
      traffic.inFlight -= 1;
      traffic.lastChange = Date.now();
    }
  };
}

/**
 * Lets the screen finish what its answers set off: returns once no request has been out and nothing
 * was drawn for `quietMs` (a busy machine stretches that chain, so a fixed sleep undercounts), or
 * after `maxMs`. `hanging`: requests the test leaves unanswered on purpose, not waited for.
 */
export async function settle({ quietMs = 100, maxMs = 5_000, hanging = 0 } = {}) {
  const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const started = Date.now();
  traffic.lastChange = Math.max(traffic.lastChange, started);
  // In short steps: what the screen drew during one is committed as it ends, and counts as a change.
  while (Date.now() - started < maxMs) {
    await act(() => new Promise((r) => setTimeout(r, 10)));
    if (traffic.inFlight <= hanging && Date.now() - traffic.lastChange >= quietMs) return;
  }
}

/** Settings the mocked src/config hands out; serverRoot is filled in once the server listens. */
export const testSettings = {
  serverRoot: 'http://127.0.0.1:1/',
  appcastFile: 'appcast.xml',
  oneSignalAppId: '',
  packageName: 'hu.example.fallback',
  storeContainer: 'session',
  accountDeletionUrl: '',
  restaurantTimeZone: 'Europe/Budapest',
  privacyPolicyUrl: '',
  supportUrl: '',
  errorReportingDsn: '',
};

export const PACKAGE_NAME = 'hu.example.rendeles';

/**
 * Starts the recording server for a test file, points the client at it, and gives every test a
 * fresh session store and a plain 200 reply. The file itself mocks src/config with testSettings
 * (see wire.test.ts); the server interface is loaded only once the server's address is known.
 * `loadApp` loads the whole app there too, so that the first test of a file does not pay for it
 * inside its own time limit.
 */
export function serverSuite({ loadApp = false } = {}) {
  const suite = {} as {
    server: RecordingServer;
    ApiProvider: typeof import('@/API/api_calls').ApiProvider;
    requestLimits: typeof import('@/API/request').requestLimits;
  };
  beforeAll(async () => {
    suite.server = await startRecordingServer();
    testSettings.serverRoot = suite.server.root;
    useNodeFetch();
    // Bars, moves and texts of the server interface go where the app sends them.
    require('@/API/apiHost').installApiHost(require('@/app/appApiHost').appApiHost);
    suite.ApiProvider = require('@/API/api_calls').ApiProvider;
    suite.requestLimits = require('@/API/request').requestLimits;
    if (loadApp) {
      require('@/app/AppFrame');
      await require('@/app/routes/screenLoader').loadDeferredScreens();
    }
  }, 120_000);
  // Bars queue for their time: one a test left showing or waiting must not reach the next test.
  if (loadApp) beforeEach(() => require('@/app/widgets/messageBar').dropMessageBarsForTests());
  beforeEach(async () => {
    await AsyncStorage.clear();
    require('expo-secure-store').__vault.clear();
    const store = require('@/storage/session_store') as SessionStoreModule;
    store.closeSessionStoreForTests();
    await store.openSessionStore();
    suite.server.requests.length = 0;
    suite.server.reply({ status: 200, body: '{}' });
    suite.server.clearRoutes();
  });
  afterAll(() => suite.server.close());
  return suite;
}
