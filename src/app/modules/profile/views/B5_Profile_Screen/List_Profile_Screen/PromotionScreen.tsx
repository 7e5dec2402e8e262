import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import { colors } from '@/app/theme';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { useColumnSize } from '@/app/widgets/pageColumn';
import { keyOf } from '@/app/widgets/recordKey';
import { TopBar } from '@/app/widgets/TopBar';
import { useFuture, useRedraw } from '@/app/widgets/useFuture';

import { PromoCard } from './PromoCard';

const GAP = 12;

/** The third tab: the restaurant's promotions as a grid of two square cards per row. */
export function PromotionScreen() {
  const t = useT();
  const { width } = useColumnSize();
  const [api] = useState(() => new ApiProvider());
  const [generation] = useRedraw();
  const promotions = useFuture(() => api.no_getPromotions(), [generation]);
  const cell = Math.max(0, (width - GAP * 3) / 2);
  return (
    <View style={styles.page}>
      <TopBar title={t('Promotions')} color={colors.page} />
      {promotions.hasData ? (
        <FlatList
          data={promotions.data ?? undefined}
          numColumns={2}
          keyExtractor={keyOf}
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) => (
            <View style={{ width: cell, height: cell }}>
              <PromoCard promotion={item} />
            </View>
          )}
        />
      ) : (
        <LoadingIndicator />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  grid: { padding: GAP, gap: GAP },
  row: { gap: GAP },
});
