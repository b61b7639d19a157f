// The dashboard chart views and their number forms, as the insight cards use them.

export { DashboardBarChart, type DashboardBarChartProps } from './DashboardBarChart';
export { DashboardLineChart, type DashboardLineChartProps } from './DashboardLineChart';
export { DashboardPieChart, type DashboardPieChartProps } from './DashboardPieChart';
export {
  computeNiceAxisInterval,
  computeSymmetricRange,
  finiteOr,
  formatCompactNumber,
} from './chartNumbers';
export { chartPaletteColor } from './barChartRules';
export type {
  BarGroup,
  BarMarker,
  BarRod,
  ChartInsight,
  InsightStripRenderer,
  LineLegendItem,
  LinePoint,
  LineSeries,
  PieSection,
} from './chartTypes';
