/*
 * Draws one promotion as a tile and, on a tap, hands the whole record to the detail page, which
 * therefore needs no request of its own to show it. The memo wrapper lets a redraw of the grid
 * skip a card whose promotion is still the same object, so a record must be replaced, not changed
 * in place, for its card to follow.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { useT } from '@/app/lang/i18n';
import { TEXT_FONT } from '@/app/modules/home/views/B1_Home_Screen_T1/menuLook';
import { navigation } from '@/app/navigation';
import { colors } from '@/app/theme';
import { namedPicture } from '@/app/widgets/pictureText';
import { remotePicture } from '@/app/widgets/remotePicture';
import type { PromotionsListModel } from '@/models/PromotionsListModel';

import { expiryDate } from './promotionDate';

/** One promotion of the grid: picture, title and last day; opens the promotion's page. */
export const PromoCard = memo(function PromoCard({ promotion }: { promotion: PromotionsListModel }) {
  const t = useT();
  // A null title or picture is turned into undefined because these props accept a missing value
  // but not null. Both texts are held to one line, so their length does not eat into the picture's
  // height.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={promotion.title ?? undefined}
      onPress={() => navigation.push('PromotionsDetailPage', { promotion })}
      style={styles.card}
    >
      {/* A plain picture, not kept on disk; one that fails leaves its area empty. */}
      <Image
        source={remotePicture(promotion.picture) ?? undefined}
        resizeMode="contain"
        style={styles.picture}
        {...namedPicture(promotion.title)}
      />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {promotion.title}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.expire}>
        {`${t('promo_expire')}${expiryDate(promotion.expire)}`}
      </Text>
    </Pressable>
  );
});

/**
 * The card fills the box its parent gives it, and the picture takes the height the two text lines
 * leave. Neither has a height of its own, so the parent has to set one, as the grid's square cells
 * do.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    alignItems: 'flex-start',
    borderRadius: 12,
    padding: 8,
    backgroundColor: colors.panel,
    shadowColor: colors.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
    overflow: 'hidden',
  },
  picture: { flex: 1, width: '100%', marginBottom: 6 },
  title: { color: colors.text, fontFamily: TEXT_FONT, fontSize: 18 },
  expire: { color: colors.textCaption, fontSize: 14, marginTop: 2 },
});
