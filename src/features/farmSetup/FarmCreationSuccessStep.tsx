// Step 5 of farm creation: the farm is there; where it stands in the set-up journey, and the one
// button that makes it the current farm and opens the home.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryButton } from '../../components/PrimaryButton';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';

const JOURNEY = ['farm', 'population', 'team', 'finance', 'operations', 'structure'] as const;

export function FarmCreationSuccessStep({
  farmName,
  onFinish,
}: {
  farmName: string;
  onFinish: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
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
        {JOURNEY.map((step) => {
          const done = step === 'farm';
          const current = step === 'population';
          return (
            <View
              key={step}
              style={[
                styles.step,
                { backgroundColor: theme.colors.surface },
                current ? { borderColor: palette.green, borderWidth: 2 } : null,
              ]}
            >
              <Icon
                source={done ? 'check-circle' : current ? 'progress-clock' : 'circle-outline'}
                size={22}
                color={done ? palette.green : current ? palette.green : palette.grey}
              />
              <Text style={current ? styles.bold : null}>
                {t.translate(`farmCreation.success.journey.${step}`)}
              </Text>
            </View>
          );
        })}
      </View>
      <View style={styles.bottom}>
        <PrimaryButton icon="home-outline" onPress={onFinish} testID="success-finish">
          {t.translate('farmCreation.success.initializeFarm')}
        </PrimaryButton>
      </View>
    </SafeAreaView>
  );
}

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
  subtitle: { color: palette.white, opacity: 0.9 },
  journey: { flex: 1, padding: 16, gap: 8 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10 },
  bold: { fontWeight: 'bold' },
  bottom: { padding: 16 },
});
