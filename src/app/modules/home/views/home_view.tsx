/*
 * Puts together the first template's tab shell: a list of tabs, a dark look and a starting tab.
 * The sign-in state and the route's params are each read once, when the view mounts, and the shell
 * gets the results as props.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { CartScreenT1 } from '@/app/modules/cart/views/B4_Cart_Screen/CartScreenT1';
import type { HomeController } from '@/app/modules/home/controllers/home_controller';
import { HomeScreen } from '@/app/modules/home/views/B1_Home_Screen_T1/HomeScreen';
import { GuestScreen } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/GuestScreen';
import { NotificationScreen } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/NotificationScreen';
import { PromotionScreen } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/PromotionScreen';
import { ProfileScreenT1 } from '@/app/modules/profile/views/B5_Profile_Screen/ProfileScreenT1';
import type { RouteView } from '@/app/routes/controllers';
import { shellTabIndex } from '@/app/routes/params';
import { colors } from '@/app/theme';
import { TabShell, type ShellLook, type ShellTab } from '@/app/widgets/TabShell';
import { isSignedIn } from '@/storage/session_reads';

/** The five tabs of the main template, for a guest and for a signed-in customer. */
export function homeViewTabs(guest: boolean): ShellTab[] {
  // Order matters, because the starting tab is given as an index into this array. For a guest, the
  // second and fourth entries show GuestScreen in place of the notifications and the cart; the
  // labels and icons stay the same.
  return [
    { icon: { fa: 0xf015 }, label: 'Home', page: HomeScreen },
    { icon: { fa: 0xf0f3 }, label: 'Notifications', page: guest ? GuestScreen : NotificationScreen },
    { icon: { fa: 0xf3ff }, label: 'Promotions', page: PromotionScreen },
    { icon: { material: 'local-grocery-store' }, label: 'Item_1', page: guest ? GuestScreen : CartScreenT1 },
    { icon: { fa: 0xf406 }, label: 'Profile', page: ProfileScreenT1 },
  ];
}

const DARK_LOOK: ShellLook = {
  barColor: colors.tabBar,
  selected: colors.accent,
  unselected: colors.tabIdle,
  pageColor: colors.page,
};

/** The tab shell of the first template, on the tab its route names; the guest gate is decided when it is built. */
export const HomeView: RouteView<HomeController> = function HomeView() {
  const { params } = useRoute();
  // Held in state so the array and its pages stay the same across redraws. Signing in or out shows
  // here only after the view is mounted anew.
  const [tabs] = useState(() => homeViewTabs(!isSignedIn()));
  // Later changes to the params do not alter this value.
  const [initialTab] = useState(() => shellTabIndex(params));
  return <TabShell tabs={tabs} look={DARK_LOOK} initialTab={initialTab} />;
};
