import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import { navigation, type ScreenRoute, type Unchecked } from '@/app/navigation';
import type { OrderDetailParams } from '@/app/routes/params';
import { colors } from '@/app/theme';
import { useLinesPanel, useOptionLists } from '@/app/widgets/CartPanel';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { PrimaryButton } from '@/app/widgets/PrimaryButton';
import { StatusBadge } from '@/app/widgets/StatusBadge';
import { StepStrip } from '@/app/widgets/StepStrip';
import { TopBar } from '@/app/widgets/TopBar';
import { useUpdatePrompt } from '@/app/widgets/updatePrompt/useUpdatePrompt';
import { useFuture, useRedraw } from '@/app/widgets/useFuture';
import type { CartItemsModel } from '@/models/CartItemsModel';
import { isSignedIn } from '@/storage/session_reads';

import { useOrderAgain } from './orderAgain';
import { OrderLine } from './orderLine';

/** The status that shows no badge (the notification lists open the detail with it). */
export const NO_BADGE = -2;

const wholeOrNull = (value: unknown) => (Number.isSafeInteger(value) ? (value as number) : null);

/** The screen's inputs; damaged or missing ones show as nothing rather than stopping the screen. */
function readOrderDetailParams(raw: Unchecked<OrderDetailParams>): OrderDetailParams {
  return {
    delivery: raw?.delivery === true,
    orderNumber: typeof raw?.orderNumber === 'string' ? raw.orderNumber : '',
    orderId: wholeOrNull(raw?.orderId),
    notes: typeof raw?.notes === 'string' ? raw.notes : '',
    status: wholeOrNull(raw?.status),
  };
}

/** One placed order: its status, its lines with their options, the note and the totals. */
export function OrderDetailScreen() {
  const t = useT();
  const route = useRoute<ScreenRoute<'OrderDetailScreen'>>();
  const [{ delivery, orderNumber, orderId, notes, status }] = useState(() =>
    readOrderDetailParams(route.params),
  );
  const [api] = useState(() => new ApiProvider());
  const [signedIn] = useState(() => isSignedIn());
  const lists = useOptionLists(api);
  // Drawn when it opens, and again when the app returns to the foreground, so the status is fresh.
  const [generation] = useRedraw({ foreground: true });
  useUpdatePrompt(generation, 'once');
  const again = useOrderAgain(api);
  const orderLines = useFuture(
    () => (orderId === null ? Promise.resolve(null) : api.getOrderItem(orderId)),
    [generation],
  );
  const panel = useLinesPanel(lists, {
    screen: 'orderDetail',
    requestTotals: () => (orderId === null ? Promise.resolve(null) : api.getOrderTotal(orderId)),
    generation,
    delivery,
  });

  const singleItem = (line: CartItemsModel, key: string) => (
    <OrderLine key={key} line={line} panel={panel} withDescription />
  );
  // The lines stand in the page's own scroll: a list that does not scroll by itself.
  const items = () =>
    orderLines.data ? (
      <View>{orderLines.data.map((line, i) => singleItem(line, `${line.id ?? 'line'}-${i}`))}</View>
    ) : (
      <LoadingIndicator />
    );
  const buttons = (shown: number | null) => (
    <View style={styles.badge}>
      <StatusBadge status={shown} wide />
    </View>
  );

  return (
    <View style={styles.page} testID="order-detail">
      <TopBar
        title={`${t('order')}${orderNumber}`}
        color={colors.page}
        // Back leads to a new tab shell on its first tab, which takes the place of the whole stack.
        onBack={() => navigation.resetTo('/navbar')}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <StepStrip reached={3} />
        {status === NO_BADGE ? null : buttons(status)}
        <View style={styles.panel}>
          <Text style={styles.heading}>{t('Detail_Information_Order')}</Text>
          {items()}
          <Text style={[styles.heading, styles.notesHeading]}>{t('Notes')}</Text>
          <Text style={styles.notes}>{notes}</Text>
          <View style={styles.panelRule} />
          {panel.gettotal()}
        </View>
        {signedIn && orderLines.data && orderLines.data.length > 0 ? (
          <PrimaryButton
            label={t('Order_Again')}
            busy={again.busy}
            onPress={() => again.run(orderLines.data ?? [])}
            style={styles.again}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  badge: { marginBottom: 16 },
  panel: { backgroundColor: colors.panel, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 14 },
  heading: { color: colors.text, fontSize: 17, fontWeight: 'bold' },
  notesHeading: { marginTop: 14 },
  notes: { color: colors.textNotes, fontSize: 14, marginTop: 4, marginBottom: 12 },
  again: { marginTop: 20 },
  panelRule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.faint },
});
