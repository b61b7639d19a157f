// The analytics page: the report hub's button, the categories still in development, and the
// entries to the full report lists.

import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { useDialogRoute, useDialogs, type DialogController } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { FarmContextError } from '../../state/farmContext/FarmContextState';
import { FarmVisitsView } from './FarmVisitsView';
import { ProduceSalesScreen } from './ProduceSalesScreen';
import { showAllReportsSheet, showQuickReportsSheet } from './QuickReportsSheet';

// Bright shades on a dark surface, strong ones on a light surface: icons keep 3:1 on both.
const CATEGORIES = [
  ['feed', [palette.green, palette.greenStrong], 'grass'],
  ['produce', [palette.orange, palette.orangeStrong], 'egg'],
  ['health', [palette.red, palette.redStrong], 'healing'],
  ['efficacy', [palette.blue, palette.blueStrong], 'speed'],
] as const;

function ComingSoon({ category, color, icon }: { category: string; color: string; icon: string }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const route = useDialogRoute();
  return (
    <View style={styles.soon}>
      <MaterialIcons name={icon as never} size={56} color={color} />
      <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
        {t.translate(`analytics.${category}`)}
      </Text>
      <Text style={{ color: theme.colors.onSurfaceVariant }}>
        {t.translate('analytics.comingSoon.message')}
      </Text>
      <Button mode="contained" onPress={() => route?.close()}>
        {t.translate('analytics.comingSoon.button.gotIt')}
      </Button>
    </View>
  );
}

const sheet = (dialogs: DialogController, title: string, child: ReactNode) =>
  showAnimatedDialog(dialogs, {
    child,
    topOffset: 120,
    header: <Text style={styles.sheetTitle}>{title}</Text>,
  });

export function AnalyticsScreen(): ReactNode {
  const roles = useRoleControllers();
  const farm = useControllerState(roles.farmContextController);
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  if (farm instanceof FarmContextError)
    return (
      <View style={styles.soon}>
        <Text style={{ color: theme.colors.onSurface }}>{farm.message}</Text>
      </View>
    );
  const entries = [
    ['all-reports', 'history', 'All Reports', () => void showAllReportsSheet(dialogs)],
    [
      'produce-sales',
      'storefront',
      t.translate('produceSales.allSales'),
      () => void sheet(dialogs, t.translate('produceSales.allSales'), <ProduceSalesScreen />),
    ],
    [
      'farm-visits',
      'badge',
      t.translate('farmVisit.info.dialog.title'),
      () => void sheet(dialogs, t.translate('farmVisit.info.dialog.title'), <FarmVisitsView />),
    ],
  ] as const;
  return (
    <View style={styles.root} testID="analytics-screen">
      <View style={styles.header}>
        <View style={styles.report}>
          <IconButton
            icon="plus-box"
            onPress={() => void showQuickReportsSheet(dialogs)}
            testID="open-quick-reports"
          />
          <Text style={[styles.small, { color: theme.colors.onSurface }]}>Report</Text>
        </View>
        <Text variant="titleLarge" style={[styles.bold, { color: theme.colors.onSurface }]}>
          Analytics
        </Text>
        <View style={styles.report} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.band, { backgroundColor: theme.colors.surfaceVariant }]}>
          {CATEGORIES.map(([category, [bright, strong], icon]) => {
            const color = theme.dark ? bright : strong;
            return (
              <Pressable
                key={category}
                style={[styles.tile, { borderColor: color, backgroundColor: theme.colors.surface }]}
                onPress={() =>
                  void showAnimatedDialog(dialogs, {
                    child: <ComingSoon category={category} color={color} icon={icon} />,
                    topOffset: 80,
                  })
                }
              >
                <MaterialIcons name={icon} size={20} color={color} />
                <Text style={[styles.small, { color: theme.colors.onSurface }]}>
                  {t.translate(`analytics.${category}`)}
                </Text>
              </Pressable>
            );
          })}
        </View>
        {entries.map(([key, icon, title, open]) => (
          <Pressable
            key={key}
            onPress={open}
            testID={`analytics-${key}`}
            style={[
              styles.card,
              { borderColor: theme.colors.outline, backgroundColor: theme.colors.surface },
            ]}
          >
            <MaterialIcons name={icon} size={24} color={theme.dark ? palette.green : palette.greenStrong} />
            <Text style={[styles.bold, styles.grow, { color: theme.colors.onSurface }]}>{title}</Text>
            <MaterialIcons name="chevron-right" size={24} color={theme.colors.onSurface} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  report: { alignItems: 'center', width: 64 },
  body: { padding: 12, gap: 12 },
  band: {
    height: 120,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  tile: { alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 12, padding: 10, minWidth: 72 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  soon: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  sheetTitle: {
    fontWeight: 'bold',
    fontSize: 16,
    paddingHorizontal: 16,
    paddingBottom: 8,
    color: palette.greyDark,
  },
});
