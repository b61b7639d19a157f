// Step 5 of farm creation: the farm is there; where it stands in the set-up journey, and the one
// button that makes it the current farm and opens the home.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SetupJourneyScreen } from '@/shared/journey/SetupJourneyScreen';
import { PrimaryButton } from '../../components/PrimaryButton';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';

/**
 * Draws the closing page from its two props and keeps no creation state: the name is shown as
 * handed in, and a press of the button calls onFinish, which in the wizard selects the farm and
 * resets the navigation.
 */
export function FarmCreationSuccessStep({
  farmName,
  onFinish,
}: {
  farmName: string;
  onFinish: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  // The initialiser function makes one value per mount, so a re-render neither resets the tick to
  // 0 nor starts it again.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Grows the tick from 0 to full size in 600 ms. The elastic easing carries it a little past 1
    // before it settles, which gives the bounce.
    Animated.timing(scale, {
      toValue: 1,
      duration: 600,
      easing: Easing.elastic(1.2),
      useNativeDriver: false,
    }).start();
  }, [scale]);
  // The journey is read-only here, with the farm step done and the population step next.
  return (
    <SafeAreaView style={styles.root} testID="farm-success-step">
      <View style={[styles.header, { backgroundColor: palette.greenStrong }]}>
        <Animated.View style={[styles.tickCircle, { transform: [{ scale }] }]}>
          <Icon source="check" size={36} color={palette.greenStrong} />
        </Animated.View>
        <View style={styles.headerText}>
          <Text variant="headlineSmall" style={styles.title}>
            {t.translate('farmCreation.success.title')}
          </Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.subtitle} testID="success-farm-name">
            {`"${farmName}" ${t.translate('farmCreation.success.isReady')}`}
          </Text>
        </View>
      </View>
      <View style={styles.journey}>
        <SetupJourneyScreen completedStep="farm" currentStep="population" readOnly />
      </View>
      <View style={styles.bottom}>
        <PrimaryButton icon="home-outline" onPress={onFinish} testID="success-finish">
          {t.translate('farmCreation.success.initializeFarm')}
        </PrimaryButton>
      </View>
    </SafeAreaView>
  );
}

/**
 * A radius of 32 on a box of 64 makes the tick's background a circle. The journey's flex takes the
 * height left between header and button, which keeps the button at the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 20 },
  tickCircle: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  title: { color: palette.white, fontWeight: 'bold' },
  subtitle: { color: palette.white },
  journey: { flex: 1 },
  bottom: { padding: 16 },
});
