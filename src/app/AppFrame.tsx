import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { i18n } from 'i18next';
import { useEffect, useMemo } from 'react';
import { I18nextProvider } from 'react-i18next';
import { useColorScheme } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  followBrowserHistory,
  keepSwipesInThePage,
  pageTitle,
  setDocumentLanguage,
  syncBrowserHistory,
} from './browserPage';
import { flushPendingNavigation, navigationRef, type RouteParams } from './navigation';
import { AppPages, componentScreens, screenOptions } from './routes/app_pages';
import { withBinding } from './routes/controllers';
import { MessageBarHost } from './widgets/messageBar';

const Stack = createNativeStackNavigator<RouteParams>();

// Bound once: a route's component must keep its identity for the whole run.
const boundRoutes = AppPages.routes.map((r) => ({ name: r.name, component: withBinding(r.binding, r.page) }));

export interface FrameSettings {
  translator: i18n;
  initialRoute: string;
}

/** The application frame: texts, theme, the one root stack and the message-bar host. */
export function AppFrame({ translator, initialRoute }: FrameSettings) {
  const scheme = useColorScheme();
  const theme = useMemo(() => (scheme === 'dark' ? DarkTheme : DefaultTheme), [scheme]);
  useEffect(() => {
    setDocumentLanguage(translator.language);
    keepSwipesInThePage();
  }, [translator]);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <I18nextProvider i18n={translator}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            onReady={() => {
              followBrowserHistory();
              flushPendingNavigation();
            }}
            onStateChange={syncBrowserHistory}
            documentTitle={{ formatter: pageTitle }}
          >
            <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
              {boundRoutes.map((r) => (
                <Stack.Screen
                  key={r.name}
                  name={r.name}
                  component={r.component}
                  options={screenOptions[r.name]}
                />
              ))}
              {Object.entries(componentScreens).map(([name, component]) => (
                <Stack.Screen key={name} name={name} component={component} options={screenOptions[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <MessageBarHost />
          {/* Light status bar text over the dark pages, whatever the system setting. */}
          <StatusBar style="light" />
        </I18nextProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
