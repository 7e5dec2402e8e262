import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/app/lang/i18n';
import { CardPicture, CategoryTile, ProductName } from '@/app/modules/home/views/cardParts';
import { colors, lightColors } from '@/app/theme';
import { amountText } from '@/app/widgets/AmountText';
import { FaGlyph } from '@/app/widgets/icons';
import type { CategoriListModel } from '@/models/CategoriesListModel';
import type { ProductListModel } from '@/models/ProductListModel';

import { t2Text } from './look';

// The cards of this template only show: none of them takes a tap.

const CardFood = memo(function CardFood({ category }: { category: CategoriListModel }) {
  return (
    <View testID="card-food" style={styles.category}>
      <CategoryTile
        category={category}
        pictureStyle={styles.categoryPicture}
        nameStyle={styles.categoryName}
      />
    </View>
  );
});

/** A category of the strip. */
export function cardFood(category: CategoriListModel) {
  return <CardFood category={category} />;
}

const FeaturedCard = memo(function FeaturedCard({ product }: { product: ProductListModel }) {
  const t = useT();
  const price = amountText(product.price, t);
  return (
    <View testID="featured-card" style={styles.featured}>
      <CardPicture address={product.picture} style={styles.featuredPicture} />
      <ProductName
        product={product}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[t2Text.name, styles.featuredName]}
      />
      <Text numberOfLines={1} style={t2Text.category}>
        {product.cat_name}
      </Text>
      {/* No pill for a product without a price. */}
      {price !== '' && (
        <View style={styles.pill}>
          <Text style={styles.pillText}>{price}</Text>
        </View>
      )}
    </View>
  );
});

/** A featured product: its regular price, also while it is on promotion. */
export function featuredCard(product: ProductListModel) {
  return <FeaturedCard product={product} />;
}

const PromotionProd = memo(function PromotionProd({ product }: { product: ProductListModel }) {
  const t = useT();
  return (
    <View testID="promotion-prod" style={styles.promotion}>
      <CardPicture address={product.picture} style={styles.promotionPicture} />
      <View style={styles.promotionTexts}>
        <ProductName product={product} numberOfLines={2} style={t2Text.name} />
        <Text numberOfLines={1} style={t2Text.category}>
          {product.cat_name}
        </Text>
        <View style={styles.promotionPrice}>
          <FaGlyph name="star" size={14} color={colors.accent} />
          <Text style={styles.price}>{amountText(product.promotion_price, t)}</Text>
        </View>
      </View>
    </View>
  );
});

/** A product of the "Special" list: its promotion price behind a star. */
export function promotionProd(product: ProductListModel) {
  return <PromotionProd product={product} />;
}

const styles = StyleSheet.create({
  category: { width: 100, marginRight: 14 },
  categoryPicture: { width: 100, height: 100, borderRadius: 10, backgroundColor: lightColors.pictureBack },
  categoryName: { color: lightColors.text, fontSize: 14, marginTop: 8, textAlign: 'center' },
  featured: { width: 160, marginRight: 16 },
  featuredPicture: { width: 150, height: 200, borderRadius: 10, backgroundColor: lightColors.pictureBack },
  featuredName: { maxWidth: 160, marginTop: 8 },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    backgroundColor: lightColors.pillOrange,
  },
  pillText: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
  promotion: { flexDirection: 'row', gap: 14, marginHorizontal: 16, marginBottom: 14 },
  promotionPicture: { width: 106, height: 106, borderRadius: 10, backgroundColor: lightColors.pictureBack },
  promotionTexts: { flex: 1, justifyContent: 'center' },
  promotionPrice: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  price: { color: lightColors.text, fontSize: 16, fontWeight: 'bold' },
});
