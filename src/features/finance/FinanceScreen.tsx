// The finance page of the shells (screen code 0): the summary card, then the finance cards of the
// user's saved layout, each followed by a gap. The cards stay mounted while the page scrolls, so
// each keeps its place in the request rule.

import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  TabPageList,
  useTabPage,
  type TabPageProps,
  type TabPageRefresh,
} from '@/shared/dashboardLayout/TabPageFrame';
import { shownCards } from '@/shared/dashboardLayout/dashboardLayouts';
import {
  FarmContextError,
  FarmContextLoaded,
  FarmContextLoading,
} from '../../state/farmContext/FarmContextState';
import { financeCardForId } from './cards/financeCardForId';
import { FinanceDashboardCard } from './cards/FinanceDashboardCard';

/**
 * Kept outside the component, so useTabPage gets the same object on each render. Both notices are
 * translation keys, not finished text.
 */
const REFRESH: TabPageRefresh = {
  source: 'finance_screen',
  notices: { failed: 'financeScreen.refreshFailed', timedOut: 'financeScreen.refreshTimedOut' },
};

/**
 * The default `{}` lets a shell render the page without passing props. The component holds no
 * state of its own: the farm, the layout and the refresh handling all come from useTabPage, and
 * the branches below only choose what to draw.
 */
export function FinanceScreen(props: TabPageProps = {}): ReactNode {
  const { farm, t, theme, layout, loading, refreshing, onRefresh } = useTabPage('finance', props, REFRESH);

  // Shared by the error and no-data branches, which differ only in their text and testID.
  const centred = (text: string, testID: string) => (
    <View style={styles.centre}>
      <Text style={{ color: theme.colors.onSurface }} testID={testID}>
        {text}
      </Text>
    </View>
  );
  let body: ReactNode;
  // The order matters: the farm's own state is settled first, and `loading` counts only once the
  // farm is loaded. A farm error therefore shows its message even while `loading` is true. Both
  // spinners carry the testID `finance-loading`, so a test sees a single waiting state.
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
      <TabPageList refreshing={refreshing} onRefresh={onRefresh} style={styles.body} testID="finance-list">
        <FinanceDashboardCard />
        <View style={styles.cards}>
          {shownCards(layout).map((id, index) => {
            // An id without a finance card gives null here, and since the gap belongs to the
            // wrapper, a skipped id leaves no empty space.
            const Card = financeCardForId(id);
            // The index keeps keys unique if a layout names a card twice: two entries `x` become
            // `x-0` and `x-1`. It also means that a card moved to another position gets a new key
            // and is mounted afresh.
            return Card ? (
              <View key={`${id}-${index}`} style={styles.gapAfter} testID={`finance-card-${id}`}>
                <Card />
              </View>
            ) : null;
          })}
        </View>
      </TabPageList>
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
