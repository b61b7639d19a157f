// The farm's produce sales, 20 at a time as the list scrolls, filtered by product type and a
// range of days, with deletion of a sale's report while its window is open.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text, useTheme } from 'react-native-paper';

import { pickDateRange } from '../../components/dateRangePicker/DateRangePicker';
import {
  FIRST_PICKABLE_DATE,
  formatDateRange,
  type DateRange,
} from '../../components/dateRangePicker/dateRangeRules';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { palette, readableOn } from '../../components/theme/palette';
import type { AppTheme } from '../../components/theme/themes';
import { TypePicker } from '../../components/typePicker/TypePicker';
import { WindowedList } from '../../components/WindowedList';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import { moneyText } from '../../lib/moneyTexts';
import { DeleteDataReport } from '../../services/changeControllers';
import { useRoleControllers } from '../../services/roleControllerContext';
import type { TypeItem } from '../../state/farmContext/records';
import { ConfirmDialogBody } from './ConfirmDelete';
import { EmptyPanel, StatusChip, viewStyles } from './FullViewParts';
import type { SaleRow } from './model/saleRow';
import { REPORT_DELETION_FEATURE } from './model/reportFeatures';
import { paymentStatusLabel, saleCurrency, saleQuantityText } from './saleTexts';
import { SALES_PAGE, useProduceSalePages } from './useProduceSalePages';

// After a next page is asked for, further scrolls ask for none for this long.
const LOADING_MORE_MS = 1000;

/**
 * Keys are in lower case, so a status must be lowered before the lookup. One that is not listed
 * gets grey from the caller.
 */
const STATUS_COLORS: Readonly<Record<string, string>> = {
  fully_paid: palette.green,
  paid_and_verified: palette.green,
  partially_paid: palette.orange,
  unpaid: palette.red,
  free: palette.blue,
};

/**
 * The two filters live in this component and go straight into useProduceSalePages, which gives
 * back the rows, the page count and the functions that move on or start over. The type picker
 * takes the place of the whole view rather than opening above it; as the component stays mounted,
 * the filters survive that switch.
 */
export function ProduceSalesScreen(): ReactNode {
  const roles = useRoleControllers();
  const t = useAppLocalizations();
  const theme = useTheme() as AppTheme;
  const dialogs = useDialogs();
  // For both filters null means no restriction, and it is passed on to the page hook as null.
  const [productType, setProductType] = useState<TypeItem | null>(null);
  const [dateRange, setDateRange] = useState<DateRange | null>(null);
  const [picking, setPicking] = useState(false);
  // Items may be null as well as empty, and the two are drawn differently: null shows an empty
  // list, while an empty array shows the panel saying there are no sales.
  const { items, farmId, farm, pages, nextPage, restart } = useProduceSalePages({
    produceTypeId: productType?.typeId ?? null,
    startDate: dateRange?.start ?? null,
    endDate: dateRange?.end ?? null,
  });
  const canDelete = roles.accessMapController.canAccess(REPORT_DELETION_FEATURE);
  // Matches the kind of type as well as its id. The row and the deletion question both use it, so
  // they name the sale alike.
  const nameOf = (sale: SaleRow) => {
    const type = farm?.types.find((x) => x.typeId === sale.produceTypeId && x.typeType === 'produce_type');
    return type ? TypeNameLocalizer(type, t) : t.translate('common.unknown');
  };
  // Drives the spinner only. The guard against repeated loading is the ref below.
  const [loadingMore, setLoadingMore] = useState(false);
  // A ref changes at once, without waiting for a render, so a second scroll event arriving before
  // the next render is already stopped by it.
  const loadingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this cleanup run on unmount, so that a pending timer does not
  // set state on a closed sheet.
  useEffect(
    () => () => {
      if (loadingTimer.current !== null) clearTimeout(loadingTimer.current);
    },
    [],
  );
  // Fewer rows than the pages asked for would hold mean that the end was reached, or that a page
  // is still on its way. With 20 rows to a page, 33 rows after 2 pages is below 40 and asks for
  // nothing; 40 rows lets the next page be asked for, even if no further sale exists.
  const loadMore = () => {
    // Past the last row there is no next page.
    if (loadingTimer.current !== null || items === null || items.length < pages * SALES_PAGE) return;
    setLoadingMore(true);
    nextPage();
    // The pause is measured in time, not by the arrival of rows: the spinner goes away after it,
    // whether or not the page has come.
    loadingTimer.current = setTimeout(() => {
      // Must return to null, or loadMore would refuse each later call.
      loadingTimer.current = null;
      setLoadingMore(false);
    }, LOADING_MORE_MS);
  };
  const choose = (type: TypeItem | null) => {
    setProductType(type);
    setPicking(false);
  };
  // The last day is taken afresh at each opening, so a sheet left open past midnight still offers
  // the current day. The range in force is handed in as the starting choice.
  const chooseDates = async () => {
    const picked = await pickDateRange(dialogs, t, {
      first: FIRST_PICKABLE_DATE,
      last: new Date(),
      initialRange: dateRange,
    });
    // Null means that no range was chosen, so the current one stays. Removing a range is left to
    // clearFilters.
    if (picked === null) return;
    setDateRange(picked);
  };
  // Both changes are made in one press and React renders them together, so the page hook sees both
  // filters gone at once, not one after the other.
  const clearFilters = () => {
    setProductType(null);
    setDateRange(null);
  };

  // This return has to stay below the hooks above, since React needs them called in the same order
  // on each render. Cancel closes the picker without touching the chosen type, while a pick goes
  // through choose, which also closes it.
  if (picking)
    return (
      <View style={viewStyles.grow}>
        <TypePicker
          family="produce_type"
          title={t.translate('produceSales.selectProduceType')}
          question={t.translate('produceSales.filterByProduceType')}
          types={farm?.types ?? []}
          selected={productType}
          allowCustom={false}
          onPicked={choose}
        />
        <Button onPress={() => setPicking(false)} textColor={theme.accentText}>
          {t.translate('buttons.cancel')}
        </Button>
      </View>
    );

  // Asks first and acts only on a truthy answer, so cancelling leaves the sale as it was.
  const deleteSale = async (sale: SaleRow) => {
    const ok = await dialogs.open<boolean>('modal', () => (
      <ConfirmDialogBody
        title={t.translate('common.confirmDelete')}
        message={`${t.translate('dataReports.deleteConfirmationShort')} ${nameOf(sale)} sale?`}
        cancel={t.translate('common.cancel')}
        confirm={t.translate('common.delete')}
      />
    ));
    // The null checks also narrow the types, because DeleteDataReport is built from both the
    // report id and the farm id.
    if (ok && farmId !== null && sale.dataReportId !== null) {
      void roles.reportEntityController.add(new DeleteDataReport(sale.dataReportId, farmId));
      restart();
    }
  };

  // The filter bar stands outside the choice between empty panel and list, so filters that match
  // nothing can still be changed or cleared.
  return (
    <View style={viewStyles.grow} testID="produce-sales">
      <View style={styles.filterBar}>
        <View style={styles.filters}>
          <Button
            mode="outlined"
            icon="filter-variant"
            textColor={theme.colors.onSurface}
            onPress={() => setPicking(true)}
            style={viewStyles.grow}
            labelStyle={styles.filterLabel}
            testID="produce-sales-type-filter"
          >
            {productType ? TypeNameLocalizer(productType, t) : t.translate('produceSales.allProduceTypes')}
          </Button>
          <Button
            mode="outlined"
            icon="calendar-range"
            textColor={theme.colors.onSurface}
            onPress={() => void chooseDates()}
            style={viewStyles.grow}
            labelStyle={styles.filterLabel}
            testID="produce-sales-date-filter"
          >
            {dateRange
              ? formatDateRange(dateRange, t.locale.languageCode)
              : t.translate('produceSales.allDates')}
          </Button>
        </View>
        {productType || dateRange ? (
          <Button
            icon="filter-remove"
            textColor={theme.accentText}
            onPress={clearFilters}
            testID="produce-sales-clear-filters"
          >
            {t.translate('common.clearFilters')}
          </Button>
        ) : null}
      </View>
      {items !== null && items.length === 0 ? (
        <EmptyPanel
          icon="storefront"
          size={56}
          color={theme.colors.secondary}
          title={t.translate('produceSales.noSales')}
          message={t.translate('produceSales.noSalesMessage')}
        />
      ) : (
        <WindowedList
          testID="produce-sales-list"
          items={items ?? []}
          keyOf={(s) => String(s.saleId)}
          contentContainerStyle={styles.list}
          onNearEnd={loadMore}
          renderRow={(sale) => {
            // Lowered for the color lookup only; the chip's label is made from the status as it
            // came.
            const status = sale.paymentStatus.toLowerCase();
            // Unknown hours count as 0 and so rule deletion out. With 0.5 hours left the button is
            // gone; with exactly 1 it is still there. A sale without a report has nothing to
            // delete and never gets the button.
            const deletable = canDelete && sale.dataReportId !== null && (sale.hoursRemaining ?? 0) >= 1;
            // The paid part is added in brackets only while it is below the total: a total of 100
            // with 40 paid shows both amounts, with 100 paid just the total. Quantity and total
            // are compared with null, so a 0 is still shown.
            return (
              <View
                style={[viewStyles.card, { borderColor: theme.colors.outline }]}
                testID={`sale-${sale.saleId}`}
              >
                <View style={viewStyles.row}>
                  <Text
                    numberOfLines={1}
                    style={[viewStyles.bold, viewStyles.grow, { color: theme.colors.onSurface }]}
                  >
                    {nameOf(sale)}
                  </Text>
                  <StatusChip
                    label={paymentStatusLabel(sale.paymentStatus, t)}
                    color={STATUS_COLORS[status] ?? palette.grey}
                  />
                  {deletable ? (
                    <IconButton
                      icon="delete"
                      iconColor={palette.redStrong}
                      onPress={() => void deleteSale(sale)}
                      accessibilityLabel={t.translate('common.delete')}
                      testID={`sale-delete-${sale.saleId}`}
                    />
                  ) : null}
                </View>
                <View style={viewStyles.row}>
                  {sale.quantity !== null ? (
                    <Text style={{ color: theme.colors.onSurfaceVariant }}>
                      {saleQuantityText(sale.quantity)}
                    </Text>
                  ) : null}
                  {sale.totalAmount !== null ? (
                    <Text style={{ color: theme.colors.onSurface }}>
                      {moneyText(sale.totalAmount, saleCurrency(sale, farm))}
                      {sale.paidAmount !== null && sale.paidAmount < sale.totalAmount ? (
                        <Text
                          style={{ color: readableOn(palette.orange, theme.dark) }}
                        >{` (${moneyText(sale.paidAmount, saleCurrency(sale, farm))})`}</Text>
                      ) : null}
                    </Text>
                  ) : null}
                  <View style={viewStyles.grow} />
                  <Text style={{ color: theme.colors.onSurfaceVariant }}>
                    {sale.buyerName ?? sale.sellerName ?? ''}
                  </Text>
                </View>
              </View>
            );
          }}
        />
      )}
      {loadingMore ? <ActivityIndicator style={styles.more} testID="produce-sales-loading-more" /> : null}
    </View>
  );
}

/**
 * The labels of the two filter buttons may shrink, because the buttons share one row and a long
 * type name or date range would otherwise not fit.
 */
const styles = StyleSheet.create({
  filterBar: { padding: 12, gap: 4 },
  filters: { flexDirection: 'row', gap: 8 },
  filterLabel: { flexShrink: 1 },
  list: { paddingHorizontal: 12, paddingBottom: 24 },
  more: { paddingVertical: 8 },
});
