import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { i18n } from 'i18next';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installApiHost } from '@/API/apiHost';
import { AppPages, componentScreens } from '@/app/routes/app_pages';
import { withBinding } from '@/app/routes/controllers';
import type { ShellParams } from '@/app/routes/params';
import { withErrorPage } from '@/app/routes/screenBoundary';
import {
  loadDeferredScreens,
  loadDoorCode,
  loadTextFonts,
  prefetchDeferredScreens,
  useDeferredScreens,
  useDoorCode,
} from '@/app/routes/screenLoader';
import { useScreenOptions } from '@/app/routes/screenMotion';
import { OfflineStrip } from '@/app/widgets/OfflineStrip';
import { PageColumn } from '@/app/widgets/pageColumn';
import { startScreenEvents } from '@/app/widgets/screenEvents';

import { appApiHost } from './appApiHost';
import {
  followBrowserHistory,
  keepSwipesInThePage,
  pageTitle,
  setDocumentLanguage,
  syncBrowserHistory,
} from './browserPage';
import { GestureRoot } from './gestureRoot';
import {
  flushPendingNavigation,
  navigationRef,
  setRegisteredScreens,
  setScreensFetcher,
  type RouteParams,
} from './navigation';
import { takeOverPrerenderedPage } from './prerenderedPage';
import { createStackNavigator } from './stackNavigator';

const Stack = createStackNavigator<RouteParams>();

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

/**
 * The door's code and the text fonts are fetched once the first screen is painted, so that the
 * sign-in page does not wait for them and a tap on it rarely does; the screens beyond the door are
 * then downloaded but not run, which keeps the sign-in page's heap small. Asked when the navigator
 * is ready, that is in the commit that draws the first screen (the frame's own first commit may come
 * a frame earlier).
 */
function loadAfterFirstFrame() {
  requestAnimationFrame(() =>
    setTimeout(() => {
      loadDoorCode().then(
        () => {
          loadTextFonts().catch(() => {});
          // After the door's code, so that its download does not wait behind this one.
          prefetchDeferredScreens();
        },
        () => {},
      );
    }, 0),
  );
}

export interface FrameSettings {
  translator: i18n;
  initialRoute: string;
  /** The first shell's tab, where an address named one. */
  initialParams?: ShellParams;
}

/** The application frame: texts, theme, the one root stack and the message-bar host. */
export function AppFrame({ translator, initialRoute, initialParams }: FrameSettings) {
  const scheme = useColorScheme();
  const theme = useMemo(() => (scheme === 'dark' ? DarkTheme : DefaultTheme), [scheme]);
  useEffect(() => {
    setDocumentLanguage(translator.language);
    keepSwipesInThePage();
  }, [translator]);
  // The connection and the app's state, followed for the frame's life: they redraw the screen in view.
  useEffect(() => startScreenEvents(), []);
  const doorCode = useDoorCode();
  const deferred = useDeferredScreens(false);
  // Without transitions for a customer who asks for reduced motion.
  const screenOptions = useScreenOptions();
  const screens = useMemo(
    () => componentScreens(deferred).map((s) => ({ ...s, component: withErrorPage(s.component) })),
    [deferred],
  );
  const names = useMemo(() => [...boundRoutes, ...screens].map((r) => r.name), [screens]);
  // Known before the container's first effects (its onReady among them run after every layout
  // effect), so that no early move reaches a missing screen.
  useLayoutEffect(() => setRegisteredScreens(names), [names]);
  // A name the stack does not hold leaves the stack to start on its first route.
  const initialRouteName = names.find((name) => name === initialRoute);
  // Given as a state, not as the screen's initial params, which would stay on every later opening.
  const [initialState] = useState(() =>
    initialRouteName && initialParams
      ? { routes: [{ name: initialRouteName, params: initialParams }] }
      : undefined,
  );
  // Moves to a screen that was not here yet have waited for it.
  useEffect(() => flushPendingNavigation(), [screens]);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <PageColumn>
        <SafeAreaProvider>
          <I18nextProvider i18n={translator}>
            <NavigationContainer
              ref={navigationRef}
              initialState={initialState}
              theme={theme}
              onReady={() => {
                // Whatever the first screen is, it is drawn now.
                takeOverPrerenderedPage();
                followBrowserHistory();
                flushPendingNavigation();
                loadAfterFirstFrame();
              }}
              onStateChange={syncBrowserHistory}
              documentTitle={{ formatter: pageTitle }}
            >
              <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
                {boundRoutes.map((r) => (
                  <Stack.Screen
                    key={r.name}
                    name={r.name}
                    component={r.component}
                    options={screenOptions[r.name]}
                  />
                ))}
                {screens.map(({ name, component }) => (
                  <Stack.Screen key={name} name={name} component={component} options={screenOptions[name]} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            {/* Under the message bars when both show. */}
            <OfflineStrip />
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
