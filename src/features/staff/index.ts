// The staff area: the farm's staff list and one member's details with the management actions.

import { defineFeatureArea } from '../../services/featureArea';
import type { StaffSummary } from '../../state/farmContext/records';
import { StaffDetailsScreen } from './StaffDetailsScreen';
import { StaffListScreen } from './StaffListScreen';

export { StaffDetailsScreen } from './StaffDetailsScreen';
export { StaffListScreen } from './StaffListScreen';

declare module '../../services/screenNames' {
  interface ScreenParams {
    StaffListScreen: undefined;
    /** The record of the member to show: the list's summary, or a full staff row. */
    StaffDetailsScreen: { staff: StaffSummary | object };
  }
}

export const staffArea = defineFeatureArea({
  name: 'staff',
  screens: { StaffListScreen, StaffDetailsScreen },
});
