// What a card hands the chart views: its series, and its insight for the strip under the chart.

import type { ReactNode } from 'react';

/** One bar of a group, drawn from 0 to `value`. */
export interface BarRod {
  readonly value: number;
  readonly color: string;
  /** Pixels; 8 unless given, narrower when the groups leave less room. */
  readonly width?: number;
  readonly cornerRadius?: number;
}

/** The bars of one category; `x` is the category's index. */
export interface BarGroup {
  readonly x: number;
  readonly rods: readonly BarRod[];
}

/** A value box under the axis label at one x position. */
export interface BarMarker {
  readonly position: number;
  readonly label?: string;
  readonly value?: string;
  readonly color?: string;
}

export interface LinePoint {
  /** The category's index; points outside 0 … n − 1 are dated from the chart's start day. */
  readonly x: number;
  readonly y: number;
}

export interface LineSeries {
  readonly points: readonly LinePoint[];
  readonly color: string;
  /** Stroke width; 2 unless given. */
  readonly width?: number;
  readonly showDots?: boolean;
  /** Fills the area between the line and the bottom of the chart. */
  readonly areaColor?: string;
  /** Fills the area between the line and zero, in one colour above zero and another below. */
  readonly zeroAreaColors?: { readonly above: string; readonly below: string };
}

export interface LineLegendItem {
  readonly color: string;
  readonly value: string;
  readonly label: string;
}

/** One share of a pie: `value` is its share in percent. */
export interface PieSection {
  readonly value: number;
  readonly color: string;
  /** The text on the slice; its share in percent unless given. */
  readonly title?: string;
}

/** The card's insight, drawn under the chart when `short` is not empty. */
export interface ChartInsight {
  readonly widgetId: string;
  readonly short: string;
  readonly long: string;
  readonly noAccess: boolean;
}

/** The card draws the insight strip; the chart decides whether there is one. */
export type InsightStripRenderer = (insight: ChartInsight) => ReactNode;

/** The fields every chart card shares. */
export interface ChartCardFields {
  readonly title: string;
  readonly subtitle: string;
  readonly valueText: string;
  readonly widgetId: string;
  readonly insightShort: string;
  readonly insightLong: string;
  readonly insightNoAccess: boolean;
  readonly renderInsightStrip?: InsightStripRenderer;
}
