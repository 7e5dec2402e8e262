import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/app/widgets/icons';
import { NotificationList, type NotificationLook } from './notificationList';
import { lightColors } from '@/app/theme';

/** One row of the second template: blue bell, black title and message, blue arrow and separator. */
export function notificationItem(title: string, message: string) {
  return (
    <View>
      <View style={styles.row}>
        <View testID="notification-bell">
          <Icon icon={{ fa: 0xf0f3, regular: true }} size={22} color={lightColors.blue} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
        </View>
        <Icon icon={{ material: 'arrow-forward-ios' }} size={14} color={lightColors.blue} />
      </View>
      <View style={styles.separator} />
    </View>
  );
}

const LOOK: NotificationLook = {
  page: lightColors.page,
  bar: lightColors.page,
  tint: lightColors.text,
  indicator: lightColors.blue,
};

/** The notification list of the second template: the same list, light, with no accepted colour. */
export function NotificationScreen2() {
  return <NotificationList look={LOOK} row={(n, title) => notificationItem(title, n.message ?? '')} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12, minHeight: 64 },
  texts: { flex: 1, gap: 4 },
  title: { color: lightColors.text, fontSize: 16, fontWeight: 'bold' },
  message: { color: lightColors.text, fontSize: 14 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: lightColors.blue },
});
