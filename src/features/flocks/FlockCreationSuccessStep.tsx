// The wizard's last page: the flock made, the next steps of setting up the farm, and the choice
// of another flock or done.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SetupJourneyScreen } from '@/shared/journey/SetupJourneyScreen';
import { PrimaryButton } from '../../components/PrimaryButton';
import { palette } from '../../components/theme/palette';
import { FlockButton } from './flockUi';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import type { FlockCreationDraft } from './flockDraft';

/**
 * Confirms the new flock and offers the two ways on from the wizard's last page. The name and head
 * count are read from the draft at render, so the draft must keep its values until one of the
 * buttons is pressed. Below them the setup journey shows the population step as completed and the
 * team step as current. Both buttons only call back: the flow closes the wizard for one, and for
 * the other resets the draft and returns to the details page.
 */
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
  // The lazy initial state keeps one Animated.Value for the life of the page. A new one on each
  // render would start again at 0 and, being the effect's dependency, restart the animation.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Grows the badge from nothing to full size in 600 ms; the elastic easing passes 1 slightly
    // before it settles there.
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
      <View style={styles.fill}>
        <SetupJourneyScreen completedStep="population" currentStep="team" />
      </View>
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

/**
 * The badge's radius is half its side, which makes it a circle. `third` and `twoThirds` split what
 * padding and gap leave of the row: at a width of 360 that is 360 - 24 - 12 = 324, so 108 and 216.
 */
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
  actions: { flexDirection: 'row', gap: 12, padding: 12 },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
});
