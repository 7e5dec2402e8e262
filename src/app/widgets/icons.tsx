import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The icons the screens name: Font Awesome solid code points, Material icons, and the two template glyphs. */
export type AppIcon =
  | { fa: number; regular?: boolean }
  | { material: keyof typeof MaterialIcons.glyphMap }
  // Glyph U+E900 of the second template's "home" and "profile" icon fonts.
  | { font: 'home' | 'profile' };

const FA: Record<number, keyof typeof FontAwesome5.glyphMap> = {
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
};

export function Icon({ icon, size, color }: { icon: AppIcon; size: number; color: string }) {
  if ('material' in icon) return <MaterialIcons name={icon.material} size={size} color={color} />;
  if ('font' in icon) {
    return <MaterialIcons name={icon.font === 'home' ? 'home' : 'person'} size={size} color={color} />;
  }
  return <FontAwesome5 name={FA[icon.fa] ?? 'question'} size={size} color={color} solid={!icon.regular} />;
}
