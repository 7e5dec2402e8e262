import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/app/lang/i18n';
import { BACKDROP_GRADIENT, TEXT_FONT } from '@/app/modules/home/views/B1_Home_Screen_T1/menuLook';
import { navigation } from '@/app/navigation';
import { colors } from '@/app/theme';
import { BackArrow } from '@/app/widgets/BackArrow';
import { HeaderPicture } from '@/app/widgets/HeaderPicture';
import { namedPicture } from '@/app/widgets/pictureText';
import { PrimaryButton } from '@/app/widgets/PrimaryButton';
import { showRefusal } from '@/app/widgets/refusalBar';
import { remotePicture } from '@/app/widgets/remotePicture';
import { usePressGuard } from '@/app/widgets/usePressGuard';
import { useWrite } from '@/app/widgets/useWrite';
import { isSignedIn } from '@/storage/session_reads';

const PICTURE_HEIGHT = 240;

/** The background picture fading into the dark page, a back arrow, and the offer's picture. */
export function DetailHeader({ picture, name }: { picture: string | null; name?: string | null }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: insets.top }}>
      <HeaderPicture style={styles.background} />
      <LinearGradient {...BACKDROP_GRADIENT} style={styles.background} />
      <BackArrow onPress={() => navigation.close()} glyph="fontAwesome" size={22} style={styles.back} />
      <Image
        source={remotePicture(picture)}
        contentFit="cover"
        style={styles.picture}
        {...namedPicture(name)}
      />
    </View>
  );
}

/** A thin separator across the page. */
export function _line() {
  return <View style={styles.line} />;
}

/** The heading of a group of the page. */
export function customTitle(text: string) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {text}
    </Text>
  );
}

/**
 * The add button of both detail pages. A guest's tap is refused: the page stays and nothing is sent.
 * Anyone else's sends the add and the page closes at once: nobody waits for the answer, the call's
 * own message bar tells the outcome. The fresh tab shell takes the place of the whole stack, not
 * just of the page beneath, so a long session never piles up shells below it.
 */
export function AddButton({
  label,
  send,
  style,
}: {
  label: string;
  send: () => Promise<unknown>;
  style: StyleProp<ViewStyle>;
}) {
  const t = useT();
  const guard = usePressGuard();
  const adding = useWrite(send);
  const add = () => {
    if (!isSignedIn()) {
      showRefusal(t, { title: 'Unable_To_Add', message: 'Please_Login', duration: 2000, position: 'top' });
      return;
    }
    adding.run();
    navigation.resetTo('/navbar');
  };
  return <PrimaryButton label={label} onPress={guard(add)} style={style} labelStyle={styles.addLabel} />;
}

const styles = StyleSheet.create({
  // Sized explicitly: on the web a bundled picture otherwise keeps its own pixel size.
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  back: { alignSelf: 'flex-start', padding: 14 },
  picture: { width: '100%', height: PICTURE_HEIGHT },
  line: {
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.groupLine,
    marginVertical: 12,
  },
  title: {
    color: colors.text,
    fontFamily: TEXT_FONT,
    fontSize: 18,
    fontWeight: 'bold',
    marginBottom: 8,
  },
  addLabel: { fontFamily: TEXT_FONT },
});

/** The frame both detail pages share: the dark page, its column, the price and the description. */
export const detailStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { paddingBottom: 32 },
  body: { paddingHorizontal: 16 },
  price: { color: colors.accent, fontFamily: TEXT_FONT, fontSize: 20, fontWeight: 'bold' },
  description: {
    color: colors.textSoft,
    fontFamily: TEXT_FONT,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'justify',
  },
});
