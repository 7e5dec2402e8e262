/*
 * Draws a tab host: one page above a sliding-dot bar, with the `index` state choosing the page
 * through callPage. The first tab is read from the route's params at mount; after that a tap on
 * the bar sets `index` and writes the tab's name back to the params. Whether the customer is a
 * guest is asked again at each render, and it changes what tabs 1 and 3 show.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type LabelKey, useLabel } from '@/app/lang/labels';
import { CartScreenT1 } from '@/app/modules/cart/views/B4_Cart_Screen/CartScreenT1';
import { HomeScreen } from '@/app/modules/home/views/B1_Home_Screen_T1/HomeScreen';
import { GuestScreen } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/GuestScreen';
import { NotificationScreen } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/NotificationScreen';
import { PromotionScreen } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/PromotionScreen';
import { ProfileScreenT1 } from '@/app/modules/profile/views/B5_Profile_Screen/ProfileScreenT1';
import { SHELL_TABS, shellTabIndex } from '@/app/routes/params';
import { colors } from '@/app/theme';
import {
  BottomNavigationDotBar,
  type BottomNavigationDotBarItem,
} from '@/app/widgets/BottomNavigationDotBar';
import type { AppIcon } from '@/app/widgets/icons';
import { isSignedIn } from '@/storage/session_reads';

/**
 * The position is the tab number shared with callPage and SHELL_TABS: the entry at 3 opens
 * callPage(3) and puts SHELL_TABS[3] into the address, so reordering one means reordering all
 * three.
 */
const ITEMS: readonly { icon: AppIcon; label: LabelKey }[] = [
  { icon: { font: 'home' }, label: 'Home' },
  { icon: { fa: 0xf0f3 }, label: 'Notifications' },
  { icon: { fa: 0xf3ff }, label: 'Promotions' },
  { icon: { material: 'local-grocery-store' }, label: 'Item_1' },
  { icon: { font: 'profile' }, label: 'Profile' },
];

/** The page of `index`, by the guest flag read at this rebuild. */
export function callPage(index: number, guest: boolean): ComponentType {
  // With guest true, 3 gives GuestScreen; with false, CartScreenT1. Tabs 2 and 4 ignore the flag,
  // and 0 or a number outside the list falls to the home page.
  switch (index) {
    case 1:
      return guest ? GuestScreen : NotificationScreen;
    case 2:
      return PromotionScreen;
    case 3:
      return guest ? GuestScreen : CartScreenT1;
    case 4:
      return ProfileScreenT1;
    default:
      return HomeScreen;
  }
}

/** The host with the sliding-dot bar, opened by the delivery form's back arrow; no swiping. */
export const bottomNavBar = function BottomNavBar() {
  const insets = useSafeAreaInsets();
  const label = useLabel();
  const { params } = useRoute();
  const { setParams } = useNavigation();
  // Fixed at mount: the setParams call below changes the params, but the bar's initialIndex keeps
  // its first value.
  const [opened] = useState(() => shellTabIndex(params));
  const [index, setIndex] = useState(opened);
  // A plain read, not a subscription: signing in or out changes the page at the next render, not
  // by itself.
  const Page = callPage(index, !isSignedIn());
  const items: BottomNavigationDotBarItem[] = ITEMS.map((item, i) => ({
    icon: item.icon,
    label: label(item.label),
    onTap: () => {
      // This alone switches the page; the params are not read again after the mount, so they only
      // follow.
      setIndex(i);
      // The page's address names the tab shown.
      setParams({ tab: SHELL_TABS[i] });
    },
  }));
  // The key remounts the page on each change of tab, even when both tabs give the same component,
  // as 1 and 3 do for a guest. A tab left behind therefore loses its state and starts anew when
  // reopened.
  return (
    <View style={[styles.host, { paddingBottom: insets.bottom }]}>
      <View style={styles.page}>
        <Page key={index} />
      </View>
      <BottomNavigationDotBar items={items} color={colors.tabIdle} initialIndex={opened} />
    </View>
  );
};

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: colors.tabBar },
  page: { flex: 1, backgroundColor: colors.page },
});
