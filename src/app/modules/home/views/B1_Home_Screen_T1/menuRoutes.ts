import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { CategoriListModel } from '@/models/CategoriesListModel';
import type { ProductListModel } from '@/models/ProductListModel';
import { navigation } from '@/app/navigation';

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

export function openCategory(category: CategoriListModel) {
  navigation.push('CategoryScreenT1', { category, fadeMs: 400 } satisfies CategoryParams);
}

export function openProduct(product: ProductListModel, fadeMs: number) {
  navigation.push('DetailFoodScreenT1', { product, fadeMs } satisfies DetailParams);
}

/** Screen options of the menu pages: the new page fades in over the time its opener asked for. */
export function fadeIn({ route }: { route: { params?: object } }): NativeStackNavigationOptions {
  const fadeMs = (route.params as FadeParams | undefined)?.fadeMs;
  return {
    animation: 'fade',
    ...(typeof fadeMs === 'number' && fadeMs > 0 ? { animationDuration: fadeMs } : {}),
  };
}
