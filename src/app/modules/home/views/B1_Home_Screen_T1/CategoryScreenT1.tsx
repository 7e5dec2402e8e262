import { useRoute } from '@react-navigation/native';
import { Image } from 'expo-image';
import { type ReactElement, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';

import { ApiProvider } from '@/API/api_calls';
import { useT, type Translate } from '@/app/lang/i18n';
import type { ScreenRoute } from '@/app/navigation';
import { colors } from '@/app/theme';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { useColumnSize } from '@/app/widgets/pageColumn';
import { namedPicture } from '@/app/widgets/pictureText';
import { keyOf } from '@/app/widgets/recordKey';
import { remotePicture } from '@/app/widgets/remotePicture';
import { useUpdatePrompt } from '@/app/widgets/updatePrompt/useUpdatePrompt';
import { hasData, useFuture, useRedraw } from '@/app/widgets/useFuture';
import type { CategoriListModel } from '@/models/CategoriesListModel';

import { cardList } from './cardList';
import { takeCategoryAnswer } from './earlyCategory';
import { menuText, TEXT_FONT } from './menuLook';
import { readCategoryParams } from './menuRoutes';
import { MenuTitleBar } from './menuTitleBar';
import { useSlideMotion } from './slideMotion';

const HEADER_HEIGHT = 292;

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

/** The category's picture in a carousel of its own, with the carousel's page dot. */
function CategoryHeader({ picture, name }: { picture: string | null; name: string | null }) {
  const { width } = useColumnSize();
  const progress = useSharedValue(0);
  const { animation } = useSlideMotion();
  return (
    <View>
      <Carousel
        data={[picture]}
        style={{ width, height: HEADER_HEIGHT }}
        progress={progress}
        animation={animation}
        renderItem={({ item }) => (
          <Image
            source={remotePicture(item)}
            contentFit="cover"
            style={styles.headerPicture}
            {...namedPicture(name)}
          />
        )}
      />
      <Pagination
        count={1}
        progress={progress}
        containerStyle={styles.dots}
        dotStyle={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors.faint }}
        activeDotStyle={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 24 },
  headerPicture: { width: '100%', height: HEADER_HEIGHT, backgroundColor: colors.panel },
  dots: { position: 'absolute', bottom: 12, alignSelf: 'center', gap: 6 },
  error: { color: colors.text, fontFamily: TEXT_FONT, margin: 16 },
});
