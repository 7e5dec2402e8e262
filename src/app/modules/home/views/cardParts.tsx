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
import { namedPicture } from '@/app/widgets/pictureText';
import { remotePicture } from '@/app/widgets/remotePicture';
import type { CategoriListModel } from '@/models/CategoriesListModel';
import type { ProductListModel } from '@/models/ProductListModel';

// What the menu cards of both templates draw alike; each card keeps its own box and sizes.

/** A card's picture from the server, covering its box and named by what it shows. */
export function CardPicture({
  address,
  name,
  style,
  ...caching
}: {
  address: string | null;
  name: string | null;
  style: StyleProp<ImageStyle>;
} & Pick<ImageProps, 'cachePolicy' | 'recyclingKey'>) {
  return (
    <Image
      source={remotePicture(address)}
      contentFit="cover"
      style={style}
      {...caching}
      {...namedPicture(name)}
    />
  );
}

/** A product's name as a card shows it; the card sets the lines and the look. */
export function ProductName({ product, ...text }: TextProps & { product: ProductListModel }) {
  return <Text {...text}>{product.product_name}</Text>;
}

/** A card that opens its product's page (the fade in milliseconds): a button named by the product. */
export function ProductButton({
  product,
  fadeMs,
  style,
  children,
}: {
  product: ProductListModel;
  fadeMs: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.product_name ?? undefined}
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
      <CardPicture address={category.cat_pic} name={category.cat_name} style={pictureStyle} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={nameStyle}>
        {category.cat_name}
      </Text>
    </>
  );
}
