import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';

import { useLabel } from '@/app/lang/labels';
import { horizontalOnly, useSlideMotion } from '@/app/modules/home/views/B1_Home_Screen_T1/slideMotion';
import { colors, lightColors } from '@/app/theme';
import { useColumnSize } from '@/app/widgets/pageColumn';
import { namedPicture } from '@/app/widgets/pictureText';
import { remotePicture } from '@/app/widgets/remotePicture';

export const T2_SLIDER_HEIGHT = 320;

/** The banner pictures across the screen, moved by a swipe, the current one marked by an orange dot. */
export function T2Slider({ pictures }: { pictures: readonly string[] }) {
  const { width } = useColumnSize();
  const label = useLabel();
  const progress = useSharedValue(0);
  const { animation } = useSlideMotion();
  if (pictures.length === 0) return null;
  return (
    <View>
      <Carousel
        testID="banner-carousel"
        data={[...pictures]}
        style={{ width, height: T2_SLIDER_HEIGHT }}
        progress={progress}
        animation={animation}
        onConfigurePanGesture={horizontalOnly}
        renderItem={({ item, index }) => (
          <Image
            testID="banner-slide"
            source={remotePicture(item)}
            contentFit="cover"
            style={styles.picture}
            {...namedPicture(`${label('Banner')} ${index + 1}/${pictures.length}`)}
          />
        )}
      />
      {/* Shows the place only: the dots take no taps. */}
      <Pagination
        count={pictures.length}
        progress={progress}
        containerStyle={styles.dots}
        dotStyle={{ width: 8, height: 8, borderRadius: 4, backgroundColor: lightColors.dotIdle }}
        activeDotStyle={{ width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1, backgroundColor: lightColors.pictureBack },
  dots: { position: 'absolute', bottom: 12, left: 0, right: 0, justifyContent: 'center', gap: 8 },
});
