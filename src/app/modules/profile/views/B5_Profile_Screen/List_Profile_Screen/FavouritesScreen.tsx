import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import { cardList } from '@/app/modules/home/views/B1_Home_Screen_T1/cardList';
import { TEXT_FONT } from '@/app/modules/home/views/B1_Home_Screen_T1/menuLook';
import { navigation } from '@/app/navigation';
import { colors } from '@/app/theme';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { TopBar } from '@/app/widgets/TopBar';
import { useFuture } from '@/app/widgets/useFuture';
import { type Favourite, favourites, setFavourite } from '@/storage/kept_choices';

import { askCategories, favouriteRow, type FavouriteRow } from './favouritesList';

/**
 * The customer's favourites as the menu has them now: each product's current card, from its
 * category asked once as the list opens. A favourite let go meanwhile (on a product's page opened
 * from here) leaves the list when it is shown again; nothing is asked then.
 */
export function FavouritesScreen() {
  const t = useT();
  const [api] = useState(() => new ApiProvider());
  const [opened] = useState(() => favourites());
  const [kept, setKept] = useState(opened);
  const stack = useNavigation();
  useEffect(() => stack.addListener('focus', () => setKept(favourites())), [stack]);
  const answers = useFuture(() => askCategories(api, opened), []);

  const remove = (favourite: Favourite) => {
    setFavourite(favourite, false);
    setKept(favourites());
  };
  const still = new Set(kept.map((f) => f.product));
  const rows = answers.data
    ? opened.filter((f) => still.has(f.product)).map((f) => favouriteRow(f, answers.data?.get(f.category)))
    : [];

  return (
    <View style={styles.page} testID="favourites-screen">
      <TopBar title={t('Favourites')} color={colors.page} onBack={() => navigation.close()} />
      {kept.length === 0 || (answers.data && rows.length === 0) ? (
        <Text style={styles.note}>{t('No_Favourites')}</Text>
      ) : answers.data ? (
        <FlatList
          data={rows}
          keyExtractor={(row) => String(row.favourite.product)}
          renderItem={({ item }) => favouriteItem(item, remove)}
          contentContainerStyle={styles.list}
        />
      ) : (
        <LoadingIndicator />
      )}
    </View>
  );
}

function favouriteItem(row: FavouriteRow, remove: (f: Favourite) => void) {
  if (row.kind === 'card') return cardList(row.product);
  return <MissingFavourite row={row} remove={remove} />;
}

/** A favourite without a card: gone from the menu (with a way to let it go), or not known just now. */
function MissingFavourite({ row, remove }: { row: FavouriteRow; remove: (f: Favourite) => void }) {
  const t = useT();
  const { favourite } = row;
  return (
    <View style={styles.missing}>
      <View style={styles.missingTexts}>
        <Text style={styles.name}>{favourite.name}</Text>
        <Text style={styles.why}>{t(row.kind === 'gone' ? 'Favourite_Gone' : 'Favourite_Unknown')}</Text>
      </View>
      {row.kind === 'gone' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('Favourite_Remove')}: ${favourite.name}`}
          onPress={() => remove(favourite)}
          style={({ pressed }) => [styles.remove, pressed ? styles.pressed : null]}
        >
          <Text style={styles.removeText}>{t('Favourite_Remove')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { paddingTop: 8, paddingBottom: 24 },
  note: { color: colors.textSoft, fontFamily: TEXT_FONT, fontSize: 15, margin: 24, textAlign: 'center' },
  missing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.panel,
  },
  missingTexts: { flex: 1, gap: 4 },
  name: { color: colors.text, fontFamily: TEXT_FONT, fontSize: 17, fontWeight: 'bold' },
  why: { color: colors.textCaption, fontFamily: TEXT_FONT, fontSize: 14 },
  remove: {
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.accent,
  },
  pressed: { opacity: 0.7 },
  removeText: { color: colors.accent, fontFamily: TEXT_FONT, fontSize: 15, fontWeight: '600' },
});
