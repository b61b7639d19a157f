/*
 * Mounts the bar, line and pie chart cards with sample data and checks the texts, shapes,
 * coordinates and callbacks they produce. Each `describe` has its own `chart` builder, whose
 * default props a test overrides, and `draw` mounts the result inside the theme and the loaded
 * English texts. Bar and line tests that depend on pixels send a layout with `measure` before they
 * read coordinates or touch the chart, since the expected numbers hold for a width of 360. Touches
 * go through `touch` and `lift`, which address a chart by its test ID.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { AppLocalizationsContextProvider } from '../../lib/i18n/AppLocalizationsProvider';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { englishTexts } from '../../lib/i18n/englishTexts.testkit';
import { chartPalette, palette } from '../theme/palette';
import { lightTheme, pageTheme } from '../theme/themes';
import { DashboardBarChart, type DashboardBarChartProps } from './DashboardBarChart';
import { DashboardLineChart, type DashboardLineChartProps } from './DashboardLineChart';
import { DashboardPieChart, type DashboardPieChartProps } from './DashboardPieChart';

/**
 * Filled once by `beforeAll` and read by `draw` when it runs, so `draw` may be called inside a
 * test but not while the `describe` bodies are being collected.
 */
let t: AppLocalizations;
beforeAll(async () => {
  t = await englishTexts();
});

/**
 * The charts read their colours and texts from context, so both providers must surround them. The
 * value `t` is shared by all the tests and must not be changed by one.
 */
const draw = (view: ReactElement) =>
  render(
    <PaperProvider theme={pageTheme(lightTheme())}>
      <AppLocalizationsContextProvider value={t}>{view}</AppLocalizationsContextProvider>
    </PaperProvider>,
  );

/**
 * Spread into all three cards. The `widgetId` ends up inside the test IDs, as in
 * `line-chart-card-svg`, so changing `card` here breaks the lookups below.
 */
const insight = {
  widgetId: 'card',
  insightShort: '',
  insightLong: '',
  insightNoAccess: false,
};

/** Charts drawn 360 wide: the plot runs from x 40 to 352 and y 8 down to the bottom labels. */
const measure = (chartTestID: string) =>
  fireEvent(screen.getByTestId(chartTestID).parent!, 'layout', {
    nativeEvent: { layout: { width: 360, height: 240, x: 0, y: 0 } },
  });

/**
 * Starts a touch at a point given in the chart's own pixels. No release is sent, so the touched
 * state stays until `lift` or another `touch`.
 */
const touch = (testID: string, locationX: number, locationY: number) =>
  fireEvent(screen.getByTestId(testID), 'responderGrant', { nativeEvent: { locationX, locationY } });
const lift = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'responderRelease', { nativeEvent: {} });

/**
 * A string matches only a whole text, so `shown('Mar')` is not satisfied by `Mar 3`. Querying all
 * matches lets a text appear twice, on the axis and in the legend for example, without throwing.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

describe('DashboardBarChart', () => {
  const months = ['Jan', 'Feb', 'Mar'];
  // Makes one group with a single rod per value and uses the index as x. Colours repeat after ten:
  // index 10 gets `chartPalette[0]` again.
  const bars = (values: readonly number[]): DashboardBarChartProps['barGroups'] =>
    values.map((value, x) => ({ x, rods: [{ value, color: chartPalette[x % 10]! }] }));
  // The overrides are spread last and so win over the defaults. The toggle callback is left out on
  // purpose of no default, so a test that needs the toggle passes `onPeriodChanged`.
  const chart = (props: Partial<DashboardBarChartProps> = {}) =>
    draw(
      <DashboardBarChart
        {...insight}
        title="Staff completion"
        subtitle="Last 30 days"
        valueText="72%"
        barGroups={bars([40, 90, 12.25])}
        categories={months}
        minY={12.25}
        maxY={90}
        {...props}
      />,
    );
  // Picks the bars out by their palette fill, so a rectangle painted in any colour outside
  // `chartPalette` is not counted.
  const plotRects = () =>
    screen.UNSAFE_queryAllByType(Rect).filter((rect) => chartPalette.includes(rect.props.fill));

  it('stands each bar in its category slot over a percentage axis', () => {
    chart({ isPercentage: true });
    // The layout must come first: at 360 wide the plot has 312 px, and 312 / 3 gives the 104 px
    // slots. The first centre is then 40 + 52 = 92, and the next ones follow 104 px apart.
    measure('bar-chart-card-svg');
    // Three slots of 104 px from x 40.
    expect(plotRects().map((rect) => rect.props.x + rect.props.width / 2)).toEqual([92, 196, 300]);
    // Values below 100 keep one decimal on this axis, while 100 is written without any.
    expect(['0.0%', '50.0%', '90.0%', '100%'].every(shown)).toBe(true);
    expect(shown('Mar')).toBe(true);
  });

  it('shows the touched bar in a tooltip, and none off the categories or after the touch', () => {
    // The fourth group has x = 3, but there are just three month names. It still takes up a slot,
    // which narrows the slots from 104 to 78 px.
    chart({ barGroups: [...bars([40, 90, 12.25]), { x: 3, rods: [{ value: 5, color: chartPalette[3]! }] }] });
    measure('bar-chart-card-svg');
    // Four slots of 78 px: the third is 196 to 274.
    touch('bar-chart-card-touch', 230, 120);
    // x 230 falls in the third slot, so the tooltip joins the name `Mar` and the value with a line
    // break and keeps both decimals of 12.25.
    expect(screen.getByTestId('bar-chart-card-tooltip')).toHaveTextContent('Mar\n12.25');
    lift('bar-chart-card-touch');
    expect(screen.queryByTestId('bar-chart-card-tooltip')).toBeNull();
    // The fourth slot runs from 274 to 352, so x 300 hits the bar without a category, and no
    // tooltip may appear.
    touch('bar-chart-card-touch', 300, 120);
    expect(screen.queryByTestId('bar-chart-card-tooltip')).toBeNull();
  });

  it('draws value boxes only at the marked days, the first of each, and the balance legend', () => {
    // Fifty-nine days give values from -20 to 38, matching the `minY` and `maxY` passed below.
    // Position 20 is expected to get no box, position 30 has two markers of which the first wins,
    // and position 58 is the last slot.
    const days = Array.from({ length: 59 }, (_, x) => `D${x}`);
    chart({
      barGroups: bars(days.map((_, x) => x - 20)),
      categories: days,
      minY: -20,
      maxY: 38,
      showBalanceLegend: true,
      bottomMarkers: [
        { position: 20, label: 'off day', value: '1' },
        { position: 30, label: 'today', value: '$1.2k', color: palette.balanceCurrent },
        { position: 30, label: 'second today', value: '0' },
        { position: 58, value: '$9k' },
      ],
    });
    // These texts are checked before `measure`, so they must already be present at the chart's
    // starting width.
    expect(['today', '$1.2k', '$9k', 'Historical', 'Current', 'Projected'].every(shown)).toBe(true);
    expect(['off day', 'second today'].some(shown)).toBe(false);
    measure('bar-chart-card-svg');
    // 59 slots over 312 px: today's box is centred under slot 30; the last one is held inside.
    const boxLeft = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).parent!.parent!.props.style).left;
    // A slot is 312 / 59 ≈ 5.29 px wide, and 30.5 slots lead to the middle of slot 30, at about
    // 201.3. Taking off 25, half the box width, puts the left edge at about 176.3.
    expect(boxLeft('today')).toBeCloseTo(40 + (312 / 59) * 30.5 - 25, 6);
    // Centred under slot 58, the box would start at about 324.4 and end beyond the chart. It is
    // held at 360 - 50 = 310 instead.
    expect(boxLeft('$9k')).toBe(310);
    // The markers stand in for the category legend.
    expect(screen.queryByTestId('bar-chart-card-legend')).toBeNull();
  });

  it('cuts legend names at 10 characters and repeats the palette from the eleventh', () => {
    // Eleven names are needed to go one past the ten palette colours, and the last is long enough
    // to be cut.
    const names = [...Array.from({ length: 10 }, (_, i) => `Pen ${i}`), 'Laying hens 11'];
    chart({ barGroups: bars(names.map(() => 10)), categories: names, minY: 0, maxY: 10 });
    // The first ten characters, counting the space, are `Laying hen`; the dots are added after
    // them.
    expect(shown('Laying hen...')).toBe(true);
    // The axis keeps the whole name.
    expect(shown('Laying hens 11')).toBe(true);
    // Reads the colour from the flattened style, which works whether the mark's style is an object
    // or an array.
    const markColour = (index: number) =>
      StyleSheet.flatten(screen.getByTestId(`bar-chart-card-legend-${index}-mark`).props.style)
        .backgroundColor;
    // Index 9 takes the last palette colour, and index 10 wraps round to the first, as 10 % 10 =
    // 0.
    expect([markColour(0), markColour(9), markColour(10)]).toEqual([
      chartPalette[0],
      chartPalette[9],
      chartPalette[0],
    ]);
  });

  it('keeps the period choice its own and tells the card of every tap', () => {
    const onPeriodChanged = jest.fn();
    // Three labels are passed, yet the default `Last 60 Days` is still expected on screen. The
    // subtitle reads `Last 30 days`, so it cannot satisfy the check for `Past 30 days`.
    chart({ onPeriodChanged, periodLabels: ['Past 30 days', 'b', 'c'] });
    expect(shown('Past 30 days') && shown('Last 60 Days')).toBe(true);
    fireEvent.press(screen.getByTestId('bar-chart-card-period-1'));
    fireEvent.press(screen.getByTestId('bar-chart-card-period-1'));
    // The exact list of calls also proves that mounting reports nothing and that a tap on the
    // segment already selected is reported again.
    expect(onPeriodChanged.mock.calls).toEqual([[1], [1]]);
    expect(screen.getByTestId('bar-chart-card-period-1')).toBeSelected();
    expect(screen.getByTestId('bar-chart-card-period-0')).not.toBeSelected();
  });

  it('has no toggle without a callback, and draws the insight strip only for a short text', () => {
    // A mock that renders a text lets the test check both that the strip is on screen and what it
    // was given.
    const strip = jest.fn((shownInsight: { short: string }) => <Text>{`strip ${shownInsight.short}`}</Text>);
    chart({ renderInsightStrip: strip });
    expect(screen.queryByTestId('bar-chart-card-period')).toBeNull();
    expect(strip).not.toHaveBeenCalled();
    // The first card is taken down before the second is drawn. The mock keeps its history, so the
    // check that it was not called has to come before this.
    screen.unmount();
    chart({
      renderInsightStrip: strip,
      insightShort: 'Ann is behind',
      insightLong: 'long',
      insightNoAccess: true,
    });
    expect(screen.getByText('strip Ann is behind')).toBeTruthy();
    // The card renames its `insight…` props to the shorter field names here. Checking the last
    // call leaves room for repeated renders.
    expect(strip).toHaveBeenLastCalledWith({
      widgetId: 'card',
      short: 'Ann is behind',
      long: 'long',
      noAccess: true,
    });
  });
});

describe('DashboardLineChart', () => {
  const days = ['Mar 1', 'Mar 2', 'Mar 3', 'Mar 4', 'Mar 5'];
  // Five points stand at x 0 to 4, one per day. The month in `new Date(2025, 2, 1)` counts from 0,
  // so the start day is 1 March, the same day as the first category.
  const chart = (props: Partial<DashboardLineChartProps> = {}) =>
    draw(
      <DashboardLineChart
        {...insight}
        title="Cash flow"
        subtitle="Past 30 days"
        valueText="$1.2k"
        lines={[{ color: palette.blue, points: [10, 20, 30, 40, 50].map((y, x) => ({ x, y })) }]}
        categories={days}
        startDate={new Date(2025, 2, 1)}
        minY={10}
        maxY={50}
        periodLabels={[]}
        {...props}
      />,
    );
  // Finds the zero line by its colour: grid lines use the theme's outline colour and the touch
  // marker is blue.
  const zeroLines = () =>
    screen.UNSAFE_queryAllByType(Line).filter((line) => line.props.stroke === palette.red);

  it('draws a red zero line across the middle of a symmetric axis, even for positive values only', () => {
    // The data runs from 10 to 50, so a zero line can appear only if the axis reaches below zero
    // by itself.
    chart();
    measure('line-chart-card-svg');
    const [zero, ...others] = zeroLines();
    expect(others).toHaveLength(0);
    // The plot runs from y 8 to 218: 0 lies half way.
    expect(zero!.props).toMatchObject({ y1: 113, y2: 113, strokeWidth: 2, x1: 40, x2: 352 });
  });

  it.each([
    ['a percentage axis', { isPercentage: true }],
    ['an axis from zero', { startsAtZero: true }],
  ])('draws no red line along the floor of %s', (_, props) => {
    // Both variants put 0 at the bottom of the plot, where a red line would merely mark the edge.
    chart(props);
    measure('line-chart-card-svg');
    expect(zeroLines()).toHaveLength(0);
    // The floor keeps its plain grid line.
    const floor = screen.UNSAFE_queryAllByType(Line).filter((line) => line.props.y1 === 218);
    // Vertical grid lines start at y 8, so only a horizontal line can have `y1` at 218. Exactly
    // one means the floor is neither missing nor drawn twice.
    expect(floor).toHaveLength(1);
  });

  it('shows a spot within 10 px of the touch, and none beyond', () => {
    // Neighbouring days lie 78 px apart, so a touch can reach at most one spot of this series.
    chart();
    measure('line-chart-card-svg');
    // Mar 3 stands at x = 40 + 2 / 4 × 312 = 196.
    touch('line-chart-card-touch', 206, 50);
    expect(screen.getByTestId('line-chart-card-tooltip')).toHaveTextContent('Mar 3\n30.0');
    // At 206 the distance is exactly 10 px, which still counts; at 207 it is 11. No `lift` comes
    // between, so the second touch itself must clear the tooltip.
    touch('line-chart-card-touch', 207, 50);
    expect(screen.queryByTestId('line-chart-card-tooltip')).toBeNull();
  });

  it('dates a touched spot beyond the categories from the start day', () => {
    // The only point lies at x = 5 while the categories end at index 4, so no category can name
    // it. Its date is 1 March plus five days.
    chart({ lines: [{ color: palette.blue, points: [{ x: 5, y: 12 }] }], isPercentage: true });
    measure('line-chart-card-svg');
    // x = 5 lies one step (78 px) past the last category, at 430.
    touch('line-chart-card-touch', 430, 50);
    expect(screen.getByTestId('line-chart-card-tooltip')).toHaveTextContent('Mar 6\n12.0%');
  });

  it('thins and turns the labels of a long axis, and writes them whole', () => {
    // Thirty categories are enough to thin and turn the labels. The short form differs from the
    // category names, so the checks can tell which of the two is written.
    const month = Array.from({ length: 30 }, (_, i) => `Day ${i + 1}`);
    chart({ categories: month, lines: [], axisLabels: month.map((_, i) => `${i + 1}.3.`) });
    // Every fifth day, in the card's short form, whole.
    expect(['1.3.', '6.3.', '11.3.', '16.3.', '21.3.', '26.3.'].every(shown)).toBe(true);
    // `2.3.` falls between two labelled days, and `Day 1` would mean that the category name was
    // used in place of its short form.
    expect(shown('2.3.') || shown('Day 1')).toBe(false);
    const labelled = screen.getAllByTestId(/^line-chart-card-x-/).map((label) => label.props.testID);
    // Labels start at index 0 and step by 5. The next would be 30, past the last index 29, so the
    // list ends at 25.
    expect(labelled).toEqual([0, 5, 10, 15, 20, 25].map((x) => `line-chart-card-x-${x}`));
    expect(StyleSheet.flatten(screen.getByTestId('line-chart-card-x-5').props.style).transform).toEqual([
      { rotate: '-0.5rad' },
    ]);
  });

  it('draws the empty form for no series and no categories, with no number that is not finite', () => {
    // All the awkward inputs come together: a series without points, no categories, and bounds
    // that are not finite.
    chart({ lines: [{ color: palette.blue, points: [] }], categories: [], minY: NaN, maxY: Infinity });
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    const coordinates = screen
      .UNSAFE_queryAllByType(Line)
      .flatMap((line) => [line.props.x1, line.props.x2, line.props.y1, line.props.y2]);
    // `every` is true for an empty list, so this line makes sure there are coordinates to check.
    // They come from the horizontal grid lines, as no categories means no vertical ones.
    expect(coordinates.length).toBeGreaterThan(0);
    expect(coordinates.every(Number.isFinite)).toBe(true);
    // With unusable bounds the axis falls back to the range from -100 to 100.
    expect(['-100', '0.0', '100'].every(shown)).toBe(true);
  });

  it('reads Trend and Cumulative without labels, and shows the legend', () => {
    const onPeriodChanged = jest.fn();
    // The legend text is expected as value, space, label in one string.
    chart({ onPeriodChanged, legendData: [{ color: palette.green, value: '12 kg', label: 'Feed' }] });
    expect(shown('Trend') && shown('Cumulative') && shown('12 kg Feed')).toBe(true);
    fireEvent.press(screen.getByTestId('line-chart-card-period-1'));
    expect(onPeriodChanged).toHaveBeenCalledWith(1);
  });
});

describe('DashboardPieChart', () => {
  // The two shares add up to 100, so each value is also its percentage.
  const chart = (props: Partial<DashboardPieChartProps> = {}) =>
    draw(
      <DashboardPieChart
        {...insight}
        title="Operating costs"
        subtitle="This month"
        valueText="$3.4k"
        pieSections={[
          { value: 62.34, color: chartPalette[0] },
          { value: 37.66, color: chartPalette[1] },
        ]}
        categories={['Feed', 'Veterinary care and medicine']}
        tabLabels={['Categories', 'Labels']}
        onTabChanged={() => undefined}
        headerExtra={<Text>1 Mar – 31 Mar</Text>}
        {...props}
      />,
    );
  // Reads the titles from the SVG text elements only, so the legend and header texts stay out of
  // the list.
  const titles = () => screen.UNSAFE_queryAllByType(SvgText).map((title) => title.props.children);
  // Finds a slice by its fill, which works because the two default shares have different colours.
  const slicePath = (color: string) =>
    screen.UNSAFE_queryAllByType(Path).find((path) => path.props.fill === color)!.props.d as string;

  it('titles each share with its percentage and lists the categories', () => {
    chart();
    // One decimal, rounded: 62.34 becomes 62.3 and 37.66 becomes 37.7.
    expect(titles()).toEqual(['62.3%', '37.7%']);
    expect(['Feed', 'Veterinary care and medicine', '1 Mar – 31 Mar'].every(shown)).toBe(true);
  });

  it('grows the share under the finger and returns it when the finger lifts', () => {
    chart();
    // 45° clockwise from the top, 50 px out from the centre (105, 105): the first share.
    touch('pie-chart-card-touch', 140, 70);
    // The first share covers 62.34% of the circle, about 224° clockwise from the top, so 45° lies
    // inside it. Its arc radius grows from 100 to 105 while the other share keeps 100.
    expect(slicePath(chartPalette[0]!)).toContain('A105 105');
    expect(slicePath(chartPalette[1]!)).toContain('A100 100');
    lift('pie-chart-card-touch');
    expect(slicePath(chartPalette[0]!)).toContain('A100 100');
    // This point is only about 7 px from the centre, too close in to select the share.
    touch('pie-chart-card-touch', 110, 100);
    expect(slicePath(chartPalette[0]!)).toContain('A100 100');
  });

  it('says "No data" beside whatever shares it was given', () => {
    // The message depends on the categories being empty: the grey share is still drawn and titled.
    chart({ categories: [], pieSections: [{ value: 100, color: palette.grey }] });
    expect(shown('No data')).toBe(true);
    expect(titles()).toEqual(['100.0%']);
    screen.unmount();
    chart({ categories: [], pieSections: [] });
    expect(shown('No data')).toBe(true);
    // Even without shares one path is drawn.
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(1);
  });

  it('shows a tab per label and tells the card of every tap', () => {
    const onTabChanged = jest.fn();
    chart({ tabLabels: ['A', 'B', 'C'], onTabChanged });
    act(() => {
      fireEvent.press(screen.getByTestId('pie-chart-card-tabs-2'));
    });
    fireEvent.press(screen.getByTestId('pie-chart-card-tabs-2'));
    // As with the period toggle, tapping the selected tab again is reported.
    expect(onTabChanged.mock.calls).toEqual([[2], [2]]);
    expect(screen.getByTestId('pie-chart-card-tabs-2')).toBeSelected();
  });
});
