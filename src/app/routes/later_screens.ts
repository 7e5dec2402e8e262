import type { ComponentType } from 'react';

import { CheckOutSuccess } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/CheckOutSuccess';
import { ConfirmScreenT1 } from '@/app/modules/cart/views/B4_Cart_Screen/Payout_Screen/ConfirmScreenT1';
import { OrderDetailScreen } from '@/app/modules/cart/views/B4_Cart_Screen/OrderDetailScreen';
import { DeliveryScreenT1 } from '@/app/modules/cart/views/B4_Cart_Screen/Payout_Screen/DeliveryScreenT1';
import { CartView } from '@/app/modules/cart/views/cart_view';
import { Home2View } from '@/app/modules/home2/views/home2_view';
import { CategoryScreenT1 } from '@/app/modules/home/views/B1_Home_Screen_T1/CategoryScreenT1';
import { fadeIn } from '@/app/modules/home/views/B1_Home_Screen_T1/menuRoutes';
import { DetailFoodScreenT1 } from '@/app/modules/home/views/B1_Home_Screen/Detail_Home_Screen/DetailFoodScreenT1';
import { HomeView } from '@/app/modules/home/views/home_view';
import { bottomNavBar } from '@/app/modules/navbar/views/bottomNavBar';
import { NavbarView } from '@/app/modules/navbar/views/navbar_view';
import { ContactSupport } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/ContactSupport';
import { NotificationScreen } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/NotificationScreen';
import { OrderScreen } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/OrderScreen';
import { PromotionsDetailPage } from '@/app/modules/profile/views/B5_Profile_Screen/List_Profile_Screen/PromotionsDetailPage';
import { ProfileView } from '@/app/modules/profile/views/profile_view';
import { type RouteName, Routes, type ScreenOptionsTable, type ScreenTable } from './app_pages';

/*
 * Every screen beyond the door (sign-in and sign-up). On the web this module and everything it
 * imports arrive as one later chunk, fetched right after the sign-in page's first frame.
 * A new screen goes here: its view under `laterRoutePages` if it is a named route, else under
 * `laterScreens`, and its stack options, if any, under `laterScreenOptions`.
 */

/** The views of the named routes beyond the door, by route name. */
export const laterRoutePages: { readonly [N in RouteName]?: ComponentType } = {
  [Routes.HOME]: HomeView,
  [Routes.NAVBAR]: NavbarView,
  [Routes.CART]: CartView,
  [Routes.PROFILE]: ProfileView,
  [Routes.HOME2]: Home2View,
};

/** Screens that are pushed or replaced by component, registered beside the named routes. */
export const laterScreens: ScreenTable = {
  CategoryScreenT1,
  DetailFoodScreenT1,
  PromotionsDetailPage,
  NotificationScreen,
  ContactSupport,
  bottomNavBar,
  DeliveryScreenT1,
  ConfirmScreenT1,
  CheckOutSuccess,
  OrderScreen,
  OrderDetailScreen,
};

export const laterScreenOptions: ScreenOptionsTable = {
  // Menu pages fade in over the time their opener asks for.
  CategoryScreenT1: fadeIn,
  DetailFoodScreenT1: fadeIn,
  ContactSupport: { animation: 'fade' },
};
