import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/widgets/icons';
import { holdsTrue, NotificationList, type NotificationLook } from './notificationList';
import { argb, ARGB, colors } from '@/app/theme';

/** One row: the bell (green once accepted), title and message, forward arrow, separator. */
export function notificationItem(title: string, message: string, accepted: boolean) {
  return (
    <View>
      <View style={styles.row}>
        <View testID="notification-bell">
          <Icon
            icon={{ fa: 0xf0f3, regular: true }}
            size={22}
            color={argb(accepted ? ARGB.bellAccepted : ARGB.bellWaiting)}
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
        </View>
        <Icon icon={{ material: 'arrow-forward-ios' }} size={14} color={colors.textMuted} />
      </View>
      <View style={styles.separator} />
    </View>
  );
}

const LOOK: NotificationLook = {
  page: colors.page,
  bar: colors.page,
  tint: colors.text,
  indicator: colors.accent,
};

/** The notification list: tab 2 of the main shell, the profile's entry, and what an opened push shows. */
export function NotificationScreen() {
  return (
    <NotificationList
      look={LOOK}
      row={(n, title) => notificationItem(title, n.message ?? '', holdsTrue(n.accepted))}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12, minHeight: 64 },
  texts: { flex: 1, gap: 4 },
  title: { color: colors.text, fontSize: 16, fontWeight: 'bold' },
  message: { color: colors.textSecondary, fontSize: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
