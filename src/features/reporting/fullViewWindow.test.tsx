// The full report lists with a couple of hundred rows build cards only for the rows near the
// visible part, build every row in view wherever the list is scrolled to, and page the sales as they go;
// a late answer for an earlier farm or filter is dropped, and a deletion starts the sales over.

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { FlatList } from 'react-native';

import { LIST_ROW_HEIGHT } from '../../components/listWindow';
import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { DeleteDataReport } from '../../services/changeControllers';
import {
  allFarmVisitsKind,
  DashboardDataState,
  dataReportsKind,
  produceSalesKind,
  RequestAllFarmVisitData,
  RequestDataReportsData,
  RequestProduceSalesData,
} from '@/dashboard';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { DataReportsView } from './DataReportsView';
import { FarmVisitsView } from './FarmVisitsView';
import { ProduceSalesScreen } from './ProduceSalesScreen';

jest.spyOn(console, 'debug').mockImplementation(() => {});

type Row = Record<string, unknown>;
const still = <S,>(state: S) => ({ state, subscribe: () => () => undefined });
const now = Math.floor(Date.now() / 1000);
const today = Math.floor((Date.now() - Date.UTC(2020, 0, 1)) / 86_400_000);
const ids = (n: number) => [...Array(n).keys()].map((i) => i + 1);

const TABLES: Readonly<Record<string, (n: number) => Row[]>> = {
  farm_visits: (n) =>
    ids(n).map((id) => ({
      visit_id: id,
      visit_date: today,
      visitor_name: `Visitor ${id}`,
      arrival_time: 3600,
    })),
  data_reports: (n) =>
    ids(n).map((id) => ({ report_id: id, created_at: now - id, report_date: today, raw_data_json: '{}' })),
  produce_sales: (n) => ids(n).map((id) => ({ sale_id: id, sale_date: today, total_amount: 10 })),
};

type Select = (sql: string, params?: readonly unknown[]) => Promise<Row[]>;

/**
 * The dashboard engine as the visits view sees it: each visits request reads the table with its
 * farm and filter, and its list lands under the one data key with its request key, unless a
 * request begun later has landed there already.
 */
function engineStandIn(select: Select) {
  let state = new DashboardDataState();
  let started = 0;
  const listeners = new Set<(s: DashboardDataState) => void>();
  let latestFarm: number | null = null;
  // A page of sales: the first replaces the list, a later one is appended to it; each sale's
  // report (500 + its id) is still inside its deletion window.
  const sales = async (event: RequestProduceSalesData) => {
    const at = new Date(++started);
    const { farmId, produceTypeId, limit, offset } = event;
    latestFarm = farmId;
    const rows = await select('SELECT * FROM produce_sales WHERE farm_id = ?', [
      farmId,
      produceTypeId ?? null,
      limit,
      offset,
    ]);
    const [key] = produceSalesKind.dataKeys(event);
    // Nor does a page of a farm no longer selected.
    if (farmId !== latestFarm || (state.updatedAt[key!]?.getTime() ?? 0) > at.getTime()) return;
    const page = rows.map((r) => ({
      sale_id: Number(r['sale_id']),
      produce_type_id: null,
      quantity: 1,
      total_amount: Number(r['total_amount'] ?? 0),
      paid_amount: 0,
      currency_code: 'USD',
      payment_status: 'Unknown',
      buyer_name: null,
      seller_name: 'Unknown',
      data_report_id: 500 + Number(r['sale_id']),
      hours_remaining: 70,
    }));
    const stored = state.data[key!];
    const list = offset >= 1 && Array.isArray(stored) ? [...stored, ...page] : page;
    state = state.copyWith({
      farmId,
      data: { ...state.data, [key!]: list },
      updatedAt: { ...state.updatedAt, [key!]: at },
      requestKeys: { ...state.requestKeys, [key!]: produceSalesKind.requestKey(event) },
    });
    listeners.forEach((listener) => listener(state));
  };
  const reports = async (event: RequestDataReportsData) => {
    const at = new Date(++started);
    const rows = await select('SELECT * FROM data_reports WHERE farm_id = ?', [event.farmId]);
    const [key] = dataReportsKind.dataKeys(event);
    const list = rows.map((r) => ({
      report_id: Number(r['report_id']),
      report_type_id: null,
      staff_name: 'Unknown',
      report_date: '2026-03-10T00:00:00.000',
    }));
    state = state.copyWith({
      farmId: event.farmId,
      data: { ...state.data, [key!]: list },
      updatedAt: { ...state.updatedAt, [key!]: at },
      requestKeys: { ...state.requestKeys, [key!]: dataReportsKind.requestKey(event) },
    });
    listeners.forEach((listener) => listener(state));
  };
  return {
    get state() {
      return state;
    },
    subscribe: (listener: (s: DashboardDataState) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    add: async (event: unknown) => {
      if (event instanceof RequestProduceSalesData) return sales(event);
      if (event instanceof RequestDataReportsData) return reports(event);
      if (!(event instanceof RequestAllFarmVisitData)) return;
      const at = new Date(++started);
      const { farmId, visitorType, purpose, sortBy } = event;
      const rows = await select('SELECT * FROM farm_visits WHERE farm_id = ?', [
        farmId,
        visitorType,
        purpose,
        sortBy,
      ]);
      const [key] = allFarmVisitsKind.dataKeys(event);
      if ((state.updatedAt[key!]?.getTime() ?? 0) > at.getTime()) return;
      const visits = rows.map((r) => ({
        visitId: Number(r['visit_id']),
        visitorName: String(r['visitor_name']),
        visitorType: 'Visitor',
        purpose: 'General Visit',
        visitDate: '2026-03-10T00:00:00.000',
        duration: null,
        status: 'In_Progress',
      }));
      state = state.copyWith({
        farmId,
        data: { ...state.data, [key!]: visits },
        updatedAt: { ...state.updatedAt, [key!]: at },
        requestKeys: { ...state.requestKeys, [key!]: allFarmVisitsKind.requestKey(event) },
      });
      listeners.forEach((listener) => listener(state));
    },
  };
}

/** A farm whose one table holds n rows; a sales read honours its page and may be held back. */
function farmWith(table: string, n: number) {
  const offsets: number[] = [];
  let hold: Promise<void> | null = null;
  const select = async (sql: string, params: readonly unknown[] = []): Promise<Row[]> => {
    const name = Object.keys(TABLES).find((t) => sql.includes(`FROM ${t} WHERE`));
    if (name !== table) return [];
    const rows = TABLES[table]!(n);
    if (table !== 'produce_sales') return rows;
    const [limit, offset] = params.slice(-2).map(Number) as [number, number];
    offsets.push(offset);
    if (hold) await hold;
    return rows.slice(offset, offset + limit);
  };
  const farm = new FarmContextLoaded({ farmId: 7, farm: { farmId: 7, farmName: 'Hill Farm' } as never });
  const shared = {
    farmContextController: { ...still(farm), database: { select } },
    accessMapController: { ...still({}), canAccess: () => true },
    reportEntityController: still({}),
    dashboardDataController: engineStandIn(select),
  } as unknown as SharedControllers;
  return {
    shared,
    offsets,
    holdReads: () => {
      let release = () => {};
      hold = new Promise<void>((resolve) => (release = resolve));
      return () => {
        hold = null;
        release();
      };
    },
  };
}

const EGGS = { typeId: 7, typeName: 'Eggs', typeType: 'produce_type', isSystem: true };
const loadedFarm = (farmId: number, loadedAt = new Date()) =>
  new FarmContextLoaded({
    farmId,
    farm: { farmId, farmName: `Farm ${farmId}` } as never,
    types: [EGGS],
    loadedAt,
  });

/**
 * A farm context that switches farms and reloads, over one table whose rows differ for each farm
 * and filter read (ids from 1000 times the order in which that farm and filter were first read).
 * While holding, each read waits until it is let go, in any order.
 */
function liveFarm(table: string, n: number) {
  let state = loadedFarm(7);
  const listeners = new Set<() => void>();
  const reads: string[] = [];
  const waiting: (() => void)[] = [];
  const offsets: number[] = [];
  let holding = false;
  const paged = table === 'produce_sales';
  const select = async (sql: string, params: readonly unknown[] = []): Promise<Row[]> => {
    // The report behind each sale, made just now, so its sale can still be deleted.
    if (paged && sql.includes('FROM data_reports WHERE'))
      return ids(n).map((id) => ({
        report_id: 500 + id,
        raw_data_json: `{"saleId":${id}}`,
        created_at: now,
      }));
    const name = Object.keys(TABLES).find((t) => sql.includes(`FROM ${t} WHERE`));
    if (name !== table) return [];
    const what = JSON.stringify(paged ? params.slice(0, -2) : params);
    if (!reads.includes(what)) reads.push(what);
    const base = 1000 * reads.indexOf(what);
    const [limit, offset] = paged ? (params.slice(-2).map(Number) as [number, number]) : [n, 0];
    if (paged) offsets.push(offset);
    if (holding) await new Promise<void>((resolve) => waiting.push(resolve));
    return TABLES[table]!(n)
      .slice(offset, offset + limit)
      .map((row) => {
        const [key, id] = Object.entries(row)[0]!;
        return { ...row, [key]: base + Number(id) };
      });
  };
  const next = (farm: FarmContextLoaded) => {
    state = farm;
    listeners.forEach((listener) => listener());
  };
  const add = jest.fn(async () => {});
  const shared = {
    farmContextController: {
      get state() {
        return state;
      },
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      database: { select },
    },
    accessMapController: { ...still({}), canAccess: () => true },
    reportEntityController: { ...still({}), add },
    dashboardDataController: engineStandIn(select),
  } as unknown as SharedControllers;
  return {
    shared,
    offsets,
    sent: add,
    hold: () => void (holding = true),
    /** Lets the read that started as the index-th held one answer. */
    letGo: async (index: number) => act(async () => waiting[index]!()),
    /** The same farm read again, as after a sync or a report. */
    reload: () => act(async () => next(loadedFarm(state.farmId!, new Date(state.loadedAt.getTime() + 1000)))),
    switchTo: (farmId: number) => act(async () => next(loadedFarm(farmId))),
  };
}

const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

async function show(view: ReactNode, shared: SharedControllers): Promise<void> {
  renderInFrame(<RoleControllersProvider controllers={shared}>{view}</RoleControllersProvider>);
  await act(async () => {});
}

function scrollTo(list: string, y: number, content = 16_000): void {
  fireEvent.scroll(screen.getByTestId(list), {
    nativeEvent: {
      contentOffset: { y },
      layoutMeasurement: { height: 800 },
      contentSize: { height: content },
    },
  });
}

/** Scrolls the list to y in a viewport of 800 px, and lets it build the rows it then needs. */
async function scrollAndSettle(list: string, y: number, content: number): Promise<void> {
  const scroller = screen.getByTestId(list);
  fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(scroller, 'contentSizeChange', 390, content);
  scrollTo(list, y, content);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
}

/** How many rows the list holds, built or not. */
const listLength = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

/** The ids of the rows built as cards, in order. */
const built = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}\\d+$`))
    .map((el) => Number(String(el.props.testID).slice(prefix.length)));

beforeAll(loadTexts);
afterEach(() => jest.useRealTimers());

describe('the long report lists', () => {
  it.each([
    ['farm visits', 'farm_visits', <FarmVisitsView key="v" />, 'farm-visits-list', 'visit-'],
    ['data reports', 'data_reports', <DataReportsView key="d" />, 'data-reports-list', 'data-report-'],
  ])('build only the window of 200 %s', async (_, table, view, list, prefix) => {
    const { shared } = farmWith(table, 200);
    await show(view, shared);
    expect(built(prefix)).toEqual(ids(20));
    expect(listLength()).toBe(200);

    const content = 200 * LIST_ROW_HEIGHT;
    // [scrolled to, first and last row id in view]: the middle, a little further, and the end.
    for (const [y, first, last] of [
      [8000, 84, 92],
      [8480, 89, 97],
      [content - 800, 192, 200],
    ] as const) {
      await scrollAndSettle(list, y, content);
      const rows = built(prefix);
      expect(rows).toEqual(expect.arrayContaining(ids(last - first + 1).map((i) => i + first - 1)));
      // The rows in view and a few screens about them (the list keeps its first rows for a quick
      // way back up), never the whole list.
      expect(rows.length).toBeLessThan(70);
      expect(rows.filter((id) => id > 20 && (id < first - 20 || id > last + 20))).toEqual([]);
    }
  });

  it('ask for the next 20 sales at 80 % of the scroll, at most once a second, keeping the list meanwhile', async () => {
    jest.useFakeTimers();
    const farm = farmWith('produce_sales', 50);
    await show(<ProduceSalesScreen />, farm.shared);
    expect(farm.offsets).toEqual([0]);
    expect(built('sale-')).toEqual(ids(20));

    const release = farm.holdReads();
    scrollTo('produce-sales-list', 500, 1600);
    await act(async () => {});
    expect(farm.offsets).toEqual([0]);
    scrollTo('produce-sales-list', 640, 1600);
    await act(async () => {});
    expect(farm.offsets).toEqual([0, 20]);
    expect(screen.getByTestId('produce-sales-loading-more')).toBeTruthy();
    // The first page stays on show while the next one is computed.
    expect(built('sale-')).toEqual(ids(20));
    scrollTo('produce-sales-list', 800, 1600);
    await act(async () => release());
    expect(built('sale-')).toEqual(ids(20));
    expect(listLength()).toBe(40);

    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('produce-sales-loading-more')).toBeNull();
    scrollTo('produce-sales-list', 2600, 3200);
    await act(async () => {});
    expect(farm.offsets).toEqual([0, 20, 40]);
    // Fewer rows than asked for: the list has ended and no further page is asked for.
    await act(async () => void jest.advanceTimersByTime(1000));
    scrollTo('produce-sales-list', 3200, 3200);
    await act(async () => {});
    expect(farm.offsets).toEqual([0, 20, 40]);
  });
});

it('labels the visit filters in the app language', async () => {
  const { shared } = farmWith('farm_visits', 3);
  await show(<FarmVisitsView />, shared);
  for (const [testID, label] of [
    ['visit-filter-visitorType-All', 'All visitors'],
    ['visit-filter-purpose-Health Check', 'Health check'],
    ['visit-filter-sortBy-Duration', 'By duration'],
  ] as const)
    expect(within(screen.getByTestId(testID)).getByText(label)).toBeTruthy();
});

describe('late answers and deletions', () => {
  type Farm = ReturnType<typeof liveFarm>;
  it.each([
    {
      name: 'farm visits, an earlier filter',
      table: 'farm_visits',
      view: <FarmVisitsView />,
      prefix: 'visit-',
      first: () => press('visit-filter-purpose-Inspection'),
      second: () => press('visit-filter-purpose-Delivery'),
      // The third farm and filter read: 2001, 2002, 2003.
      shown: [2001, 2002, 2003],
    },
    {
      name: 'farm visits, the farm switched from',
      table: 'farm_visits',
      view: <FarmVisitsView />,
      prefix: 'visit-',
      first: (farm: Farm) => farm.reload(),
      second: (farm: Farm) => farm.switchTo(8),
      shown: [1001, 1002, 1003],
    },
    {
      name: 'produce sales, the farm switched from',
      table: 'produce_sales',
      view: <ProduceSalesScreen />,
      prefix: 'sale-',
      first: (farm: Farm) => farm.reload(),
      second: (farm: Farm) => farm.switchTo(8),
      shown: [1001, 1002, 1003],
    },
  ])(
    '$name: its late answer leaves the current list',
    async ({ table, view, prefix, first, second, shown }) => {
      const farm = liveFarm(table, 3);
      await show(view, farm.shared);
      expect(built(prefix)).toEqual([1, 2, 3]);
      farm.hold();
      await first(farm);
      await second(farm);
      await farm.letGo(1);
      expect(built(prefix)).toEqual(shown);
      await farm.letGo(0);
      expect(built(prefix)).toEqual(shown);
    },
  );

  it('a produce type picked while a page computes shows only the sales of that type', async () => {
    const farm = liveFarm('produce_sales', 3);
    await show(<ProduceSalesScreen />, farm.shared);
    expect(built('sale-')).toEqual([1, 2, 3]);
    farm.hold();
    // The farm's data changes, so the unfiltered first page is computed again; then eggs are picked.
    await farm.reload();
    await press('produce-sales-type-filter');
    await press('type-option-Eggs');
    // The unfiltered page lands first: it is not the list of the filter shown.
    await farm.letGo(0);
    expect(built('sale-')).toEqual([]);
    await farm.letGo(1);
    expect(built('sale-')).toEqual([1001, 1002, 1003]);
  });

  it('a sale deleted from the second page reloads the list from the first page', async () => {
    const farm = liveFarm('produce_sales', 50);
    await show(<ProduceSalesScreen />, farm.shared);
    scrollTo('produce-sales-list', 640, 1600);
    await act(async () => {});
    expect(farm.offsets).toEqual([0, 20]);
    expect(listLength()).toBe(40);

    await press('sale-delete-3');
    await press('confirm-delete-yes');
    // The dialog's closing animation runs its course.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(farm.sent).toHaveBeenCalledWith(new DeleteDataReport(503, 7));
    // The farm context reloads once the deletion is done; every request since asks for the first page.
    await farm.reload();
    expect(farm.offsets).toEqual([0, 20, 0, 0]);
    expect(built('sale-')).toEqual(ids(20));
    expect(listLength()).toBe(20);
  });
});
