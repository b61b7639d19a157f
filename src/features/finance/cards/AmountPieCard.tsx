// The operating-costs and income-sources cards: how a chosen range's expenses or income divide
// among categories or labels. The range starts as the farm's last 30 days; changing it or the grouping
// asks the engine for that grouping over the range shown.

import { featureOf, operatingCostsKind, sourceOfIncomeKind } from '@/dashboard/engine/dashboardKinds';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { DashboardPieChart } from '../../../components/charts';
import { pickDateRange } from '../../../components/dateRangePicker/DateRangePicker';
import { useDialogs } from '../../../components/dialogs/DialogHost';
import { useInsightCard } from '@/shared/insightCards/useInsightCard';
import { insightTexts } from '@/shared/insightCards/insightViews';
import { useSnackbar } from '../../../components/SnackbarHost';
import { useMounted } from '../../../lib/useMounted';
import { farmDateToday } from '@/lib/dayNumbers';
import { useAppLocalizations } from '../../../lib/i18n/AppLocalizationsProvider';
import { useControllerState, useReadFields } from '../../../lib/useControllerState';
import { RequestOperatingCostsData, RequestSourceOfIncomeData } from '@/dashboard/engine/dashboardEvents';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { FarmContextLoaded } from '../../../state/farmContext/FarmContextState';
import { SCREEN_FINANCE } from '../../../state/screens/visibleScreenBus';
import {
  buildPieData,
  COST_SLICE_COLORS,
  DAY_MS,
  describeRange,
  INCOME_SLICE_COLORS,
  legendNameFor,
  rangeBarText,
  rangeOverAYear,
} from './amountPie';
import { renderFinanceInsight } from './insightStrip';
import { useDashboardKeys } from '@/shared/insightCards/useDashboardKeys';

/**
 * Both cards are drawn by AmountPieCard, and this record holds what sets them apart. The card
 * reads it and never changes it, so each kind can be one constant for the whole app.
 */
export interface AmountPieKind {
  readonly cardId: string;
  /**
   * Checked against the access map twice: before a request is sent, and again when the insight
   * texts are built. The constants below derive it from the same kind they put in request, which
   * keeps the two in step.
   */
  readonly featureCode: number;
  /**
   * Also selects the event: operatingCostsKind sends RequestOperatingCostsData and any other value
   * sends RequestSourceOfIncomeData, so a third kind would need a branch of its own in the card.
   */
  readonly request: typeof operatingCostsKind | typeof sourceOfIncomeKind;
  /**
   * The order is tied to the chart's tabs: tab 0 reads the first key and tab 1 the second.
   * Swapping them would show labels under the categories tab.
   */
  readonly keys: readonly [categories: string, labels: string];
  readonly insightKey: string;
  readonly insightName: string;
  /** The translation group of the card's words. */
  readonly words: string;
  readonly colors: readonly string[];
  /** The costs card waits for the farm; the income card draws what is stored. */
  readonly loadingForm: boolean;
  /**
   * When true, a picked range longer than a year is turned down with a message, and the range
   * shown before stays in place.
   */
  readonly refusesOverAYear: boolean;
}

export const OPERATING_COSTS: AmountPieKind = {
  cardId: 'operating_costs',
  featureCode: featureOf(operatingCostsKind),
  request: operatingCostsKind,
  keys: ['operatingCostsCategoriesData', 'operatingCostsLabelsData'],
  insightKey: 'finance_operating_costs',
  insightName: 'operating_costs',
  words: 'operatingCostsWidget',
  colors: COST_SLICE_COLORS,
  loadingForm: true,
  refusesOverAYear: false,
};

export const SOURCE_OF_INCOME: AmountPieKind = {
  cardId: 'source_of_income',
  featureCode: featureOf(sourceOfIncomeKind),
  request: sourceOfIncomeKind,
  keys: ['sourceOfIncomeCategoriesData', 'sourceOfIncomeLabelsData'],
  insightKey: 'finance_income_sources',
  insightName: 'income_sources',
  words: 'sourceOfIncomeWidget',
  colors: INCOME_SLICE_COLORS,
  loadingForm: false,
  refusesOverAYear: true,
};

const HELP_TEXT = 'Select date range (max 1 year)';

/**
 * Both ends are kept as Date objects and go unchanged into the request, the range bar and the
 * subtitle.
 */
interface Range {
  readonly start: Date;
  readonly end: Date;
}

/**
 * Data goes round in a loop: a range and a grouping make a request, the engine's answer lands in
 * the dashboard store under one of the kind's two keys, and the card is drawn again from that key.
 * The card itself keeps only the picked range and the grouping, never the figures.
 */
function AmountPieCard({ kind }: { kind: AmountPieKind }): ReactNode {
  const roles = useRoleControllers();
  const theme = useTheme();
  const t = useAppLocalizations();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const farm = useReadFields(roles.farmContextController);
  // The returned state is not used; the call is there so that the card is drawn again when access
  // changes, since canAccess is asked during drawing.
  useControllerState(roles.accessMapController);
  // Drawn again only for the keys this card reads, not for every other card's steps.
  const dashboard = useDashboardKeys(roles.dashboardDataController);
  // Until a range is picked, the last 30 days up to the farm's today: the farm's days, wherever
  // the phone is.
  const [chosen, setRange] = useState<Range | null>(null);
  const zone = farm instanceof FarmContextLoaded ? farm.farm?.timezone : null;
  // The Date constructor rolls a day below 1 back into earlier months: for 15 March in a common
  // year the day is 15 - 30 = -15, which gives 13 February. The memo keeps the same range object
  // between draws until the farm's timezone changes.
  const lastMonth = useMemo(() => {
    const today = farmDateToday(zone);
    return { start: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30), end: today };
  }, [zone]);
  // A picked range wins from then on, because nothing sets chosen back to null.
  const range = chosen ?? lastMonth;
  // The tab's index: 0 is categories, and any other value is treated as labels.
  const [grouping, setGrouping] = useState(0);
  // The request rule calls back later: it must see the range and grouping shown then.
  const shown = useRef({ range, grouping });
  // With no dependency list this runs after every render, so the ref holds what was last drawn.
  // That lets sendRequest stay the same function while the range and grouping change.
  useEffect(() => {
    shown.current = { range, grouping };
  });
  const word = (name: string) => t.translate(`${kind.words}.${name}`);

  // The range and grouping come in as arguments because two callers have only just set new state,
  // which this render does not see yet. Farm and access are read from the controllers at the
  // moment of the call, not from the last render. Without access, a loaded farm or a farm id,
  // nothing is sent and no message is shown.
  const request = useCallback(
    (wanted: { range: Range; grouping: number }) => {
      const loaded = roles.farmContextController.state;
      if (!roles.accessMapController.canAccess(kind.featureCode)) return;
      if (!(loaded instanceof FarmContextLoaded) || loaded.farmId === null) return;
      const fields = {
        farmId: loaded.farmId,
        startDate: wanted.range.start,
        endDate: wanted.range.end,
        dataType: wanted.grouping === 0 ? 'categories' : 'labels',
      };
      // Not awaited: the answer reaches the card through the dashboard keys it listens to, not
      // through this call.
      void roles.dashboardDataController.add(
        kind.request === operatingCostsKind
          ? new RequestOperatingCostsData(fields)
          : new RequestSourceOfIncomeData(fields),
      );
    },
    [roles, kind],
  );
  const sendRequest = useCallback(() => request(shown.current), [request]);
  useInsightCard({ request: kind.request, screenId: SCREEN_FINANCE, sendRequest });

  // The picker opens on the range shown and offers days from 365 days ago up to the farm's today.
  // The new range is shown and requested only after the checks below, so a cancelled or refused
  // pick changes nothing.
  const pick = async () => {
    const picked = await pickDateRange(dialogs, t, {
      first: new Date(Date.now() - 365 * DAY_MS),
      last: farmDateToday(zone),
      initialRange: range,
      helpText: HELP_TEXT,
    });
    // The wait can outlast the card, so besides a dismissed picker this also stops when the card
    // has gone, before any state is set or message shown.
    if (!picked || !mounted()) return;
    if (kind.refusesOverAYear && rangeOverAYear(picked.start, picked.end)) {
      snackbar.show({ message: 'Date range cannot exceed 1 year', durationMs: 4000 });
      return;
    }
    // The same object goes to the state and to the request. Calling request with range here would
    // send the old one, since setRange takes effect only at the next render.
    const next = { start: picked.start, end: picked.end };
    setRange(next);
    request({ range: next, grouping });
  };

  const loaded = farm instanceof FarmContextLoaded ? farm : null;
  // This early return has to stay below all the hooks: React needs the same hooks in the same
  // order on every render, with or without a farm.
  if (kind.loadingForm && !loaded)
    return (
      <View
        style={[styles.loading, { backgroundColor: theme.colors.elevation.level1 }]}
        testID={`${kind.cardId}-loading`}
      >
        <Text style={[styles.loadingTitle, { color: theme.colors.onSurface }]}>{word('title')}</Text>
        <ActivityIndicator color={theme.colors.primary} />
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{word('loading')}</Text>
      </View>
    );

  // The store may still hold another farm's figures after a switch. Until its farm id matches,
  // buildPieData gets undefined instead of those figures.
  const ours = loaded !== null && dashboard.farmId === loaded.farmId;
  const pie = buildPieData(ours ? dashboard.data(kind.keys[grouping === 0 ? 0 : 1]!) : undefined, {
    colors: kind.colors,
    noDataText: word('noData'),
    // Without a loaded farm the farm's types are null; the income card can get here in that state
    // because it has no loading form.
    legendName: (name) => legendNameFor(name, loaded?.types ?? null, t),
  });
  const texts = insightTexts(
    farm,
    kind.insightKey,
    kind.insightName,
    roles.accessMapController.canAccess(kind.featureCode),
    (key) => t.translate(key),
  );
  // Handed to the chart as extra header content, so the range and its button sit inside the
  // chart's own card.
  const rangeBar = (
    <View style={[styles.rangeBar, { borderColor: theme.colors.outlineVariant }]}>
      <MaterialIcons name="calendar-today" size={16} color={theme.colors.onSurfaceVariant} />
      <Text style={[styles.rangeText, { color: theme.colors.onSurface }]} numberOfLines={1}>
        {rangeBarText(range.start, range.end, t)}
      </Text>
      <Button
        compact
        labelStyle={styles.change}
        onPress={() => void pick()}
        testID={`${kind.cardId}-change-range`}
      >
        {word('change')}
      </Button>
    </View>
  );
  return (
    <View style={styles.slot} testID={`insight-card-${kind.cardId}`}>
      <DashboardPieChart
        pieSections={pie.sections}
        categories={pie.categories}
        title={word('title')}
        subtitle={describeRange(
          range.start,
          range.end,
          {
            last: word('last'),
            days: word('days'),
            to: t.translate('common.to'),
          },
          t,
        )}
        valueText={pie.totalValue}
        tabLabels={[word('categories'), word('labels')]}
        onTabChanged={(index) => {
          // index is passed on to the request directly, because grouping in this closure is still
          // the tab being left.
          setGrouping(index);
          // The other grouping is asked for over the range shown, so it never shows an old range.
          request({ range, grouping: index });
        }}
        headerExtra={rangeBar}
        widgetId={kind.insightKey}
        insightShort={texts.short}
        insightLong={texts.long}
        insightNoAccess={texts.noAccess}
        renderInsightStrip={renderFinanceInsight}
      />
    </View>
  );
}

/**
 * Both wrappers pass a constant made once, so kind keeps its identity and the request callbacks
 * are not rebuilt on its account.
 */
export const OperatingCostsCard = (): ReactNode => <AmountPieCard kind={OPERATING_COSTS} />;
export const SourceOfIncomeCard = (): ReactNode => <AmountPieCard kind={SOURCE_OF_INCOME} />;

const styles = StyleSheet.create({
  slot: { marginHorizontal: 16 },
  loading: { marginHorizontal: 16, padding: 16, borderRadius: 16, gap: 12, alignItems: 'center' },
  loadingTitle: { fontSize: 18, fontWeight: 'bold', alignSelf: 'flex-start' },
  rangeBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 10,
  },
  rangeText: { flex: 1, fontSize: 12, fontWeight: '500' },
  change: { fontSize: 11 },
});
