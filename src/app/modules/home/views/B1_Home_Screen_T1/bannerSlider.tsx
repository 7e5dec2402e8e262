import { Image } from 'expo-image';
import { View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { useLabel } from '@/app/lang/labels';
import { useColumnSize } from '@/app/widgets/pageColumn';
import { namedPicture } from '@/app/widgets/pictureText';
import { remotePicture } from '@/app/widgets/remotePicture';

import {
  ADVANCE_MS,
  CENTRE_SCALE,
  FAST_OUT_SLOW_IN,
  MOVE_MS,
  SIDE_OFFSET,
  SIDE_SCALE,
  SLIDER_HEIGHT,
  slideStyles,
} from './bannerLook';
import { horizontalOnly, useSlideMotion } from './slideMotion';

export { SLIDER_HEIGHT } from './bannerLook';

const MOVE_EASING = Easing.bezier(...FAST_OUT_SLOW_IN);

/**
 * The banner pictures: the centre slide enlarged, advancing every 3 s, wrapping around. For a customer
 * who asks for reduced motion nothing advances by itself; a swipe changes the slide at once.
 */
export function BannerSlider({ pictures }: { pictures: readonly string[] }) {
  const { width } = useColumnSize();
  const label = useLabel();
  const { reduced, animation } = useSlideMotion(MOVE_MS, MOVE_EASING);
  // One picture has nowhere to go.
  const moving = pictures.length > 1;
  return (
    <Carousel
      testID="banner-slider"
      data={[...pictures]}
      style={{ width, height: SLIDER_HEIGHT }}
      loop={moving}
      autoplay={moving && !reduced}
      // The slider waits this long after each move ends, so a move starts every 3 s.
      autoplayInterval={ADVANCE_MS - MOVE_MS}
      animation={animation}
      layout={{
        type: 'parallax',
        scale: CENTRE_SCALE,
        adjacentScale: SIDE_SCALE,
        offset: width * SIDE_OFFSET,
      }}
      onConfigurePanGesture={horizontalOnly}
      renderItem={({ item, index }) => (
        <View testID="banner-slide" style={slideStyles.slide}>
          <Image
            source={remotePicture(item)}
            contentFit="cover"
            style={slideStyles.picture}
            {...namedPicture(`${label('Banner')} ${index + 1}/${pictures.length}`)}
          />
        </View>
      )}
    />
  );
}
