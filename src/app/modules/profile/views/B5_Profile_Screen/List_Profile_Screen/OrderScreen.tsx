import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import { navigation } from '@/app/navigation';
import type { OrderDetailParams } from '@/app/routes/params';
import { colors } from '@/app/theme';
import { Icon } from '@/app/widgets/icons';
import { OneLineText } from '@/app/widgets/OneLineText';
import { PulledList } from '@/app/widgets/PulledList';
import { keyOf } from '@/app/widgets/recordKey';
import { StatusBadge } from '@/app/widgets/StatusBadge';
import { TopBar } from '@/app/widgets/TopBar';
import { useUpdatePrompt } from '@/app/widgets/updatePrompt/useUpdatePrompt';
import { useFuture, useRedraw } from '@/app/widgets/useFuture';
import type { OrderListModel } from '@/models/OrderListModel';

/** One row of the order list: title, status badge, forward arrow, separator. */
export function orderItem(title: string, status: number | null) {
  return (
    <View>
      <View style={styles.row}>
        <OneLineText style={styles.title}>{title}</OneLineText>
        {orderItem.buttons(status)}
        <Icon icon={{ material: 'arrow-forward-ios' }} size={14} color={colors.textMuted} />
      </View>
      <View style={styles.separator} />
    </View>
  );
}

/** The status badge of an order; the detail shows the same table in a wider box. */
orderItem.buttons = (status: number | null) => <StatusBadge status={status} />;

function detailParams(order: OrderListModel): OrderDetailParams {
  return {
    delivery: order.delivery === true,
    orderNumber: order.order_number ?? '',
    orderId: order.id,
    notes: order.notes ?? '',
    status: order.status,
  };
}

/** The customer's orders, as the server lists them; a row opens the order in place of the list. */
export function OrderScreen() {
  const t = useT();
  const [api] = useState(() => new ApiProvider());
  const [generation, redraw] = useRedraw({ foreground: true });
  useUpdatePrompt(generation, 'once');
  const orders = useFuture(() => api.getOrders(), [generation]);
  return (
    <View style={styles.page} testID="order-screen">
      <TopBar title={t('Orders')} color={colors.page} onBack={() => navigation.close()} />
      <PulledList
        testID="order-list"
        list={orders}
        // The pull's own request is not shown: its end, whatever it was, rebuilds the list, which asks again.
        onPull={() => {
          api.getOrders().then(redraw, redraw);
        }}
        keyOf={keyOf}
        row={(item) => orderItem(`${t('order')}${item.order_number ?? ''}`, item.status)}
        onPress={(item) => navigation.replace('OrderDetailScreen', detailParams(item))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 60 },
  title: { flex: 1, color: colors.text, fontSize: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
