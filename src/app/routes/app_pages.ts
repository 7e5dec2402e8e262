import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { CartBinding } from '@/app/modules/cart/bindings/cart_binding';
import { HomeBinding } from '@/app/modules/home/bindings/home_binding';
import { Home2Binding } from '@/app/modules/home2/bindings/home2_binding';
import { LoginBinding } from '@/app/modules/login/bindings/login_binding';
import { LoginView } from '@/app/modules/login/views/login_view';
import { SignUpTemp } from '@/app/modules/login/views/SignUpTemp';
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
import { type DeferredName, type DeferredScreens, deferredPage } from './screenLoader';

/** Stack options of a screen; a function reads them off the route it is shown for. */
type ScreenOptions =
  | NativeStackNavigationOptions
  | ((props: { route: RouteProp<ParamListBase> }) => NativeStackNavigationOptions);

declare const sent: unique symbol;

type Page = ComponentType | DeferredName;

/**
 * One screen: its view, its set-up step if it is a named route, its options. The view is a component
 * at the door, else a view of deferredScreens.ts (which arrives later): the one named, or without a
 * name the one of the screen's own name.
 */
interface ScreenRow<P> {
  page?: Page;
  binding?: Binding;
  options?: ScreenOptions;
  /** The params the screen is sent: a type only, nothing at run time. */
  readonly [sent]?: (params: P) => void;
}

/** A row whose screen is sent `P`; `P | undefined` where the params are optional, none by default. */
function screen<P = undefined>(row: ScreenRow<P> & { page: Page }): ScreenRow<P> & { page: Page };
function screen<P = undefined>(row: Omit<ScreenRow<P>, 'page'>): ScreenRow<P> & { page?: undefined };
function screen(row: ScreenRow<unknown>) {
  return row;
}

/** The menu pages fade in over the time their opener asked for. */
function fadeIn({ route }: { route: RouteProp<ParamListBase> }): NativeStackNavigationOptions {
  // Params restored from a damaged history need not be an object at all; `?.` reads any of them.
  const fadeMs = (route.params as { fadeMs?: unknown } | null | undefined)?.fadeMs;
  return typeof fadeMs === 'number' && fadeMs > 0
    ? { animation: 'fade', animationDuration: fadeMs }
    : { animation: 'fade' };
}

// Switching between sign-in and sign-up shows the new screen without a transition.
const noTransition: NativeStackNavigationOptions = { animation: 'none' };

/**
 * Every screen of the root stack, by the name it is moved to. The named routes (those with a set-up
 * step) come first, in the route table's order; then the screens registered beside them. The door's
 * views are imported here; every other view is named, and exported by deferredScreens.ts.
 */
const screenTable = {
  '/home': screen<ShellParams | undefined>({ binding: HomeBinding, page: 'HomeView' }),
  '/login': screen({ binding: LoginBinding, page: LoginView, options: noTransition }),
  '/navbar': screen<ShellParams | undefined>({ binding: NavbarBinding, page: 'NavbarView' }),
  '/cart': screen({ binding: CartBinding, page: 'CartView' }),
  '/profile': screen({ binding: ProfileBinding, page: 'ProfileView' }),
  '/home2': screen<ShellParams | undefined>({ binding: Home2Binding, page: 'Home2View' }),
  SignUpTemp: screen({ page: SignUpTemp, options: noTransition }),
  CategoryScreenT1: screen<CategoryParams>({ options: fadeIn }),
  DetailFoodScreenT1: screen<DetailParams>({ options: fadeIn }),
  SearchScreenT1: screen({}),
  PromotionsDetailPage: screen<PromotionParams>({}),
  NotificationScreen: screen({}),
  ContactSupport: screen({ options: { animation: 'fade' } }),
  bottomNavBar: screen<ShellParams | undefined>({}),
  DeliveryScreenT1: screen<DeliveryParams>({}),
  ConfirmScreenT1: screen<ConfirmParams>({}),
  CheckOutSuccess: screen({}),
  OrderScreen: screen({}),
  OrderDetailScreen: screen<OrderDetailParams>({}),
  FavouritesScreen: screen({}),
};

type Table = typeof screenTable;

// A row without a view's name shows the deferred view of its own name, which must be there.
type MustBeIn<A extends B, B> = A;
type DeferredRowName = MustBeIn<
  { [N in keyof Table]: Table[N] extends { page: Page } ? never : N }[keyof Table],
  DeferredName
>;
type ParamsOf<R> = R extends ScreenRow<infer P> ? P : never;

/** Every screen with the params it is sent, as the table declares them. */
type TableParams = { [N in keyof Table]: ParamsOf<Table[N]> };

interface RouteEntry {
  name: keyof Table;
  binding: Binding;
  page: ComponentType;
}

const rows = Object.entries(screenTable) as [keyof Table, ScreenRow<unknown>][];

/** A row's view: its component at the door, else the name of its deferred view. */
const viewOf = (name: keyof Table, { page }: ScreenRow<unknown>) => page ?? (name as DeferredRowName);

/** The named routes: the screen table's rows with a set-up step, in its order. */
export const AppPages = {
  routes: rows.flatMap(([name, row]): RouteEntry[] => {
    if (!row.binding) return [];
    const view = viewOf(name, row);
    // Until the deferred views are here, the loading page stands in.
    return [{ name, binding: row.binding, page: typeof view === 'string' ? deferredPage(view) : view }];
  }),
};

/** The screens registered beside the named routes, with their views where these are here already. */
export function componentScreens(deferred: DeferredScreens | null) {
  return rows.flatMap(([name, row]) => {
    if (row.binding) return [];
    const view = viewOf(name, row);
    const component = typeof view === 'string' ? deferred?.[view] : view;
    return component ? [{ name, component }] : [];
  });
}

/** Every screen's stack options, by name. */
export const screenOptions = Object.fromEntries(rows.map(([name, row]) => [name, row.options])) as {
  readonly [N in keyof Table]?: ScreenRow<unknown>['options'];
};

// Moves and routes anywhere in the app are checked against the table without importing it, so no
// screen depends on the module that names it.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends TableParams {}
  }
}
