// The wizard's first page: what a flock record is for, and why its numbers should match the barn.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import { PrimaryButton } from '../../components/PrimaryButton';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { FeatureRefused, useFeatureAccess, FlockButton } from './flockUi';

/**
 * Translation key, icon and colour of the cards in the first section. A card also translates the
 * key with _desc appended, so a new entry needs two texts: 'flock.realistic_data' goes with
 * 'flock.realistic_data_desc'. The const assertion keeps the icon names as literals, which the
 * typed icon component accepts without a cast. The key also serves as the React key, so it must be
 * unique.
 */
const POINTS = [
  ['flock.exact_structure_matching', 'home-group', palette.green],
  ['flock.accurate_animal_count', 'counter', palette.blue],
  ['flock.proper_categorization', 'shape-outline', palette.orange],
  ['flock.realistic_data', 'chart-line', palette.violet],
] as const;

/**
 * Plain translation keys, because these rows share one icon and one colour. They also serve as
 * React keys, so a key must not be listed twice.
 */
const BENEFITS = [
  'flock.benefit_feed_tracking',
  'flock.benefit_production_monitoring',
  'flock.benefit_health_analysis',
  'flock.benefit_vaccination_scheduling',
  'flock.benefit_performance_comparison',
  'flock.benefit_breeding_management',
];

/**
 * Exported, so other modules can use the same heading. It reads the styles constant from further
 * down, which works because the function body runs at render time, after the module has been
 * evaluated.
 */
export function StepHeading({ text }: { text: string }): ReactNode {
  return <Text style={styles.heading}>{text}</Text>;
}

/**
 * Holds no state and does not touch the draft. The page can be drawn again at any time without
 * losing anything, and its two buttons just hand over to the parent.
 */
export function FlockWelcomeStep({
  onNext,
  onClose,
}: {
  /**
   * Called by the start button at the end of the page, so the user scrolls past the explanations
   * to reach it when they do not fit on the screen.
   */
  onNext: () => void;
  onClose: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // The hook sits inside the condition but still runs on every render, and no other hook follows
  // it. A new hook has to go above this line, because below it the refused render would skip it
  // and break the order React relies on.
  if (!useFeatureAccess(202)) return <FeatureRefused code={202} feature="flockInformation" />;
  return (
    <ScrollView contentContainerStyle={styles.page} testID="flock-welcome-step">
      <Card style={[styles.banner, { backgroundColor: theme.colors.secondaryContainer }]}>
        <Card.Content>
          <Text style={styles.bannerTitle}>{t.translate('flock.add_new_flock')}</Text>
          <Text style={styles.bannerLine}>{t.translate('flock.match_digital_flock_to_real_animals')}</Text>
          <View style={styles.badges}>
            {(
              [
                ['flock.animal_tracking', 'paw'],
                ['flock.performance_analytics', 'chart-bar'],
                ['flock.health_monitoring', 'heart-pulse'],
              ] as const
            ).map(([key, icon]) => (
              <View key={key} style={styles.badge}>
                <MaterialCommunityIcons name={icon} size={22} color={theme.colors.secondary} />
                <Text style={styles.badgeText}>{t.translate(key)}</Text>
              </View>
            ))}
          </View>
        </Card.Content>
      </Card>
      <StepHeading text={t.translate('flock.understanding_flock_management')} />
      {POINTS.map(([key, icon, color]) => (
        <Card key={key} style={styles.point} mode="outlined">
          <Card.Content style={styles.pointRow}>
            <View style={[styles.pointIcon, { backgroundColor: withAlpha(color, 0.15) }]}>
              <MaterialCommunityIcons name={icon} size={22} color={color} />
            </View>
            <View style={styles.pointText}>
              <Text style={styles.pointTitle}>{t.translate(key)}</Text>
              <Text style={styles.muted}>{t.translate(`${key}_desc`)}</Text>
            </View>
          </Card.Content>
        </Card>
      ))}
      <StepHeading text={t.translate('flock.why_accurate_flock_data_matters')} />
      {BENEFITS.map((key) => (
        <View key={key} style={styles.benefit}>
          <MaterialCommunityIcons name="check-circle" size={18} color={palette.green} />
          <Text style={styles.benefitText}>{t.translate(key)}</Text>
        </View>
      ))}
      <PrimaryButton style={styles.start} onPress={onNext} icon="arrow-right" testID="flock-welcome-start">
        {t.translate('flock.get_started')}
      </PrimaryButton>
      <FlockButton onPress={onClose} testID="flock-welcome-close">
        {t.translate('common.close')}
      </FlockButton>
    </ScrollView>
  );
}

/**
 * The three badges have equal flex and so take a third of the row each. The 22 point icon sits
 * centred in its 40 point square, which leaves 9 on every side. The flex on pointText and
 * benefitText makes long translations wrap beside the icon and not run out of the row.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 8 },
  banner: { marginBottom: 8 },
  bannerTitle: { fontSize: 22, fontWeight: '700' },
  bannerLine: { marginTop: 4 },
  badges: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  badge: { alignItems: 'center', flex: 1, gap: 4 },
  badgeText: { fontSize: 12, textAlign: 'center' },
  heading: { fontSize: 22, fontWeight: '700', marginTop: 8, marginBottom: 8 },
  point: { marginBottom: 4 },
  pointRow: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  pointIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pointText: { flex: 1 },
  pointTitle: { fontWeight: '600' },
  muted: { opacity: 0.75, fontSize: 13 },
  benefit: { flexDirection: 'row', gap: 8, alignItems: 'center', paddingVertical: 2 },
  benefitText: { flex: 1 },
  start: { marginTop: 16 },
});
