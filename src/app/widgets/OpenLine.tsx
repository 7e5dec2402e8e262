import { useEffect, useMemo, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import type { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import { colors } from '@/app/theme';
import { buildSettings } from '@/config';
import type { OpenTimeModel } from '@/models/OpenTimeModel';

import { openLineText, openSpans, openState, type OpenState, wallClock } from './openNow';
import { onScreenEvent } from './screenEvents';
import { useFuture } from './useFuture';

/**
 * Open or closed now, from the opening times asked once per drawing. The clock is read when the answer
 * arrives and again when the app returns to the foreground, from the answer held: no request, no timer.
 * Null while no answer is there, or when the hours or the zone cannot tell.
 */
export function useOpenState(
  api: ApiProvider,
  generation: number,
  /** The first drawing's answer when it was asked for ahead of the page; undefined asks now. */
  firstAnswer: () => Promise<OpenTimeModel | null> | undefined = () => undefined,
): OpenState | null {
  const [now, setNow] = useState(() => Date.now());
  const hours = useFuture(
    () => (generation === 0 ? firstAnswer() : undefined) ?? api.getTime(),
    [generation],
    () => setNow(Date.now()),
  );
  useEffect(() => onScreenEvent((event) => event === 'foreground' && setNow(Date.now())), []);
  // Worked out when the answer or the clock changes, not at every render of the page around it.
  const spans = useMemo(() => (hours.data ? openSpans(hours.data) : null), [hours.data]);
  return useMemo(() => {
    const clock = spans ? wallClock(buildSettings.restaurantTimeZone, now) : null;
    return spans && clock ? openState(spans, clock) : null;
  }, [spans, now]);
}

/** One line of the opening state; it keeps its height while there is nothing to say, so nothing below moves. */
export function OpenLine({ state, style }: { state: OpenState | null; style?: StyleProp<TextStyle> }) {
  const t = useT();
  return (
    <Text
      numberOfLines={1}
      style={[styles.line, state?.open === false && styles.closed, style]}
      testID="open-line"
    >
      {state ? openLineText(state, t) : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.textStrong, fontSize: 15, lineHeight: 20, minHeight: 20 },
  closed: { color: colors.accent },
});
