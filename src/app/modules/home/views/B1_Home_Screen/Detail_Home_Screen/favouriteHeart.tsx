import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useLabel } from '@/app/lang/labels';
import { colors } from '@/app/theme';
import { Icon } from '@/app/widgets/icons';
import type { ProductListModel } from '@/models/ProductListModel';
import { isFavourite, keepsChoices, setFavourite } from '@/storage/kept_choices';

/**
 * The heart that keeps the product among this customer's favourites. Only a product with its
 * category can be found on the menu again, and only a signed-in customer keeps any: otherwise none.
 */
export function FavouriteHeart({ product }: { product: ProductListModel }) {
  const label = useLabel();
  const { id, category } = product;
  const [on, setOn] = useState(() => id !== null && isFavourite(id));
  if (id === null || category === null || !keepsChoices()) return null;
  const toggle = () => {
    setFavourite({ product: id, category, name: product.product_name ?? '' }, !on);
    setOn(!on);
  };
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label('Favourite')}
      aria-checked={on}
      onPress={toggle}
      hitSlop={8}
      style={({ pressed }) => [styles.heart, pressed ? styles.pressed : null]}
    >
      <Icon icon={{ material: on ? 'favorite' : 'favorite-border' }} size={26} color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  heart: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
