import type { i18n } from 'i18next';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { checkAppEnabled } from '@/app/appEnabled';
import { AppFrame } from '@/app/AppFrame';
import { followAppLinks, openingPlace } from '@/app/appLinks';
import { reportFailure, startErrorReporting } from '@/app/errorReporting';
import { checksAppAtStart, firstScreen } from '@/app/firstRoute';
import { createTranslator } from '@/app/lang/i18n';
import { navigation } from '@/app/navigation';
import { takeOverPrerenderedPage } from '@/app/prerenderedPage';
import type { ShellParams } from '@/app/routes/params';
import { loadDoorCode } from '@/app/routes/screenLoader';
import { colors, lightColors } from '@/app/theme';
import { ScrollColumn } from '@/app/widgets/ScrollColumn';
import { deviceLocale, type DeviceLocale } from '@/platform/locale';
import { startPageWorker } from '@/platform/pageWorker';
import { createPushAdapter } from '@/platform/push';
import type { PushAdapter } from '@/platform/pushTypes';
import { openSessionStore, sessionStore } from '@/storage/session_store';

import { buildSettings } from './config';

interface StartUpDeps {
  push: PushAdapter;
  locale: DeviceLocale;
}

interface Started {
  translator: i18n;
  initialRoute: string;
  initialParams?: ShellParams;
}

const defaultDeps = (): StartUpDeps => ({
  push: createPushAdapter(),
  locale: deviceLocale(),
});

/** The start-up steps, in order; each awaited step finishes before the next begins. */
async function startUp(deps: StartUpDeps = defaultDeps()): Promise<Started> {
  // Where the build reports errors: the phones' at once, so that it sees the rest of the start.
  startErrorReporting();
  await openSessionStore();
  const store = sessionStore();
  const { push } = deps;
  push.setLogLevel(2, 0);
  const ios = { autoPrompt: true, promptBeforeOpeningPushUrl: true };
  // The push client shows a received notification itself.
  push.onReceived(() => {});
  push.onOpened(() => navigation.push('NotificationScreen'));
  await push.initialize(buildSettings.oneSignalAppId, ios);
  push.setInFocusDisplaying(2);
  const id = await push.subscriptionId();
  store.write('oneid', id ?? null);
  const translator = createTranslator(deps.locale);
  // The address the app was opened at names its first screen, where the session allows it.
  const first = firstScreen(store, await openingPlace());
  if (first.over) navigation.push(first.over);
  // Beside the first screen's own requests: nothing waits for the answer.
  if (checksAppAtStart(first))
    loadDoorCode().then(
      (code) => checkAppEnabled(new code.ApiProvider()),
      () => {},
    );
  followAppLinks();
  return { translator, initialRoute: first.route, initialParams: first.params };
}

type State =
  { phase: 'starting' } | { phase: 'running'; started: Started } | { phase: 'failed'; reason: string };

let startOnce: Promise<Started> | null = null;

/** The program's entry: starts once, then runs the frame; a failed start says why instead of a blank page. */
export function App({ deps }: { deps?: StartUpDeps }) {
  const [state, setState] = useState<State>({ phase: 'starting' });
  useEffect(() => {
    startOnce ??= startUp(deps);
    startOnce.then(
      // Drawn in slices: a page painted before the app stays alive for the customer meanwhile.
      (started) => startTransition(() => setState({ phase: 'running', started })),
      (e: unknown) => {
        startOnce = null;
        reportFailure(e, 'start');
        setState({ phase: 'failed', reason: e instanceof Error ? e.message : String(e) });
      },
    );
  }, [deps]);
  // The web page's worker, after the first screen is drawn, once the page is loaded and idle.
  const running = state.phase === 'running';
  useEffect(() => {
    if (running) startPageWorker();
  }, [running]);
  if (state.phase === 'running') return <AppFrame {...state.started} />;
  if (state.phase === 'failed') return <StartUpFailed reason={state.reason} />;
  return null;
}

/** Forgets the start of this process, as a new process would. For tests. */
export function resetStartUpForTests() {
  startOnce = null;
}

function StartUpFailed({ reason }: { reason: string }) {
  // A painted sign-in page would hide why the app did not start.
  useLayoutEffect(takeOverPrerenderedPage, []);
  return (
    <ScrollColumn contentStyle={styles.failed}>
      <Text accessibilityRole="header" style={styles.title}>
        The app could not start.
      </Text>
      <Text style={styles.text}>Az alkalmazás nem tudott elindulni.</Text>
      <Text selectable style={styles.reason}>
        {reason}
      </Text>
    </ScrollColumn>
  );
}

const styles = StyleSheet.create({
  // Its own light page: the page behind it is the dark sign-in colour.
  failed: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: lightColors.page,
  },
  title: { color: lightColors.text, fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  text: { color: lightColors.text, fontSize: 16, marginBottom: 16 },
  reason: { fontSize: 14, color: colors.startupError, textAlign: 'center' },
});
