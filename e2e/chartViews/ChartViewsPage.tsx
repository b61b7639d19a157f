// A page of the web build that holds only the chart cards, fed with fixed data the way the
// insight cards feed them, in the theme named by "?theme=". Bundled on its own for the browser
// test, so nothing of it ships with the app.

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import {
  chartPaletteColor,
  DashboardBarChart,
  DashboardLineChart,
  DashboardPieChart,
  formatCompactNumber,
  type ChartInsight,
} from '../../src/components/charts';
import { palette } from '../../src/components/theme/palette';
import { darkTheme, lightTheme, pageTheme } from '../../src/components/theme/themes';
import { AppLocalizationsProvider } from '../../src/lib/i18n/AppLocalizationsProvider';

/**
 * Read once as the module loads, so another theme needs a fresh page load. Anything but the exact
 * word "dark", a missing parameter included, gives the light theme.
 */
const dark = new URLSearchParams(window.location.search).get('theme') === 'dark';
/**
 * One theme object serves both PaperProvider and the plain Text parts of this page, which take
 * their colours from it directly. Two separate choices could put dark text on a dark card.
 */
const theme = pageTheme(dark ? darkTheme() : lightTheme());
/**
 * Spread into each card to meet the insight props. In the staff card it must stand before
 * insightShort and insightLong: the later prop wins, so a spread after them would blank both texts
 * and the strip the test counts.
 */
const noInsight = { insightShort: '', insightLong: '', insightNoAccess: false };

// The page stands in for the assistant's strip: it only shows that the slot is filled.
const strip = (insight: ChartInsight): ReactNode => (
  <View style={styles.strip} testID={`insight-strip-${insight.widgetId}`}>
    <Text style={{ color: theme.colors.onSurface }}>{insight.short}</Text>
  </View>
);

/**
 * Paired with completion by index, which is also the bar's x. The browser test hovers the fourth
 * slot and expects Kofi Mensah at 40.0%, so the order matters.
 */
const staff = ['Amina Odhiambo', 'Wanjiru Kamau', 'Peter', 'Kofi Mensah'];
/**
 * The card's figures are typed by hand from these: (92.5 + 78 + 64 + 40) / 4 = 68.625, shown as
 * 68.6%, with 40 and 92.5 as minY and maxY. Change them together.
 */
const completion = [92.5, 78, 64, 40];

/**
 * Month 2 is March, and days past 31 roll over into April: index 30 is 31 March, index 58 is 28
 * April. That makes 30 past days, the current one and 28 projected, and the test counts 59 bars.
 */
const days = Array.from({ length: 59 }, (_, i) => new Date(2025, 2, 1 + i));
/**
 * The locale is fixed so that labels such as "Mar 1" don't vary with the browser's language.
 */
const shortDate = (day: Date) => day.toLocaleDateString('en-US', { month: 'short', day: 'numeric' });
/**
 * Climbs from 400 to 2140 at index 29, peaks at 2200 at index 30, then loses 90 a day down to -320
 * at index 58. It is negative from index 55 (2200 - 90 × 25 = -50), so the card also draws bars
 * below zero. The break at 30 must match the one that picks the bar colours.
 */
const balance = days.map((_, i) => (i < 30 ? 400 + 60 * i : 2200 - 90 * (i - 30)));

const month = days.slice(0, 30);
/**
 * Starts at 150, as sin(0) is 0, which is the value the test reads in the tooltip for 1/3. The
 * swing of 600 carries it down to -450, and this crossing of zero gives the chart the zero line
 * the test looks for.
 */
const cash = month.map((_, i) => Math.round(600 * Math.sin(i / 4) + 150));

/**
 * Shares that add up to 100. Feed must stay first, since the test presses just right of twelve
 * o'clock and expects that slice to grow. The const assertion keeps each entry a name and number
 * pair; without it both halves would be typed as string or number.
 */
const costs = [
  ['Feed', 48.2],
  ['Veterinary care', 21.6],
  ['Wages', 18.7],
  ['Fuel and transport', 11.5],
] as const;

/**
 * The period and tab callbacks do nothing, so a click can't change the data under the test, and
 * the locale is fixed to English because the test looks for English texts. The last pie gets no
 * sections on purpose: it covers the "No data" state.
 */
function ChartViewsPage(): ReactNode {
  return (
    <PaperProvider theme={theme}>
      <AppLocalizationsProvider locale={{ languageCode: 'en' }}>
        <ScrollView style={{ backgroundColor: theme.colors.background }} contentContainerStyle={styles.page}>
          <DashboardBarChart
            widgetId="activity_staff_comparison"
            title="Staff completion"
            subtitle="Share of assigned activities completed"
            valueText="68.6%"
            barGroups={completion.map((value, x) => ({
              x,
              rods: [{ value, color: chartPaletteColor(x), width: 22, cornerRadius: 4 }],
            }))}
            categories={staff}
            minY={40}
            maxY={92.5}
            isPercentage
            periodLabels={['Past 30 days', 'Last 60 days']}
            onPeriodChanged={() => undefined}
            {...noInsight}
            insightShort="Kofi completes fewer than half of his activities."
            insightLong="Kofi Mensah completed 40% of his assigned activities."
            renderInsightStrip={strip}
          />
          <DashboardBarChart
            widgetId="finance_balance_projection"
            title="Balance projection"
            subtitle="Past 30 days and the next 28"
            valueText="$2.2k"
            barGroups={balance.map((value, x) => ({
              x,
              rods: [
                {
                  value,
                  color:
                    x < 30
                      ? palette.balanceHistorical
                      : x === 30
                        ? palette.balanceCurrent
                        : palette.balanceProjected,
                  width: 4,
                },
              ],
            }))}
            categories={days.map(shortDate)}
            minY={Math.min(...balance)}
            maxY={Math.max(...balance)}
            bottomMarkers={[0, 15, 30, 45, 58].map((position) => ({
              position,
              label: shortDate(days[position]!),
              value: formatCompactNumber(balance[position]!),
              color: position === 30 ? palette.balanceCurrent : palette.balanceHistorical,
            }))}
            showBalanceLegend
            renderInsightStrip={strip}
            {...noInsight}
          />
          <DashboardLineChart
            widgetId="finance_cash_flow"
            title="Cash flow"
            subtitle="Income less expenses per day"
            valueText="$4.5k"
            lines={[
              {
                color: palette.blue,
                areaColor: 'rgba(33,150,243,0.15)',
                points: cash.map((y, x) => ({ x, y })),
              },
            ]}
            categories={month.map((day) => `${day.getDate()}/${day.getMonth() + 1}`)}
            startDate={month[0]!}
            minY={Math.min(...cash)}
            maxY={Math.max(...cash)}
            periodLabels={['Past 30 days', 'Past 12 months']}
            onPeriodChanged={() => undefined}
            legendData={[
              { color: palette.green, value: '$9.1k', label: 'in' },
              { color: palette.red, value: '$4.6k', label: 'out' },
            ]}
            renderInsightStrip={strip}
            {...noInsight}
          />
          <DashboardPieChart
            widgetId="finance_operating_costs"
            title="Operating costs"
            subtitle="By category"
            valueText="$3,420"
            pieSections={costs.map(([, value], i) => ({ value, color: chartPaletteColor(i) }))}
            categories={costs.map(([name]) => name)}
            tabLabels={['Categories', 'Labels']}
            onTabChanged={() => undefined}
            headerExtra={<Text style={{ color: theme.colors.onSurfaceVariant }}>1 Mar – 31 Mar 2025</Text>}
            renderInsightStrip={strip}
            {...noInsight}
          />
          <DashboardPieChart
            widgetId="finance_income_sources"
            title="Sources of income"
            subtitle="By category"
            valueText="$0"
            pieSections={[]}
            categories={[]}
            tabLabels={['Categories', 'Labels']}
            onTabChanged={() => undefined}
            headerExtra={null}
            renderInsightStrip={strip}
            {...noInsight}
          />
        </ScrollView>
      </AppLocalizationsProvider>
    </PaperProvider>
  );
}

/**
 * Declared after the functions that use it, which works because they read it only when rendering,
 * once the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  strip: { padding: 8, borderRadius: 12, backgroundColor: 'rgba(76,175,80,0.2)' },
});

export default ChartViewsPage;
