import type { ComponentType } from 'react';

import type { ScreenName } from '@/app/navigation';
import type { Binding } from './controllers';
import { deferredPage } from './screenLoader';
import { type ScreenRow, screenTable } from './screens';

export interface RouteEntry {
  name: ScreenName;
  binding: Binding;
  page: ComponentType;
}

const rows = Object.entries(screenTable) as [ScreenName, ScreenRow<unknown>][];

/** The view of a row at the door, else the loading page that shows the deferred view once it is here. */
const routePage = (page: ScreenRow<unknown>['page']) => ('deferred' in page ? deferredPage(page) : page);

/** The named routes: the screen table's rows with a set-up step, in its order. */
export const AppPages = {
  routes: rows.flatMap(([name, row]): RouteEntry[] =>
    row.binding ? [{ name, binding: row.binding, page: routePage(row.page) }] : [],
  ),
};

/** The screens registered beside the named routes, with their views where these are here already. */
export function componentScreens(deferred: Readonly<Record<string, ComponentType>> | null) {
  return rows.flatMap(([name, { binding, page }]) => {
    if (binding) return [];
    const component = 'deferred' in page ? deferred?.[page.deferred] : page;
    return component ? [{ name, component }] : [];
  });
}

/** Every screen's stack options, by name. */
export const screenOptions = Object.fromEntries(rows.map(([name, row]) => [name, row.options])) as {
  readonly [N in ScreenName]?: ScreenRow<unknown>['options'];
};
