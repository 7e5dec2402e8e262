import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { CartBinding } from '@/app/modules/cart/bindings/cart_binding';
import { Home2Binding } from '@/app/modules/home2/bindings/home2_binding';
import { HomeBinding } from '@/app/modules/home/bindings/home_binding';
import { LoginBinding } from '@/app/modules/login/bindings/login_binding';
import { SignUpTemp } from '@/app/modules/login/views/SignUpTemp';
import type { RouteParams, ScreenName } from '@/app/navigation';
import { LoginView } from '@/app/modules/login/views/login_view';
import { NavbarBinding } from '@/app/modules/navbar/bindings/navbar_binding';
import { ProfileBinding } from '@/app/modules/profile/bindings/profile_binding';
import type { Binding } from './controllers';
import { laterPage } from './later';

// Only the door (sign-in, sign-up) is imported here; every other screen is registered in
// later_screens.ts, which loads after the sign-in page's first frame.

export interface RouteEntry {
  name: RouteName;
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

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The screens the stack holds beside the named routes, by component name. */
export type ComponentScreenName = Exclude<ScreenName, RouteName>;

export type ScreenTable = { readonly [N in ComponentScreenName]?: ComponentType };

/** Stack options of a screen; a function reads them off the route it is shown for. */
export type ScreenOptions =
  NativeStackNavigationOptions | ((props: { route: RouteProp<RouteParams> }) => NativeStackNavigationOptions);

export type ScreenOptionsTable = { readonly [N in ScreenName]?: ScreenOptions };

export const AppPages = {
  routes: [
    { name: Routes.HOME, binding: HomeBinding, page: laterPage(Routes.HOME) },
    { name: Routes.LOGIN, binding: LoginBinding, page: LoginView },
    { name: Routes.NAVBAR, binding: NavbarBinding, page: laterPage(Routes.NAVBAR) },
    { name: Routes.CART, binding: CartBinding, page: laterPage(Routes.CART) },
    { name: Routes.PROFILE, binding: ProfileBinding, page: laterPage(Routes.PROFILE) },
    { name: Routes.HOME2, binding: Home2Binding, page: laterPage(Routes.HOME2) },
  ] as readonly RouteEntry[],
};

/** The door's screens that are replaced by component, registered beside the named routes. */
export const componentScreens: ScreenTable = {
  SignUpTemp,
};

/** Switching between sign-in and sign-up shows the new screen without a transition. */
export const screenOptions: ScreenOptionsTable = {
  [Routes.LOGIN]: { animation: 'none' },
  SignUpTemp: { animation: 'none' },
};
