import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { CartBinding } from '@/app/modules/cart/bindings/cart_binding';
import { Home2Binding } from '@/app/modules/home2/bindings/home2_binding';
import { HomeBinding } from '@/app/modules/home/bindings/home_binding';
import { LoginBinding } from '@/app/modules/login/bindings/login_binding';
import { SignUpTemp } from '@/app/modules/login/views/SignInTemp';
import { LoginView } from '@/app/modules/login/views/login_view';
import { NavbarBinding } from '@/app/modules/navbar/bindings/navbar_binding';
import { ProfileBinding } from '@/app/modules/profile/bindings/profile_binding';
import type { Binding } from './controllers';
import type {
  CategoryParams,
  ConfirmParams,
  DeliveryParams,
  DetailParams,
  OrderDetailParams,
  PromotionParams,
  ShellParams,
} from './params';

/** A view that arrives with the screens beyond the door, by its name there. */
export interface DeferredPage {
  deferred: keyof typeof import('./deferredScreens');
}

const deferred = (name: DeferredPage['deferred']): DeferredPage => ({ deferred: name });

/** Stack options of a screen; a function reads them off the route it is shown for. */
export type ScreenOptions =
  | NativeStackNavigationOptions
  | ((props: { route: RouteProp<ParamListBase> }) => NativeStackNavigationOptions);

declare const sent: unique symbol;

/** One screen: its view (at the door, or deferred), its set-up step if it is a named route, its options. */
export interface ScreenRow<P> {
  page: ComponentType | DeferredPage;
  binding?: Binding;
  options?: ScreenOptions;
  /** The params the screen is sent: a type only, nothing at run time. */
  readonly [sent]?: (params: P) => void;
}

/** A row whose screen is sent `P`; `P | undefined` where the params are optional, none by default. */
const screen = <P = undefined>(row: ScreenRow<P>) => row;

/** The menu pages fade in over the time their opener asked for. */
function fadeIn({ route }: { route: RouteProp<ParamListBase> }): NativeStackNavigationOptions {
  const { params } = route;
  // Params restored from a damaged history need not be an object at all.
  const fadeMs =
    typeof params === 'object' && params !== null && 'fadeMs' in params ? params.fadeMs : undefined;
  return {
    animation: 'fade',
    ...(typeof fadeMs === 'number' && fadeMs > 0 ? { animationDuration: fadeMs } : {}),
  };
}

/**
 * Every screen of the root stack, by the name it is moved to. The named routes (those with a set-up
 * step) come first, in the route table's order; then the screens registered beside them. The door's
 * views are imported here; every other view is named in deferredScreens.ts and arrives later.
 */
export const screenTable = {
  '/home': screen<ShellParams | undefined>({ binding: HomeBinding, page: deferred('HomeView') }),
  // Switching between sign-in and sign-up shows the new screen without a transition.
  '/login': screen({ binding: LoginBinding, page: LoginView, options: { animation: 'none' } }),
  '/navbar': screen<ShellParams | undefined>({ binding: NavbarBinding, page: deferred('NavbarView') }),
  '/cart': screen({ binding: CartBinding, page: deferred('CartView') }),
  '/profile': screen({ binding: ProfileBinding, page: deferred('ProfileView') }),
  '/home2': screen<ShellParams | undefined>({ binding: Home2Binding, page: deferred('Home2View') }),
  SignUpTemp: screen({ page: SignUpTemp, options: { animation: 'none' } }),
  CategoryScreenT1: screen<CategoryParams>({ page: deferred('CategoryScreenT1'), options: fadeIn }),
  DetailFoodScreenT1: screen<DetailParams>({ page: deferred('DetailFoodScreenT1'), options: fadeIn }),
  PromotionsDetailPage: screen<PromotionParams>({ page: deferred('PromotionsDetailPage') }),
  NotificationScreen: screen({ page: deferred('NotificationScreen') }),
  ContactSupport: screen({ page: deferred('ContactSupport'), options: { animation: 'fade' } }),
  bottomNavBar: screen<ShellParams | undefined>({ page: deferred('bottomNavBar') }),
  DeliveryScreenT1: screen<DeliveryParams>({ page: deferred('DeliveryScreenT1') }),
  ConfirmScreenT1: screen<ConfirmParams>({ page: deferred('ConfirmScreenT1') }),
  CheckOutSuccess: screen({ page: deferred('CheckOutSuccess') }),
  OrderScreen: screen({ page: deferred('OrderScreen') }),
  OrderDetailScreen: screen<OrderDetailParams>({ page: deferred('OrderDetailScreen') }),
};

type Table = typeof screenTable;
type ParamsOf<R> = R extends ScreenRow<infer P> ? P : never;

/** Every screen with the params it is sent, as the table declares them. */
export type TableParams = { [N in keyof Table]: ParamsOf<Table[N]> };

// Moves and routes anywhere in the app are checked against the table without importing it, so no
// screen depends on the module that names it.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends TableParams {}
  }
}
