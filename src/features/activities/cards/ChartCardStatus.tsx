// The panel a chart card shows in place of its chart while its figures compute, or when both of
// its computations failed (with a retry).

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { palette } from '../../../components/theme/palette';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';

/**
 * Keeps no state of its own: the caller decides which view applies. Pressing retry just calls
 * onRetry, and the error stays on screen until the caller passes "loading" or replaces the panel
 * with its chart.
 */
export function ChartCardStatus({
  view,
  textKeys,
  onRetry,
  testID,
}: {
  /**
   * There is no value for finished figures. The caller has to handle that case first, as
   * CompletionChartCard does by returning this panel only when its view is not "content".
   */
  view: 'loading' | 'error';
  /** The card's "title", "loading", "error" and "retry" keys. */
  textKeys: {
    readonly title: string;
    readonly loading: string;
    readonly error: string;
    readonly retry: string;
  };
  onRetry: () => void;
  /**
   * Marks the panel, and with "-retry" added, the button. A caller can pass its chart card's own
   * testID so that the card is found under one name in all views.
   */
  testID: string;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={[styles.frame, { backgroundColor: theme.colors.elevation.level1 }]} testID={testID}>
      <Text style={[styles.heading, { color: theme.colors.onSurface }]}>{t.translate(textKeys.title)}</Text>
      {view === 'loading' ? (
        <>
          <ActivityIndicator color={theme.colors.primary} />
          <Text style={muted}>{t.translate(textKeys.loading)}</Text>
        </>
      ) : (
        <>
          <MaterialIcons name="error" size={48} color={palette.gradeRedSoft} />
          <Text style={[styles.centred, muted]}>{t.translate(textKeys.error)}</Text>
          <Button onPress={onRetry} testID={`${testID}-retry`}>
            {t.translate(textKeys.retry)}
          </Button>
        </>
      )}
    </View>
  );
}

/**
 * The frame centres its children, so the heading opts out with alignSelf to stay at the left. The
 * error text also needs textAlign, since centring the box alone does not centre the lines of a
 * wrapped text.
 */
const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 16,
    borderRadius: 16,
    gap: 12,
    alignItems: 'center',
  },
  heading: { fontSize: 18, fontWeight: 'bold', alignSelf: 'flex-start' },
  centred: { textAlign: 'center' },
});
