// The finance page of the shells (screen code 0): the summary card, then the finance cards of the
// user's saved layout, each followed by a gap. The cards stay mounted while the page scrolls, so
// each keeps its place in the request rule.

import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import {
  dashboardWidgetSettingsNotifier,
  shownCards,
  type DashboardWidgetSettingsNotifier,
} from '@/shared/dashboardLayout/dashboardLayouts';
import { refreshFarmDataFromScreen } from '@/shared/dashboardLayout/refreshFarmData';
import { useDashboardLayout } from '@/shared/dashboardLayout/useDashboardLayout';
import { useOptionalSnackbar } from '../../components/SnackbarHost';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '../../lib/useControllerState';
import { useRoleControllers } from '../../services/roleControllerContext';
import {
  FarmContextError,
  FarmContextLoaded,
  FarmContextLoading,
} from '../../state/farmContext/FarmContextState';
import { userPreferenceStore, type UserPreferenceStore } from '../../state/preferences/UserPreferenceStore';
import { financeCardForId } from './cards/financeCardForId';
import { FinanceDashboardCard } from './cards/FinanceDashboardCard';

export function FinanceScreen({
  preferenceStore = userPreferenceStore(),
  settingsNotifier = dashboardWidgetSettingsNotifier,
}: {
  preferenceStore?: UserPreferenceStore;
  settingsNotifier?: DashboardWidgetSettingsNotifier;
} = {}): ReactNode {
  const roles = useRoleControllers();
  const farm = useControllerState(roles.farmContextController);
  const t = useAppLocalizations();
  const theme = useTheme();
  const snackbar = useOptionalSnackbar();
  const { layout, loading } = useDashboardLayout('finance', preferenceStore, settingsNotifier);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refreshFarmDataFromScreen(roles.farmContextController, 'finance_screen').then((outcome) => {
      setRefreshing(false);
      // A refresh that brought nothing new must not look like a fresh page.
      if (outcome !== 'loaded')
        snackbar?.show({
          message: t.translate(
            outcome === 'failed' ? 'financeScreen.refreshFailed' : 'financeScreen.refreshTimedOut',
          ),
          backgroundColor: palette.redStrong,
          durationMs: 4000,
        });
    });
  }, [roles.farmContextController, snackbar, t]);

  const centred = (text: string, testID: string) => (
    <View style={styles.centre}>
      <Text style={{ color: theme.colors.onSurface }} testID={testID}>
        {text}
      </Text>
    </View>
  );
  let body: ReactNode;
  if (farm instanceof FarmContextLoading)
    body = <ActivityIndicator style={styles.centre} color={theme.colors.primary} testID="finance-loading" />;
  else if (farm instanceof FarmContextError)
    body = centred(t.translate('financeScreen.error'), 'finance-error');
  else if (!(farm instanceof FarmContextLoaded))
    body = centred(t.translate('financeScreen.noDataAvailable'), 'finance-no-data');
  else if (loading)
    body = <ActivityIndicator style={styles.centre} color={theme.colors.primary} testID="finance-loading" />;
  else
    body = (
      <ScrollView
        contentContainerStyle={styles.body}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
        testID="finance-list"
      >
        <FinanceDashboardCard />
        <View style={styles.cards}>
          {shownCards(layout).map((id, index) => {
            const Card = financeCardForId(id);
            return Card ? (
              <View key={`${id}-${index}`} style={styles.gapAfter} testID={`finance-card-${id}`}>
                <Card />
              </View>
            ) : null;
          })}
        </View>
      </ScrollView>
    );
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]} testID="finance-screen">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  body: { flexGrow: 1, paddingBottom: 24 },
  cards: { marginTop: 8 },
  gapAfter: { marginBottom: 16 },
});
