import { useReducer, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import type { CartItemsModel } from '@/models/CartItemsModel';
import type { CartTotalModel } from '@/models/CartTotalModel';
import { useT } from '@/app/lang/i18n';
import { useLabel } from '@/app/lang/labels';
import { navigation } from '@/app/navigation';
import { amountText } from '@/app/widgets/AmountText';
import { useLinesPanel, useOptionLists } from '@/app/widgets/CartPanel';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { TopBar } from '@/app/widgets/TopBar';
import { useFuture, useRedraw } from '@/app/widgets/useFuture';
import { useWrite } from '@/app/widgets/useWrite';
import { Divider, LinePicture } from './linePicture';
import { cartChoices, INITIAL_CART_CHOICES } from './cartChoices';
import type { DeliveryParams } from '@/app/modules/cart/views/B4_Cart_Screen/Payout_Screen/checkoutRules';
import { colors } from '@/app/theme';
import { showRefusal } from '@/app/widgets/refusalBar';

// White thumb on the orange track. The web draws the thumb of a switch that is on in its own colour
// (react-native-web's activeThumbColor, teal unless set) and leaves an unset off track transparent.
const switchLook = {
  thumbColor: colors.text,
  trackColor: { true: colors.accent, false: Platform.OS === 'web' ? colors.switchOff : undefined },
  ...(Platform.OS === 'web' ? { activeThumbColor: colors.text } : {}),
};

/** The cart tab: the server's lines with their quantities, a note, pickup or delivery, cash or card, totals. */
export function CartScreenT1() {
  const t = useT();
  const label = useLabel();
  const [api] = useState(() => new ApiProvider());
  const [generation, redraw] = useRedraw();
  const [payCaption] = useState(() => t('Pay'));
  const [choices, dispatch] = useReducer(cartChoices, INITIAL_CART_CHOICES);
  const { delivery, isCard, cartEmpty, deliveryAvailable, cardAvailable } = choices;
  const [notes, setNotes] = useState('');

  // Once per visit.
  const lists = useOptionLists(api);
  const profile = useFuture(() => api.getProfile(), []);
  // What the restaurant allows, from the first totals answer: applied once, then the screen draws again.
  useFuture(
    () => api.getCartTotal(),
    [],
    (totals) => {
      if (!totals) return;
      dispatch({ type: 'allowed', totals });
      redraw();
    },
  );
  // At every drawing.
  const lines = useFuture(
    () => api.getCart(),
    [generation],
    (list) => {
      if (list) dispatch({ type: 'lines', count: list.length });
    },
  );

  // Every totals record the panel shows says whether delivery is possible now.
  const followAllowed = (totals: CartTotalModel) => dispatch({ type: 'totals', totals });

  const { attInfo, pizzaInfo, extInfo, gettotal } = useLinesPanel(lists, {
    screen: 'cart',
    requestTotals: () => api.getCartTotal(),
    generation,
    delivery,
    isCard,
    onTotals: followAllowed,
  });

  // Quantities changed by taps, on the records as last fetched; a new fetch brings new records.
  const held = useRef(new WeakMap<CartItemsModel, number>());
  const [heldCount, showHeld] = useReducer((n: number) => n + 1, 0);
  const quantityOf = (line: CartItemsModel) => held.current.get(line) ?? line.quantity ?? 0;
  // Taps are not blocked: each sends its own call, and whatever the answer, the next drawing shows
  // what the server now holds.
  const editing = useWrite((lineId: string, quantity: number) => api.editCartItem(lineId, quantity), {
    onSettled: redraw,
  });
  const changeQuantity = (line: CartItemsModel, step: 1 | -1) => {
    if (line.id === null) return;
    const quantity = quantityOf(line) + step;
    held.current.set(line, quantity);
    showHeld();
    editing.run(String(line.id), quantity);
  };

  const switchDelivery = (value: boolean) => {
    dispatch({ type: 'switchDelivery', value });
    redraw();
  };
  const switchCard = (value: boolean) => {
    dispatch({ type: 'switchCard', value });
    redraw();
  };

  const pay = () => {
    if (cartEmpty) {
      showRefusal(t, {
        title: 'No_Items',
        message: 'Please_add_Items_To_Cart',
        duration: 1000,
        position: 'bottom',
      });
      return;
    }
    const params: DeliveryParams = { profile: profile.data ?? null, delivery, isCard, notes };
    navigation.replace('DeliveryScreenT1', params);
  };

  const cartCard = (line: CartItemsModel) => {
    const product = line.product ?? '';
    const editable = line.id !== null;
    return (
      <View>
        <View style={styles.card}>
          <LinePicture uri={line.picture} name={line.product} />
          <View style={styles.cardText} testID="line-details">
            <Text style={styles.product} numberOfLines={1} ellipsizeMode="clip">
              {product}
            </Text>
            {attInfo(line.attribute)}
            {pizzaInfo(line.pizza_attribute)}
            {extInfo(line.extra)}
            <View style={styles.amountRow}>
              <Text style={styles.amount}>{amountText(line.total, t)}</Text>
              <View style={styles.stepper}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${label('One less')}: ${product}`}
                  accessibilityState={{ disabled: !editable }}
                  onPress={() => changeQuantity(line, -1)}
                  style={styles.stepTarget}
                >
                  <View style={styles.step}>
                    <Text style={styles.stepText}>-</Text>
                  </View>
                </Pressable>
                <Text style={styles.quantity}>{String(quantityOf(line))}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`${label('One more')}: ${product}`}
                  accessibilityState={{ disabled: !editable }}
                  onPress={() => changeQuantity(line, 1)}
                  style={styles.stepTarget}
                >
                  <View style={styles.step}>
                    <Text style={styles.stepText}>+</Text>
                  </View>
                </Pressable>
              </View>
            </View>
          </View>
        </View>
        <Divider />
      </View>
    );
  };

  const notesField = (
    <TextInput
      accessibilityLabel={t('Enter_notes')}
      placeholder={t('Enter_notes')}
      placeholderTextColor={colors.textPlaceholder}
      value={notes}
      onChangeText={setNotes}
      multiline
      numberOfLines={2}
      autoCorrect
      spellCheck
      keyboardType="default"
      style={styles.notes}
    />
  );

  const footer = (
    <View style={styles.footer}>
      {notesField}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={payCaption.trim()}
        onPress={pay}
        style={[styles.pay, { backgroundColor: cartEmpty ? colors.disabled : colors.accent }]}
        testID="pay-button"
      >
        <Text style={styles.payText}>{payCaption}</Text>
      </Pressable>
      {!deliveryAvailable ? <Text style={styles.notice}>{t('Only Pickup Available Now')}</Text> : null}
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{t('Pickup_/_Delivery')}</Text>
        <Switch
          accessibilityLabel={t('Pickup_/_Delivery')}
          value={delivery}
          onValueChange={switchDelivery}
          {...switchLook}
        />
      </View>
      {!cardAvailable ? <Text style={styles.notice}>{t('Only Cash Orders')}</Text> : null}
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{t('Cash_/_Card')}</Text>
        <Switch
          accessibilityLabel={t('Cash_/_Card')}
          value={isCard}
          onValueChange={switchCard}
          {...switchLook}
        />
      </View>
      {gettotal()}
    </View>
  );

  // No answer yet, or one without a list: still loading. A failed request: nothing.
  const listArea = lines.hasData || lines.error !== undefined ? undefined : <LoadingIndicator />;

  return (
    <View style={styles.page}>
      <TopBar title={t('My_Order')} color={colors.page} />
      <FlatList
        data={lines.data ?? []}
        keyExtractor={(line, i) => `${line.id ?? 'line'}-${i}`}
        renderItem={({ item }) => cartCard(item)}
        // The cards show held quantities and option rows, which the list cannot see in its data.
        extraData={{ heldCount, lists }}
        ListHeaderComponent={<Text style={styles.heading}>{t('Item_to_Order')}</Text>}
        ListEmptyComponent={listArea}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { color: colors.text, fontSize: 18, fontWeight: 'bold', marginVertical: 12 },
  card: { flexDirection: 'row', gap: 12, paddingVertical: 10 },
  cardText: { flex: 1, gap: 2 },
  product: { color: colors.text, fontSize: 16, fontWeight: '600' },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  amount: { color: colors.accent, fontSize: 15, fontWeight: '600' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  // The drawn circle stays 36 across; the tap area around it is 44 by 44.
  stepTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  step: {
    minWidth: 36,
    minHeight: 36,
    borderRadius: 18,
    backgroundColor: colors.stepper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { color: colors.text, fontSize: 20, fontWeight: 'bold' },
  quantity: { color: colors.text, fontSize: 16, minWidth: 24, textAlign: 'center' },
  footer: { marginTop: 12, gap: 10 },
  notes: {
    color: colors.text,
    borderWidth: 1,
    borderColor: colors.faint,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 56,
    textAlignVertical: 'top',
  },
  pay: {
    alignSelf: 'flex-end',
    borderRadius: 6,
    paddingHorizontal: 22,
    paddingVertical: 10,
    minHeight: 44,
    justifyContent: 'center',
  },
  payText: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  notice: { color: colors.refusal, alignSelf: 'flex-end' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 10 },
  switchLabel: { color: colors.text, fontSize: 15 },
});
