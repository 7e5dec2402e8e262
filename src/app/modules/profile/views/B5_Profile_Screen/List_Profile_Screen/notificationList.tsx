import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import { NO_BADGE } from '@/app/modules/cart/views/B4_Cart_Screen/OrderDetailScreen';
import { navigation } from '@/app/navigation';
import type { OrderDetailParams } from '@/app/routes/params';
import { Icon } from '@/app/widgets/icons';
import { OneLineText } from '@/app/widgets/OneLineText';
import { PulledList } from '@/app/widgets/PulledList';
import { keyOf } from '@/app/widgets/recordKey';
import { TopBar } from '@/app/widgets/TopBar';
import { useFuture, useRedraw } from '@/app/widgets/useFuture';
import type { NotificationListModel } from '@/models/NotificationModel';

/**
 * The server writes a notification's flags as texts: a flag is set when its text holds "True"
 * (case-sensitive). A missing text claims nothing: not accepted, not a delivery.
 */
export function holdsTrue(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.includes('True');
}

/** What the order detail is opened with for a notification: no badge, no notes. */
export function notificationDetail(n: NotificationListModel): OrderDetailParams {
  return {
    delivery: holdsTrue(n.delivery),
    orderNumber: n.order_number ?? '',
    orderId: n.order,
    notes: '',
    status: NO_BADGE,
  };
}

export interface NotificationLook {
  page: string;
  bar: string;
  /** the title bar's text */
  tint: string;
  indicator: string;
  /** the bell of a row, by whether its order was accepted */
  bell: (accepted: boolean) => string;
  title: string;
  message: string;
  arrow: string;
  separator: string;
}

/** One row: the bell, title and message, forward arrow, separator. */
function NotificationRow({
  look,
  title,
  message,
  accepted,
}: {
  look: NotificationLook;
  title: string;
  message: string;
  accepted: boolean;
}) {
  return (
    <View>
      <View style={styles.row}>
        <View testID="notification-bell">
          <Icon icon={{ fa: 0xf0f3, regular: true }} size={22} color={look.bell(accepted)} />
        </View>
        <View style={styles.texts}>
          <OneLineText style={[styles.title, { color: look.title }]}>{title}</OneLineText>
          <Text style={[styles.message, { color: look.message }]}>{message}</Text>
        </View>
        <Icon icon={{ material: 'arrow-forward-ios' }} size={14} color={look.arrow} />
      </View>
      <View style={[styles.separator, { backgroundColor: look.separator }]} />
    </View>
  );
}

/**
 * The notification list both templates show, each in its own look and with its own row. Each build
 * asks for the list once; a pull asks for the option list only to time the rebuild that follows.
 */
export function NotificationList({ look }: { look: NotificationLook }) {
  const t = useT();
  const [api] = useState(() => new ApiProvider());
  const [generation, redraw] = useRedraw({ foreground: true });
  const list = useFuture(() => api.getNotif(), [generation]);
  // A tab page has the tab host above it; pushed over the stack, the list gets a way back.
  const pushed = useNavigation().getParent() === undefined;
  return (
    <View style={[styles.page, { backgroundColor: look.page }]} testID="notification-screen">
      <TopBar
        title={t('Notifications')}
        color={look.bar}
        tint={look.tint}
        onBack={pushed ? () => navigation.close() : undefined}
      />
      <PulledList
        testID="notification-list"
        list={list}
        onPull={() => {
          api.getAllAtt().then(redraw, redraw);
        }}
        keyOf={keyOf}
        row={(n) => (
          <NotificationRow
            look={look}
            title={`${t('order')}${n.order_number ?? ''}`}
            message={n.message ?? ''}
            accepted={holdsTrue(n.accepted)}
          />
        )}
        // In place of the list, or of the whole tab host when the list is one of its pages.
        onPress={(n) => navigation.replace('OrderDetailScreen', notificationDetail(n))}
        indicatorColor={look.indicator}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12, minHeight: 64 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: 'bold' },
  message: { fontSize: 14 },
  separator: { height: StyleSheet.hairlineWidth },
});
