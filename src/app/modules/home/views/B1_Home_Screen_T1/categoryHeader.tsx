import { Image } from 'expo-image';
import { View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';

import { colors } from '@/app/theme';
import { useColumnSize } from '@/app/widgets/pageColumn';
import { namedPicture } from '@/app/widgets/pictureText';
import { remotePicture } from '@/app/widgets/remotePicture';

import { HEADER_HEIGHT, headerStyles } from './categoryHeaderLook';
import { useSlideMotion } from './slideMotion';

/** The category's picture in a carousel of its own, with the carousel's page dot. */
export function CategoryHeader({ picture, name }: { picture: string | null; name: string | null }) {
  const { width } = useColumnSize();
  const progress = useSharedValue(0);
  const { animation } = useSlideMotion();
  return (
    <View>
      <Carousel
        data={[picture]}
        style={{ width, height: HEADER_HEIGHT }}
        progress={progress}
        animation={animation}
        renderItem={({ item }) => (
          <Image
            source={remotePicture(item)}
            contentFit="cover"
            style={headerStyles.picture}
            {...namedPicture(name)}
          />
        )}
      />
      <Pagination
        count={1}
        progress={progress}
        containerStyle={headerStyles.dots}
        dotStyle={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors.faint }}
        activeDotStyle={headerStyles.dot}
      />
    </View>
  );
}
