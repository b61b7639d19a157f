// The bar chart card of the dashboards: the card's groups over an axis that is a percentage, from
// zero or symmetric about zero, with value labels, touch tooltips, value boxes under chosen days
// or a category legend, and a period toggle whose choice goes back to the card.

import { Fragment, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Line, Rect } from 'react-native-svg';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { palette } from '../theme/palette';
import { BottomAxisLabel, ValueAxisLabels } from './ChartAxisLabels';
import { axisTicks, barValueAxis, drawnAxis } from './chartAxis';
import { ChartCard, ChartHeader, InsightSlot } from './ChartCard';
import {
  barCentre,
  barRects,
  barSlot,
  CHART_HEIGHT,
  DEFAULT_CHART_WIDTH,
  plotBox,
  touchedBar,
  valueToY,
} from './chartGeometry';
import { formatCompactNumber } from './chartNumbers';
import { ChartTooltip } from './ChartTooltip';
import { chartTouchHandlers, type ChartPoint } from './chartTouch';
import type { BarGroup, BarMarker, ChartCardFields } from './chartTypes';
import { BAR_PERIOD_DEFAULTS, barTooltipText, markerAt, toggleLabels } from './barChartRules';
import { CategoryLegend, LegendSwatch } from './ChartLegends';
import { SegmentToggle } from './SegmentToggle';
import { LeftToRight } from '../LeftToRight';

export interface DashboardBarChartProps extends ChartCardFields {
  /**
   * A group's x, cut to a whole number, is its index into categories and axisLabels, while its
   * place in this array decides where its centre lies on the plot. The two need not be equal.
   */
  readonly barGroups: readonly BarGroup[];
  readonly categories: readonly string[];
  readonly minY: number;
  readonly maxY: number;
  readonly isPercentage?: boolean;
  readonly startsAtZero?: boolean;
  /** When set, the period toggle shows; told the segment tapped, 0 or 1. */
  readonly onPeriodChanged?: (index: number) => void;
  readonly periodLabels?: readonly string[];
  /**
   * Shown in one row above the plot that scrolls sideways; an empty array shows no row.
   */
  readonly filterChips?: readonly ReactNode[];
  /** Value boxes under the x positions 0, 15, 30, 45 and 58; they replace the category legend. */
  readonly bottomMarkers?: readonly BarMarker[];
  /**
   * Adds three fixed swatches under the plot. It does not replace the category legend, which goes
   * only with bottomMarkers or withoutCategoryLegend.
   */
  readonly showBalanceLegend?: boolean;
  /** Shorter names under the bars, by category; the tooltip and the legend keep the categories. */
  readonly axisLabels?: readonly string[];
  /** The category legend wraps within the card instead of scrolling sideways. */
  readonly legendWraps?: boolean;
  /** No category legend: the names under the bars are their only labels. */
  readonly withoutCategoryLegend?: boolean;
}

/** With one bar per category the legend takes each bar's colour, so the two never disagree. */
function singleBarColors(groups: readonly BarGroup[], count: number): (string | undefined)[] | undefined {
  // A single group with two rods, or with none, gives up the colours for the whole chart, and the
  // legend falls back to the chart palette. Past this line rods[0] exists in each group.
  if (!groups.every((group) => group.rods.length === 1)) return undefined;
  // A category that no group points at stays undefined and takes its palette colour alone: groups
  // at x 0 and 2 of three categories fill the first and last places only.
  const colors: (string | undefined)[] = Array.from({ length: count }, () => undefined);
  // The range check keeps an x outside the categories from adding entries to the array. When two
  // groups share a whole x, the later one sets the colour.
  for (const group of groups)
    if (group.x >= 0 && group.x < count) colors[Math.trunc(group.x)] = group.rods[0]!.color;
  return colors;
}

/**
 * Room kept around the plot: on the left for the value labels, below for the names, and further
 * below for the value boxes when there are any. The chart's height is fixed, so this room comes
 * out of the plot and does not make the card taller.
 */
const LEFT_ROOM = 40;
const LABEL_ROOM = 22;
const MARKER_ROOM = 48;
/**
 * Used by the style and by the sum that keeps a box inside the chart, so the drawn width and the
 * computed one stay equal.
 */
const MARKER_WIDTH = 50;
const MIN_LABEL_WIDTH = 36;
const LABEL_GAP = 4;

/**
 * The translation key also serves as the React key of its swatch, so the keys must differ.
 */
const BALANCE_LEGEND = [
  ['balanceProjectionWidget.historical', palette.balanceHistorical],
  ['balanceProjectionWidget.current', palette.balanceCurrent],
  ['balanceProjectionWidget.projected', palette.balanceProjected],
] as const;

/**
 * Each render works out the whole layout from the props and three pieces of state: the measured
 * width, the touched point and the chosen period. The grid lines, bars, labels and tooltip all use
 * the same box and drawn axis, which keeps them lined up.
 */
export function DashboardBarChart(props: DashboardBarChartProps): ReactNode {
  const { barGroups, categories, isPercentage = false, bottomMarkers, onPeriodChanged } = props;
  const theme = useTheme();
  const t = useAppLocalizations();
  // This only marks the segment in the toggle. The bars change when the caller answers
  // onPeriodChanged with other groups.
  const [selectedPeriodIndex, setSelectedPeriodIndex] = useState(0);
  // Stands in until onLayout reports the real width, after which everything below is computed
  // again.
  const [width, setWidth] = useState(DEFAULT_CHART_WIDTH);
  // Only the point is stored. The touched bar and its text are derived from it in each render, so
  // new groups cannot leave an old value in the tooltip.
  const [touch, setTouch] = useState<ChartPoint | null>(null);

  // Ticks, bars and the zero line are placed on the drawn axis made from this one. Using this axis
  // for one of them and the drawn one for another could put them on different scales.
  const axis = barValueAxis(props);
  const drawn = drawnAxis(axis);
  const box = plotBox(width, CHART_HEIGHT, {
    left: LEFT_ROOM,
    bottom: LABEL_ROOM + (bottomMarkers ? MARKER_ROOM : 0),
  });
  const ticks = axisTicks(drawn);
  const rects = barRects(box, drawn, barGroups);
  // With a slot 10 wide, labelEvery is ceil(36 / 10) = 4: groups 0, 4 and 8 get a name, each with
  // 4 * 10 - 4 = 36 to fit in. From 36 upwards every group can have its name.
  const slot = barSlot(box, barGroups.length);
  // Slots too narrow for a label (the 59 days of a projection) share one label among several.
  const labelEvery = Math.max(1, Math.ceil(MIN_LABEL_WIDTH / slot));
  // The sign is tested before cutting, because Math.trunc(-0.5) is -0 and would read the first
  // category. An x of 2.7 reads index 2, and one past the end gives undefined.
  const categoryAt = (x: number) => (x >= 0 ? categories[Math.trunc(x)] : undefined);

  // Only the horizontal position is passed on, so how high in the chart the finger is makes no
  // difference to the bar found.
  const hit = touch ? touchedBar(box, barGroups, rects, touch.x) : null;
  const hitGroup = hit ? barGroups[hit.group] : undefined;
  const hitCategory = hitGroup ? categoryAt(hitGroup.x) : undefined;
  // The assertion on hit holds because hitGroup is set only when there is a hit.
  const hitRod = hitGroup?.rods[hit!.rod];
  // Without a hit the comparison is with undefined and finds nothing. If a hit has no rectangle,
  // the tooltip is anchored at the height of zero instead.
  const hitRect = rects.find((rect) => rect.group === hit?.group && rect.rod === hit.rod);

  // The choice is kept here as well as reported, since no prop brings the selected index back.
  const select = (index: number) => {
    setSelectedPeriodIndex(index);
    onPeriodChanged?.(index);
  };
  // The names start 4 below this line and the value boxes LABEL_ROOM below it, so the boxes clear
  // the names.
  const plotBottom = box.top + box.height;

  return (
    <ChartCard testID={`bar-chart-${props.widgetId}`}>
      <ChartHeader title={props.title} subtitle={props.subtitle} valueText={props.valueText} />
      {onPeriodChanged ? (
        <SegmentToggle
          labels={toggleLabels(props.periodLabels, BAR_PERIOD_DEFAULTS)}
          selected={selectedPeriodIndex}
          onSelect={select}
          testID={`bar-chart-${props.widgetId}-period`}
        />
      ) : null}
      {props.filterChips && props.filterChips.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {props.filterChips.map((chip, index) => (
            <View key={index}>{chip}</View>
          ))}
        </ScrollView>
      ) : null}
      <LeftToRight style={styles.chart} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <Svg width={width} height={CHART_HEIGHT} testID={`bar-chart-${props.widgetId}-svg`}>
          <Rect
            x={box.left}
            y={box.top}
            width={box.width}
            height={box.height}
            fill={theme.colors.primary}
            fillOpacity={0.05}
          />
          {ticks.map((tick) => (
            <Line
              key={tick}
              x1={box.left}
              x2={box.left + box.width}
              y1={valueToY(box, drawn, tick)}
              y2={valueToY(box, drawn, tick)}
              stroke={theme.colors.outline}
              strokeOpacity={0.6}
              strokeWidth={0.8}
            />
          ))}
          {rects.map((rect) => (
            <Rect
              key={`${rect.group}:${rect.rod}`}
              x={rect.x}
              y={rect.y}
              width={rect.width}
              height={rect.height}
              rx={rect.radius}
              fill={rect.color}
            />
          ))}
        </Svg>
        <ValueAxisLabels
          box={box}
          labels={ticks.map((tick) => ({
            y: valueToY(box, drawn, tick),
            text: formatCompactNumber(tick, isPercentage),
          }))}
        />
        {barGroups.map((group, index) => {
          // Undefined for an x without a category: the name is then left out, and touching the
          // group shows no tooltip.
          const category = categoryAt(group.x);
          // Looked up by the group's x and not by its place in the array. A box is drawn even for
          // a group whose name labelEvery skips.
          const marker = bottomMarkers ? markerAt(bottomMarkers, group.x) : null;
          // The tooltip is centred by the same call. A value box is centred here too, then kept
          // inside the chart: at 290 in a width of 300 it would start at 265 and is moved to 250.
          const centre = barCentre(box, barGroups.length, index);
          return (
            <Fragment key={index}>
              {category !== undefined && index % labelEvery === 0 ? (
                <BottomAxisLabel
                  x={centre}
                  top={plotBottom + 4}
                  // A gap between neighbours, so two names never run into one.
                  width={slot * labelEvery - LABEL_GAP}
                  text={props.axisLabels?.[Math.trunc(group.x)] ?? category}
                  testID={`bar-chart-${props.widgetId}-x-${index}`}
                />
              ) : null}
              {marker ? (
                <MarkerBox
                  marker={marker}
                  left={Math.min(Math.max(centre - MARKER_WIDTH / 2, 0), width - MARKER_WIDTH)}
                  top={plotBottom + LABEL_ROOM}
                />
              ) : null}
            </Fragment>
          );
        })}
        <View
          style={StyleSheet.absoluteFill}
          testID={`bar-chart-${props.widgetId}-touch`}
          {...chartTouchHandlers(setTouch)}
        />
        {hitCategory !== undefined && hitRod && hitGroup ? (
          <ChartTooltip
            texts={[barTooltipText(hitCategory, hitRod.value, isPercentage)]}
            anchorX={barCentre(box, barGroups.length, hit!.group)}
            anchorY={hitRect ? hitRect.y : valueToY(box, drawn, 0)}
            chartWidth={width}
            testID={`bar-chart-${props.widgetId}-tooltip`}
          />
        ) : null}
      </LeftToRight>
      {props.showBalanceLegend ? (
        <View style={styles.balanceLegend}>
          {BALANCE_LEGEND.map(([key, color]) => (
            <LegendSwatch key={key} color={color} text={t.translate(key)} />
          ))}
        </View>
      ) : null}
      {bottomMarkers || props.withoutCategoryLegend ? null : (
        <CategoryLegend
          categories={categories}
          colors={singleBarColors(barGroups, categories.length)}
          wraps={props.legendWraps ?? false}
          testID={`bar-chart-${props.widgetId}-legend`}
        />
      )}
      <InsightSlot fields={props} />
    </ChartCard>
  );
}

/**
 * Tint and edge are layers of their own because opacity fades a view with all its children; set on
 * the outer box, it would fade the label and value too. Being drawn first, they lie behind the
 * text.
 */
function MarkerBox({ marker, left, top }: { marker: BarMarker; left: number; top: number }): ReactNode {
  const theme = useTheme();
  // One colour serves both layers, and their different opacities make the edge stand out from the
  // tint.
  const color = marker.color ?? palette.grey;
  return (
    <View pointerEvents="none" style={[styles.marker, { left, top }]}>
      <View style={[StyleSheet.absoluteFill, styles.markerTint, { backgroundColor: color }]} />
      <View style={[StyleSheet.absoluteFill, styles.markerEdge, { borderColor: color }]} />
      <Text style={[styles.markerLabel, { color: theme.colors.onSurfaceVariant }]} numberOfLines={2}>
        {marker.label ?? ''}
      </Text>
      <Text style={[styles.markerValue, { color: theme.colors.onSurface }]} numberOfLines={2}>
        {marker.value ?? ''}
      </Text>
    </View>
  );
}

/**
 * A value box is at most 48 - 4 = 44 high and hides what runs over, so long texts stay within the
 * room kept below the names.
 */
const styles = StyleSheet.create({
  chips: { gap: 8, alignItems: 'center', height: 36 },
  chart: { height: CHART_HEIGHT, alignSelf: 'stretch' },
  balanceLegend: { flexDirection: 'row', justifyContent: 'space-evenly' },
  marker: {
    position: 'absolute',
    width: MARKER_WIDTH,
    maxHeight: MARKER_ROOM - 4,
    borderRadius: 4,
    paddingHorizontal: 2,
    paddingVertical: 2,
    alignItems: 'center',
    overflow: 'hidden',
  },
  markerTint: { opacity: 0.1, borderRadius: 4 },
  markerEdge: { opacity: 0.3, borderRadius: 4, borderWidth: 1 },
  markerLabel: { fontSize: 8, textAlign: 'center' },
  markerValue: { fontSize: 9, fontWeight: 'bold', textAlign: 'center' },
});
