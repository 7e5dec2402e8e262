import { Image, type ImageStyle } from 'expo-image';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { CategoriListModel } from '@/models/CategoriesListModel';
import { namedPicture } from '@/app/widgets/pictureText';
import { remotePicture } from '@/app/widgets/remotePicture';

// What the home cards of both templates draw alike; each template keeps its own box and sizes.

/** A card's picture from the server, covering its box and named by what it shows. */
export function CardPicture({
  address,
  name,
  style,
}: {
  address: string | null;
  name: string | null;
  style: StyleProp<ImageStyle>;
}) {
  return <Image source={remotePicture(address)} contentFit="cover" style={style} {...namedPicture(name)} />;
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
