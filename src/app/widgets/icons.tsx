import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';

import { type IconFace, useIconFont } from './iconFonts';

/** The icons the screens name: Font Awesome solid code points, Material icons, and the two template glyphs. */
export type AppIcon =
  | { fa: number; regular?: boolean }
  | { material: keyof typeof MaterialIcons.glyphMap }
  // Glyph U+E900 of the second template's "home" and "profile" icon fonts.
  | { font: 'home' | 'profile' };

const FA: Record<number, string> = {
  0xf015: 'home',
  0xf0f3: 'bell',
  0xf3ff: 'ticket-alt',
  0xf406: 'user',
  0xf071: 'exclamation-triangle',
  0xf057: 'times-circle',
  0xf058: 'check-circle',
  0xf00c: 'check',
  0xf48b: 'shipping-fast',
  0xf011: 'power-off',
  0xf235: 'user-times',
  0xf3ed: 'shield-alt',
  0xf590: 'headset',
};

const faceOf = (set: { font: Record<string, IconFace['source']> }, family: string): IconFace => ({
  family,
  source: set.font[family],
});
const MATERIAL = faceOf(MaterialIcons, MaterialIcons.getFontFamily());
// The face Font Awesome draws a name in: the style asked for, or the one that has the glyph.
const faFace = (name: string, solid: boolean): IconFace =>
  faceOf(FontAwesome5, FontAwesome5.StyledIconSet(solid ? 'solid' : 'regular', name).getFontFamily());

/** Where the icon's font is not here (yet), a blank of the icon's size holds its place. */
const Blank = ({ size }: { size: number }) => <View style={{ width: size, height: size }} />;

/** A Font Awesome icon by its name, solid unless `solid` is false. */
export function FaGlyph({
  name,
  size,
  color,
  solid = true,
}: {
  name: string;
  size: number;
  color: string;
  solid?: boolean;
}) {
  const ready = useIconFont(faFace(name, solid));
  if (!ready) return <Blank size={size} />;
  return <FontAwesome5 name={name} size={size} color={color} solid={solid} />;
}

/** A Material icon by its name. */
export function MaterialGlyph({
  name,
  size,
  color,
}: {
  name: keyof typeof MaterialIcons.glyphMap;
  size: number;
  color: string;
}) {
  const ready = useIconFont(MATERIAL);
  if (!ready) return <Blank size={size} />;
  return <MaterialIcons name={name} size={size} color={color} />;
}

export function Icon({ icon, size, color }: { icon: AppIcon; size: number; color: string }) {
  if ('material' in icon) return <MaterialGlyph name={icon.material} size={size} color={color} />;
  if ('font' in icon) {
    return <MaterialGlyph name={icon.font === 'home' ? 'home' : 'person'} size={size} color={color} />;
  }
  return <FaGlyph name={FA[icon.fa] ?? 'question'} size={size} color={color} solid={!icon.regular} />;
}
