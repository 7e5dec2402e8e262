import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { keyOf } from '@/app/widgets/recordKey';
import { SidewaysArea } from '@/app/widgets/SidewaysArea';

/**
 * A headed strip of a home page, in both templates: its cards in a row that moves sideways, or
 * what stands in for them (the loading indicator) until the list is there.
 */
export function HomeStrip<R extends { id: number | null }>({
  heading,
  headingStyle,
  rows,
  card,
  waiting,
  areaStyle,
  listStyle,
  testID,
}: {
  heading: ReactNode;
  headingStyle: StyleProp<TextStyle>;
  /** The strip's records, or null while there are none to show. */
  rows: readonly R[] | null;
  card: (row: R) => ReactElement;
  waiting: ReactNode;
  areaStyle?: StyleProp<ViewStyle>;
  listStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View>
      <Text accessibilityRole="header" style={headingStyle}>
        {heading}
      </Text>
      <SidewaysArea style={areaStyle}>
        {rows ? (
          <FlatList
            horizontal
            testID={testID}
            style={listStyle}
            data={rows}
            keyExtractor={keyOf}
            renderItem={({ item }) => card(item)}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
          />
        ) : (
          waiting
        )}
      </SidewaysArea>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
});
