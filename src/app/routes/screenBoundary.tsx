import type { ComponentType, ErrorInfo } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { StyleSheet, Text, View } from 'react-native';

import { reportFailure } from '@/app/errorReporting';
import { firstRoute } from '@/app/firstRoute';
import { useT } from '@/app/lang/i18n';
import { navigation } from '@/app/navigation';
import { colors } from '@/app/theme';
import { PrimaryButton } from '@/app/widgets/PrimaryButton';
import { sessionStore } from '@/storage/session_store';

/**
 * The one report of a screen that failed to draw: its name to the debug output, never its text or
 * data, and the error to the error reporting (scrubbed there), where the build has one.
 */
function reportScreenFailure(error: unknown, info: ErrorInfo): void {
  console.debug('a screen failed to draw:', error instanceof Error ? error.name : typeof error);
  reportFailure(error, 'screen', info.componentStack ?? undefined);
}

/** Shown in place of a screen that failed to draw; the way back starts afresh, as the app does. */
function ScreenFailed() {
  const t = useT();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.text}>
        {t('Something_Went_Wrong')}
      </Text>
      <PrimaryButton
        label={t('Back To Home')}
        onPress={() => navigation.resetTo(firstRoute(sessionStore(), false))}
      />
    </View>
  );
}

// One wrapper per screen component: the stack must see the same component on every render.
const guarded = new WeakMap<ComponentType, ComponentType>();

/** The screen with its own error boundary: a screen that fails to draw leaves the others running. */
export function withErrorPage(Screen: ComponentType): ComponentType {
  const known = guarded.get(Screen);
  if (known) return known;
  function GuardedScreen() {
    return (
      <ErrorBoundary FallbackComponent={ScreenFailed} onError={reportScreenFailure}>
        <Screen />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  guarded.set(Screen, GuardedScreen);
  return GuardedScreen;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 28,
    backgroundColor: colors.page,
  },
  text: { color: colors.text, fontSize: 17, textAlign: 'center', lineHeight: 24 },
});
