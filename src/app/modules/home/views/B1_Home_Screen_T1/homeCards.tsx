import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/app/lang/i18n';
import {
  listedPrice,
  promotionRowPrice,
} from '@/app/modules/home/views/B1_Home_Screen/Detail_Home_Screen/detailPrice';
import { CardPicture, CategoryTile, ProductButton, ProductName } from '@/app/modules/home/views/cardParts';
import { colors } from '@/app/theme';
import { amountText } from '@/app/widgets/AmountText';
import type { CategoriListModel } from '@/models/CategoriesListModel';
import type { ProductListModel } from '@/models/ProductListModel';

import { TEXT_FONT } from './menuLook';
import { openCategory } from './menuRoutes';

const CardPopular = memo(function CardPopular({ category }: { category: CategoriListModel }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.cat_name ?? undefined}
      onPress={() => openCategory(category)}
      style={styles.category}
    >
      <CategoryTile
        category={category}
        pictureStyle={styles.categoryPicture}
        nameStyle={styles.categoryName}
      />
    </Pressable>
  );
});

/** A category of the strip; opens its products. */
export function cardPopular(category: CategoriListModel) {
  return <CardPopular category={category} />;
}

const PromotionRow = memo(function PromotionRow({ product }: { product: ProductListModel }) {
  const t = useT();
  return (
    <ProductButton product={product} namedByTexts fadeMs={250} style={styles.promotion}>
      <CardPicture address={product.picture} style={styles.promotionPicture} />
      <ProductName product={product} numberOfLines={1} style={styles.name} />
      <Text style={styles.special}>{t('Special')}</Text>
      <Text style={[styles.price, { color: colors.accent }]}>
        {amountText(promotionRowPrice(product), t)}
      </Text>
    </ProductButton>
  );
});

/** A product of the promotions row; opens its page. */
export function promotionRow(product: ProductListModel) {
  return <PromotionRow product={product} />;
}

const CardFeatured = memo(function CardFeatured({ product }: { product: ProductListModel }) {
  const t = useT();
  const onPromotion = product.promotion === true;
  return (
    <ProductButton product={product} namedByTexts fadeMs={600} style={styles.featured}>
      <CardPicture address={product.picture} style={styles.featuredPicture} />
      <View style={styles.featuredTexts}>
        <ProductName product={product} numberOfLines={2} style={styles.name} />
        <Text numberOfLines={1} style={styles.categoryOf}>
          {product.cat_name}
        </Text>
        <Text style={[styles.price, { color: onPromotion ? colors.accent : colors.muted }]}>
          {amountText(listedPrice(product), t)}
        </Text>
      </View>
    </ProductButton>
  );
});

/** A product of the featured list; opens its page. */
export function cardFeatured(product: ProductListModel) {
  return <CardFeatured product={product} />;
}

const styles = StyleSheet.create({
  category: { width: 95, marginRight: 14 },
  categoryPicture: { width: 95, height: 95, borderRadius: 12, backgroundColor: colors.panel },
  categoryName: {
    color: colors.text,
    fontFamily: TEXT_FONT,
    fontSize: 14,
    marginTop: 8,
    textAlign: 'center',
  },
  promotion: { width: 180, marginRight: 14 },
  promotionPicture: { width: 180, height: 110, borderRadius: 10, backgroundColor: colors.panel },
  name: { color: colors.text, fontFamily: TEXT_FONT, fontSize: 16, marginTop: 6 },
  special: { color: colors.muted, fontFamily: TEXT_FONT, fontSize: 13, marginTop: 2 },
  price: { fontFamily: TEXT_FONT, fontSize: 16, fontWeight: 'bold', marginTop: 4 },
  featured: {
    flexDirection: 'row',
    gap: 14,
    marginHorizontal: 16,
    marginBottom: 14,
    padding: 8,
    borderRadius: 12,
    backgroundColor: colors.panel,
  },
  featuredPicture: { width: 100, height: 100, borderRadius: 10, backgroundColor: colors.pictureWell },
  featuredTexts: { flex: 1, justifyContent: 'center' },
  categoryOf: {
    color: colors.textMuted,
    fontFamily: TEXT_FONT,
    fontSize: 13,
    fontWeight: '300',
    marginTop: 2,
  },
});
