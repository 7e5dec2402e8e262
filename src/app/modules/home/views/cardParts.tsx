import { Image, type ImageProps, type ImageStyle } from 'expo-image';
import type { ReactNode } from 'react';
import {
  Pressable,
  Text,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { openProduct } from '@/app/modules/home/views/B1_Home_Screen_T1/menuRoutes';
import { decorativePicture } from '@/app/widgets/pictureText';
import { remotePicture } from '@/app/widgets/remotePicture';
import type { CategoriListModel } from '@/models/CategoriesListModel';
import type { ProductListModel } from '@/models/ProductListModel';

// What the menu cards of both templates draw alike; each card keeps its own box and sizes.

/**
 * A card's picture from the server, covering its box. The card writes the name beside it, so the
 * picture is decorative: a text alternative would say the name twice.
 */
export function CardPicture({
  address,
  style,
  ...caching
}: {
  address: string | null;
  style: StyleProp<ImageStyle>;
} & Pick<ImageProps, 'cachePolicy' | 'recyclingKey'>) {
  return (
    <Image
      source={remotePicture(address)}
      contentFit="cover"
      style={style}
      {...caching}
      {...decorativePicture}
    />
  );
}

/** A product's name as a card shows it; the card sets the lines and the look. */
export function ProductName({ product, ...text }: TextProps & { product: ProductListModel }) {
  return <Text {...text}>{product.product_name}</Text>;
}

/**
 * A card that opens its product's page (the fade in milliseconds): a button named by the product.
 * `namedByTexts`: by the texts it shows instead (the name, a tag, the price, in the order shown),
 * so that its name holds all that is read on it; a list that is looked up by the product's name
 * alone (the category's) keeps the name.
 */
export function ProductButton({
  product,
  namedByTexts = false,
  fadeMs,
  style,
  children,
}: {
  product: ProductListModel;
  namedByTexts?: boolean;
  fadeMs: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={namedByTexts ? undefined : (product.product_name ?? undefined)}
      onPress={() => openProduct(product, fadeMs)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** A category of the strip: its picture, and its name on one line below. */
export function CategoryTile({
  category,
  pictureStyle,
  nameStyle,
}: {
  category: CategoriListModel;
  pictureStyle: StyleProp<ImageStyle>;
  nameStyle: StyleProp<TextStyle>;
}) {
  return (
    <>
      <CardPicture address={category.cat_pic} style={pictureStyle} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={nameStyle}>
        {category.cat_name}
      </Text>
    </>
  );
}
