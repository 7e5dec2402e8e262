import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { CartBinding } from '../modules/cart/bindings/cart_binding';
import { CartView } from '../modules/cart/views/cart_view';
import { Home2Binding } from '../modules/home2/bindings/home2_binding';
import { Home2View } from '../modules/home2/views/home2_view';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { HomeView } from '../modules/home/views/home_view';
import { LoginBinding } from '../modules/login/bindings/login_binding';
import { LoginView } from '../modules/login/views/login_view';
import { NavbarBinding } from '../modules/navbar/bindings/navbar_binding';
import { NavbarView } from '../modules/navbar/views/navbar_view';
import { ProfileBinding } from '../modules/profile/bindings/profile_binding';
import { ProfileView } from '../modules/profile/views/profile_view';
import { bottomNavBar } from '../modules/navbar/views/bottomNavBar';
import { ContactSupport } from '../modules/profile/views/B5_Profile_Screen/List_Profile_Screen/ContactSupport';
import { NotificationScreen } from '../modules/profile/views/B5_Profile_Screen/List_Profile_Screen/NotificationScreen';
import { SignUpTemp } from '../modules/login/views/SignInTemp';
import { CheckOutSuccess } from '../modules/cart/views/B4_Cart_Screen/Payout_Screen/CheckOutSuccess';
import { ConfirmScreenT1 } from '../modules/cart/views/B4_Cart_Screen/Payout_Screen/ConfirmScreenT1';
import { DeliveryScreenT1 } from '../modules/cart/views/B4_Cart_Screen/Payout_Screen/DeliveryScreenT1';
import { CategoryScreenT1 } from '../modules/home/views/B1_Home_Screen_T1/CategoryScreenT1';
import { fadeIn } from '../modules/home/views/B1_Home_Screen_T1/menuRoutes';
import { DetailFoodScreenT1 } from '../modules/home/views/B1_Home_Screen/Detail_Home_Screen/DetailFoodScreenT1';
import { OrderDetailScreen } from '../modules/cart/views/B4_Cart_Screen/OrderDetailScreen';
import { OrderScreen } from '../modules/profile/views/B5_Profile_Screen/List_Profile_Screen/OrderScreen';
import { PromotionsDetailPage } from '../modules/profile/views/B5_Profile_Screen/List_Profile_Screen/PromotionsDetailPage';
import type { Binding } from './controllers';

export interface RouteEntry {
  name: string;
  binding: Binding;
  page: ComponentType;
}

export const Routes = {
  HOME: '/home',
  LOGIN: '/login',
  NAVBAR: '/navbar',
  CART: '/cart',
  PROFILE: '/profile',
  HOME2: '/home2',
} as const;

export const AppPages = {
  routes: [
    { name: Routes.HOME, binding: HomeBinding, page: HomeView },
    { name: Routes.LOGIN, binding: LoginBinding, page: LoginView },
    { name: Routes.NAVBAR, binding: NavbarBinding, page: NavbarView },
    { name: Routes.CART, binding: CartBinding, page: CartView },
    { name: Routes.PROFILE, binding: ProfileBinding, page: ProfileView },
    { name: Routes.HOME2, binding: Home2Binding, page: Home2View },
  ] as readonly RouteEntry[],
};

/** Screens that are pushed or replaced by component, registered beside the named routes. */
export const componentScreens: Readonly<Record<string, ComponentType<any>>> = {
  CategoryScreenT1,
  DetailFoodScreenT1,
  PromotionsDetailPage,
  NotificationScreen,
  ContactSupport,
  bottomNavBar,
  SignUpTemp,
  DeliveryScreenT1,
  ConfirmScreenT1,
  CheckOutSuccess,
  OrderScreen,
  OrderDetailScreen,
};

type ScreenOptions =
  NativeStackNavigationOptions | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);

/** Switching between sign-in and sign-up shows the new screen without a transition. */
export const screenOptions: Readonly<Record<string, ScreenOptions>> = {
  // Menu pages fade in over the time their opener asks for.
  CategoryScreenT1: fadeIn,
  DetailFoodScreenT1: fadeIn,
  ContactSupport: { animation: 'fade' },
  [Routes.LOGIN]: { animation: 'none' },
  SignUpTemp: { animation: 'none' },
};
