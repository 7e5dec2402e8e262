import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/app/lang/i18n';
import { colors } from '@/app/theme';
import { Icon } from '@/app/widgets/icons';
import type { RecentAddress } from '@/storage/kept_choices';

/** One line of an address, as the customer reads it back. */
const addressLine = (a: RecentAddress) => `${a.address}, ${a.postal} ${a.city}`;

/** The addresses this customer last had delivered to; a tap fills the form's address fields with one. */
export function RecentAddresses({
  places,
  onChoose,
}: {
  places: readonly RecentAddress[];
  onChoose: (place: RecentAddress) => void;
}) {
  const t = useT();
  if (places.length === 0) return null;
  return (
    <View style={styles.box} testID="recent-addresses">
      <Text accessibilityRole="header" style={styles.heading}>
        {t('Recent_Addresses')}
      </Text>
      {places.map((place) => {
        const line = addressLine(place);
        return (
          <Pressable
            key={line}
            accessibilityRole="button"
            accessibilityLabel={line}
            onPress={() => onChoose(place)}
            style={({ pressed }) => [styles.place, pressed ? styles.pressed : null]}
          >
            <Icon icon={{ material: 'history' }} size={14} color={colors.accent} />
            <Text style={styles.line} numberOfLines={2}>
              {line}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.panel, borderRadius: 16, padding: 16, gap: 8, marginBottom: 12 },
  heading: { color: colors.textCaption, fontSize: 13, fontWeight: '600', letterSpacing: 0.5 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  pressed: { opacity: 0.7 },
  line: { flex: 1, color: colors.text, fontSize: 15 },
});
