import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useMemo, useState, type ComponentType } from 'react';
import { useColorScheme } from 'react-native';

import { pageTitle, syncBrowserHistory } from './browserPage';
import type { RouteParams, ScreenName } from './navigation';
import { screenFade } from './screenFade';
import { navigationRef } from './stackContainer';

const Stack = createNativeStackNavigator<RouteParams>();

type Options =
  | NativeStackNavigationOptions
  | ((props: { route: RouteProp<ParamListBase> }) => NativeStackNavigationOptions);

interface NavigatorFrameProps {
  /** Every screen the stack holds now, by name. */
  screens: readonly { name: ScreenName; component: ComponentType }[];
  /** The stack's first route where no start state is given. */
  initialRouteName?: ScreenName;
  /** Every screen's stack options, by name. */
  screenOptions: { readonly [N in ScreenName]?: Options };
  /** Read once, when the stack is first drawn. */
  startState: () => InitialState | undefined;
  onReady: () => void;
}

/**
 * The one root stack, with the theme of the system's colour scheme. On the web its code arrives with
 * the screens beyond the door: the door is drawn without it.
 */
export function NavigatorFrame(props: NavigatorFrameProps) {
  const { screens, screenOptions, initialRouteName, startState, onReady } = props;
  const scheme = useColorScheme();
  const theme = useMemo(() => (scheme === 'dark' ? DarkTheme : DefaultTheme), [scheme]);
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
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false }}
        screenLayout={screenFade}
      >
        {screens.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} options={screenOptions[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
