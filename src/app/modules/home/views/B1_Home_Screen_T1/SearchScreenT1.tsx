import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import { useLabel } from '@/app/lang/labels';
import { colors } from '@/app/theme';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { useRedraw } from '@/app/widgets/useFuture';

import { cardList } from './cardList';
import { TEXT_FONT } from './menuLook';
import { findInMenu, indexMenu, searchWords, useWholeMenu, type WholeMenu } from './menuSearch';
import { MenuTitleBar } from './menuTitleBar';

/**
 * The whole menu searched as the customer types: asked for once as the page opens, searched on the
 * device, so a keystroke asks nothing.
 */
export function SearchScreenT1() {
  const t = useT();
  const label = useLabel();
  const [api] = useState(() => new ApiProvider());
  const [generation] = useRedraw();
  const menu = useWholeMenu(api, generation);
  const [typed, setTyped] = useState('');
  const index = useMemo(() => indexMenu(menu.shelves ?? []), [menu.shelves]);
  // The words, as one text, so that a keystroke that changes none of them finds nothing anew.
  const words = searchWords(typed).join(' ');
  const found = useMemo(() => findInMenu(index, words ? words.split(' ') : []), [index, words]);

  return (
    <View testID="search-screen" style={styles.page}>
      <MenuTitleBar title={t('Search')} />
      <TextInput
        // Phones only: on the web the tab shell below puts the keyboard away as it is hidden.
        autoFocus
        accessibilityLabel={label('Search')}
        placeholder={t('Search_Hint')}
        placeholderTextColor={colors.textPlaceholder}
        value={typed}
        onChangeText={setTyped}
        autoCorrect={false}
        autoCapitalize="none"
        inputMode="search"
        enterKeyHint="search"
        style={styles.field}
      />
      <FlatList
        testID="search-results"
        data={found}
        keyExtractor={(entry) => entry.key}
        renderItem={({ item }) => cardList(item.product)}
        ListFooterComponent={words ? <Outcome menu={menu} none={found.length === 0} /> : undefined}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        windowSize={7}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/** Under the results: the indicator while categories are on their way, then what was not found. */
function Outcome({ menu, none }: { menu: WholeMenu; none: boolean }) {
  const t = useT();
  if (menu.unavailable) return <Note text={t('Search_Unavailable')} />;
  if (menu.shelves === null || menu.waiting > 0) return <LoadingIndicator />;
  const missing = menu.shelves.some((shelf) => !Array.isArray(shelf.products));
  return (
    <View accessibilityLiveRegion="polite">
      {none ? <Note text={t('Search_None')} /> : null}
      {missing ? <Note text={t('Search_Partial')} /> : null}
    </View>
  );
}

const Note = ({ text }: { text: string }) => <Text style={styles.note}>{text}</Text>;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  field: {
    marginHorizontal: 16,
    marginBottom: 12,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: colors.panel,
    color: colors.text,
    fontFamily: TEXT_FONT,
    fontSize: 17,
  },
  content: { paddingTop: 4, paddingBottom: 24 },
  note: { color: colors.textSoft, fontFamily: TEXT_FONT, fontSize: 15, marginHorizontal: 16, marginTop: 12 },
});
