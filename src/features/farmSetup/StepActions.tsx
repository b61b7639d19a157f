// The Back and Continue row at the foot of the details and location pages.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { PrimaryButton } from '../../components/PrimaryButton';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';

/**
 * Draws two side-by-side buttons and passes their presses straight to the page that uses them,
 * which decides where to go and whether going on is allowed. Only the forward button can be
 * disabled; going back stays possible with incomplete input. The prefix keeps the test ids of
 * different pages apart.
 */
export function StepActions({
  onBack,
  onNext,
  nextDisabled,
  testIDPrefix,
}: {
  onBack: () => void;
  onNext: () => void;
  nextDisabled: boolean;
  testIDPrefix: string;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <View style={styles.actions}>
      <Button
        mode="outlined"
        textColor={theme.colors.onSurface}
        style={styles.back}
        onPress={onBack}
        testID={`${testIDPrefix}-back`}
      >
        {t.translate('common.back')}
      </Button>
      <PrimaryButton
        style={styles.next}
        disabled={nextDisabled}
        onPress={onNext}
        testID={`${testIDPrefix}-continue`}
      >
        {t.translate('common.continue')}
      </PrimaryButton>
    </View>
  );
}

/**
 * The flex values 1 and 2 give Continue twice the share of Back in the width left after the gap.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  back: { flex: 1 },
  next: { flex: 2 },
});
