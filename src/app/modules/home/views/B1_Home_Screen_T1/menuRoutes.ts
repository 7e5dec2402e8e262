import { navigation, type Unchecked } from '@/app/navigation';
import type { CategoryParams, DetailParams } from '@/app/routes/params';
import { CategoriListModel } from '@/models/CategoriesListModel';
import { ProductListModel } from '@/models/ProductListModel';

import { askForCategory } from './earlyCategory';

// A page opened without its record, or with a damaged one, shows as opened without it.

export function readCategoryParams(raw: Unchecked<CategoryParams>): { category: CategoriListModel | null } {
  return { category: CategoriListModel.asDecoded(raw?.category) };
}

export function readDetailParams(raw: Unchecked<DetailParams>): { product: ProductListModel | null } {
  return { product: ProductListModel.asDecoded(raw?.product) };
}

export function openCategory(category: CategoriListModel) {
  askForCategory(category);
  navigation.push('CategoryScreenT1', { category, fadeMs: 400 } satisfies CategoryParams);
}

export function openProduct(product: ProductListModel, fadeMs: number) {
  navigation.push('DetailFoodScreenT1', { product, fadeMs } satisfies DetailParams);
}

export function openSearch() {
  navigation.push('SearchScreenT1');
}
