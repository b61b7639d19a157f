// The pie chart card of the finance dashboard: the card's shares as a ring titled with their
// percentages, the share under the finger drawn larger, a legend of the categories (or "No
// data"), and tabs whose choice goes back to the card.

import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Path, Text as SvgText } from 'react-native-svg';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { palette } from '../theme/palette';
import { ChartCard, ChartHeader, InsightSlot } from './ChartCard';
import { LegendSwatch } from './ChartLegends';
import { chartTouchHandlers, type ChartPoint } from './chartTouch';
import type { ChartCardFields, PieSection } from './chartTypes';
import { PIE_HOLE, PIE_RADIUS, PIE_SIZE, pieSlices, sliceAt, sliceTitleColor } from './pieGeometry';
import { SegmentToggle } from './SegmentToggle';

/**
 * The sections and the categories are separate lists joined by position only: legend row i takes
 * its colour from section i, or grey when there is none, so both must be built in the same order.
 */
export interface DashboardPieChartProps extends ChartCardFields {
  /** One share per category, in percent, in category order. */
  readonly pieSections: readonly PieSection[];
  readonly categories: readonly string[];
  readonly tabLabels: readonly string[];
  /**
   * Runs on every tap, also on the tab already selected, but not on mounting, so the card must
   * itself start from tab 0.
   */
  readonly onTabChanged: (index: number) => void;
  /** The card's own view under the header (its date range). */
  readonly headerExtra: ReactNode;
}

/**
 * The row keeps the full height even when a narrow column shrinks the pie.
 */
const ROW_HEIGHT = PIE_SIZE;
// SVG text in a browser falls back to a serif face; the page's own text is sans-serif.
const TITLE_FONT = Platform.OS === 'web' ? { fontFamily: 'Roboto, Helvetica, Arial, sans-serif' } : {};

/**
 * The rim and the hole as one SVG path, drawn when pieSlices returns nothing. Each circle is two
 * half arcs, because SVG leaves out an arc that ends where it began. With r = 20 the pen starts 20
 * above the centre, sweeps to 20 below it and comes back up the other side.
 */
function emptyRing(): string {
  const centre = PIE_SIZE / 2;
  const circle = (r: number) =>
    `M${centre} ${centre - r} a${r} ${r} 0 1 1 0 ${2 * r} a${r} ${r} 0 1 1 0 ${-2 * r}`;
  return `${circle(PIE_HOLE + PIE_RADIUS)} ${circle(PIE_HOLE)}`;
}

/**
 * The touch and the tab are the component's own state, and the slices are worked out anew on each
 * render. A touch therefore changes only touchedIndex, and the larger share follows from the next
 * render.
 */
export function DashboardPieChart(props: DashboardPieChartProps): ReactNode {
  const { pieSections, categories, onTabChanged } = props;
  const theme = useTheme();
  const t = useAppLocalizations();
  const [selectedTabIndex, setSelectedTabIndex] = useState(0);
  const [touchedIndex, setTouchedIndex] = useState(-1);
  // PIE_SIZE serves until onLayout reports the width of the pie's column.
  const [pieWidth, setPieWidth] = useState(PIE_SIZE);

  // The pie shrinks to fit a narrow column but does not grow past PIE_SIZE, while the viewBox
  // stays the same. The scale turns a touch back into drawing units: in a column half of PIE_SIZE
  // wide it is 2, so a touch at 30 is looked up at 60.
  const size = Math.min(pieWidth, PIE_SIZE);
  const scale = PIE_SIZE / size;
  const slices = pieSlices(pieSections, touchedIndex);
  // Looks the point up in the slices as now drawn, so the touched share is also hit on its
  // enlarged rim. A null point gives -1, which means no share is touched.
  const onPoint = (point: ChartPoint | null) =>
    setTouchedIndex(point ? sliceAt(slices, point.x * scale, point.y * scale) : -1);
  const select = (index: number) => {
    setSelectedTabIndex(index);
    onTabChanged(index);
  };

  // The titles come in a second pass after the shares, since SVG paints in order and a
  // neighbouring share could otherwise cover them. The touch layer fills the same box as the
  // drawing, so both measure from the same corner.
  return (
    <ChartCard testID={`pie-chart-${props.widgetId}`}>
      <ChartHeader title={props.title} subtitle={props.subtitle} valueText={props.valueText} stacked />
      {props.headerExtra}
      <SegmentToggle
        labels={props.tabLabels}
        selected={selectedTabIndex}
        onSelect={select}
        testID={`pie-chart-${props.widgetId}-tabs`}
      />
      <View style={styles.row}>
        <View style={styles.pie} onLayout={(event) => setPieWidth(event.nativeEvent.layout.width)}>
          <View style={{ width: size, height: size }}>
            <Svg
              width={size}
              height={size}
              viewBox={`0 0 ${PIE_SIZE} ${PIE_SIZE}`}
              testID={`pie-chart-${props.widgetId}-svg`}
            >
              {slices.length === 0 ? (
                // Nothing to share out: the outline of an empty ring rather than no chart at all.
                <Path
                  d={emptyRing()}
                  stroke={theme.colors.outline}
                  strokeOpacity={0.5}
                  strokeWidth={1.5}
                  fill="none"
                />
              ) : null}
              {slices.map((slice) =>
                slice.path === '' ? null : (
                  <Path key={slice.index} d={slice.path} fill={slice.color} fillRule="evenodd" />
                ),
              )}
              {slices.map((slice) =>
                slice.path === '' ? null : (
                  <SvgText
                    key={`t${slice.index}`}
                    x={slice.titleX}
                    y={slice.titleY}
                    dy="0.35em"
                    textAnchor="middle"
                    fontSize={slice.titleSize}
                    fontWeight="bold"
                    {...TITLE_FONT}
                    fill={sliceTitleColor(slice.color)}
                  >
                    {slice.title}
                  </SvgText>
                ),
              )}
            </Svg>
            <View
              style={StyleSheet.absoluteFill}
              testID={`pie-chart-${props.widgetId}-touch`}
              {...chartTouchHandlers(onPoint)}
            />
          </View>
        </View>
        <View style={styles.legend}>
          {categories.length === 0 ? (
            <Text style={[styles.noData, { color: theme.colors.onSurfaceVariant }]}>
              {t.translate('common.noData')}
            </Text>
          ) : (
            categories.map((category, index) => (
              <LegendSwatch
                key={index}
                color={pieSections[index]?.color ?? palette.grey}
                text={category}
                numberOfLines={1}
              />
            ))
          )}
        </View>
      </View>
      <InsightSlot fields={props} />
    </ChartCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: ROW_HEIGHT, alignItems: 'center' },
  pie: { flex: 3, alignItems: 'center', justifyContent: 'center', height: ROW_HEIGHT },
  legend: { flex: 2, gap: 6, justifyContent: 'center' },
  noData: { fontSize: 12 },
});
