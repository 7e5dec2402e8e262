import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Swing } from 'react-native-animated-spinkit';

import { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import type { TextKey } from '@/app/lang/translation';
import { BACKDROP_GRADIENT } from '@/app/modules/home/views/B1_Home_Screen_T1/menuLook';
import { navigation } from '@/app/navigation';
import { colors } from '@/app/theme';
import { HeaderPicture } from '@/app/widgets/HeaderPicture';
import { Icon, type AppIcon } from '@/app/widgets/icons';
import { OneLineText } from '@/app/widgets/OneLineText';
import { useFuture, useRedraw } from '@/app/widgets/useFuture';
import { buildSettings } from '@/config';
import type { OpenTimeModel } from '@/models/OpenTimeModel';
import { keepsChoices } from '@/storage/kept_choices';
import { isSignedIn } from '@/storage/session_reads';
import { sessionStore, type StoredValue } from '@/storage/session_store';
import { signOut } from '@/storage/sign_out';

import { weekSchedule } from './openingHours';

const HEADER_HEIGHT = 300;
const MISSING = '..';

const shown = (value: StoredValue) => (value === null ? null : String(value));

/** One entry of the profile's menu: icon, label, forward arrow and a separator; the wrapper takes the tap. */
export function category(label: string, icon: AppIcon) {
  return (
    <View style={styles.category}>
      <View style={styles.categoryRow}>
        <Icon icon={icon} size={20} color={colors.accent} />
        <Text style={styles.categoryLabel}>{label}</Text>
        <Icon icon={{ material: 'arrow-forward-ios' }} size={14} color={colors.textMuted} />
      </View>
      <View style={styles.separator} />
    </View>
  );
}

function HoursTable({ hours }: { hours: OpenTimeModel }) {
  const t = useT();
  const week = weekSchedule(hours);
  return (
    <View style={styles.hours}>
      <View style={styles.headingRow}>
        <View style={styles.headingLine} />
        <Text style={styles.heading}>{t('Delivery Time')}</Text>
        <View style={styles.headingLine} />
      </View>
      <View style={styles.box} testID="opening-hours">
        <View style={styles.column}>
          {week.map(({ day }) => (
            <Text key={day} style={styles.day}>
              {t(day)}
            </Text>
          ))}
        </View>
        <View style={styles.columnRule} />
        <View style={styles.column}>
          {week.map(({ day, schedule }) =>
            schedule.closed ? (
              <Text key={day} style={[styles.time, styles.closed]}>
                {t('Closed2')}
              </Text>
            ) : (
              <Text key={day} style={styles.time}>
                {schedule.text}
              </Text>
            ),
          )}
        </View>
      </View>
      {/* Not a text of the table: the same in every language. */}
      <Text style={styles.footer}>Powered by: Pelivane</Text>
    </View>
  );
}

/** Opens one of the restaurant's pages in the system browser; a refusal leaves the page as it is. */
const openPage = (page: string) => void Linking.openURL(page).catch(() => {});

/** The fifth tab, the same for customers and guests: the restaurant, its hours, orders, notifications, sign-out. */
export function ProfileScreenT1() {
  const t = useT();
  const [api] = useState(() => new ApiProvider());
  // Read once per visit of the tab, as the page is built.
  const [stored] = useState(() => {
    const store = sessionStore();
    return {
      restName: shown(store.read('restName')),
      address: shown(store.read('address')),
      phone: shown(store.read('phone')),
      signedIn: isSignedIn(store),
      keepsChoices: keepsChoices(store),
    };
  });
  const [generation] = useRedraw();
  const hours = useFuture(() => api.getTime(), [generation]);

  const getTimeTable = () =>
    hours.data ? (
      <HoursTable hours={hours.data} />
    ) : (
      <View style={styles.spinner} accessibilityRole="progressbar" testID="hours-spinner">
        <Swing size={40} color={colors.accent} />
      </View>
    );

  const entries: { label: TextKey; icon: AppIcon; onPress: () => void }[] = [
    { label: 'Orders', icon: { fa: 0xf48b }, onPress: () => navigation.push('OrderScreen') },
    {
      label: 'notif',
      icon: { fa: 0xf0f3, regular: true },
      onPress: () => navigation.push('NotificationScreen'),
    },
    { label: 'signout', icon: { fa: 0xf011 }, onPress: () => signOut(sessionStore()) },
  ];
  // The stores ask that an account made in the app can be deleted from it; a guest has none.
  const deletionPage = buildSettings.accountDeletionUrl;
  if (deletionPage && stored.signedIn) {
    entries.push({ label: 'deleteAccount', icon: { fa: 0xf235 }, onPress: () => openPage(deletionPage) });
  }
  // Kept on this device for a signed-in customer only.
  if (stored.keepsChoices) {
    entries.push({
      label: 'Favourites',
      icon: { material: 'favorite' },
      onPress: () => navigation.push('FavouritesScreen'),
    });
  }
  // The restaurant's policy and its way to be reached, for guests too.
  const pages: [TextKey, AppIcon, string][] = [
    ['Privacy_Policy', { fa: 0xf3ed }, buildSettings.privacyPolicyUrl],
    ['Support', { fa: 0xf590 }, buildSettings.supportUrl],
  ];
  for (const [label, icon, page] of pages) {
    if (page) entries.push({ label, icon, onPress: () => openPage(page) });
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <HeaderPicture style={styles.picture} />
        <LinearGradient {...BACKDROP_GRADIENT} style={styles.picture} />
        <View style={styles.facts}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {stored.restName === null ? MISSING : stored.restName.toUpperCase()}
          </Text>
          <Text style={styles.line} numberOfLines={2}>
            {stored.address === null ? MISSING : `${t('ad')}${stored.address}`}
          </Text>
          <OneLineText style={styles.line}>
            {stored.phone === null ? MISSING : `${t('phone')}${stored.phone}`}
          </OneLineText>
          {getTimeTable()}
        </View>
      </View>
      <View style={styles.entries}>
        {entries.map((e) => (
          <Pressable
            key={e.label}
            accessibilityRole="button"
            accessibilityLabel={t(e.label).trim()}
            onPress={e.onPress}
            style={({ pressed }) => (pressed ? styles.pressed : null)}
          >
            {category(t(e.label), e.icon)}
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingBottom: 32 },
  header: { minHeight: HEADER_HEIGHT },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT, width: '100%' },
  facts: { paddingHorizontal: 20, paddingTop: 48, gap: 6 },
  name: { color: colors.text, fontSize: 24, fontWeight: 'bold', letterSpacing: 1 },
  line: { color: colors.textStrong, fontSize: 15 },
  spinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 28 },
  hours: { marginTop: 18, gap: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  headingLine: { width: 40, height: 1, backgroundColor: colors.textMuted },
  heading: { color: colors.text, fontSize: 17, fontWeight: '600' },
  box: {
    alignSelf: 'center',
    flexDirection: 'row',
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 12,
    backgroundColor: colors.hoursVeil,
    gap: 14,
  },
  column: { gap: 6 },
  columnRule: { width: 1, backgroundColor: colors.faint },
  day: { color: colors.text, fontSize: 15, lineHeight: 22 },
  time: { color: colors.text, fontSize: 15, lineHeight: 22 },
  closed: { color: colors.refusal },
  footer: { color: colors.muted, fontSize: 12, textAlign: 'center' },
  entries: { marginTop: 28, paddingHorizontal: 12 },
  pressed: { opacity: 0.7 },
  category: { paddingHorizontal: 8 },
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 52 },
  categoryLabel: { flex: 1, color: colors.text, fontSize: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
