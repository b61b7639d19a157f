// Back and Continue at the foot of the design step; Continue waits while the host is busy.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { PrimaryButton } from '@/components/PrimaryButton';
import { palette, withAlpha } from '@/components/theme/palette';

export function DesignActions({
  isLoading,
  onBack,
  onContinue,
}: {
  /**
   * Drives the whole state of Continue: the spinner in place of the arrow, the loading label, the
   * disabled flag and the check in the press handler.
   */
  isLoading: boolean;
  /**
   * Not tied to isLoading, so the user can go back while the host is busy.
   */
  onBack: () => void;
  onContinue: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <View style={styles.actions}>
      <Button
        icon="arrow-left"
        mode="contained-tonal"
        buttonColor={withAlpha(theme.colors.onSurface, 0.1)}
        textColor={theme.colors.onSurface}
        onPress={onBack}
        testID="design-back"
      >
        {t.translate('common.back')}
      </Button>
      <PrimaryButton
        contentStyle={styles.iconAfter}
        icon={isLoading ? () => <ActivityIndicator size={14} color={palette.white} /> : 'arrow-right'}
        disabled={isLoading}
        onPress={() => {
          // Checks again beside the disabled prop, so a press on a button drawn while loading does
          // not reach onContinue even if the button passes it on.
          if (!isLoading) onContinue();
        }}
        labelStyle={styles.semibold}
        testID="design-continue"
      >
        {t.translate(isLoading ? 'general.loading' : 'common.continue')}
      </PrimaryButton>
    </View>
  );
}

/**
 * The bar is laid over the bottom of its container and takes no height from the content, so a list
 * beneath it needs bottom padding to show its last row. The reversed row puts the arrow after the
 * label.
 */
const styles = StyleSheet.create({
  actions: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  iconAfter: { flexDirection: 'row-reverse' },
  semibold: { fontWeight: '600' },
});
