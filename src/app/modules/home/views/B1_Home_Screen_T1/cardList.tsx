import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/app/lang/i18n';
import { categoryCardPrice } from '@/app/modules/home/views/B1_Home_Screen/Detail_Home_Screen/detailPrice';
import { CardPicture, ProductButton, ProductName } from '@/app/modules/home/views/cardParts';
import { colors } from '@/app/theme';
import { amountText } from '@/app/widgets/AmountText';
import type { ProductListModel } from '@/models/ProductListModel';

import { PRICE_FONT, TEXT_FONT } from './menuLook';

const CARD_PICTURE_HEIGHT = 170;

const CardList = memo(function CardList({ product }: { product: ProductListModel }) {
  const t = useT();
  const onPromotion = product.promotion === true;
  return (
    <ProductButton product={product} fadeMs={250} style={styles.card}>
      <CardPicture
        address={product.picture}
        style={styles.picture}
        cachePolicy="disk"
        recyclingKey={product.picture}
      />
      <View style={styles.below}>
        <View style={styles.texts}>
          <ProductName product={product} numberOfLines={4} ellipsizeMode="tail" style={styles.name} />
          <View style={styles.rule} />
          <Text numberOfLines={4} ellipsizeMode="tail" style={styles.description}>
            {product.description}
          </Text>
          {onPromotion ? <Text style={styles.promotion}>{t('Promotion')}</Text> : null}
        </View>
        <View style={styles.prices}>
          <Text style={styles.price}>{amountText(categoryCardPrice(product), t)}</Text>
          <Text style={styles.vat}>{t('VAT')}</Text>
        </View>
      </View>
    </ProductButton>
  );
});

/** One product of a category; opens its page. */
export function cardList(product: ProductListModel) {
  return <CardList product={product} />;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 14,
    backgroundColor: colors.panel,
    overflow: 'hidden',
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: { width: '100%', height: CARD_PICTURE_HEIGHT, backgroundColor: colors.pictureWell },
  below: { flexDirection: 'row', justifyContent: 'space-between', padding: 12, gap: 8 },
  texts: { width: '48%' },
  name: { color: colors.text, fontFamily: TEXT_FONT, fontSize: 17, fontWeight: 'bold' },
  rule: { height: 1, backgroundColor: colors.cardRule, marginVertical: 6 },
  description: { color: colors.textCaption, fontFamily: TEXT_FONT, fontSize: 13 },
  promotion: { color: colors.refusal, fontFamily: TEXT_FONT, fontSize: 14, marginTop: 6 },
  prices: { alignItems: 'flex-end', flexShrink: 1 },
  price: { color: colors.accent, fontFamily: PRICE_FONT, fontSize: 24 },
  vat: { color: colors.textMuted, fontFamily: TEXT_FONT, fontSize: 11 },
});
