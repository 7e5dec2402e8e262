import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiProvider } from '@/API/api_calls';
import { useT, type Translate } from '@/app/lang/i18n';
import { useHomeLists } from '@/app/modules/home/views/homeLists';
import { HomeArea, HomeStrip } from '@/app/modules/home/views/homeStrip';
import { lightColors } from '@/app/theme';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { keyOf } from '@/app/widgets/recordKey';
import { type Future, useRedraw } from '@/app/widgets/useFuture';
import type { CategoriListModel } from '@/models/CategoriesListModel';
import type { ProductListModel } from '@/models/ProductListModel';

import { AppbarGradient } from './AppbarGradient';
import { cardFood, featuredCard, promotionProd } from './cards';
import { BAR_HEIGHT, t2Text } from './look';
import { T2_SLIDER_HEIGHT, T2Slider } from './slider';

const Loading = () => <LoadingIndicator color={lightColors.blue} />;

/**
 * The second template's home page: the same catalogue as the first, on a light page and for looking
 * only. It asks nothing of the app's state or the push identifier.
 */
export function HomeScreenT2() {
  const t = useT();
  const insets = useSafeAreaInsets();
  const [api] = useState(() => new ApiProvider());
  const [generation] = useRedraw();
  const { promotions, banners, categories, featured } = useHomeLists(api, generation);

  return (
    <View style={styles.page}>
      <FlatList
        testID="home2-column"
        data={(promotions.hasData ? promotions.data : undefined) ?? []}
        keyExtractor={keyOf}
        renderItem={({ item }) => promotionProd(item)}
        ListHeaderComponent={
          <View>
            {newSlider(banners)}
            {featuredStrip(featured, t)}
            {getCat(categories)}
            <Text accessibilityRole="header" style={t2Text.heading}>
              {t('Special')}
            </Text>
          </View>
        }
        // A pending or failed promotions list shows the indicator; an empty one nothing.
        ListFooterComponent={promotions.hasData ? undefined : <Loading />}
        contentContainerStyle={{ paddingTop: BAR_HEIGHT + insets.top, paddingBottom: 24 }}
      />
      <AppbarGradient />
    </View>
  );
}

function newSlider(banners: Future<string[] | null>) {
  return (
    <HomeArea
      list={banners}
      show={(pictures) => <T2Slider pictures={pictures} />}
      waiting={<Loading />}
      style={styles.slider}
    />
  );
}

function featuredStrip(featured: Future<ProductListModel[] | null>, t: Translate) {
  return (
    <HomeStrip
      heading={t('Featured')}
      headingStyle={t2Text.heading}
      list={featured}
      card={featuredCard}
      waiting={<Loading />}
      areaStyle={styles.featuredStrip}
      testID="featured-strip"
    />
  );
}

/** The category strip. Its heading is the same English word in every language. */
function getCat(categories: Future<CategoriListModel[] | null>) {
  return (
    <HomeStrip
      heading="Category"
      headingStyle={t2Text.heading}
      list={categories}
      card={cardFood}
      waiting={<Loading />}
      areaStyle={styles.categoryStrip}
      testID="category-strip"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightColors.page },
  slider: { height: T2_SLIDER_HEIGHT, justifyContent: 'center' },
  featuredStrip: { height: 320, justifyContent: 'center' },
  categoryStrip: { height: 159, justifyContent: 'center' },
});
