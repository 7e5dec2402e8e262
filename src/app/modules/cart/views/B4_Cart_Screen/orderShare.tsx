import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { type Translate, useT } from '@/app/lang/i18n';
import { ARGB, colors } from '@/app/theme';
import { amountText } from '@/app/widgets/AmountText';
import type { LinesPanel } from '@/app/widgets/CartPanel';
import { Icon } from '@/app/widgets/icons';
import { showMessageBar } from '@/app/widgets/messageBar';
import { totalsPanel } from '@/app/widgets/optionRowsAndTotals';
import { REFUSAL_LOOK } from '@/app/widgets/refusalBar';
import { reportWriteFailure } from '@/app/widgets/useWrite';
import type { CartItemsModel } from '@/models/CartItemsModel';
import type { CartTotalModel } from '@/models/CartTotalModel';
import { canShareText, shareText } from '@/platform/share';
import { sessionStore } from '@/storage/session_store';

interface SharedOrder {
  restName: string | null;
  orderNumber: string;
  lines: readonly CartItemsModel[];
  optionTexts: LinesPanel['optionTexts'];
  totals: CartTotalModel;
  delivery: boolean;
}

/**
 * The order as plain text in the customer's language: the restaurant, the number, each line with
 * its option rows, quantity and amount, then the totals as the detail's panel shows them.
 */
export function orderShareText(order: SharedOrder, t: Translate): string {
  const { rows, total } = totalsPanel(order.totals, { delivery: order.delivery }, 'orderDetail', t);
  const lines = order.lines.map((line) =>
    [
      line.product ?? '',
      ...order.optionTexts(line),
      `${t('Quantity: ')}${line.quantity ?? ''}   ${amountText(line.total, t)}`,
    ].join('\n'),
  );
  const totals = [...rows, total].map((row) => `${row.label.trim()}: ${row.value}`);
  const head = [order.restName, `${t('order')}${order.orderNumber}`].filter((s): s is string => !!s);
  return [head.join('\n'), ...lines, totals.join('\n')].join('\n\n');
}

const COPIED_LOOK = {
  backgroundColor: ARGB.successGreen,
  icon: { font: 'fa-solid', codePoint: 0xf00c },
} as const;

/**
 * "Share", once the lines and the totals are drawn: the system's share sheet, or the clipboard on a
 * browser without one. Where the device offers neither, there is no button. Sends no request.
 */
export function ShareOrderButton({ order }: { order: Omit<SharedOrder, 'restName'> | null }) {
  const t = useT();
  const [available] = useState(canShareText);
  // One sheet at a time: a second tap while it is open hands nothing on.
  const open = useRef(false);
  if (!available || order === null) return null;
  const press = () => {
    if (open.current) return;
    open.current = true;
    // The name the sign-in stored: the app holds it already, so sharing asks the server nothing.
    const name = sessionStore().read('restName');
    const text = orderShareText({ ...order, restName: name === null ? null : String(name) }, t);
    shareText(text)
      .then((outcome) => {
        if (outcome === 'copied')
          showMessageBar({
            title: t('Share'),
            message: t('Share_Copied'),
            ...COPIED_LOOK,
            duration: 3000,
            position: 'top',
          });
      })
      .catch((error: unknown) => {
        reportWriteFailure(error);
        showMessageBar({
          title: t('Share'),
          message: t('Share_Failed'),
          ...REFUSAL_LOOK,
          duration: 3000,
          position: 'top',
        });
      })
      .finally(() => {
        open.current = false;
      });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Share')}
      onPress={press}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon icon={{ material: 'share' }} size={20} color={colors.accent} />
      <Text style={styles.label}>{t('Share')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 48,
    marginTop: 14,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  pressed: { opacity: 0.85 },
  label: { color: colors.accent, fontSize: 16, fontWeight: 'bold' },
});
