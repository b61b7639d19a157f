// The insight cards that preview a full report list: the newest produce sales, the recent
// reports and the farm's visits, each opening its full list in a sheet.

import type { ReactNode } from 'react';
import { useTheme } from 'react-native-paper';

import { useDialogs } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import { formatReportDate, reportLabel } from './DataReportsView';
import { FarmVisitsView } from './FarmVisitsView';
import {
  dateOfDay,
  queryRecentDataReports,
  queryRecentSales,
  queryRecentVisits,
  type DataReportRow,
  type RecentSale,
  type VisitRow,
} from './model/fullViewQueries';
import { ProduceSalesScreen } from './ProduceSalesScreen';
import { saleCurrency } from './saleTexts';
import { showAllReportsSheet } from './QuickReportsSheet';
import { useFarmLookup } from './useFarmLookup';
import { InsightCard } from './InsightCard';
import { SheetHeader } from './SheetHeader';

/**
 * Three cards that each show a few of the newest rows and open the full list in a sheet. Each card
 * runs a small query through useFarmLookup, turns the rows into lines of label, detail and value,
 * and leaves the drawing to InsightCard. Null items stay null on the way, which InsightCard draws
 * as a spinner, while an empty array becomes its empty text. The sheets do not reuse the rows of
 * the preview.
 */
const FARM_VISITS_FEATURE = 906;
const DATA_REPORTS_FEATURE = 907;
const PRODUCE_SALES_FEATURE = 908;

/**
 * Index 0 is the shade for the dark theme and index 1 the one for the light theme, as InsightCard
 * expects.
 */
const GREEN = [palette.green, palette.greenStrong] as const;
/**
 * The third shade colours the "view all" text in the light theme; the pairs without one fall back
 * to their second shade.
 */
const ORANGE = [palette.orange, palette.orangeStrong, palette.brown] as const;
const BLUE = [palette.link, palette.blueStrong] as const;

export function ProduceSalesCard(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  // At most five sales are asked for. The table name must be the one the query depends on, since
  // it goes with the stillSyncing flag that changes the empty text.
  const { items, farm, stillSyncing } = useFarmLookup<RecentSale>(
    PRODUCE_SALES_FEATURE,
    (db, id) => queryRecentSales(db, id, 5),
    [],
    ['produce_sales'],
  );
  // Optional chaining yields undefined for null items, and the ?? at the end turns that back into
  // null. An empty array passes through as an empty array.
  const lines =
    items?.map((sale) => {
      // Both id and kind are compared, so a type of another kind with the same id does not lend
      // its name to the sale.
      const type = farm?.types.find((x) => x.typeId === sale.produceTypeId && x.typeType === 'produce_type');
      // Buyer and day are joined only where present, so no stray bullet appears; with neither, the
      // detail is an empty string and InsightCard leaves that line out. A null total shows as
      // 0.00, and 12.5 as 12.50.
      return {
        key: String(sale.saleId),
        label: type ? TypeNameLocalizer(type, t) : t.translate('common.unknown'),
        detail: [
          sale.buyerName,
          sale.saleDay === null ? null : formatReportDate(dateOfDay(sale.saleDay), null, t),
        ]
          .filter((x): x is string => !!x)
          .join(' • '),
        value: `${saleCurrency(sale, farm)} ${(sale.totalAmount ?? 0).toFixed(2)}`,
      };
    }) ?? null;
  const title = t.translate('produceSales.allSales');
  // The sheet header picks its tint by theme here because it is drawn outside InsightCard, which
  // makes the same choice for its icon.
  return (
    <InsightCard
      cardId="produce_sales"
      icon="storefront"
      color={ORANGE}
      title={t.translate('analytics.cards.produceSales')}
      lines={lines}
      emptyText={t.translate('analytics.cards.noSales')}
      stillSyncing={stillSyncing}
      viewAllTestID="analytics-produce-sales"
      onViewAll={() =>
        void showAnimatedDialog(dialogs, {
          child: <ProduceSalesScreen />,
          topOffset: 120,
          header: <SheetHeader icon="storefront" color={theme.dark ? ORANGE[0] : ORANGE[1]} title={title} />,
        })
      }
    />
  );
}

export function DataReportsCard(): ReactNode {
  const t = useAppLocalizations();
  const dialogs = useDialogs();
  // The current time is taken inside the query function, so each run of the query uses a fresh
  // one.
  const { items, farm, stillSyncing } = useFarmLookup<DataReportRow>(
    DATA_REPORTS_FEATURE,
    (db, id) => queryRecentDataReports(db, id, new Date(), 5),
    [],
    ['data_reports'],
  );
  const lines =
    items?.map((row) => ({
      key: String(row.reportId),
      label: reportLabel(
        row.reportTypeId,
        typeof row.data['reportType'] === 'string' ? row.data['reportType'] : null,
        farm?.types ?? [],
        t,
      ),
      detail: row.staffName ?? t.translate('dataReports.unknownStaff'),
      value: row.reportDay === null ? '' : formatReportDate(dateOfDay(row.reportDay), row.reportTime, t),
    })) ?? null;
  return (
    <InsightCard
      cardId="data_reports"
      icon="history"
      color={GREEN}
      title={t.translate('analytics.cards.recentReports')}
      lines={lines}
      emptyText={t.translate('analytics.cards.noReports')}
      stillSyncing={stillSyncing}
      viewAllTestID="analytics-all-reports"
      onViewAll={() => void showAllReportsSheet(dialogs)}
    />
  );
}

export function FarmVisitsCard(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  // Asks for six rows, one more than the other two previews.
  const { items, stillSyncing } = useFarmLookup<VisitRow>(
    FARM_VISITS_FEATURE,
    (db, id) => queryRecentVisits(db, id, 6),
    [],
    ['farm_visits'],
  );
  // The day goes straight into dateOfDay without the null check of the other two cards, so a visit
  // row is expected to have one.
  const lines =
    items?.map((visit) => ({
      key: String(visit.visitId),
      label: visit.visitorName,
      detail: `${visit.visitorType} • ${visit.purpose}`,
      value: formatReportDate(dateOfDay(visit.visitDay), null, t),
    })) ?? null;
  // The sheet mounts FarmVisitsView, which checks access again and loads its own list through the
  // dashboard controller, so the filters there do not touch this preview.
  return (
    <InsightCard
      cardId="farm_visit_info"
      icon="badge"
      color={BLUE}
      title={t.translate('farmVisit.info.dialog.title')}
      lines={lines}
      emptyText={t.translate('analytics.cards.noVisits')}
      stillSyncing={stillSyncing}
      viewAllTestID="analytics-farm-visits"
      onViewAll={() =>
        void showAnimatedDialog(dialogs, {
          child: <FarmVisitsView />,
          topOffset: 120,
          header: (
            <SheetHeader
              icon="badge"
              color={theme.dark ? BLUE[0] : BLUE[1]}
              title={t.translate('farmVisit.info.dialog.title')}
              closable
            />
          ),
        })
      }
    />
  );
}
