// The summary at the top of the finance tab: the farm's total balance, this month's income and
// expenses, today's income and expenses, a button to record a transaction and the assistant.

import { featureOf, financeDashboardKind } from '@/dashboard/engine/dashboardKinds';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { TavroAvatar } from '@/shared/assistant/TavroAvatar';
import { useAssistantChatSheet } from '@/shared/assistant/showAssistantChatSheet';
import { useInsightCard } from '@/shared/insightCards/useInsightCard';
import { useScreenOpener } from '../../../components/screenOpener';
import { palette, withAlpha } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useControllerState, useReadFields } from '../../../lib/useControllerState';
import { RequestFarmDashboardData, RequestFinanceDashboardData } from '@/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { farmCurrencyCode } from '../../../state/farmContext/farmCurrency';
import { PreferencesLoaded } from '../../../state/preferences/PreferencesController';
import { SCREEN_FINANCE } from '../../../state/screens/visibleScreenBus';
import { openRecordTransactionScreen } from '../model/openRecordTransactionScreen';
import { compactCurrencyText, fullCurrencyText, summaryCurrencySymbol } from '@/lib/moneyTexts';
import { readField } from './storedFields';
import { useDashboardKeys } from '@/shared/insightCards/useDashboardKeys';

/**
 * The access code for the whole summary: one check in sendRequest covers both of its requests.
 */
export const FINANCE_SUMMARY_FEATURE = featureOf(financeDashboardKind);

// Light enough a tint that the card's own text keeps 4.5:1 on it in both themes.
const balanceTint = (primary: string) => withAlpha(primary, 0.22);

/**
 * One of the two figures inside the balance box. The amount arrives as finished text, so currency
 * and rounding are settled by the card before it gets here.
 */
function MonthlyFigure({
  icon,
  color,
  caption,
  amount,
  testID,
}: {
  icon: 'trending-up' | 'trending-down';
  /**
   * Used three ways: thinned to 0.2 for the square, as a layer of the background worked out for
   * the icon, and as the starting colour that readableShade adjusts for the icon itself.
   */
  color: string;
  caption: string;
  amount: string;
  testID: string;
}): ReactNode {
  const theme = useTheme();
  // The icon sits on its square, on the balance box, on the card.
  const ink = readableShade(
    color,
    flatten(theme.colors.elevation.level1, balanceTint(theme.colors.primary), withAlpha(color, 0.2)),
    3,
  );
  // The square's 0.2 here must match the 0.2 given to flatten above. If only one were changed, the
  // icon's shade would be worked out against a background that is not the one drawn.
  return (
    <View style={styles.figure}>
      <View style={[styles.square, { backgroundColor: withAlpha(color, 0.2) }]}>
        <MaterialIcons name={icon} size={16} color={ink} />
      </View>
      <View style={styles.figureText}>
        <Text style={[styles.caption, { color: theme.colors.onSurface }]}>{caption}</Text>
        <Text style={[styles.monthly, { color: theme.colors.onSurface }]} testID={testID}>
          {amount}
        </Text>
      </View>
    </View>
  );
}

/**
 * A tile for one of today's two amounts. It draws the arrow from the negative flag and does not
 * read the sign out of the text, which is already formatted.
 */
function DailyTile({
  caption,
  amount,
  negative,
  color,
  testID,
}: {
  caption: string;
  amount: string;
  /**
   * True only below zero, so an amount of 0, which is also what shows before any figure is stored,
   * gets the upward arrow.
   */
  negative: boolean;
  color: string;
  testID: string;
}): ReactNode {
  const theme = useTheme();
  // The layers are listed from the bottom up as they are drawn: the card, the tile at 0.08, then
  // the circle at 0.1. Both numbers are repeated in the styles below and have to change together
  // with them.
  const ink = readableShade(
    color,
    flatten(theme.colors.elevation.level1, withAlpha(color, 0.08), withAlpha(color, 0.1)),
    3,
  );
  // The border uses the same colour at 0.3, stronger than the 0.08 fill, so the tile's edge shows
  // against the card.
  return (
    <View
      style={[styles.daily, { backgroundColor: withAlpha(color, 0.08), borderColor: withAlpha(color, 0.3) }]}
    >
      <View style={styles.dailyText}>
        <Text style={[styles.caption, { color: theme.colors.onSurface }]} numberOfLines={2}>
          {caption}
        </Text>
        <Text
          style={[styles.dailyAmount, { color: theme.colors.onSurface }]}
          numberOfLines={1}
          testID={testID}
        >
          {amount}
        </Text>
      </View>
      <View style={[styles.arrow, { backgroundColor: withAlpha(color, 0.1) }]}>
        <MaterialIcons
          name={negative ? 'arrow-downward' : 'arrow-upward'}
          size={18}
          color={ink}
          testID={`${testID}-${negative ? 'down' : 'up'}`}
        />
      </View>
    </View>
  );
}

/**
 * The figures come from several keys of the dashboard store, filled by two requests, and each is
 * read on its own with a fallback. The card can therefore be drawn at any moment, with zeros for
 * what is not stored yet, and needs no loading form.
 */
export function FinanceDashboardCard(): ReactNode {
  const roles = useRoleControllers();
  const theme = useTheme();
  const t = useAppLocalizations();
  const opener = useScreenOpener();
  const openAssistant = useAssistantChatSheet();
  const farm = useReadFields(roles.farmContextController);
  // Keeps the card in step with access changes by drawing it again; its result is not needed.
  useControllerState(roles.accessMapController);
  // Drawn again only for the keys this card reads, not for every other card's steps.
  const dashboard = useDashboardKeys(roles.dashboardDataController);
  const preferences = useControllerState(roles.preferencesController);

  // Farm and access are taken from the controllers at call time, so the function needs only roles
  // and does not go stale when the farm changes. Without access, a loaded farm or a farm id,
  // neither request is sent.
  const sendRequest = useCallback(() => {
    const loaded = roles.farmContextController.state;
    if (!roles.accessMapController.canAccess(FINANCE_SUMMARY_FEATURE)) return;
    if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
    void roles.dashboardDataController.add(
      new RequestFinanceDashboardData({ farmId: loaded.farmId, source: 'finance_dashboard' }),
    );
    // A second event with its own class, sent under the same checks. Neither event is awaited, so
    // the card must not rely on which answer comes first.
    void roles.dashboardDataController.add(new RequestFarmDashboardData({ farmId: loaded.farmId }));
  }, [roles]);
  useInsightCard({ request: financeDashboardKind, screenId: SCREEN_FINANCE, sendRequest });

  // Figures of a farm left behind are not this farm's.
  const ours = farm instanceof FarmContextLoaded && dashboard.farmId === farm.farmId;
  // Every stored figure on the card goes through this function, which is what keeps the farm check
  // in one place. Reading dashboard.data directly would skip it and could show the previous farm's
  // money.
  const stored = (key: string) => (ours ? dashboard.data(key) : undefined);
  // Only whether the preferences are loaded is passed on to the symbol function, not the
  // preferences themselves.
  const loadedPreferences = preferences instanceof PreferencesLoaded;
  // Until the figures come, the farm's own currency: no dollar beside the tiles' shillings.
  const farmCode = farm instanceof FarmContextLoaded ? farmCurrencyCode(farm) : 'USD';
  // One symbol serves the total balance and both monthly figures, taken from the balance's
  // defaultCurrency. For a loaded farm whose code is KES, a missing balance falls back to KES;
  // with no farm loaded the fallback is USD.
  const mainSymbol = summaryCurrencySymbol(
    readField(stored('balanceData'), 'defaultCurrency', farmCode),
    loadedPreferences,
  );
  // Reads one of today's amounts together with its own currency, so a tile may carry another
  // symbol than the balance above it. The raw amount is returned beside the text because the
  // tile's arrow depends on its sign. With nothing stored, the amount is 0 and the currency is the
  // farm's.
  const daily = (key: string, field: string) => {
    const amount = readField(stored(key), field, 0);
    const symbol = summaryCurrencySymbol(readField(stored(key), 'currency', farmCode), loadedPreferences);
    return { amount, text: compactCurrencyText(amount, symbol) };
  };
  // The key and the field have to belong together: a field name that is not in the stored record
  // reads as 0 and looks like a day without income.
  const income = daily('dailyIncomeData', 'todayIncome');
  const expenses = daily('dailyExpensesData', 'todayExpenses');
  // Opens the form through the screen opener and drops the returned value, so the card does not
  // wait for the form to finish.
  const recordTransaction = () => void openRecordTransactionScreen(opener);

  // The total balance is written in full, while the monthly and daily amounts use the compact
  // form, which suits the narrower places they stand in. The button and the assistant stand in
  // side boxes of equal width, which keeps the title centred between them.
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.elevation.level1 }]}
      testID="finance-dashboard-card"
    >
      <View style={styles.header}>
        {/* The + and its caption are one button: a tap on either records a transaction. */}
        <Pressable
          style={styles.side}
          onPress={recordTransaction}
          accessibilityRole="button"
          accessibilityLabel={t.translate('financeDashboard.transaction')}
          testID="finance-record-transaction"
        >
          <View style={[styles.plus, { backgroundColor: theme.colors.secondaryContainer }]}>
            <Icon source="plus" size={24} color={theme.colors.onSecondaryContainer} />
          </View>
          <Text style={[styles.tiny, { color: theme.colors.onSurface }]} numberOfLines={2}>
            {t.translate('financeDashboard.transaction')}
          </Text>
        </Pressable>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>
          {t.translate('financeDashboard.title')}
        </Text>
        <View style={styles.side}>
          <Pressable
            onPress={openAssistant}
            accessibilityRole="button"
            accessibilityLabel={t.translate('financeDashboard.askAssistant')}
            testID="finance-assistant"
            style={[styles.avatar, { borderColor: theme.colors.outline }]}
          >
            <TavroAvatar size={32} />
          </Pressable>
        </View>
      </View>
      <View style={[styles.balance, { backgroundColor: balanceTint(theme.colors.primary) }]}>
        <Text style={[styles.balanceCaption, { color: theme.colors.onSurface }]}>
          {t.translate('financeDashboard.totalBalance')}
        </Text>
        <Text style={[styles.balanceValue, { color: theme.colors.onSurface }]} testID="finance-total-balance">
          {fullCurrencyText(readField(stored('balanceData'), 'totalBalance', 0), mainSymbol)}
        </Text>
        <View style={styles.monthRow}>
          <MonthlyFigure
            icon="trending-up"
            color={palette.green}
            caption={t.translate('financeDashboard.monthlyIncome')}
            amount={compactCurrencyText(
              readField(stored('monthlyIncomeData'), 'monthlyIncome', 0),
              mainSymbol,
            )}
            testID="finance-monthly-income"
          />
          <MonthlyFigure
            icon="trending-down"
            color={palette.red}
            caption={t.translate('financeDashboard.monthlyExpenses')}
            amount={compactCurrencyText(
              readField(stored('monthlyExpensesData'), 'monthlyExpenses', 0),
              mainSymbol,
            )}
            testID="finance-monthly-expenses"
          />
        </View>
      </View>
      <View style={styles.dailyRow}>
        <DailyTile
          caption={t.translate('financeDashboard.dailyIncome')}
          amount={income.text}
          negative={income.amount < 0}
          color={palette.green}
          testID="finance-daily-income"
        />
        <DailyTile
          caption={t.translate('financeDashboard.dailyExpenses')}
          amount={expenses.text}
          negative={expenses.amount < 0}
          color={palette.red}
          testID="finance-daily-expenses"
        />
      </View>
    </View>
  );
}

/**
 * Several sizes hang together. The round shapes have a radius of half their side: 40 and 20 for
 * the plus, 34 and 17 for the avatar, 30 and 15 for the arrow. The avatar's 34 is the 32 of the
 * picture plus a border of 1 on each side. In tiny, the margin of -6 takes back the 6 that plus
 * leaves below itself, so the caption sits right under the circle.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, padding: 12, borderRadius: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  side: { width: 72, alignItems: 'center' },
  // The size and margin of a paper icon button, which the + was before it took its caption in.
  plus: {
    width: 40,
    height: 40,
    borderRadius: 20,
    margin: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tiny: { fontSize: 10, fontWeight: '500', textAlign: 'center', marginTop: -6 },
  title: { fontSize: 20, fontWeight: 'bold' },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  balance: { borderRadius: 12, padding: 14, gap: 6 },
  balanceCaption: { fontSize: 14 },
  balanceValue: { fontSize: 24, fontWeight: 'bold' },
  monthRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6, gap: 8 },
  figure: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  // A long caption (longer in some languages) wraps within the box.
  figureText: { flexShrink: 1 },
  square: { width: 28, height: 28, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 12 },
  monthly: { fontSize: 14, fontWeight: 'bold' },
  dailyRow: { flexDirection: 'row', gap: 12 },
  daily: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    padding: 10,
  },
  dailyText: { flex: 1, gap: 2 },
  dailyAmount: { fontSize: 16, fontWeight: 'bold' },
  arrow: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
