import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { type Translate, useT } from '@/app/lang/i18n';
import { OrderLine } from '@/app/modules/cart/views/B4_Cart_Screen/orderLine';
import { navigation, type ScreenRoute } from '@/app/navigation';
import { colors } from '@/app/theme';
import { type OptionListsOrder, useLinesPanel, useOptionLists } from '@/app/widgets/CartPanel';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { OpenLine, useOpenState } from '@/app/widgets/OpenLine';
import { PrimaryButton } from '@/app/widgets/PrimaryButton';
import { StepStrip } from '@/app/widgets/StepStrip';
import { TopBar } from '@/app/widgets/TopBar';
import { useFuture, useRedraw } from '@/app/widgets/useFuture';
import type { CartItemsModel } from '@/models/CartItemsModel';

import { readConfirmParams } from './checkoutRules';
import { useCheckout } from './useCheckout';

// Sizes, then crusts, then extras.
const OPTION_LISTS: OptionListsOrder = ['attributes', 'crusts', 'extras'];

/** The last checkout step: the cart once more with the choices made, and the button that places the order. */
export function ConfirmScreenT1() {
  const t = useT();
  const route = useRoute<ScreenRoute<'ConfirmScreenT1'>>();
  const [choices] = useState(() => readConfirmParams(route.params));
  const { delivery, isCard } = choices;
  const [api] = useState(() => new ApiProvider());
  const lists = useOptionLists(api, OPTION_LISTS);
  // Drawn when it opens, and again when the connection comes back: after a lost checkout answer,
  // an order that went through then shows as an empty cart.
  const [generation] = useRedraw();
  const lines = useFuture(() => api.getCart(), [generation]);
  const panel = useLinesPanel(lists, {
    screen: 'confirm',
    requestTotals: () => api.getCartTotal(),
    generation,
    delivery,
    isCard,
  });
  const checkout = useCheckout(api, choices, t);
  // Told, not enforced: the server's answer to the checkout decides.
  const openNow = useOpenState(api, generation);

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
      <UnknownOrderNotice shown={checkout.unknown} t={t} />
      {openNow?.open === false ? <OpenLine state={openNow} style={styles.closedLine} /> : null}
      <PrimaryButton
        label={t('Checkout')}
        onPress={checkout.place}
        busy={checkout.busy}
        style={styles.button}
      />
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

/**
 * Under the panel once a checkout has no answer: the order may exist, and the order list tells. The
 * live region stays in place so that screen readers hear the notice appear.
 */
function UnknownOrderNotice({ shown, t }: { shown: boolean; t: Translate }) {
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite">
      {shown ? (
        <View style={styles.notice} testID="checkout-unknown">
          <Text style={styles.noticeText}>{t('Checkout_Unknown')}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.push('OrderScreen')}
            style={styles.noticeButton}
          >
            <Text style={styles.noticeButtonText}>{t('My_Orders')}</Text>
          </Pressable>
        </View>
      ) : null}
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
  closedLine: { marginTop: 16, textAlign: 'center' },
  notice: {
    marginTop: 16,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.panel,
  },
  noticeText: { color: colors.text, fontSize: 15, lineHeight: 21 },
  noticeButton: {
    alignSelf: 'flex-start',
    marginTop: 12,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: colors.accent,
  },
  noticeButtonText: { color: colors.text, fontSize: 15, fontWeight: 'bold' },
});
