// The access maps the server grants: feature codes per normalised role. A user is sent them with
// the user's own grants added (server/realtime/accessGrants.ts).

export const ACCESS_MAP_VERSION = '1';

// 0, 100, 101 and 1404 are what the app allows before any map arrives; 102 and 105 open the
// farm creation wizard's details, location and review pages; 500 is the finance code a
// manager needs for financial figures; 1128 keeps a report offline; 110 opens the farm settings.
// The farm changes: 1300 farm creation, 1301 deletion, 1302 settings and custom types, 111
// structures, 1312/1314 flock creation and deletion, 1330/1331 adding and removing animals,
// 1322/1323 staff changes, which a manager holds for the workers; 113 opens the staff list.
// Reports: 1100-1108 and 1126 the daily reports, 1109 the general report, 307 stock changes,
// 1127 deleting a report.
// Activities: 401-408 scheduling by kind, 1003 deleting a schedule. Finance: 1200-1202 account
// creation, change and deletion, 1203-1205 transactions, 310 the report hub's transaction
// shortcut, and the finance screens: 501 recording a transaction, 502 creating an account (and the
// finance settings), 506 deleting from the record form, 801-806 the finance tab's cards (summary,
// cash flow, operating costs, balance projection, income sources, transactions), 602 the farm
// dashboard's daily income and expenses, 628 the overview's revenue rows. A manager holds the
// finance codes only on a farm whose owner granted finance access.
const OWNER_CHANGES = [110, 111, 113, 1300, 1301, 1302, 1312, 1314, 1322, 1323, 1330, 1331];
const MANAGER_CHANGES = [110, 111, 113, 1300, 1302, 1312, 1314, 1322, 1323, 1330, 1331];
// The flock screens: 112 flock management, 200 the creation wizard, 201 to 205 its steps
// (animal type, welcome, details, placement, produce).
const FLOCK_SCREENS = [112, 200, 201, 202, 203, 204, 205];
export const REPORT_CHANGES = [307, 1100, 1101, 1102, 1103, 1104, 1105, 1106, 1107, 1108, 1109, 1126];
const ACTIVITY_CHANGES = [401, 402, 403, 404, 405, 406, 407, 408, 1003];
export const FINANCE_CHANGES = [
  310, 501, 502, 506, 602, 628, 801, 802, 803, 804, 805, 806, 1200, 1201, 1202, 1203, 1204, 1205,
];
// The farm dashboard: 601 its request, 603-605 its produce, feed and health figures.
const FARM_DASHBOARD = [601, 603, 604, 605];
// The overview card's rows: 624-639 but 628, the money rows, which come with the finance codes.
// Staff hold them too: the engine works their figures out inside their assigned places only.
const OVERVIEW_ROWS = [624, 625, 626, 627, 629, 630, 631, 632, 633, 634, 635, 636, 637, 638, 639];
// The reporting screens: the hub's buttons 301-305 and 307-309, the analytics charts 902-905
// (health, production, stock, feed and weight) and the report lists 906-908. The wizard's report
// types share 401-408 with scheduling: staff hold them to report and to schedule those kinds within
// their assigned part of the farm (404, medication, stays with owners and managers).
const REPORT_SCREENS = [301, 302, 303, 304, 305, 307, 308, 309, 902, 903, 904, 905, 906, 907, 908];
const REPORT_WIZARD_TYPES = [401, 402, 403, 405, 406, 407, 408];

// 114: the farm's QR labels, which every member of a farm may make and scan.
const QR_LABELS = [114];
// The activity views: 701-707 the activity dashboard, its lists and charts, 711-714 its four
// completion figures; 410 edits a schedule, which staff may not.
const ACTIVITY_VIEWS = [701, 702, 703, 704, 705, 706, 707, 711, 712, 713, 714];
const SCHEDULE_EDITING = [410];

export const roleAccessMap: Readonly<Record<string, readonly number[]>> = {
  farmowner: [
    0,
    100,
    101,
    102,
    105,
    500,
    1128,
    1404,
    ...OWNER_CHANGES,
    ...REPORT_CHANGES,
    1127,
    ...ACTIVITY_CHANGES,
    ...ACTIVITY_VIEWS,
    ...SCHEDULE_EDITING,
    ...FARM_DASHBOARD,
    ...OVERVIEW_ROWS,
    ...FINANCE_CHANGES,
    ...REPORT_SCREENS,
    ...FLOCK_SCREENS,
    ...QR_LABELS,
  ],
  manager: [
    0,
    100,
    101,
    102,
    105,
    1128,
    1404,
    ...MANAGER_CHANGES,
    ...REPORT_CHANGES,
    1127,
    ...ACTIVITY_CHANGES,
    ...ACTIVITY_VIEWS,
    ...SCHEDULE_EDITING,
    ...FARM_DASHBOARD,
    ...OVERVIEW_ROWS,
    ...REPORT_SCREENS,
    ...FLOCK_SCREENS,
    ...QR_LABELS,
  ],
  staff: [
    0,
    100,
    101,
    102,
    105,
    1128,
    ...REPORT_CHANGES,
    ...REPORT_SCREENS,
    ...REPORT_WIZARD_TYPES,
    ...ACTIVITY_VIEWS,
    ...OVERVIEW_ROWS,
    ...QR_LABELS,
  ],
  visitor: [0, 100],
  guest: [0],
};
