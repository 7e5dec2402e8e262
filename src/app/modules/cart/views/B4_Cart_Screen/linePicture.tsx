import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme';
import { namedPicture } from '@/app/widgets/pictureText';
import { useReducedMotion } from '@/app/widgets/reducedMotion';
import { remotePicture } from '@/app/widgets/remotePicture';

const SIZE = 76;

/** The picture of a cart or order line; one that is missing or fails to load leaves its box empty. */
export function LinePicture({ uri, name }: { uri: string | null; name: string | null }) {
  // The picture fades in, or under reduced motion simply appears.
  const fadeMs = useReducedMotion() ? 0 : 150;
  return (
    <View style={styles.box}>
      {uri ? (
        <Image
          source={remotePicture(uri)}
          style={styles.fill}
          contentFit="cover"
          transition={fadeMs}
          {...namedPicture(name)}
        />
      ) : null}
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} testID="line-divider" />;
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.panel },
  fill: { width: '100%', height: '100%' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.pictureRule },
});
