// The frame both step-by-step wizards (scheduling an activity, filing a report) draw their pages
// in: a header with the step back (none on the first page), the wizard's title and its "Step n
// of m" line, the close button, and the pages sliding under it. A tap outside a field puts the
// keyboard away.

import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { PageSlide } from '@/components/PageSlide';
import type { AppLocalizations } from '@/lib/i18n/appLocalizations';

export function WizardFrame({
  t,
  title,
  step,
  total,
  stepTitle,
  centredStepLine = false,
  onBack,
  onClose,
  renderPage,
  testID,
}: {
  t: Pick<AppLocalizations, 'translate'>;
  title: string;
  /** The page shown, from 0. */
  step: number;
  total: number;
  /** The shown page's own title, after the step count. */
  stepTitle: string;
  /** Whether a step line that wraps is centred line by line. */
  centredStepLine?: boolean;
  onBack: () => void;
  onClose: () => void;
  renderPage: (at: number) => ReactNode;
  testID: string;
}): ReactNode {
  const theme = useTheme();
  const stepCount = t.translate('common.stepOf', {
    currentStep: String(step + 1),
    totalSteps: String(total),
  });
  return (
    <Pressable style={styles.root} onPress={Keyboard.dismiss} accessible={false} testID={testID}>
      <View style={styles.header}>
        {step > 0 ? (
          <IconButton
            icon="arrow-left"
            accessibilityLabel={t.translate('buttons.back')}
            onPress={onBack}
            testID="wizard-back"
          />
        ) : (
          <View style={styles.headerGap} />
        )}
        <View style={styles.headerTitle}>
          <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.onSurface }]}>
            {title}
          </Text>
          <Text
            style={[centredStepLine ? styles.centre : null, { color: theme.colors.onSurfaceVariant }]}
            testID="wizard-step-line"
          >
            {`${stepCount} - ${stepTitle}`}
          </Text>
        </View>
        <IconButton
          icon="close"
          accessibilityLabel={t.translate('buttons.close')}
          onPress={onClose}
          testID="wizard-close"
        />
      </View>
      <PageSlide index={step} renderPage={renderPage} style={styles.slide} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  headerGap: { width: 48 },
  headerTitle: { flex: 1, alignItems: 'center' },
  slide: { marginTop: 16 },
  bold: { fontWeight: 'bold' },
  centre: { textAlign: 'center' },
});
