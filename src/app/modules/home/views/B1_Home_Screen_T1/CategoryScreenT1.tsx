import { useRoute } from '@react-navigation/native';
import { type ReactElement, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { useT, type Translate } from '@/app/lang/i18n';
import type { ScreenRoute } from '@/app/navigation';
import { colors } from '@/app/theme';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { keyOf } from '@/app/widgets/recordKey';
import { useUpdatePrompt } from '@/app/widgets/updatePrompt/useUpdatePrompt';
import { hasData, useFuture, useRedraw } from '@/app/widgets/useFuture';
import type { CategoriListModel } from '@/models/CategoriesListModel';

import { cardList } from './cardList';
import { CategoryHeader } from './categoryHeader';
import { takeCategoryAnswer } from './earlyCategory';
import { menuText, TEXT_FONT } from './menuLook';
import { readCategoryParams } from './menuRoutes';
import { MenuTitleBar } from './menuTitleBar';

/** The products of one category, under the category's picture. */
export function CategoryScreenT1() {
  const route = useRoute<ScreenRoute<'CategoryScreenT1'>>();
  const [{ category }] = useState(() => readCategoryParams(route.params));
  const t = useT();
  const [api] = useState(() => new ApiProvider());
  const [generation] = useRedraw();
  useUpdatePrompt(generation, 'each drawing');
  const products = useFuture(
    // A page opened without its category has nothing to ask for. The first drawing takes the
    // answer asked for at the tap, when there is one.
    () =>
      category
        ? ((generation === 0 ? takeCategoryAnswer(category) : undefined) ??
          api.getCatProd(String(category.id)))
        : Promise.resolve(null),
    [generation],
  );
  useEffect(() => {
    if (products.error !== undefined) console.debug('the category could not be fetched', products.error);
  }, [products.error]);

  const list = hasData(products) ? products.data : [];
  let instead: ReactElement | undefined;
  if (!products.hasData)
    instead =
      products.error !== undefined ? (
        <Text style={styles.error}>{String(products.error)}</Text>
      ) : (
        <LoadingIndicator />
      );

  return (
    <View style={styles.page}>
      <MenuTitleBar title={category?.cat_name ?? ''} />
      <FlatList
        testID="category-list"
        data={list}
        keyExtractor={keyOf}
        renderItem={({ item }) => cardList(item)}
        ListHeaderComponent={
          <View>
            <CategoryHeader picture={category?.cat_pic ?? null} name={category?.cat_name ?? null} />
            {_recommended(category, t)}
          </View>
        }
        ListFooterComponent={instead}
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        windowSize={7}
        removeClippedSubviews
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

function _recommended(category: CategoriListModel | null, t: Translate) {
  return (
    <Text accessibilityRole="header" style={menuText.heading}>
      {`${category?.cat_name ?? ''}${t('Menu')}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 24 },
  error: { color: colors.text, fontFamily: TEXT_FONT, margin: 16 },
});
