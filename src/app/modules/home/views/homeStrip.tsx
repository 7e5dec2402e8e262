import { Fragment, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { HorizontalSwipeArea } from '@/app/widgets/HorizontalSwipeArea';
import { keyOf } from '@/app/widgets/recordKey';
import { type Future, hasData } from '@/app/widgets/useFuture';

/**
 * A sideways area of a home page, in both templates: what its list shows once the list is there,
 * or what stands in for it (the loading indicator) until then.
 */
export function HomeArea<T>({
  list,
  show,
  waiting,
  style,
}: {
  list: Future<T | null>;
  show: (data: NonNullable<T>) => ReactNode;
  waiting: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <HorizontalSwipeArea style={style}>{hasData(list) ? show(list.data) : waiting}</HorizontalSwipeArea>;
}

// Up to this many cards a strip is a plain row: a list that draws only what is near the screen
// measures every card it draws (on the web, a forced layout each), which a short row does not need.
const PLAIN_ROW_MAX = 30;

/**
 * A headed strip of a home page, in both templates: its cards in a row that moves sideways, a
 * plain row when the list is short.
 */
export function HomeStrip<R extends { id: number | null }>({
  heading,
  headingStyle,
  list,
  card,
  waiting,
  areaStyle,
  listStyle,
  testID,
}: {
  heading: ReactNode;
  headingStyle: StyleProp<TextStyle>;
  list: Future<readonly R[] | null>;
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
      <HomeArea
        list={list}
        show={(rows) =>
          rows.length <= PLAIN_ROW_MAX ? (
            <ScrollView
              horizontal
              testID={testID}
              style={listStyle}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.row}
            >
              {rows.map((row, i) => (
                <Fragment key={keyOf(row, i)}>{card(row)}</Fragment>
              ))}
            </ScrollView>
          ) : (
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
          )
        }
        waiting={waiting}
        style={areaStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
});
