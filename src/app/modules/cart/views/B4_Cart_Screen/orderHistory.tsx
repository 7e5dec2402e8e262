import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import { colors } from '@/app/theme';
import { restaurantInstant, restaurantTimeText } from '@/app/widgets/restaurantTime';
import { useFuture } from '@/app/widgets/useFuture';
import type { NotificationListModel } from '@/models/NotificationModel';

/** The notifications of one order, oldest first (the server sends the customer's newest first). */
function historyOf(list: readonly NotificationListModel[], orderId: number): NotificationListModel[] {
  const mine = list
    .filter((n) => n.order === orderId)
    .map((n) => ({ n, at: restaurantInstant(n.createdAt) }));
  mine.sort((a, b) =>
    // Made in the same instant: in the order the server numbered them.
    a.at < b.at ? -1 : a.at > b.at ? 1 : (a.n.id ?? 0) - (b.n.id ?? 0),
  );
  return mine.map(({ n }) => n);
}

/**
 * The order's notifications, asked for at each drawing of the detail. Nothing while the list is out,
 * when it could not be read (one damaged record fails it), or when none is about this order.
 */
export function useOrderHistory(api: ApiProvider, orderId: number | null, generation: number) {
  const list = useFuture(() => (orderId === null ? Promise.resolve(null) : api.getNotif()), [generation]);
  return list.data && orderId !== null ? historyOf(list.data, orderId) : [];
}

/** The history block under the panel: when the order moved, in the notifications' own words. */
export function OrderHistory({ history }: { history: readonly NotificationListModel[] }) {
  const t = useT();
  const { i18n } = useTranslation();
  if (history.length === 0) return null;
  return (
    <View style={styles.block} testID="order-history">
      <Text style={styles.heading} accessibilityRole="header">
        {t('Order_History')}
      </Text>
      {history.map((n, i) => (
        <View key={`${n.id ?? 'n'}-${i}`} style={styles.row}>
          <Text style={styles.time}>{restaurantTimeText(n.createdAt, i18n.language)}</Text>
          <Text style={styles.message}>{n.message ?? ''}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.panel,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginTop: 16,
    gap: 10,
  },
  heading: { color: colors.text, fontSize: 17, fontWeight: 'bold' },
  row: { gap: 2 },
  time: { color: colors.accent, fontSize: 13, fontWeight: '600' },
  message: { color: colors.textNotes, fontSize: 14 },
});
