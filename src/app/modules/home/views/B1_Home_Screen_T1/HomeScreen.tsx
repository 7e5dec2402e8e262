import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiProvider } from '@/API/api_calls';
import { checkAppEnabled } from '@/app/appEnabled';
import { useT, type Translate } from '@/app/lang/i18n';
import { useLabel } from '@/app/lang/labels';
import { takeHomeAnswer } from '@/app/modules/home/views/earlyHome';
import { useHomeLists } from '@/app/modules/home/views/homeLists';
import { HomeArea, HomeStrip } from '@/app/modules/home/views/homeStrip';
import { colors } from '@/app/theme';
import { HeaderPicture } from '@/app/widgets/HeaderPicture';
import { FaGlyph } from '@/app/widgets/icons';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { OpenLine, useOpenState } from '@/app/widgets/OpenLine';
import { keyOf } from '@/app/widgets/recordKey';
import { useUpdatePrompt } from '@/app/widgets/updatePrompt/useUpdatePrompt';
import { hasData, type Future, useRedraw } from '@/app/widgets/useFuture';
import type { CategoriListModel } from '@/models/CategoriesListModel';
import type { ProductListModel } from '@/models/ProductListModel';
import { isSignedIn } from '@/storage/session_reads';
import { sessionStore } from '@/storage/session_store';

import { BannerSlider, SLIDER_HEIGHT } from './bannerSlider';
import { cardFeatured, cardPopular, promotionRow } from './homeCards';
import { BACKDROP_GRADIENT, menuText, TEXT_FONT } from './menuLook';
import { openSearch } from './menuRoutes';

/** The first tab: the restaurant's name, banners, categories, promotions and featured products. */
export function HomeScreen() {
  const t = useT();
  const [api] = useState(() => new ApiProvider());
  const [generation] = useRedraw();

  const { promotions, banners, categories, featured } = useHomeLists(api, generation);
  // Once per page.
  useEffect(() => checkAppEnabled(api), [api]);
  // At every drawing.
  useEffect(() => {
    if (isSignedIn()) api.oneid().catch(() => {});
  }, [api, generation]);
  useUpdatePrompt(generation, 'each drawing');
  const openNow = useOpenState(api, generation, () => takeHomeAnswer('hours'));

  return (
    <FlatList
      style={styles.page}
      data={(featured.hasData ? featured.data : undefined) ?? []}
      keyExtractor={keyOf}
      renderItem={({ item }) => cardFeatured(item)}
      ListHeaderComponent={
        <View>
          <Backdrop />
          {_appBar()}
          <OpenLine state={openNow} style={styles.openLine} />
          {_body(banners, categories, promotions, t)}
        </View>
      }
      ListFooterComponent={featured.hasData ? undefined : <LoadingIndicator />}
      contentContainerStyle={styles.content}
    />
  );
}

/** The background picture at the top, fading into the dark page. */
function Backdrop() {
  return (
    <View style={styles.backdrop} pointerEvents="none">
      <HeaderPicture style={StyleSheet.absoluteFill} />
      <LinearGradient {...BACKDROP_GRADIENT} style={StyleSheet.absoluteFill} />
    </View>
  );
}

function _appBar() {
  return <AppBar />;
}

function AppBar() {
  const insets = useSafeAreaInsets();
  const label = useLabel();
  const name = sessionStore().read('restName');
  return (
    <View style={[styles.titleRow, { marginTop: insets.top + 16 }]}>
      <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {name === null ? '....' : String(name)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label('Search')}
        hitSlop={8}
        onPress={openSearch}
        style={styles.search}
      >
        <FaGlyph name="search" size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

function _body(
  banners: Future<string[] | null>,
  categories: Future<CategoriListModel[] | null>,
  promotions: Future<ProductListModel[] | null>,
  t: Translate,
) {
  return (
    <View>
      {_sliderImage(banners)}
      {_categories(categories, t)}
      {_promotions(promotions, t)}
      {_popular(t)}
    </View>
  );
}

function _sliderImage(banners: Future<string[] | null>) {
  return (
    <HomeArea
      list={banners}
      show={(pictures) => <BannerSlider pictures={pictures} />}
      waiting={<LoadingIndicator />}
      style={styles.slider}
    />
  );
}

function _categories(categories: Future<CategoriListModel[] | null>, t: Translate) {
  return (
    <HomeStrip
      heading={t('Categories')}
      headingStyle={menuText.heading}
      list={categories}
      card={cardPopular}
      waiting={<LoadingIndicator />}
      areaStyle={styles.strip}
    />
  );
}

function _promotions(promotions: Future<ProductListModel[] | null>, t: Translate) {
  if (!hasData(promotions)) return <LoadingIndicator />;
  if (promotions.data.length === 0) return null;
  return (
    <HomeStrip
      heading={t('Promotions')}
      headingStyle={menuText.heading}
      list={promotions}
      card={promotionRow}
      waiting={null}
      listStyle={styles.promotions}
    />
  );
}

// The featured products' heading; their cards are the rows of the page's list, so they scroll with it.
function _popular(t: Translate) {
  return (
    <Text accessibilityRole="header" style={menuText.heading}>
      {t('Featured')}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 24 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: 300 },
  // The name shrinks before the search button does, so that a long one ends in its ellipsis.
  title: {
    flex: 1,
    color: colors.text,
    fontFamily: TEXT_FONT,
    fontSize: 30,
    fontWeight: 'bold',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginLeft: 16,
    marginRight: 8,
    marginBottom: 16,
  },
  search: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  openLine: { fontFamily: TEXT_FONT, marginHorizontal: 16, marginBottom: 8 },
  slider: { height: SLIDER_HEIGHT, justifyContent: 'center' },
  strip: { height: 140, justifyContent: 'center' },
  promotions: { height: 215 },
});
