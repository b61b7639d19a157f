// Step 0 of farm creation: what a farm is made of and why its layout matters, before any input.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { FeatureRefused, useFeatureAccess } from '../../components/access/featureAccess';
import { PrimaryButton } from '../../components/PrimaryButton';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { AccentButton } from '../../components/AccentButton';

/**
 * Pairs of icon name and text key. The text key is also the React key of the badge, so it must not
 * occur twice. "as const" keeps the entries as fixed pairs, which gives both parts exact types
 * when they are taken apart.
 */
const BADGES = [
  ['chart-line', 'farmCreation.intro.smartAnalytics'],
  ['trending-up', 'farmCreation.intro.growthTracking'],
  ['lightbulb-on-outline', 'farmCreation.intro.dataInsights'],
] as const;

/**
 * Icon, colour and level name, listed from the whole farm down to the coops, which is the order on
 * the page. The level name builds two text keys: 'farm' gives farmCreation.intro.farm and
 * farmCreation.intro.farmDescription. A new level therefore needs both texts.
 */
const LEVELS = [
  ['barn', palette.green, 'farm'],
  ['warehouse', palette.blue, 'buildings'],
  ['view-grid-outline', palette.orange, 'sections'],
  ['home-variant-outline', palette.violet, 'coops'],
] as const;

/**
 * Takes no draft and keeps no state of its own: the page can only move on through onNext or leave
 * through onClose.
 */
export function FarmIntroStep({ onNext, onClose }: { onNext: () => void; onClose: () => void }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Asked for code 101, while the details and location pages ask for 102, so this page can be open
  // when those are refused.
  const allowed = useFeatureAccess(101);
  // The refusal replaces the whole page, both buttons included, so neither callback can be reached
  // from here. It stays after the three hooks above so that their order holds when access changes.
  if (!allowed) return <FeatureRefused code={101} feature="farmBasicInfoSetup" />;
  // The benefits are numbered, not listed by name: 1 to 6 give the text keys benefit1 to benefit6.
  // Adding a benefit means adding both its number and its text. The page scrolls as one piece, so
  // on a small screen the buttons at the end may need scrolling to.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="farm-intro-step">
      <View style={[styles.hero, { backgroundColor: palette.greenStrong }]}>
        <Text variant="headlineSmall" style={[styles.heroTitle, { color: palette.white }]}>
          {t.translate('farmCreation.intro.title')}
        </Text>
        <Text style={[styles.heroSubtitle, { color: palette.white }]}>
          {t.translate('farmCreation.intro.subtitle')}
        </Text>
        <View style={styles.badges}>
          {BADGES.map(([icon, key]) => (
            <View key={key} style={styles.badge}>
              <View style={[styles.badgeIcon, { backgroundColor: withAlpha(palette.white, 0.2) }]}>
                <Icon source={icon} size={22} color={palette.white} />
              </View>
              <Text style={[styles.badgeLabel, { color: palette.white }]}>{t.translate(key)}</Text>
            </View>
          ))}
        </View>
      </View>
      <Text variant="titleLarge" style={styles.heading}>
        {t.translate('farmCreation.intro.understandingStructure')}
      </Text>
      {LEVELS.map(([icon, color, level]) => (
        <View key={level} style={[styles.level, { backgroundColor: theme.colors.surface }]}>
          <View style={[styles.levelIcon, { backgroundColor: withAlpha(color, 0.1) }]}>
            <Icon source={icon} size={24} color={color} />
          </View>
          <View style={styles.levelText}>
            <Text style={styles.bold}>{t.translate(`farmCreation.intro.${level}`)}</Text>
            <Text style={styles.dim}>{t.translate(`farmCreation.intro.${level}Description`)}</Text>
          </View>
        </View>
      ))}
      <Text variant="titleLarge" style={styles.heading}>
        {t.translate('farmCreation.intro.whyAccurateDesign')}
      </Text>
      {[1, 2, 3, 4, 5, 6].map((n) => (
        <View key={n} style={styles.benefit}>
          <View style={[styles.tick, { backgroundColor: palette.greenStrong }]}>
            <Icon source="check" size={12} color={palette.white} />
          </View>
          <Text style={styles.benefitText}>{t.translate(`farmCreation.intro.benefit${n}`)}</Text>
        </View>
      ))}
      <PrimaryButton onPress={onNext} style={styles.continue} testID="intro-continue">
        {t.translate('farmCreation.intro.getStarted')}
      </PrimaryButton>
      <AccentButton mode="text" onPress={onClose} testID="intro-close">
        {t.translate('common.close')}
      </AccentButton>
    </ScrollView>
  );
}

/**
 * The three badges each take flex 1, so they share the hero's width equally and long labels wrap
 * within their own third. The tick is a circle because its radius of 10 is half its size of 20;
 * its top margin of 1 sets it against the first line of the benefit, which is 20 high. The card
 * background is added during render, since it depends on the theme.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10 },
  hero: { borderRadius: 16, padding: 20, gap: 10, elevation: 3 },
  heroTitle: { fontWeight: 'bold', textAlign: 'center' },
  heroSubtitle: { textAlign: 'center', lineHeight: 20 },
  badges: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 6 },
  badge: { alignItems: 'center', gap: 4, flex: 1 },
  badgeIcon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badgeLabel: { fontSize: 12, textAlign: 'center' },
  heading: { fontWeight: 'bold', marginTop: 8 },
  level: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 12, alignItems: 'center' },
  levelIcon: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  levelText: { flex: 1 },
  bold: { fontWeight: 'bold' },
  dim: { opacity: 0.7 },
  benefit: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  tick: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  benefitText: { flex: 1, lineHeight: 20 },
  continue: { marginTop: 12 },
});
