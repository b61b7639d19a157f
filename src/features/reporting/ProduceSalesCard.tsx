// The farm's five latest produce sales, with their payment state and buyer, a count of them by
// payment, deletion of a sale's report while it may still change, and the full list in a sheet.

import { featureOf, produceSalesKind } from '@/dashboard/engine/dashboardKinds';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { AssistantAvatarButton } from '@/shared/assistant/AssistantAvatarButton';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { palette, readableOn, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import { RequestProduceSalesData } from '@/dashboard';
import type { FarmContextLoaded } from '../../state/farmContext/FarmContextState';
import { SCREEN_ANALYTICS } from '../../state/screens/visibleScreenBus';
import { REPORT_DELETION_FEATURE } from './model/reportFeatures';
import { ProduceSalesScreen } from './ProduceSalesScreen';
import { farmCurrency, saleQuantityText } from './saleTexts';
import { SheetHeader } from './SheetHeader';
import {
  CardError,
  useAnalyticsCard,
  CardFrame,
  CardLoading,
  listView,
  loadedFarmId,
  useCardData,
  useReportDeletion,
} from './cardParts';
import { paymentBadge, saleAmount, saleClock, saleDeletable, salesSummary } from './listCardTexts';

/**
 * Serves as the key for both the card's data and the access check before a request. Deletion is
 * guarded separately, by REPORT_DELETION_FEATURE.
 */
export const PRODUCE_SALES_FEATURE = featureOf(produceSalesKind);
/**
 * Sent with offset 0, so the card holds just the first rows. The sheet behind "see all" does not
 * build on them: ProduceSalesScreen loads its own pages.
 */
const LIMIT = 5;
const CARD_ID = 'produce_sales';

/**
 * A raw row whose field types are not guaranteed. Code that reads a field here checks it with
 * typeof, or turns it into a string, before relying on it.
 */
type Sale = Readonly<Record<string, unknown>>;

/**
 * Looks the id up among the farm's types, matching typeType as well because an id alone does not
 * say which kind of type it belongs to. An id that is not a number, a missing farm or no match
 * leaves type undefined.
 */
function saleTitle(sale: Sale, farm: FarmContextLoaded | null, t: ReturnType<typeof useAppLocalizations>) {
  const id = sale['produce_type_id'];
  const type =
    typeof id === 'number'
      ? farm?.types.find((x) => x.typeId === id && x.typeType === 'produce_type')
      : undefined;
  // Type id 0 counts as unknown even when the farm has an entry for it.
  return type && type.typeId !== 0 ? TypeNameLocalizer(type, t) : t.translate('common.unknown');
}

/**
 * Each part of the row appears only if its value could be read, so an incomplete sale gives a
 * shorter row instead of blank labels. The empty card relies on this to draw its example from a
 * buyer name alone.
 */
function SaleRow({
  sale,
  title,
  currency,
  dimmed = false,
  onDelete,
}: {
  sale: Sale;
  /**
   * Worked out by the parent, which needs the same words for its deletion message.
   */
  title: string;
  /**
   * The farm's currency, handed to saleAmount along with the sale, whose own currency_code the
   * parent may have removed.
   */
  currency: string;
  /**
   * Fades the row and also hides it from screen readers.
   */
  dimmed?: boolean;
  /**
   * Leaving this out is what hides the delete button; the row itself makes no permission check.
   */
  onDelete?: (() => void) | undefined;
}): ReactNode {
  const theme = useTheme();
  const t = useAppLocalizations();
  const badge = paymentBadge(sale['payment_status']);
  const clock = saleClock(sale['sale_time']);
  const amount = saleAmount(sale, currency);
  // Compared with null further down, not tested for truth, so a quantity of 0 is still shown.
  const quantity = typeof sale['quantity'] === 'number' ? sale['quantity'] : null;
  // The buyer goes before the seller: the seller's name and the storefront icon appear only when
  // there is no buyer name.
  const buyer = typeof sale['buyer_name'] === 'string' ? sale['buyer_name'] : null;
  const seller = typeof sale['seller_name'] === 'string' ? sale['seller_name'] : null;
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View
      style={[
        styles.row,
        { backgroundColor: theme.colors.surface, borderColor: withAlpha(palette.grey, 0.3) },
        dimmed ? styles.dimmed : null,
      ]}
      // The example row of an empty card only shows the look of a sale: it says nothing.
      aria-hidden={dimmed}
      testID={`insight-line-${CARD_ID}`}
    >
      <View style={styles.line}>
        <View style={[styles.circle, { backgroundColor: withAlpha(palette.green, 0.1) }]}>
          <MaterialIcons name="shopping-cart" size={14} color={readableOn(palette.green, theme.dark)} />
        </View>
        <Text numberOfLines={1} style={[styles.title, { color: theme.colors.onSurface }]}>
          {title}
        </Text>
        {clock !== null ? (
          <>
            <MaterialIcons name="access-time" size={12} color={muted} />
            <Text style={[styles.small, { color: muted }]}>{clock}</Text>
          </>
        ) : null}
        <View style={[styles.badge, { backgroundColor: withAlpha(badge.color, 0.1) }]}>
          <MaterialIcons name={badge.icon as never} size={14} color={readableOn(badge.color, theme.dark)} />
        </View>
        {onDelete ? (
          <Pressable
            onPress={onDelete}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel={t.translate('common.delete')}
            testID={`card-sale-delete-${String(sale['sale_id'])}`}
          >
            <MaterialIcons name="delete" size={16} color={readableOn(palette.red, theme.dark)} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.line}>
        {quantity !== null ? (
          <>
            <MaterialIcons name="scale" size={12} color={muted} />
            <Text style={[styles.small, styles.medium, { color: theme.colors.onSurface }]}>
              {saleQuantityText(quantity)}
            </Text>
          </>
        ) : null}
        {amount !== null ? (
          <>
            <MaterialIcons name="payments" size={12} color={muted} />
            <Text style={[styles.small, styles.strong, { color: readableOn(palette.green, theme.dark) }]}>
              {amount.total}
              {amount.paid !== null ? (
                <Text
                  style={[
                    styles.paid,
                    { color: theme.dark ? readableOn(palette.orange, true) : palette.orangeStrong },
                  ]}
                >
                  {` ${amount.paid}`}
                </Text>
              ) : null}
            </Text>
          </>
        ) : null}
        <View style={styles.grow} />
        {buyer !== null || seller !== null ? (
          <>
            <MaterialIcons name={buyer !== null ? 'person' : 'storefront'} size={12} color={muted} />
            <Text numberOfLines={1} style={[styles.paid, styles.shrink, { color: muted }]}>
              {buyer ?? seller}
            </Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The view is picked in a fixed order: loading, error, empty, then the list. Each step returns
 * early, and the empty one also takes the case without a farm, so the code after it can rely on a
 * farm and at least one sale.
 */
export function ProduceSalesCard(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const cardData = useCardData(PRODUCE_SALES_FEATURE);
  const { roles, farm, read, status, sourced } = cardData;
  // One memoized callback serves as the card's request, as its action when the screen is shown,
  // and as the argument of useReportDeletion. The farm id is read when it runs, so a farm changed
  // since the last render is respected.
  const sendRequest = useCallback(() => {
    const farmId = loadedFarmId(roles.farmContextController.state);
    if (farmId === null || !roles.accessMapController.canAccess(PRODUCE_SALES_FEATURE)) return;
    void roles.dashboardDataController.add(
      new RequestProduceSalesData({
        farmId,
        limit: LIMIT,
        offset: 0,
        produceTypeId: null,
        startDate: null,
        endDate: null,
        source: sourced('produce_sales_widget'),
      }),
    );
  }, [roles, sourced]);
  // The outdated check builds the same per-farm key as the read below: farm 12 gives
  // produce_sales_12, and no farm gives produce_sales_0. Change both strings together.
  useAnalyticsCard(
    {
      request: produceSalesKind,
      screenId: SCREEN_ANALYTICS,
      sendRequest,
      onScreenShown: sendRequest,
    },
    cardData,
    cardData.outdated(`produce_sales_${farm?.farmId ?? 0}`),
  );
  const deleteReport = useReportDeletion(sendRequest);

  // The server refuses a deletion to a member without the code: no control is offered then.
  const canDelete = roles.accessMapController.canAccess(REPORT_DELETION_FEATURE);
  // The farm id in the key keeps one farm's sales from showing under another after a switch.
  const key = `produce_sales_${farm?.farmId ?? 0}`;
  const data = read(key);
  // The cast checks only that this is an array; the fields of each row are checked where they are
  // used.
  const sales = Array.isArray(data) ? (data as Sale[]) : [];
  // Without a farm there is nothing to wait for, so the loading and error views are skipped and
  // the empty card appears. Otherwise listView decides from the request's status and whether rows
  // are already held.
  const view = farm === null ? 'content' : listView(status(key), sales.length > 0);
  const showAll = () =>
    void showAnimatedDialog(dialogs, {
      child: <ProduceSalesScreen />,
      topOffset: 120,
      header: (
        <SheetHeader
          icon="storefront"
          color={theme.colors.primary}
          title={t.translate('produceSales.allSales')}
        />
      ),
    });

  // The full list, with its filters, is offered from the empty card too.
  const seeAll = (
    <Button compact onPress={showAll} labelStyle={styles.link} testID="analytics-produce-sales">
      {t.translate('common.seeAll')}
    </Button>
  );

  if (view === 'loading')
    return (
      <CardFrame cardId={CARD_ID} title={t.translate('produceSales.title')}>
        <CardLoading />
      </CardFrame>
    );
  if (view === 'error')
    return (
      <CardFrame cardId={CARD_ID} title={t.translate('produceSales.title')}>
        <CardError text={t.translate('produceSales.errorLoading')} />
      </CardFrame>
    );
  // "See all" is dropped when there is no farm, since the sheet would have no sales to list. The
  // test for a null farm also narrows its type for everything below.
  if (farm === null || sales.length === 0)
    return (
      <CardFrame
        cardId={CARD_ID}
        icon="storefront"
        title={t.translate('produceSales.title')}
        action={farm === null ? undefined : seeAll}
      >
        <SaleRow sale={{ buyer_name: '--' }} title={t.translate('produceSales.noSales')} currency="" dimmed />
        <Text style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
          {t.translate('produceSales.noSalesMessage')}
        </Text>
        <AssistantAvatarButton
          cardKey={CARD_ID}
          insightText={t.translate('insights.produceSales')}
          locked={false}
        />
      </CardFrame>
    );
  const fallbackCurrency = farmCurrency(farm);
  return (
    <CardFrame cardId={CARD_ID} title={t.translate('produceSales.title')} action={seeAll}>
      {sales.map((sale, index) => {
        // Used twice, as the row's heading and in the deletion question, so the user confirms
        // under the name they saw.
        const title = saleTitle(sale, farm, t);
        // Deletion needs three things at once: the member's permission, a sale that saleDeletable
        // accepts, and a numeric report id. If one fails, onDelete is undefined and no button is
        // drawn.
        const reportId = sale['data_report_id'];
        // A sale without a transaction has no account currency of its own: the farm's applies.
        const own = String(sale['transaction_ids'] ?? '').trim() !== '';
        // The index in the key keeps siblings distinct even if two rows carry the same sale_id or
        // none.
        return (
          <SaleRow
            key={`${String(sale['sale_id'])}-${index}`}
            sale={own ? sale : { ...sale, currency_code: undefined }}
            title={title}
            currency={fallbackCurrency}
            onDelete={
              canDelete && saleDeletable(sale) && typeof reportId === 'number'
                ? () =>
                    void deleteReport(reportId, {
                      title: t.translate('common.confirmDelete'),
                      message: t.translate('dataReports.deleteConfirmation', { reportType: `${title} sale` }),
                      cancel: t.translate('common.cancel'),
                      confirm: t.translate('common.delete'),
                    })
                : undefined
            }
          />
        );
      })}
      <AssistantAvatarButton
        cardKey="analytics_produce_sales"
        insightText={salesSummary(sales, t)}
        detailsText={t.translate('produceSales.insight.details')}
        locked={false}
      />
    </CardFrame>
  );
}

/**
 * In the second line of a row, grow takes up the free space and pushes the name to the right edge,
 * while shrink lets a long name give way instead of overflowing.
 */
const styles = StyleSheet.create({
  row: { borderWidth: 1, borderRadius: 8, padding: 10, gap: 6 },
  dimmed: { opacity: 0.5 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  badge: { borderRadius: 4, padding: 2 },
  title: { flex: 1, fontSize: 14, fontWeight: '600' },
  small: { fontSize: 12 },
  medium: { fontWeight: '500' },
  strong: { fontWeight: '600' },
  paid: { fontSize: 11 },
  shrink: { flexShrink: 1 },
  grow: { flex: 1 },
  link: { fontSize: 12, fontWeight: 'bold' },
  message: { fontSize: 12, textAlign: 'center', marginHorizontal: 16, marginVertical: 12 },
});
