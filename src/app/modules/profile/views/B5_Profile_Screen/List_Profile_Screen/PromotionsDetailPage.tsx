import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import {
  _line,
  AddButton,
  customTitle,
  DetailHeader,
  detailStyles,
} from '@/app/modules/home/views/B1_Home_Screen/Detail_Home_Screen/detailParts';
import { TEXT_FONT } from '@/app/modules/home/views/B1_Home_Screen_T1/menuLook';
import type { RouteParams, ScreenRoute, Unchecked } from '@/app/navigation';
import { colors } from '@/app/theme';
import { amountText } from '@/app/widgets/AmountText';
import { PromotionsListModel } from '@/models/PromotionsListModel';

import { expiryDate } from './promotionDate';

/** The offer the page was opened with; a missing or damaged one is none. */
export function readPromotionParams(raw: Unchecked<RouteParams['PromotionsDetailPage']>): {
  promotion: PromotionsListModel | null;
} {
  return { promotion: PromotionsListModel.asDecoded(raw?.promotion) };
}

/** One promotion offer, put into the cart in one tap. */
export function PromotionsDetailPage() {
  const route = useRoute<ScreenRoute<'PromotionsDetailPage'>>();
  const [{ promotion }] = useState(() => readPromotionParams(route.params));
  if (!promotion) {
    return (
      <View style={detailStyles.page}>
        <DetailHeader picture={null} />
      </View>
    );
  }
  return <PromotionDetail promotion={promotion} />;
}

function PromotionDetail({ promotion }: { promotion: PromotionsListModel }) {
  const t = useT();
  const [api] = useState(() => new ApiProvider());
  return (
    <View style={detailStyles.page} testID="promotion-detail">
      <ScrollView contentContainerStyle={detailStyles.scroll}>
        <DetailHeader picture={promotion.picture} name={promotion.title} />
        <View style={detailStyles.body}>
          <Text style={styles.title}>{promotion.title}</Text>
          <View style={styles.row}>
            <Text style={styles.expire}>{`${t('promo_expire')}${expiryDate(promotion.expire)}`}</Text>
            {promotion.price === null ? null : (
              <Text style={detailStyles.price}>{amountText(promotion.price, t)}</Text>
            )}
          </View>
          {_line()}
          {customTitle(t('Description'))}
          <Text style={detailStyles.description}>{promotion.description}</Text>
          <AddButton
            label={t('Add_To_Cart')}
            send={() => api.addPromoToCart(String(promotion.id))}
            style={styles.add}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontFamily: TEXT_FONT, fontSize: 24, fontWeight: 'bold', marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginTop: 8 },
  expire: { color: colors.refusal, fontFamily: TEXT_FONT, fontSize: 15, flexShrink: 1 },
  add: { marginTop: 24 },
});
