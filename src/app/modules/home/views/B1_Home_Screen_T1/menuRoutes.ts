import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { CategoriListModel } from '@/models/CategoriesListModel';
import { ProductListModel } from '@/models/ProductListModel';
import { navigation, type RouteParams, type Unchecked } from '@/app/navigation';

/** How long the fade into a pushed menu page lasts, carried with the page's params. */
export interface FadeParams {
  fadeMs?: number;
}

export interface CategoryParams extends FadeParams {
  category: CategoriListModel;
}

export interface DetailParams extends FadeParams {
  product: ProductListModel;
}

// A page opened without its record, or with a damaged one, shows as opened without it.

export function readCategoryParams(raw: Unchecked<CategoryParams>): { category: CategoriListModel | null } {
  return { category: CategoriListModel.asDecoded(raw?.category) };
}

export function readDetailParams(raw: Unchecked<DetailParams>): { product: ProductListModel | null } {
  return { product: ProductListModel.asDecoded(raw?.product) };
}

export function openCategory(category: CategoriListModel) {
  navigation.push('CategoryScreenT1', { category, fadeMs: 400 } satisfies CategoryParams);
}

export function openProduct(product: ProductListModel, fadeMs: number) {
  navigation.push('DetailFoodScreenT1', { product, fadeMs } satisfies DetailParams);
}

/** Screen options of the menu pages: the new page fades in over the time its opener asked for. */
export function fadeIn({ route }: { route: RouteProp<RouteParams> }): NativeStackNavigationOptions {
  const { params } = route;
  // Params restored from a damaged history need not be an object at all.
  const fadeMs =
    typeof params === 'object' && params !== null && 'fadeMs' in params ? params.fadeMs : undefined;
  return {
    animation: 'fade',
    ...(typeof fadeMs === 'number' && fadeMs > 0 ? { animationDuration: fadeMs } : {}),
  };
}
