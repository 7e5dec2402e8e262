import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/app/lang/i18n';
import type { TextKey } from '@/app/lang/translation';
import { argb, ARGB, colors } from '@/app/theme';

interface BadgeLook {
  /** The text table's key of the label; empty for a status outside the table. */
  label: TextKey | '';
  color: number;
}

/** The one table of order statuses: label key and colour. */
const STATUS_BADGES: Readonly<Record<number, BadgeLook>> = {
  0: { label: 'Pending', color: ARGB.statusPending },
  1: { label: 'Accepted', color: ARGB.statusAccepted },
  2: { label: 'Delivery', color: ARGB.statusDelivery },
  3: { label: 'Completed', color: ARGB.statusCompleted },
  [-1]: { label: 'Canceled', color: ARGB.statusCanceled },
};

const UNKNOWN: BadgeLook = { label: '', color: ARGB.statusUnknown };

function badgeLook(status: number | null): BadgeLook {
  return (status !== null && Object.hasOwn(STATUS_BADGES, status) ? STATUS_BADGES[status] : null) ?? UNKNOWN;
}

/** An order's status as a coloured box: small in the order list, nearly the page's width on the detail. */
export function StatusBadge({ status, wide = false }: { status: number | null; wide?: boolean }) {
  const t = useT();
  const look = badgeLook(status);
  return (
    <View
      testID="status-badge"
      style={[styles.box, wide ? styles.wide : styles.small, { backgroundColor: argb(look.color) }]}
    >
      <Text style={styles.label} numberOfLines={1}>
        {look.label === '' ? '' : t(look.label)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  small: { minWidth: 96, height: 28, paddingHorizontal: 10 },
  wide: { alignSelf: 'center', width: '92%', height: 40 },
  label: { color: colors.text, fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
