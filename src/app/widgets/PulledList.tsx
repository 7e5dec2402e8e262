import { FlatList, Pressable, StyleSheet } from 'react-native';

import { LoadingIndicator } from './LoadingIndicator';
import { usePullToRefresh } from './pullToRefresh';
import type { Future } from './useFuture';

/**
 * A server list that can be pulled down: the loading indicator until a list is there, then one
 * pressable row per record in the server's order. A failed answer brings the indicator back, also in
 * place of rows shown before, and it offers no pull.
 */
export function PulledList<T>({
  list,
  onPull,
  keyOf,
  row,
  onPress,
  indicatorColor,
  testID,
}: {
  list: Future<T[] | null>;
  /** Starts the pull's own work; the indicator closes at once, without waiting for it. */
  onPull: () => void;
  keyOf: (record: T, index: number) => string;
  row: (record: T) => React.ReactElement;
  onPress: (record: T) => void;
  indicatorColor?: string;
  testID?: string;
}) {
  const { refreshControl, listRef } = usePullToRefresh(onPull);
  if (!list.hasData) return <LoadingIndicator color={indicatorColor} />;
  return (
    <FlatList
      testID={testID}
      ref={listRef}
      data={list.data ?? undefined}
      keyExtractor={keyOf}
      refreshControl={refreshControl}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => onPress(item)}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          {row(item)}
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // Tall enough to be pulled even when it holds no row.
  list: { flexGrow: 1, paddingHorizontal: 16 },
  pressed: { opacity: 0.7 },
});
