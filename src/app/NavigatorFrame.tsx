import { DarkTheme, DefaultTheme, NavigationContainer, type InitialState } from '@react-navigation/native';
import { useMemo, useState, type ComponentType } from 'react';
import { useColorScheme } from 'react-native';

import { useScreenOptions } from '@/app/routes/screenMotion';

import { pageTitle, syncBrowserHistory } from './browserPage';
import { navigationRef, type RouteParams, type ScreenName } from './navigation';
import { createStackNavigator } from './stackNavigator';

const Stack = createStackNavigator<RouteParams>();

export interface NavigatorFrameProps {
  /** Every screen the stack holds now, by name. */
  screens: readonly { name: ScreenName; component: ComponentType }[];
  /** The stack's first route where no start state is given. */
  initialRouteName?: ScreenName;
  /** Read once, when the stack is first drawn. */
  startState: () => InitialState | undefined;
  onReady: () => void;
}

/**
 * The one root stack, with the theme of the system's colour scheme. On the web its code arrives with
 * the screens beyond the door: the door is drawn without it.
 */
export function NavigatorFrame({ screens, initialRouteName, startState, onReady }: NavigatorFrameProps) {
  const scheme = useColorScheme();
  const theme = useMemo(() => (scheme === 'dark' ? DarkTheme : DefaultTheme), [scheme]);
  // Without transitions for a customer who asks for reduced motion.
  const screenOptions = useScreenOptions();
  const [initialState] = useState(startState);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      theme={theme}
      onReady={onReady}
      onStateChange={syncBrowserHistory}
      documentTitle={{ formatter: pageTitle }}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {screens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} options={screenOptions[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
