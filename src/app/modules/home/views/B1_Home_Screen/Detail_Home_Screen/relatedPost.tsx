import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useT } from '@/app/lang/i18n';
import { TEXT_FONT } from '@/app/modules/home/views/B1_Home_Screen_T1/menuLook';
import { CardPicture, ProductButton, ProductName } from '@/app/modules/home/views/cardParts';
import { colors } from '@/app/theme';
import { amountText } from '@/app/widgets/AmountText';
import type { ProductListModel } from '@/models/ProductListModel';

import { listedPrice } from './detailPrice';

const RelatedPost = memo(function RelatedPost({ product }: { product: ProductListModel }) {
  const t = useT();
  return (
    <ProductButton product={product} namedByTexts fadeMs={600} style={styles.card}>
      <CardPicture address={product.picture} style={styles.picture} cachePolicy="disk" />
      <ProductName product={product} numberOfLines={1} style={styles.name} />
      {product.promotion === true ? <Text style={styles.promotion}>{t('Promotion')}</Text> : null}
      <Text style={styles.price}>{amountText(listedPrice(product), t)}</Text>
    </ProductButton>
  );
});

/** One product of the same category, leading to its own page. */
export function _relatedPost(product: ProductListModel) {
  return <RelatedPost product={product} />;
}

const styles = StyleSheet.create({
  card: { width: 180, marginRight: 12 },
  picture: { width: 180, height: 110, borderRadius: 10, backgroundColor: colors.panel },
  name: { color: colors.text, fontFamily: TEXT_FONT, fontSize: 15, marginTop: 6 },
  promotion: { color: colors.accent, fontFamily: TEXT_FONT, fontSize: 13 },
  price: { color: colors.text, fontFamily: TEXT_FONT, fontSize: 14, marginTop: 2 },
});
