import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { decorativePicture } from './pictureText';

/** The picture at the top of the menu pages and the profile, as the app carries it. */
export const HEADER_PICTURE: number = require('../../../assets/Template1/image/profileBackground.png');

export interface HeaderPictureProps {
  /** The box it covers (cropped to it); the page's gradient goes over it. */
  style: StyleProp<ImageStyle>;
}

/** The header picture, decorative, covering its box. */
export function CarriedHeaderPicture({ style }: HeaderPictureProps) {
  return <Image source={HEADER_PICTURE} contentFit="cover" style={style} {...decorativePicture} />;
}
