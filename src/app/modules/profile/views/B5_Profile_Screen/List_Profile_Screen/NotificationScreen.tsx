import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/app/widgets/colors';
import { Icon } from '@/app/widgets/icons';
import { ACCENT, PAGE_DARK } from '@/app/modules/home/views/B1_Home_Screen_T1/menuLook';
import { holdsTrue, NotificationList, type NotificationLook } from './notificationList';

export const BELL_ACCEPTED = 0xff66bb6a;
export const BELL_WAITING = 0xffffcc80;

/** One row: the bell (green once accepted), title and message, forward arrow, separator. */
export function notificationItem(title: string, message: string, accepted: boolean) {
  return (
    <View>
      <View style={styles.row}>
        <View testID="notification-bell">
          <Icon
            icon={{ fa: 0xf0f3, regular: true }}
            size={22}
            color={argb(accepted ? BELL_ACCEPTED : BELL_WAITING)}
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
        </View>
        <Icon icon={{ material: 'arrow-forward-ios' }} size={14} color="rgba(255, 255, 255, 0.6)" />
      </View>
      <View style={styles.separator} />
    </View>
  );
}

const LOOK: NotificationLook = {
  page: PAGE_DARK,
  bar: PAGE_DARK,
  tint: 'white',
  indicator: ACCENT,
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
  title: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  message: { color: 'rgba(255, 255, 255, 0.75)', fontSize: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
});
