import { useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import { useLabel } from '@/app/lang/labels';
import { navigation } from '@/app/navigation';
import type { DeliveryParams } from '@/app/routes/params';
import { colors } from '@/app/theme';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { showRefusal } from '@/app/widgets/refusalBar';
import { TopBar } from '@/app/widgets/TopBar';

import { cartCard, cartFooter, cartStyles as styles, notes as notesField } from './cartParts';
import { useCartState, useTappedQuantities } from './cartState';

/** The cart tab: the server's lines with their quantities, a note, pickup or delivery, cash or card, totals. */
export function CartScreenT1() {
  const t = useT();
  const label = useLabel();
  const [api] = useState(() => new ApiProvider());
  const [payCaption] = useState(() => t('Pay'));
  const { redraw, choices, lists, profile, lines, panel, switchDelivery, switchCard } = useCartState(api);
  const { tapCount, quantityOf, changeQuantity } = useTappedQuantities(api, redraw);
  const [notes, setNotes] = useState('');

  const pay = () => {
    if (choices.cartEmpty) {
      showRefusal(t, {
        title: 'No_Items',
        message: 'Please_add_Items_To_Cart',
        duration: 1000,
        position: 'bottom',
      });
      return;
    }
    const { delivery, isCard } = choices;
    const params: DeliveryParams = { profile: profile.data ?? null, delivery, isCard, notes };
    navigation.replace('DeliveryScreenT1', params);
  };

  const footer = cartFooter({
    notesField: notesField(notes, setNotes, t),
    payCaption,
    onPay: pay,
    choices,
    switchDelivery,
    switchCard,
    totals: panel.gettotal(),
    t,
  });
  // No answer yet, or one without a list: still loading. A failed request: nothing.
  const listArea = lines.hasData || lines.error !== undefined ? undefined : <LoadingIndicator />;

  return (
    <View style={styles.page}>
      <TopBar title={t('My_Order')} color={colors.page} />
      <FlatList
        data={lines.data ?? []}
        keyExtractor={(line, i) => `${line.id ?? 'line'}-${i}`}
        renderItem={({ item }) => cartCard(item, { panel, quantityOf, changeQuantity, label, t })}
        // The cards show tapped quantities and option rows, which the list cannot see in its data.
        extraData={{ tapCount, lists }}
        ListHeaderComponent={<Text style={styles.heading}>{t('Item_to_Order')}</Text>}
        ListEmptyComponent={listArea}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}
