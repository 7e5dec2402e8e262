/* What the screen tests share: the recording server with the app loaded, the bars shown, the
   answers a screen cannot use, a signed-in session and the app's frame. */
import { render } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import { Profiler } from 'react';

import type { FrameSettings } from '@/app/AppFrame';
import { type MessageBar, onMessageBar } from '@/app/widgets/messageBar';
import { type SessionKey, sessionStore, type StoredValue } from '@/storage/session_store';

import { noteDrawing, type Reply, serverSuite } from './api/harness';

// Screen tests take these from here.
export { type Reply, settle } from './api/harness';

/** Answers a screen cannot use: a refusal, a body that is not JSON, no answer at all. */
export const FAILURES: [string, Reply][] = [
  ['a 500', { status: 500, body: 'oops' }],
  ['a non-JSON 200', { status: 200, body: '<html>' }],
  ['a hang', { status: 200, hang: 'before-headers' }],
];

/**
 * serverSuite with the app loaded, for a file of screen tests: each test's message bars are
 * collected in `bars`, and the request time limit a test shortened is put back after it.
 */
export function screenSuite() {
  const suite = serverSuite({ loadApp: true });
  const bars: MessageBar[] = [];
  let fullLimit = 0;
  let stop = () => {};
  beforeAll(() => {
    fullLimit = suite.requestLimits.timeoutMs;
  });
  beforeEach(() => {
    // What the door asked for in an earlier test is no answer for this one.
    require('@/app/modules/home/views/earlyHome').discardHomeAnswers();
    bars.length = 0;
    const unsubscribe = onMessageBar((bar) => bars.push(bar));
    stop = () => void unsubscribe();
  });
  afterEach(() => {
    stop();
    suite.requestLimits.timeoutMs = fullLimit;
  });
  return Object.assign(suite, {
    bars,
    /** Requests that reached this exact path in this test. */
    count: (path: string) => suite.server.count(path),
    /**
     * A hang runs into a 300 ms limit; any other answer keeps the full one, which a real answer
     * may need on a busy machine.
     */
    shortLimitFor(reply: Reply) {
      if (reply.hang) suite.requestLimits.timeoutMs = 300;
    },
  });
}

/** A signed-in customer of restaurant 1 (token, restaurant, not a guest), with what else the test stores. */
export function signIn(more: Partial<Record<SessionKey, StoredValue>> = {}) {
  const store = sessionStore();
  const values: Partial<Record<SessionKey, StoredValue>> = {
    token: 'tok',
    restID: 1,
    nologin: false,
    ...more,
  };
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) store.write(key as SessionKey, value);
  }
}

// The app is required only when a test draws it: the endpoint addresses are fixed when it loads,
// and the server's address is known only once the suite has started it.

/** What a test draws, so that settle() also waits until it has stopped drawing. */
export const drawn = (ui: React.ReactElement) => (
  <Profiler id="drawn" onRender={noteDrawing}>
    {ui}
  </Profiler>
);

/** Draws the whole app, as it starts, on the given route. */
export function renderFrame(translator: i18n, initialRoute: FrameSettings['initialRoute'] = '/navbar') {
  const { AppFrame } = require('@/app/AppFrame') as typeof import('@/app/AppFrame');
  return render(drawn(<AppFrame translator={translator} initialRoute={initialRoute} />));
}

/** The names of the root stack's screens, bottom first. */
export const stackNames = () =>
  (require('@/app/navigation') as typeof import('@/app/navigation')).shownStack()?.routes.map((r) => r.name);

/**
 * Reads the screens beyond the door (and the stack that comes with them) once, before a test times
 * its waits: with a cold transform cache the first read takes longer than a wait allows. The app
 * still asks for them as it would; nothing is shown by this.
 */
export const readScreensAhead = () => void require('@/app/routes/deferredScreens');
