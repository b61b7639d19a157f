// The full report lists with a couple of hundred rows build cards only for the rows near the
// visible part, follow the scroll in steps of more than five rows, and page the sales as they go.

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { loadTexts, renderInFrame } from '../../components/entitySelector/selectorTestFrame';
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

/** A farm whose one table holds n rows; a sales read honours its limit and may be held back. */
function farmWith(table: string, n: number) {
  const limits: number[] = [];
  let hold: Promise<void> | null = null;
  const select = async (sql: string, params: readonly unknown[] = []): Promise<Row[]> => {
    const name = Object.keys(TABLES).find((t) => sql.includes(`FROM ${t} WHERE`));
    if (name !== table) return [];
    const rows = TABLES[table]!(n);
    if (table !== 'produce_sales') return rows;
    const limit = Number(params[params.length - 2]);
    limits.push(limit);
    if (hold) await hold;
    return rows.slice(0, limit);
  };
  const farm = new FarmContextLoaded({ farmId: 7, farm: { farmId: 7, farmName: 'Hill Farm' } as never });
  const shared = {
    farmContextController: { ...still(farm), database: { select } },
    accessMapController: { ...still({}), canAccess: () => true },
    reportEntityController: still({}),
  } as unknown as SharedControllers;
  return {
    shared,
    limits,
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
    expect(screen.getAllByTestId(`${list}-placeholder`)).toHaveLength(180);

    scrollTo(list, 8000);
    expect(built(prefix)).toEqual(ids(20).map((i) => i + 95));
    // Edges within five rows of the stored ones leave the window where it is.
    scrollTo(list, 8400);
    scrollTo(list, 7600);
    expect(built(prefix)[0]).toBe(96);
    scrollTo(list, 8480);
    expect(built(prefix)).toEqual(ids(20).map((i) => i + 101));
    expect(screen.getAllByTestId(`${list}-placeholder`)).toHaveLength(180);

    // At the bottom the window runs past the list and only the last rows are cards.
    scrollTo(list, 15_200);
    expect(built(prefix)).toEqual(ids(15).map((i) => i + 185));
  });

  it('ask for the next 20 sales at 80 % of the scroll, at most once a second, keeping the list meanwhile', async () => {
    jest.useFakeTimers();
    const farm = farmWith('produce_sales', 50);
    await show(<ProduceSalesScreen />, farm.shared);
    expect(farm.limits).toEqual([20]);
    expect(built('sale-')).toEqual(ids(20));

    const release = farm.holdReads();
    scrollTo('produce-sales-list', 500, 1600);
    await act(async () => {});
    expect(farm.limits).toEqual([20]);
    scrollTo('produce-sales-list', 640, 1600);
    await act(async () => {});
    expect(farm.limits).toEqual([20, 40]);
    expect(screen.getByTestId('produce-sales-loading-more')).toBeTruthy();
    // The first page stays on show while the longer read runs.
    expect(built('sale-')).toEqual(ids(20));
    scrollTo('produce-sales-list', 800, 1600);
    await act(async () => release());
    expect(built('sale-')).toEqual(ids(20));
    expect(screen.getAllByTestId('produce-sales-list-placeholder')).toHaveLength(20);

    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('produce-sales-loading-more')).toBeNull();
    scrollTo('produce-sales-list', 2600, 3200);
    await act(async () => {});
    expect(farm.limits).toEqual([20, 40, 60]);
    // Fewer rows than asked for: the list has ended and no further page is asked for.
    await act(async () => void jest.advanceTimersByTime(1000));
    scrollTo('produce-sales-list', 3200, 3200);
    await act(async () => {});
    expect(farm.limits).toEqual([20, 40, 60]);
  });
});
