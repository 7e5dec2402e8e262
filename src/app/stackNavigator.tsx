import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  StackRouter,
  type StackRouterOptions,
  type StackNavigationState,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

const TRANSPARENT = ['transparentModal', 'containedTransparentModal'];

/**
 * The web's stack: the native stack's router and options, drawn the way its web view draws them
 * (every route mounted, those below the one in view kept out of sight, no transitions), without
 * the header kit the app never shows, so that the sign-in page's first script does not carry it.
 */
function WebStackNavigator(props: Props) {
  const { state, describe, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  const lastOpaque = state.routes
    .slice(0, state.index + 1)
    .findLastIndex((r) => !TRANSPARENT.includes(descriptors[r.key]?.options.presentation ?? ''));
  return (
    <NavigationContent>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const preloaded = descriptors[route.key] === undefined;
        const { options, render } = descriptors[route.key] ?? describe(route, true);
        const visible = i >= lastOpaque && i <= state.index && !preloaded;
        const transparent = TRANSPARENT.includes(options.presentation ?? '');
        return (
          <View
            key={route.key}
            aria-hidden={state.index !== i}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: transparent ? 'transparent' : colors.background },
              { display: visible ? 'flex' : 'none' },
            ]}
          >
            <View style={[styles.content, options.contentStyle]}>{render()}</View>
          </View>
        );
      })}
    </NavigationContent>
  );
}

// The same navigator type as the phones' native stack: the screens' options are its options.
export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
