import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import { navigation, type ScreenRoute } from '@/app/navigation';
import type { ConfirmParams } from '@/app/routes/params';
import { colors } from '@/app/theme';
import { FloatingLabelInput } from '@/app/widgets/FloatingLabelInput';
import { PrimaryButton } from '@/app/widgets/PrimaryButton';
import { showRefusal } from '@/app/widgets/refusalBar';
import { StepStrip } from '@/app/widgets/StepStrip';
import { TopBar } from '@/app/widgets/TopBar';
import { usePressGuard } from '@/app/widgets/usePressGuard';
import { useWrite } from '@/app/widgets/useWrite';
import { keepAddress, type RecentAddress, recentAddresses } from '@/storage/kept_choices';

import { deliveryFormLeadsOn, readDeliveryParams } from './checkoutRules';
import { RecentAddresses } from './recentAddresses';

const fieldKind = { keyboardType: 'email-address', autoCorrect: false, autoCapitalize: 'none' } as const;

/** The first checkout step: the delivery address and phone, saved to the profile before the confirmation. */
export function DeliveryScreenT1() {
  const t = useT();
  const route = useRoute<ScreenRoute<'DeliveryScreenT1'>>();
  const [{ profile, delivery, isCard, notes }] = useState(() => readDeliveryParams(route.params));
  const [api] = useState(() => new ApiProvider());
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [city, setCity] = useState('');
  const [postal, setPostal] = useState('');
  const [phone, setPhone] = useState('');
  const [recent] = useState(recentAddresses);
  const guard = usePressGuard();
  const confirm: ConfirmParams = { delivery, notes, isCard };
  // One save at a time: a second tap while it runs would open the confirmation twice.
  // Saved or refused (the call says so itself), the order goes on to the confirmation.
  const saving = useWrite(() => api.saveProfile(address, city, postal, phone), {
    exclusive: true,
    onSettled: () => navigation.replace('ConfirmScreenT1', confirm),
  });

  const next = () => {
    const fields = { address, city, postal, phone };
    if (!deliveryFormLeadsOn(profile, fields)) {
      showRefusal(t, { title: 'Incorrect_Data', message: 'Missing', duration: 3000, position: 'bottom' });
      return;
    }
    // Only a delivery with its address typed out is a place worth offering again.
    if (delivery && [address, city, postal].every((text) => text.trim() !== ''))
      keepAddress({ address, city, postal });
    saving.run();
  };

  const fillAddress = (place: RecentAddress) => {
    setAddress(place.address);
    setCity(place.city);
    setPostal(place.postal);
  };

  // The stored values are shown as the fields' labels, not copied into them.
  const inputData = (caption: string, label: string, value: string, onChange: (text: string) => void) => (
    <View style={styles.entry}>
      <Text style={styles.caption}>{caption}</Text>
      <FloatingLabelInput
        label={label}
        value={value}
        onChangeText={onChange}
        accessibilityLabel={caption}
        {...fieldKind}
      />
    </View>
  );

  return (
    <View style={styles.page}>
      <TopBar
        title={t('Delivery_To')}
        color={colors.page}
        // A new tab shell takes the place of the whole stack: never a second shell below it.
        onBack={() => navigation.resetTo('bottomNavBar')}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StepStrip reached={1} />
        <RecentAddresses places={recent} onChoose={fillAddress} />
        <View style={styles.panel}>
          {inputData(t('FULL_NAME'), profile?.name ?? '', name, setName)}
          {inputData(t('ADDRESS'), profile?.adress ?? '', address, setAddress)}
          {inputData(t('CITY'), profile?.city ?? '', city, setCity)}
          {inputData(
            t('Postal_Code'),
            profile?.zipcode == null ? '' : String(profile.zipcode),
            postal,
            setPostal,
          )}
          {inputData(t('PHONE'), profile?.phone ?? '', phone, setPhone)}
          <PrimaryButton label={t('Continue')} onPress={guard(next)} style={styles.button} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
  panel: { backgroundColor: colors.panel, borderRadius: 16, padding: 16, gap: 6 },
  entry: { marginBottom: 4 },
  caption: { color: colors.textCaption, fontSize: 13, fontWeight: '600', letterSpacing: 0.5 },
  button: { marginTop: 18 },
});
