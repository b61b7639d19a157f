// The farm settings hub: behind the farm-settings permission, three entries (tracked produce,
// measurement units, item prices), each opening its settings screen in a sliding panel.
import { useReducer, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Card, Icon, Text, useTheme } from 'react-native-paper';

import type { AppTheme } from '../../components/theme/themes';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NoAccessWidget } from '../../components/access/NoAccessWidget';
import { useAssistantChatSheet } from '@/shared/assistant/showAssistantChatSheet';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { useStackNavigation } from '../../components/navigation/screenStack';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import { ProduceManagementScreen } from './ProduceManagementScreen';
import { SettingsDialogHeader } from './SettingsDialogHeader';
import { TintedIcon } from './TintedIcon';
import { TypePricesScreen } from './TypePricesScreen';
import { UnitPreferencesScreen } from './UnitPreferencesScreen';
import { AppbarBack } from '../../components/navigation/AppbarBack';

export const FARM_SETTINGS_FEATURE = 110;

interface Entry {
  readonly id: string;
  readonly section: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly color: string;
  readonly body: (onChanged: () => void) => ReactNode;
}

const ENTRIES: readonly Entry[] = [
  {
    id: 'produce',
    section: 'overviewOptions.farmSettings.produceTracking',
    title: 'overviewOptions.farmSettings.trackedProduce',
    subtitle: 'overviewOptions.farmSettings.manageProduceTypes',
    icon: 'egg-outline',
    color: palette.green,
    body: (onChanged) => <ProduceManagementScreen onChanged={onChanged} />,
  },
  {
    id: 'units',
    section: 'overviewOptions.farmSettings.unitPreferences',
    title: 'overviewOptions.farmSettings.measurementUnits',
    subtitle: 'overviewOptions.farmSettings.configureUnits',
    icon: 'scale-balance',
    color: palette.blue,
    body: (onChanged) => (
      <View style={styles.margin}>
        <UnitPreferencesScreen onChanged={onChanged} />
      </View>
    ),
  },
  {
    id: 'prices',
    section: 'overviewOptions.farmSettings.marketPrices',
    title: 'overviewOptions.farmSettings.itemPrices',
    subtitle: 'overviewOptions.farmSettings.setDefaultPrices',
    icon: 'tag-outline',
    color: palette.orange,
    body: () => (
      <View style={styles.margin}>
        <TypePricesScreen onChanged={() => {}} />
      </View>
    ),
  },
];

export function FarmSettingsScreen(): ReactNode {
  const { accessMapController, farmContextController } = useRoleControllers();
  // The gate is asked again on every new access map and every rebuild a settings change asks for.
  useControllerState(accessMapController);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const navigation = useStackNavigation();
  const openAssistant = useAssistantChatSheet();
  const insets = useSafeAreaInsets();
  const page = [styles.page, { backgroundColor: theme.colors.background, paddingTop: insets.top }];

  if (!accessMapController.canAccess(FARM_SETTINGS_FEATURE))
    return (
      <View style={page} testID="farm-settings-no-access">
        <NoAccessWidget
          featureId={FARM_SETTINGS_FEATURE}
          title={t.translate('privy.features.farmSettingsManagement')}
          message={t.translate('privy.messages.farmSettingsManagementDesc')}
        />
      </View>
    );
  return (
    <View style={page} testID="farm-settings-screen">
      <Appbar.Header statusBarHeight={0}>
        <AppbarBack onPress={() => navigation.goBack()} testID="farm-settings-back" />
        <Appbar.Content title={t.translate('overviewOptions.farmSettings.title')} titleStyle={styles.bold} />
        <Appbar.Action
          icon="robot-outline"
          accessibilityLabel={t.translate('overviewOptions.farmSettings.askAssistant')}
          onPress={openAssistant}
          testID="farm-settings-assistant"
        />
      </Appbar.Header>
      <SettingsBody controller={farmContextController} onChanged={rebuild} />
    </View>
  );
}

function SettingsBody({
  controller,
  onChanged,
}: {
  controller: ReturnType<typeof useRoleControllers>['farmContextController'];
  onChanged: () => void;
}): ReactNode {
  const state = useControllerState(controller);
  const t = useAppLocalizations();
  const theme = useTheme<AppTheme>();
  const dialogs = useDialogs();
  if (!state.isLoaded)
    return (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  const open = (entry: Entry): void => {
    void showAnimatedDialog(dialogs, {
      topOffset: 100,
      header: (
        <SettingsDialogHeader
          icon={entry.icon}
          color={entry.color}
          title={t.translate(entry.title)}
          subtitle={t.translate(entry.subtitle)}
        />
      ),
      child: entry.body(onChanged),
    });
  };
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {ENTRIES.map((entry, index) => (
        <View key={entry.id} style={index < ENTRIES.length - 1 ? styles.gap : styles.end}>
          <View style={styles.sectionHeader}>
            <Icon source={entry.icon} size={18} color={theme.accentText} />
            <Text style={[styles.sectionTitle, { color: theme.accentText }]}>
              {t.translate(entry.section).toUpperCase()}
            </Text>
          </View>
          <Card
            mode="elevated"
            elevation={1}
            onPress={() => open(entry)}
            testID={`farm-settings-entry-${entry.id}`}
          >
            <Card.Content style={styles.entry}>
              <TintedIcon icon={entry.icon} color={entry.color} />
              <View style={styles.entryTexts}>
                <Text style={styles.entryTitle}>{t.translate(entry.title)}</Text>
                <Text style={[styles.entrySubtitle, { color: theme.colors.onSurfaceVariant }]}>
                  {t.translate(entry.subtitle)}
                </Text>
              </View>
              <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
            </Card.Content>
          </Card>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bold: { fontWeight: 'bold' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8, paddingHorizontal: 16 },
  gap: { marginBottom: 16 },
  end: { marginBottom: 100 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  sectionTitle: { fontSize: 12, fontWeight: '600', letterSpacing: 0.5 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryTexts: { flex: 1 },
  entryTitle: { fontSize: 16, fontWeight: '600' },
  entrySubtitle: { fontSize: 13 },
  margin: { flex: 1, margin: 16 },
});
