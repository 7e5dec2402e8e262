import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useIsFocused } from '@react-navigation/native';
import { useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLabel } from '../lang/labels';
import { Icon, type AppIcon } from './icons';

export interface ShellTab {
  icon: AppIcon;
  /** Accessibility name of the icon-only tab. */
  label: string;
  page: ComponentType;
}

export interface ShellLook {
  barColor: string;
  selected: string;
  unselected: string;
  pageColor: string;
}

const Tabs = createMaterialTopTabNavigator();

/** A page exists only while its tab is in view, so coming back to a tab makes it (and its requests) anew. */
function whileInView(Page: ComponentType, pageColor: string): ComponentType {
  function InView() {
    const focused = useIsFocused();
    return <View style={[styles.page, { backgroundColor: pageColor }]}>{focused ? <Page /> : null}</View>;
  }
  return InView;
}

/** Five pages behind a bar of icons at the bottom; a page changes by a tap or a swipe to its neighbour. */
export function TabShell({ tabs, look }: { tabs: readonly ShellTab[]; look: ShellLook }) {
  const insets = useSafeAreaInsets();
  const label = useLabel();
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
      tabBarPosition="bottom"
      screenOptions={{
        swipeEnabled: true,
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
