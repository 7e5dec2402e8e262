import { StatusBar } from 'expo-status-bar';
import type { i18n } from 'i18next';
import {
  type ComponentType,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installApiHost } from '@/API/apiHost';
import { AppPages, componentScreens } from '@/app/routes/app_pages';
import { withBinding } from '@/app/routes/controllers';
import type { ShellParams } from '@/app/routes/params';
import { withErrorPage } from '@/app/routes/screenBoundary';
import {
  doorCodeIfHere,
  LoadingPage,
  loadDeferredScreens,
  loadDoorCode,
  loadTextFonts,
  prefetchDeferredScreens,
  reloadIfDoorCodeOutdated,
  useDeferredScreens,
  useDoorCode,
} from '@/app/routes/screenLoader';
import { useScreenOptions } from '@/app/routes/screenMotion';
import { colors } from '@/app/theme';
import { OfflineStrip } from '@/app/widgets/OfflineStrip';
import { initialColumnMetrics, PageColumn } from '@/app/widgets/pageColumn';
import { onScreenEvent, startScreenEvents } from '@/app/widgets/screenEvents';
import { whenIdle } from '@/platform/whenIdle';

import { appApiHost } from './appApiHost';
import {
  followBrowserHistory,
  keepSwipesInThePage,
  setDocumentLanguage,
  showPageTitle,
  syncBrowserHistory,
} from './browserPage';
import { doorLeft, doorStage, isDoorScreen, listenToDoor, showDoorScreen } from './door';
import { GestureRoot } from './gestureRoot';
import {
  flushPendingNavigation,
  onLeavingTheDoor,
  opensTheHome,
  setRegisteredScreens,
  setScreensFetcher,
  stackStart,
  type ScreenName,
} from './navigation';
import { takeOverPrerenderedPage } from './prerenderedPage';

// Bound once: a route's component must keep its identity for the whole run. Each screen has its own
// error boundary, so a screen that fails to draw shows the failure page and leaves the rest running.
const boundRoutes = AppPages.routes.map((r) => ({
  name: r.name,
  component: withErrorPage(withBinding(r.binding, r.page)),
}));

// The server interface shows bars, moves and looks texts up through the frame's own pieces.
installApiHost(appApiHost);
// A move to a screen beyond the door (a push opening at the door) runs their code; a failed load
// is asked for again by the next move.
setScreensFetcher(() => void loadDeferredScreens().catch(() => {}));
// The home page's first lists leave with the door's answer, while the stack and the shell are built.
onLeavingTheDoor((action) => {
  if (opensTheHome(action)) doorCodeIfHere()?.askForHome();
});

/**
 * The door's code and the text fonts are fetched once the first screen is painted and the page is
 * idle, so that neither the sign-in page nor a key or tap the customer made meanwhile waits for them
 * (a tap that needs the door's code asks for it itself); the screens beyond the door are then
 * downloaded but not run, which keeps the sign-in page's heap small. A load that failed or has
 * not answered is asked for again when the connection comes back.
 */
function loadAfterFirstFrame(afresh = false) {
  requestAnimationFrame(() =>
    whenIdle(() => {
      loadDoorCode(afresh).then(() => {
        loadTextFonts().catch(() => {});
        // After the door's code, so that its download does not wait behind this one.
        prefetchDeferredScreens();
      }, reloadIfDoorCodeOutdated);
    }),
  );
}

export interface FrameSettings {
  translator: i18n;
  initialRoute: string;
  /** The first shell's tab, where an address named one. */
  initialParams?: ShellParams;
}

/** Whatever the first screen is, it is drawn now; the stack calls this again once it is up. */
function firstScreenShown() {
  takeOverPrerenderedPage();
  followBrowserHistory();
  flushPendingNavigation();
  loadAfterFirstFrame();
}

function stackShown() {
  doorLeft();
  firstScreenShown();
  // A stack that starts from a move at the door has an address of its own.
  syncBrowserHistory();
}

/**
 * A door screen drawn by the frame alone, laid out as the stack lays out its screens. The stack's
 * code is not needed to sign in, so on the web it is not in the first file.
 */
function DoorPage({
  screen: Screen,
  visit,
  onShown,
}: {
  screen: ComponentType;
  visit: number;
  onShown: () => void;
}) {
  useEffect(() => {
    showPageTitle();
    onShown();
  }, [onShown]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]}>
      <View style={styles.content}>
        <Screen key={visit} />
      </View>
    </View>
  );
}

/** The application frame: texts, the door or the one root stack, and the message-bar host. */
export function AppFrame({ translator, initialRoute, initialParams }: FrameSettings) {
  useEffect(() => {
    setDocumentLanguage(translator.language);
    keepSwipesInThePage();
  }, [translator]);
  // The connection and the app's state, followed for the frame's life: they redraw the screen in view.
  // Before the first screen's effects, so that a start without a connection is known as its drawing starts.
  useLayoutEffect(() => startScreenEvents(), []);
  // The door's code, or the text fonts, that did not come are asked for again.
  useEffect(
    () => onScreenEvent(() => void (doorCodeIfHere() ? loadTextFonts() : loadAfterFirstFrame(true))),
    [],
  );
  const doorCode = useDoorCode();
  // Without transitions for a customer who asks for reduced motion.
  const screenOptions = useScreenOptions();
  // Without a session the frame starts on the sign-in page, drawn without the stack. Set while the
  // first render runs, so that moves asked for from its effects on are the door's.
  useState(() => {
    if (isDoorScreen(initialRoute) && !initialParams) showDoorScreen(initialRoute);
  });
  const door = useSyncExternalStore(listenToDoor, doorStage, doorStage);
  const shownDoor = door && !door.leaving ? door : null;
  const atTheDoor = shownDoor !== null;
  // Away from the door the stack is needed, and its code comes with the screens.
  const deferred = useDeferredScreens(!atTheDoor);
  const screens = useMemo(
    () => [
      ...boundRoutes,
      ...componentScreens(deferred).map((s) => ({ ...s, component: withErrorPage(s.component) })),
    ],
    [deferred],
  );
  const names = useMemo(() => screens.map((r) => r.name), [screens]);
  // Known before the first screen's effects, so that no early move reaches a missing screen.
  useLayoutEffect(() => setRegisteredScreens(names), [names]);
  // A name the stack does not hold leaves the stack to start on its first route.
  const initialRouteName = names.find((name) => name === initialRoute) as ScreenName | undefined;
  // The stack starts on the first route, with its tab given as a state rather than as the screen's
  // initial params (which would stay on every later opening); after the door, from the move that left it.
  const startState = useCallback(() => {
    if (doorStage()) return stackStart();
    return initialRouteName && initialParams
      ? { routes: [{ name: initialRouteName, params: initialParams }] }
      : undefined;
  }, [initialRouteName, initialParams]);
  // Moves to a screen that was not here yet have waited for it.
  useEffect(() => flushPendingNavigation(), [screens]);
  const [metrics] = useState(initialColumnMetrics);
  const doorScreen = shownDoor && screens.find((s) => s.name === shownDoor.screen);
  let page;
  if (shownDoor && doorScreen)
    page = <DoorPage screen={doorScreen.component} visit={shownDoor.visit} onShown={firstScreenShown} />;
  else if (deferred)
    page = (
      <deferred.NavigatorFrame
        screens={screens}
        screenOptions={screenOptions}
        initialRouteName={initialRouteName}
        startState={startState}
        onReady={stackShown}
      />
    );
  else page = <LoadingPage />;
  return (
    <GestureRoot style={{ flex: 1 }}>
      <PageColumn>
        <SafeAreaProvider initialMetrics={metrics}>
          <I18nextProvider i18n={translator}>
            {/* A lost connection's band above the page, under the message bars when both show. */}
            <OfflineStrip>{page}</OfflineStrip>
            {/* Bars asked for before its code is here wait for it. */}
            {doorCode ? <doorCode.MessageBarHost /> : null}
            {/* Light status bar text over the dark pages, whatever the system setting. */}
            <StatusBar style="light" />
          </I18nextProvider>
        </SafeAreaProvider>
      </PageColumn>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.page },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
