/*
 * Puts together the second template's tab shell in the same way as the first: tabs by sign-in
 * state, a light look and a starting tab from the route, with the tabs and the index fixed at
 * mount.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { HomeScreenT2 } from '@/app/modules/home/views/Temp2/HomeScreenT2';
import type { Home2Controller } from '@/app/modules/home2/controllers/home2_controller';
import { GuestScreen2 } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/GuestScreen';
import { NotificationScreen2 } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/NotificationScreen2';
import type { RouteView } from '@/app/routes/controllers';
import { shellTabIndex } from '@/app/routes/params';
import { lightColors } from '@/app/theme';
import { TabShell, type ShellLook, type ShellTab } from '@/app/widgets/TabShell';
import { isSignedIn } from '@/storage/session_reads';

/** The five tabs of the second template; tab 3 is a guest page for everybody. */
export function home2ViewTabs(guest: boolean): ShellTab[] {
  // Keeps the same five labels in the same order as homeViewTabs, so an index means the same tab
  // in both templates. The guest flag changes only the second and fourth pages.
  return [
    { icon: { font: 'home' }, label: 'Home', page: HomeScreenT2 },
    { icon: { fa: 0xf0f3 }, label: 'Notifications', page: guest ? GuestScreen2 : NotificationScreen2 },
    { icon: { fa: 0xf3ff }, label: 'Promotions', page: GuestScreen2 },
    { icon: { material: 'local-grocery-store' }, label: 'Item_1', page: guest ? GuestScreen2 : HomeScreenT2 },
    { icon: { font: 'profile' }, label: 'Profile', page: HomeScreenT2 },
  ];
}

const LIGHT_LOOK: ShellLook = {
  barColor: lightColors.page,
  selected: lightColors.blue,
  unselected: lightColors.tabIdle,
  pageColor: lightColors.page,
};

/** The tab shell of the second template. */
export const Home2View: RouteView<Home2Controller> = function Home2View() {
  const { params } = useRoute();
  // The sign-in state is read once; a change while the view is mounted does not swap the pages.
  const [tabs] = useState(() => home2ViewTabs(!isSignedIn()));
  const [initialTab] = useState(() => shellTabIndex(params));
  return <TabShell tabs={tabs} look={LIGHT_LOOK} initialTab={initialTab} />;
};
