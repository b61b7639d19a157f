// The staff area: the farm's staff list and one member's details with the management actions, and
// employment: the hiring hub, user search, offers, the farm's requests and admission, and the
// user's own employment with applications to farms.

import { defineFeatureArea } from '../../services/featureArea';
import type { StaffSummary } from '../../state/farmContext/records';
import { AdmitEmployeeScreen } from './AdmitEmployeeScreen';
import { ApplyToFarmScreen } from './ApplyToFarmScreen';
import { EmployStaffScreen } from './EmployStaffScreen';
import type { EmploymentRequest } from './employmentRequest';
import { FarmEmploymentRequestsScreen } from './FarmEmploymentRequestsScreen';
import { MyEmploymentScreen } from './MyEmploymentScreen';
import { SendEmploymentRequestScreen } from './SendEmploymentRequestScreen';
import { StaffDetailsScreen } from './StaffDetailsScreen';
import { StaffListScreen } from './StaffListScreen';
import { UserSearchScreen } from './UserSearchScreen';
import type { UserSearchResult } from './userSearchState';

export { StaffDetailsScreen } from './StaffDetailsScreen';
export { StaffListScreen } from './StaffListScreen';
export { EmployStaffScreen } from './EmployStaffScreen';
export { MyEmploymentScreen } from './MyEmploymentScreen';

declare module '../../services/screenNames' {
  interface ScreenParams {
    StaffListScreen: undefined;
    /** The record of the member to show: the list's summary, or a full staff row. */
    StaffDetailsScreen: { staff: StaffSummary | object };
    EmployStaffScreen: undefined;
    UserSearchScreen: undefined;
    SendEmploymentRequestScreen: { user: UserSearchResult };
    FarmEmploymentRequestsScreen: undefined;
    AdmitEmployeeScreen: { request: EmploymentRequest };
    MyEmploymentScreen: undefined;
    ApplyToFarmScreen: { farm: Readonly<Record<string, unknown>> };
  }
}

export const staffArea = defineFeatureArea({
  name: 'staff',
  screens: {
    StaffListScreen,
    StaffDetailsScreen,
    EmployStaffScreen,
    UserSearchScreen,
    SendEmploymentRequestScreen,
    FarmEmploymentRequestsScreen,
    AdmitEmployeeScreen,
    MyEmploymentScreen,
    ApplyToFarmScreen,
  },
});
