import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import { OrderLine } from '@/app/modules/cart/views/B4_Cart_Screen/orderLine';
import { navigation, type ScreenRoute } from '@/app/navigation';
import { colors } from '@/app/theme';
import { type OptionListsOrder, useLinesPanel, useOptionLists } from '@/app/widgets/CartPanel';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { PrimaryButton } from '@/app/widgets/PrimaryButton';
import { showRefusal } from '@/app/widgets/refusalBar';
import { StepStrip } from '@/app/widgets/StepStrip';
import { TopBar } from '@/app/widgets/TopBar';
import { useFuture } from '@/app/widgets/useFuture';
import { useWrite } from '@/app/widgets/useWrite';
import type { CartItemsModel } from '@/models/CartItemsModel';

import { checkoutOutcome, readConfirmParams } from './checkoutRules';

// This screen is drawn once: nothing here asks for a redraw.
const DRAWING = 0;
// Sizes, then crusts, then extras.
const OPTION_LISTS: OptionListsOrder = ['attributes', 'crusts', 'extras'];

/** The last checkout step: the cart once more with the choices made, and the button that places the order. */
export function ConfirmScreenT1() {
  const t = useT();
  const route = useRoute<ScreenRoute<'ConfirmScreenT1'>>();
  const [{ delivery, notes, isCard }] = useState(() => readConfirmParams(route.params));
  const [api] = useState(() => new ApiProvider());
  const lists = useOptionLists(api, OPTION_LISTS);
  const lines = useFuture(() => api.getCart(), [DRAWING]);
  const panel = useLinesPanel(lists, {
    screen: 'confirm',
    requestTotals: () => api.getCartTotal(),
    generation: DRAWING,
    delivery,
    isCard,
  });

  // An order is placed by one request however fast the taps come; after an answer a tap sends again.
  // The request has no time limit, so the button stays blocked (and busy) until the server answers.
  // A connection failure shows nothing, and the customer may try again.
  const placing = useWrite(() => api.checkout(delivery, notes, isCard), {
    exclusive: true,
    onSuccess: (status) => {
      const outcome = checkoutOutcome(status);
      if (outcome.placed) {
        navigation.replace('CheckOutSuccess');
        return;
      }
      showRefusal(t, { title: outcome.title, message: outcome.message, duration: 3000, position: 'bottom' });
    },
  });
  const waiting = placing.busy;
  const checkout = () => placing.run();

  const singleItem = (line: CartItemsModel) => (
    <View style={styles.itemBox}>
      <OrderLine line={line} panel={panel} />
    </View>
  );

  const header = (
    <View>
      <StepStrip reached={3} />
      <View style={[styles.panelTop, styles.panelSides]}>
        <Text style={styles.heading}>{t('Detail_Information_Order')}</Text>
      </View>
    </View>
  );

  const footer = (
    <View>
      <View style={[styles.panelBottom, styles.panelSides]}>{panel.gettotal()}</View>
      <PrimaryButton label={t('Checkout')} onPress={checkout} busy={waiting} style={styles.button} />
    </View>
  );

  return (
    <View style={styles.page}>
      <TopBar title={t('Confirm_Order')} color={colors.page} onBack={() => navigation.close()} />
      <FlatList
        data={lines.data ?? []}
        keyExtractor={(line, i) => `${line.id ?? 'line'}-${i}`}
        renderItem={({ item }) => singleItem(item)}
        // The option rows come from lists the list cannot see in its data.
        extraData={lists}
        ListHeaderComponent={header}
        // Until a list arrives (not yet, failed or refused) the lines block waits.
        ListEmptyComponent={
          lines.hasData ? undefined : (
            <View style={styles.panelSides}>
              <LoadingIndicator />
            </View>
          )
        }
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  panelSides: { backgroundColor: colors.panel, paddingHorizontal: 14 },
  panelTop: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 14, paddingBottom: 4 },
  panelBottom: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, paddingBottom: 6 },
  heading: { color: colors.text, fontSize: 17, fontWeight: 'bold' },
  itemBox: { backgroundColor: colors.panel, paddingHorizontal: 14 },
  button: { marginTop: 20 },
});
