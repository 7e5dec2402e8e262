import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/app/lang/i18n';
import type { TextKey } from '@/app/lang/translation';
import { argb } from './colors';

export interface BadgeLook {
  /** The text table's key of the label; empty for a status outside the table. */
  label: TextKey | '';
  color: number;
}

/** The one table of order statuses: label key and colour. */
export const STATUS_BADGES: Readonly<Record<number, BadgeLook>> = {
  0: { label: 'Pending', color: 0xfff9a825 },
  1: { label: 'Accepted', color: 0xffef6c00 },
  2: { label: 'Delivery', color: 0xff1565c0 },
  3: { label: 'Completed', color: 0xff2e7d32 },
  [-1]: { label: 'Canceled', color: 0xffc62828 },
};

const UNKNOWN: BadgeLook = { label: '', color: 0xff9e9e9e };

export function badgeLook(status: number | null): BadgeLook {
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
  label: { color: 'white', fontSize: 14, fontWeight: '600', textAlign: 'center' },
});
