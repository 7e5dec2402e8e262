import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import { useLabel } from '@/app/lang/labels';
import { colors } from '@/app/theme';
import { useColumnSize } from '@/app/widgets/pageColumn';
import { namedPicture } from '@/app/widgets/pictureText';
import { motionSetting, useReducedMotion } from '@/app/widgets/reducedMotion';
import { remotePicture } from '@/app/widgets/remotePicture';

export const SLIDER_HEIGHT = 200;
const MOVE_MS = 800;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
// The carousel's own move between slides, when none is given.
const EASE_OUT_QUART = Easing.bezier(0.25, 1, 0.5, 1);

/**
 * How a carousel moves between slides: as given, or, for a customer who asks for reduced motion, at
 * once. Set on each carousel, so the setting is followed as it is now, not as it was at start.
 */
export function useSlideMotion(duration = 500, easing = EASE_OUT_QUART) {
  const reduced = useReducedMotion();
  return {
    reduced,
    animation: { type: 'timing', duration, easing, reduceMotion: motionSetting(reduced) } as const,
  };
}

// Sideways drags move the slider; up and down stay with the page.
export const horizontalOnly = (gesture: CarouselPanGesture) => {
  gesture.activeOffsetX([-12, 12]).failOffsetY([-12, 12]);
  gesture.config.touchAction = 'pan-y';
};

/**
 * The banner pictures: the centre slide enlarged, advancing every 3 s, wrapping around. For a customer
 * who asks for reduced motion nothing advances by itself; a swipe changes the slide at once.
 */
export function BannerSlider({ pictures }: { pictures: readonly string[] }) {
  const { width } = useColumnSize();
  const label = useLabel();
  const { reduced, animation } = useSlideMotion(MOVE_MS, FAST_OUT_SLOW_IN);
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
      autoplayInterval={3000 - MOVE_MS}
      animation={animation}
      // The centre slide takes 90 % of the width; its neighbours, smaller, show at the edges.
      layout={{ type: 'parallax', scale: 0.9, adjacentScale: 0.75, offset: width * 0.165 }}
      onConfigurePanGesture={horizontalOnly}
      renderItem={({ item, index }) => (
        <View testID="banner-slide" style={styles.slide}>
          <Image
            source={remotePicture(item)}
            contentFit="cover"
            style={styles.picture}
            {...namedPicture(`${label('Banner')} ${index + 1}/${pictures.length}`)}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  slide: {
    flex: 1,
    marginHorizontal: 5,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.panel,
  },
  picture: { flex: 1 },
});
