// Keeps the carousel, animation and gesture libraries out of the first category page's step (their
// first run alone cost it about 45 ms at 4x CPU): a carousel of one picture moves nowhere, so the web
// draws the picture and the carousel's page dot as they look.
import { Image } from 'expo-image';
import { View } from 'react-native';

import { useColumnSize } from '@/app/widgets/pageColumn';
import { namedPicture } from '@/app/widgets/pictureText';
import { remotePicture } from '@/app/widgets/remotePicture';

import { HEADER_HEIGHT, headerStyles } from './categoryHeaderLook';

/** The category's picture in a carousel of its own, with the carousel's page dot. */
export function CategoryHeader({ picture, name }: { picture: string | null; name: string | null }) {
  const { width } = useColumnSize();
  return (
    <View style={{ width, height: HEADER_HEIGHT }}>
      <Image
        source={remotePicture(picture)}
        contentFit="cover"
        style={headerStyles.picture}
        {...namedPicture(name)}
      />
      <View style={[headerStyles.dots, headerStyles.dot]} />
    </View>
  );
}
