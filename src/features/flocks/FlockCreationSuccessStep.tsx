// The wizard's last page: the flock made, the next steps of setting up the farm, and the choice
// of another flock or done.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { PrimaryButton } from '../../components/PrimaryButton';
import { palette } from '../../components/theme/palette';
import { FlockButton } from './flockUi';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import type { FlockCreationDraft } from './flockDraft';

const JOURNEY = ['farm', 'population', 'team', 'structure', 'finance', 'operations'] as const;

/** The set-up steps with the flock's one done and the team next. */
function SetupJourney({ completed, next }: { completed: string; next: string }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const done = new Set(['farm', completed]);
  return (
    <View style={styles.journey} testID="setup-journey">
      <Text style={styles.journeyTitle}>
        {t.translate('setupJourney.title', { percent: Math.round((done.size / JOURNEY.length) * 100) })}
      </Text>
      {JOURNEY.map((step) => {
        const isDone = done.has(step);
        const isNext = step === next;
        return (
          <View
            key={step}
            style={[styles.journeyRow, isNext ? { backgroundColor: theme.colors.secondaryContainer } : null]}
          >
            <MaterialCommunityIcons
              name={isDone ? 'check-circle' : isNext ? 'arrow-right-circle' : 'circle-outline'}
              size={22}
              color={isDone ? palette.green : isNext ? theme.colors.secondary : theme.colors.outline}
            />
            <Text style={isNext ? styles.bold : null}>{t.translate(`setupJourney.steps.${step}`)}</Text>
          </View>
        );
      })}
    </View>
  );
}

export function FlockCreationSuccessStep({
  draft,
  onDone,
  onCreateAnother,
}: {
  draft: FlockCreationDraft;
  onDone: () => void;
  onCreateAnother: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: 600,
      easing: Easing.elastic(1.2),
      useNativeDriver: false,
    }).start();
  }, [scale]);
  return (
    <View style={styles.fill} testID="flock-success-step">
      <View style={styles.header}>
        <Animated.View style={[styles.badge, { transform: [{ scale }] }]}>
          <MaterialCommunityIcons name="check-circle" size={32} color={palette.violet} />
        </Animated.View>
        <View style={styles.fill}>
          <Text style={styles.title}>{t.translate('flockCreation.success.title')}</Text>
          <Text style={styles.line} numberOfLines={2} testID="flock-success-line">
            {`"${draft.flockName}" \u00B7 ${draft.totalNumberOfFlock} ${t.translate('common.animals')}`}
          </Text>
        </View>
      </View>
      <ScrollView style={styles.fill}>
        <SetupJourney completed="population" next="team" />
      </ScrollView>
      <View style={styles.actions}>
        <FlockButton
          mode="outlined"
          style={styles.third}
          onPress={onCreateAnother}
          testID="flock-create-another"
        >
          {t.translate('flockCreation.success.createAnother')}
        </FlockButton>
        <PrimaryButton style={styles.twoThirds} onPress={onDone} testID="flock-success-done">
          {t.translate('flockCreation.success.done')}
        </PrimaryButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 20, backgroundColor: '#6A1B9A' },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 20, fontWeight: '700', color: palette.white },
  line: { fontSize: 14, color: 'rgba(255,255,255,0.9)', marginTop: 4 },
  journey: { padding: 16, gap: 8 },
  journeyTitle: { fontSize: 16, fontWeight: '700', marginBottom: 4 },
  journeyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderRadius: 8 },
  bold: { fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 12, padding: 12 },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
});
