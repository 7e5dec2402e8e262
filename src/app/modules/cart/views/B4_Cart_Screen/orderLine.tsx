import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/app/lang/i18n';
import { colors } from '@/app/theme';
import { amountText } from '@/app/widgets/AmountText';
import type { LinesPanel } from '@/app/widgets/CartPanel';
import type { CartItemsModel } from '@/models/CartItemsModel';

import { Divider, LinePicture } from './linePicture';

/**
 * One line of an order without controls, as the confirmation and the order detail show it: picture,
 * name, option rows, quantity and amount, a divider at the foot. The detail adds the description.
 */
export function OrderLine({
  line,
  panel,
  withDescription = false,
}: {
  line: CartItemsModel;
  panel: Pick<LinesPanel, 'attInfo' | 'pizzaInfo' | 'extInfo'>;
  withDescription?: boolean;
}) {
  const t = useT();
  return (
    <View style={styles.item}>
      <LinePicture uri={line.picture} name={line.product} />
      <View style={styles.itemText} testID="line-details">
        <Text style={styles.product} numberOfLines={1} ellipsizeMode={withDescription ? 'tail' : 'clip'}>
          {line.product ?? ''}
        </Text>
        {withDescription ? (
          <Text style={styles.description} numberOfLines={1} ellipsizeMode="tail">
            {line.description ?? ''}
          </Text>
        ) : null}
        {panel.attInfo(line.attribute)}
        {panel.pizzaInfo(line.pizza_attribute)}
        {panel.extInfo(line.extra)}
        <View style={styles.quantityRow}>
          <Text style={styles.quantity}>{`${t('Quantity: ')}${line.quantity ?? ''}`}</Text>
          <Text style={styles.amount}>{amountText(line.total, t)}</Text>
        </View>
        <View style={styles.dividerGap}>
          <Divider />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', gap: 12, paddingTop: 10 },
  itemText: { flex: 1, gap: 2, minWidth: 0 },
  // At the foot of the column, level with the picture's bottom when the text is shorter.
  dividerGap: { marginTop: 'auto', paddingTop: 8 },
  product: { color: colors.text, fontSize: 16, fontWeight: '600' },
  description: { color: colors.textMuted, fontSize: 13 },
  quantityRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  quantity: { color: colors.textSoft, fontSize: 14 },
  amount: { color: colors.accent, fontSize: 15, fontWeight: '600' },
});
