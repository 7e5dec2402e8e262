import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import type { NotificationListModel } from '@/models/NotificationModel';
import { useT } from '@/app/lang/i18n';
import { navigation } from '@/app/navigation';
import { PulledList } from '@/app/widgets/PulledList';
import { TopBar } from '@/app/widgets/TopBar';
import { useFuture, useRedraw } from '@/app/widgets/useFuture';
import { NO_BADGE, type OrderDetailParams } from '@/app/modules/cart/views/B4_Cart_Screen/OrderDetailScreen';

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
}

const keyOf = (n: NotificationListModel, i: number) => (n.id === null ? `#${i}` : `${n.id}`);

/**
 * The notification list both templates show, each in its own look and with its own row. Each build
 * asks for the list once; a pull asks for the option list only to time the rebuild that follows.
 */
export function NotificationList({
  look,
  row,
}: {
  look: NotificationLook;
  row: (n: NotificationListModel, title: string) => React.ReactElement;
}) {
  const t = useT();
  const [api] = useState(() => new ApiProvider());
  const [generation, redraw] = useRedraw();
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
        row={(n) => row(n, `${t('order')}${n.order_number ?? ''}`)}
        // In place of the list, or of the whole tab host when the list is one of its pages.
        onPress={(n) => navigation.replace('OrderDetailScreen', notificationDetail(n))}
        indicatorColor={look.indicator}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
