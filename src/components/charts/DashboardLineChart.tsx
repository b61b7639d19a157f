// The line chart card of the dashboards: the card's series over its categories, a value axis that
// is a percentage, from zero or symmetric with a red zero line, labels that thin out and turn on
// long axes, touch tooltips dated beyond the categories, a legend and the two-segment toggle.

import { useId, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Circle, ClipPath, Defs, Line, Path, Rect } from 'react-native-svg';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { palette } from '../theme/palette';
import { LINE_PERIOD_DEFAULTS, toggleLabels } from './barChartRules';
import { BottomAxisLabel, ValueAxisLabels } from './ChartAxisLabels';
import { axisTicks, lineValueAxis } from './chartAxis';
import { ChartCard, ChartHeader, InsightSlot } from './ChartCard';
import { CHART_HEIGHT, DEFAULT_CHART_WIDTH, linePaths, plotBox, valueToY, xToPixel } from './chartGeometry';
import { LegendSwatch } from './ChartLegends';
import { formatCompactNumber } from './chartNumbers';
import { ChartTooltip } from './ChartTooltip';
import { chartTouchHandlers, type ChartPoint } from './chartTouch';
import type { ChartCardFields, LineLegendItem, LineSeries } from './chartTypes';
import {
  bottomLabel,
  bottomLabelInterval,
  ROTATED_LABEL,
  spotLabel,
  spotValueText,
  touchedSpots,
} from './lineChartRules';
import { SegmentToggle } from './SegmentToggle';
import { LeftToRight } from '../LeftToRight';

/**
 * Only the data and texts come from the parent. The selected segment, the measured width and the
 * touch are kept inside the card.
 */
export interface DashboardLineChartProps extends ChartCardFields {
  /**
   * Points of every series use category indexes as x. They may lie beyond the last category, where
   * `startDate` gives the tooltip its date.
   */
  readonly lines: readonly LineSeries[];
  /**
   * The number of categories sets the horizontal scale, the label spacing and whether labels are
   * turned. It may be empty, and then no vertical lines or bottom labels are drawn.
   */
  readonly categories: readonly string[];
  /** Shorter texts under the axis, by category; the tooltips keep the categories. */
  readonly axisLabels?: readonly string[];
  /** The day of x = 0; spots beyond the categories are dated from it. */
  readonly startDate: Date;
  /**
   * The bounds go to `lineValueAxis` with the rest of the props and are not used directly as the
   * ends of the axis: 10 to 50 still gives an axis around zero by default.
   */
  readonly minY: number;
  readonly maxY: number;
  /**
   * Affects both the choice of axis and the number format on the axis and in the tooltips.
   */
  readonly isPercentage?: boolean;
  readonly startsAtZero?: boolean;
  /**
   * An empty list gives the default segment names.
   */
  readonly periodLabels: readonly string[];
  /**
   * Runs on each selection, also when the segment is already selected. The toggle is shown even
   * without this callback.
   */
  readonly onPeriodChanged?: (index: number) => void;
  /** The card's own view between the header and the toggle. */
  readonly headerExtra?: ReactNode;
  /**
   * Chips are keyed by their index, so a chip with its own state would keep that state by place
   * when the list is reordered.
   */
  readonly filterChips?: readonly ReactNode[];
  readonly legendData?: readonly LineLegendItem[];
}

/**
 * Room to the left of the plot for the value labels. The tests rely on it: the first category
 * stands at x 40.
 */
const LEFT_ROOM = 40;
/**
 * Room below the plot for level labels. With it the plot ends at y 218, which the tests also
 * expect.
 */
const LABEL_ROOM = 22;
/**
 * Turned labels reach further down, so the plot gives up 12 px more.
 */
const TURNED_LABEL_ROOM = 34;
// A turned label this wide still stays within the room under the plot.
const TURNED_LABEL_WIDTH = 40;

/**
 * Three pieces of state drive the card, and the axis, plot box, label positions and touched spots
 * are worked out again on each render. Lines, grid, labels, markers and tooltip share `pixelOf`
 * and `valueToY`, so they stay aligned when the width or the data changes.
 */
export function DashboardLineChart(props: DashboardLineChartProps): ReactNode {
  const { lines, categories, isPercentage = false, onPeriodChanged } = props;
  const theme = useTheme();
  const t = useAppLocalizations();
  // No prop sets this index, so a parent learns of a change through `onPeriodChanged` but cannot
  // move the selection itself.
  const [selectedPeriodIndex, setSelectedPeriodIndex] = useState(0);
  // A default is used for the first render, and `onLayout` then replaces it with the real width,
  // after which all x positions move.
  const [width, setWidth] = useState(DEFAULT_CHART_WIDTH);
  // Holds the raw touch point, or null when nothing is touched. The spots are derived from it on
  // render, so new data during a touch updates the tooltip too.
  const [touch, setTouch] = useState<ChartPoint | null>(null);

  const count = categories.length;
  const interval = bottomLabelInterval(count);
  // Decides the room and the label width here, while the angle follows `rotated` from
  // `bottomLabel`. The two must switch at the same count, or turned labels would get the room of
  // level ones.
  const turned = count >= 15;
  // The resulting axis is passed to every `valueToY` call below; its `fromZero` flag tells whether
  // 0 is the floor.
  const axis = lineValueAxis(props);
  const box = plotBox(width, CHART_HEIGHT, {
    left: LEFT_ROOM,
    bottom: turned ? TURNED_LABEL_ROOM : LABEL_ROOM,
  });
  const ticks = axisTicks(axis);
  // With five categories on a 312 px plot, x = 2 gives 40 + 2 / 4 × 312 = 196. Beyond the last
  // category the scale simply goes on: x = 5 gives 430.
  const pixelOf = (x: number) => xToPixel(box, count, x);
  // Vertical lines stand at the labelled categories. With no categories the last index is -1 and
  // the list is empty.
  const columns = multiplesUpTo(count > 1 ? interval : 1, count - 1);
  const labelled = multiplesUpTo(interval, count - 1);
  // A label gets the distance to the next one, held between 24 and 64 px. Five categories lie 312
  // / 4 = 78 px apart, so the width is cut to 64. The inner `Math.max` avoids dividing by 0 for a
  // single category.
  const labelWidth = Math.min(Math.max((box.width / Math.max(count - 1, 1)) * interval, 24), 64);
  const plotBottom = box.top + box.height;

  // Only the horizontal position is used, so a finger at any height finds the spots near its x.
  // Several series can each add a spot.
  const spots = touch ? touchedSpots(lines, touch.x, pixelOf) : [];
  // Stores the choice first, so the toggle changes even if no callback was given.
  const select = (index: number) => {
    setSelectedPeriodIndex(index);
    onPeriodChanged?.(index);
  };

  return (
    <ChartCard testID={`line-chart-${props.widgetId}`}>
      <ChartHeader title={props.title} subtitle={props.subtitle} valueText={props.valueText} />
      {props.headerExtra ?? null}
      <SegmentToggle
        labels={toggleLabels(props.periodLabels, LINE_PERIOD_DEFAULTS)}
        selected={selectedPeriodIndex}
        onSelect={select}
        testID={`line-chart-${props.widgetId}-period`}
      />
      {props.filterChips && props.filterChips.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {props.filterChips.map((chip, index) => (
            <View key={index}>{chip}</View>
          ))}
        </ScrollView>
      ) : null}
      <LeftToRight style={styles.chart} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <Svg width={width} height={CHART_HEIGHT} testID={`line-chart-${props.widgetId}-svg`}>
          <Rect
            x={box.left}
            y={box.top}
            width={box.width}
            height={box.height}
            fill={theme.colors.primary}
            fillOpacity={0.05}
          />
          {columns.map((x) => (
            <Line
              key={`v${x}`}
              x1={pixelOf(x)}
              x2={pixelOf(x)}
              y1={box.top}
              y2={plotBottom}
              stroke={theme.colors.outline}
              strokeOpacity={0.8}
              strokeWidth={0.8}
            />
          ))}
          {ticks.map((tick) => {
            // Only a symmetric axis marks its zero: on one from zero, it is just the floor.
            const zero = tick === 0 && !axis.fromZero;
            // The value is the key, so the ticks must all differ. The red line is thicker than the
            // grid to stand out from it.
            return (
              <Line
                key={`h${tick}`}
                x1={box.left}
                x2={box.left + box.width}
                y1={valueToY(box, axis, tick)}
                y2={valueToY(box, axis, tick)}
                stroke={zero ? palette.red : theme.colors.outline}
                strokeOpacity={zero ? 0.8 : 0.6}
                strokeWidth={zero ? 2 : 0.8}
              />
            );
          })}
          {lines.map((series, index) => {
            // Works out the area, line and dot positions for one series on the shared box and
            // axis.
            const paths = linePaths(box, axis, count, series);
            // The index is both the key and the part of the clip ids that tells series of one
            // chart apart. Later series are painted over earlier ones.
            return <SeriesShape key={index} id={index} paths={paths} series={series} box={box} />;
          })}
          {spots.map((spot) => {
            // Markers come after the series in the SVG, so they are painted on top of the lines.
            const cx = pixelOf(spot.x);
            const cy = valueToY(box, axis, spot.y);
            return (
              <SpotMarker
                key={`${spot.line}:${spot.point}`}
                cx={cx}
                cy={cy}
                top={box.top}
                bottom={plotBottom}
              />
            );
          })}
        </Svg>
        <ValueAxisLabels
          box={box}
          labels={ticks.map((tick) => ({
            y: valueToY(box, axis, tick),
            text: formatCompactNumber(tick, isPercentage),
          }))}
        />
        {labelled.map((x) => {
          // The index picks the text from `axisLabels` where given, otherwise from the categories;
          // without a label nothing is drawn.
          const label = bottomLabel(categories, x, props.axisLabels);
          return label ? (
            <BottomAxisLabel
              key={x}
              x={pixelOf(x)}
              top={plotBottom + (turned ? 10 : 4)}
              width={turned ? TURNED_LABEL_WIDTH : labelWidth}
              text={label.text}
              rotation={label.rotated ? ROTATED_LABEL : 0}
              testID={`line-chart-${props.widgetId}-x-${x}`}
            />
          ) : null;
        })}
        <View
          style={StyleSheet.absoluteFill}
          testID={`line-chart-${props.widgetId}-touch`}
          {...chartTouchHandlers(setTouch)}
        />
        {spots.length > 0 ? (
          <ChartTooltip
            texts={spots.map(
              (spot) =>
                `${spotLabel(categories, props.startDate, spot.x, t)}\n${spotValueText(spot.y, isPercentage)}`,
            )}
            anchorX={pixelOf(spots[0]!.x)}
            anchorY={Math.min(...spots.map((spot) => valueToY(box, axis, spot.y)))}
            chartWidth={width}
            testID={`line-chart-${props.widgetId}-tooltip`}
          />
        ) : null}
      </LeftToRight>
      {props.legendData && props.legendData.length > 0 ? (
        <View style={styles.legend}>
          <View
            style={[StyleSheet.absoluteFill, styles.legendTint, { backgroundColor: theme.colors.primary }]}
          />
          {props.legendData.map((item, index) => (
            <LegendSwatch key={index} color={item.color} text={`${item.value} ${item.label}`} shape="bar" />
          ))}
        </View>
      ) : null}
      <InsightSlot fields={props} />
    </ChartCard>
  );
}

/** 0, step, 2 × step … up to `last`; nothing when `last` is below 0. */
function multiplesUpTo(step: number, last: number): number[] {
  // `step` must be above 0, or the loop would not end. For step 5 and last 29 the result is 0, 5,
  // 10, 15, 20, 25.
  const values: number[] = [];
  for (let x = 0; x <= last; x += step) values.push(x);
  return values;
}

/**
 * Paints the plain area first, then the two-coloured one, the line and the dots, so the line stays
 * visible over its fills. An empty path string means that part is left out.
 */
function SeriesShape({
  id,
  paths,
  series,
  box,
}: {
  /**
   * Position of the series in the chart, used to keep its clip ids distinct.
   */
  id: number;
  paths: ReturnType<typeof linePaths>;
  series: LineSeries;
  /**
   * Needed for the clip rectangles; the paths are already in pixels.
   */
  box: ReturnType<typeof plotBox>;
}): ReactNode {
  const zero = series.zeroAreaColors;
  // One area path, shown through two clips: the part above zero in one colour, below in the other.
  // Clip ids are global to the page: each chart on it takes its own.
  const chart = useId().replace(/[^A-Za-z0-9_-]/g, '');
  // The ids are used inside `url(#…)`, so characters other than letters, digits, `_` and `-` are
  // removed from React's id above. The side then separates the two clips of one series.
  const clip = (side: string) => `zero-area-${chart}-${id}-${side}`;
  // The clips meet at `zeroY`. On a plot from 8 to 218 with zero at 113, the upper clip covers 8
  // to 113 and the lower 113 to 218. `Math.max` keeps a height from turning negative when zero
  // lies outside the plot.
  return (
    <>
      {paths.area !== '' && series.areaColor ? <Path d={paths.area} fill={series.areaColor} /> : null}
      {paths.zeroArea !== '' && zero ? (
        <>
          <Defs>
            <ClipPath id={clip('above')}>
              <Rect x={box.left} y={box.top} width={box.width} height={Math.max(paths.zeroY - box.top, 0)} />
            </ClipPath>
            <ClipPath id={clip('below')}>
              <Rect
                x={box.left}
                y={paths.zeroY}
                width={box.width}
                height={Math.max(box.top + box.height - paths.zeroY, 0)}
              />
            </ClipPath>
          </Defs>
          <Path
            d={paths.zeroArea}
            fill={zero.above}
            clipPath={`url(#${clip('above')})`}
            testID="zero-area-above"
          />
          <Path
            d={paths.zeroArea}
            fill={zero.below}
            clipPath={`url(#${clip('below')})`}
            testID="zero-area-below"
          />
        </>
      ) : null}
      {paths.line !== '' ? (
        <Path
          d={paths.line}
          stroke={series.color}
          strokeWidth={series.width ?? 2}
          strokeLinejoin="round"
          strokeLinecap="round"
          fill="none"
        />
      ) : null}
      {series.showDots
        ? paths.dots.map((dot, index) => (
            <Circle key={index} cx={dot.cx} cy={dot.cy} r={3} fill={series.color} />
          ))
        : null}
    </>
  );
}

/**
 * Draws a vertical line over the full height of the plot, then the circle, whose white fill hides
 * the line behind it.
 */
function SpotMarker({
  cx,
  cy,
  top,
  bottom,
}: {
  /**
   * All four values are pixels in the SVG; the caller has already converted them from data values.
   */
  cx: number;
  cy: number;
  top: number;
  bottom: number;
}): ReactNode {
  return (
    <>
      <Line x1={cx} x2={cx} y1={top} y2={bottom} stroke={palette.blue} strokeWidth={2} />
      <Circle cx={cx} cy={cy} r={4} fill={palette.white} stroke={palette.blue} strokeWidth={2} />
    </>
  );
}

/**
 * The chart area has the same height as the SVG, so touch positions on the overlay match SVG
 * coordinates. The legend tint is a separate view behind the items, because opacity on the legend
 * itself would fade its texts too.
 */
const styles = StyleSheet.create({
  chips: { gap: 8, alignItems: 'center', height: 36 },
  chart: { height: CHART_HEIGHT, alignSelf: 'stretch' },
  legendTint: { opacity: 0.08, borderRadius: 10 },
  legend: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    flexWrap: 'wrap',
    gap: 8,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
});
