import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import type { Translate } from '@/app/lang/i18n';
import type { LabelKey } from '@/app/lang/labels';
import { colors } from '@/app/theme';
import { amountText } from '@/app/widgets/AmountText';
import type { LinesPanel } from '@/app/widgets/CartPanel';
import type { CartItemsModel } from '@/models/CartItemsModel';

import type { CartChoices } from './cartChoices';
import { Divider, LinePicture } from './linePicture';

// White thumb on the orange track. The web draws the thumb of a switch that is on in its own colour
// (react-native-web's activeThumbColor, teal unless set) and leaves an unset off track transparent.
const switchLook = {
  thumbColor: colors.text,
  trackColor: { true: colors.accent, false: Platform.OS === 'web' ? colors.switchOff : undefined },
  ...(Platform.OS === 'web' ? { activeThumbColor: colors.text } : {}),
};

interface CartCardProps {
  panel: Pick<LinesPanel, 'attInfo' | 'pizzaInfo' | 'extInfo'>;
  quantityOf: (line: CartItemsModel) => number;
  changeQuantity: (line: CartItemsModel, step: 1 | -1) => void;
  label: (key: LabelKey) => string;
  t: Translate;
}

/** The card of one cart line: picture, name, option rows, amount, and the quantity with its buttons. */
export function cartCard(line: CartItemsModel, props: CartCardProps) {
  const { panel, quantityOf, label, t } = props;
  const product = line.product ?? '';
  return (
    <View>
      <View style={styles.card}>
        <LinePicture uri={line.picture} name={line.product} />
        <View style={styles.cardText} testID="line-details">
          <Text style={styles.product} numberOfLines={1} ellipsizeMode="clip">
            {product}
          </Text>
          {panel.attInfo(line.attribute)}
          {panel.pizzaInfo(line.pizza_attribute)}
          {panel.extInfo(line.extra)}
          <View style={styles.amountRow}>
            <Text style={styles.amount}>{amountText(line.total, t)}</Text>
            <View style={styles.stepper}>
              {stepButton(line, -1, `${label('One less')}: ${product}`, props)}
              <Text style={styles.quantity}>{String(quantityOf(line))}</Text>
              {stepButton(line, 1, `${label('One more')}: ${product}`, props)}
            </View>
          </View>
        </View>
      </View>
      <Divider />
    </View>
  );
}

function stepButton(line: CartItemsModel, step: 1 | -1, name: string, { changeQuantity }: CartCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: line.id === null }}
      onPress={() => changeQuantity(line, step)}
      style={styles.stepTarget}
    >
      <View style={styles.step}>
        <Text style={styles.stepText}>{step === 1 ? '+' : '-'}</Text>
      </View>
    </Pressable>
  );
}

/** The notes field. */
export function notes(value: string, onChange: (text: string) => void, t: Translate) {
  return (
    <TextInput
      accessibilityLabel={t('Enter_notes')}
      placeholder={t('Enter_notes')}
      placeholderTextColor={colors.textPlaceholder}
      value={value}
      onChangeText={onChange}
      multiline
      numberOfLines={2}
      autoCorrect
      spellCheck
      keyboardType="default"
      style={styles.notes}
    />
  );
}

interface CartFooterProps {
  notesField: ReactNode;
  payCaption: string;
  onPay: () => void;
  choices: CartChoices;
  switchDelivery: (value: boolean) => void;
  switchCard: (value: boolean) => void;
  totals: ReactNode;
  t: Translate;
}

/** Under the lines: the notes, the pay button, the two switches with their notices, the totals. */
export function cartFooter({
  notesField,
  payCaption,
  onPay,
  choices,
  switchDelivery,
  switchCard,
  totals,
  t,
}: CartFooterProps) {
  const { cartEmpty, deliveryAvailable, cardAvailable, delivery, isCard } = choices;
  return (
    <View style={styles.footer}>
      {notesField}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={payCaption.trim()}
        onPress={onPay}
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
      {totals}
    </View>
  );
}

export const cartStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { color: colors.text, fontSize: 18, fontWeight: 'bold', marginVertical: 12 },
});

const styles = StyleSheet.create({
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
