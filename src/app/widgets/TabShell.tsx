import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type LabelKey, useLabel } from '@/app/lang/labels';

import { Icon, type AppIcon } from './icons';
import { useReducedMotion } from './reducedMotion';

export interface ShellTab {
  icon: AppIcon;
  /** Accessibility name of the icon-only tab. */
  label: LabelKey;
  page: ComponentType;
}

export interface ShellLook {
  barColor: string;
  selected: string;
  unselected: string;
  pageColor: string;
}

const Tabs = createMaterialTopTabNavigator();

/**
 * A page exists only while its tab is the selected one, so coming back to a tab makes it (and its
 * requests) anew. A screen pushed over the shell leaves the selection alone, so the page below lives
 * on as it was; focus would not do here, as it is lost under a pushed screen.
 */
function whileInView(Page: ComponentType, pageColor: string): ComponentType {
  function InView() {
    const { key } = useRoute();
    const selected = useNavigationState((tabs) => tabs.routes[tabs.index]?.key === key);
    return <View style={[styles.page, { backgroundColor: pageColor }]}>{selected ? <Page /> : null}</View>;
  }
  return InView;
}

/**
 * Five pages behind a bar of icons at the bottom; a page changes by a tap or a swipe to its neighbour.
 * It opens on tab `initialTab` (counted from 0), the first one unless told.
 */
export function TabShell({
  tabs,
  look,
  initialTab = 0,
}: {
  tabs: readonly ShellTab[];
  look: ShellLook;
  initialTab?: number;
}) {
  const insets = useSafeAreaInsets();
  const label = useLabel();
  const reduced = useReducedMotion();
  // Built once per host: the pages were decided when the host was built.
  const screens = useMemo(
    () =>
      tabs.map((tab, i) => ({
        ...tab,
        name: `tab${i + 1}`,
        component: whileInView(tab.page, look.pageColor),
      })),
    [tabs, look.pageColor],
  );
  return (
    <Tabs.Navigator
      initialRouteName={screens[initialTab]?.name}
      tabBarPosition="bottom"
      screenOptions={{
        swipeEnabled: true,
        // Under reduced motion a tap shows its page at once; a swipe still follows the finger.
        animationEnabled: !reduced,
        lazy: true,
        tabBarShowLabel: false,
        tabBarShowIcon: true,
        tabBarActiveTintColor: look.selected,
        tabBarInactiveTintColor: look.unselected,
        tabBarIndicatorStyle: { backgroundColor: look.selected, height: 3 },
        tabBarStyle: { backgroundColor: look.barColor, paddingBottom: insets.bottom },
        tabBarPressColor: 'transparent',
      }}
    >
      {screens.map((s) => (
        <Tabs.Screen
          key={s.name}
          name={s.name}
          component={s.component}
          options={{
            tabBarAccessibilityLabel: label(s.label),
            tabBarButtonTestID: s.name,
            tabBarIcon: ({ color }) => <Icon icon={s.icon} size={24} color={color} />,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
