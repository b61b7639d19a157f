// The farm's five latest reports with who entered them and what they recorded, a count of them by
// type, deletion while a report may still change, the countdown of one waiting to be deleted,
// and the full list in a sheet.

import { dataReportsKind, featureOf } from '@/dashboard/engine/dashboardKinds';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { AssistantAvatarButton } from '@/shared/assistant/AssistantAvatarButton';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { palette, readableOn, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { moneyText } from '../../lib/moneyTexts';
import { RequestDataReportsData, UNKNOWN_STAFF_NAME, type DataReportMap } from '@/dashboard';
import { SCREEN_ANALYTICS } from '../../state/screens/visibleScreenBus';
import { detailsFarm, formatReportDate, reportDetails, reportLabel, reportLook } from './DataReportsView';
import { localDay } from './model/reportDates';
import { REPORT_DELETION_FEATURE } from './model/reportFeatures';
import { showAllReportsSheet } from './QuickReportsSheet';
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
import { reportsSummary } from './listCardTexts';

/**
 * The same key names the card's data in useCardData and guards the access check in sendRequest, so
 * taking it from the request kind keeps the two from drifting apart.
 */
export const DATA_REPORTS_FEATURE = featureOf(dataReportsKind);
/**
 * Only the rows are cut to this number; the summary below them reads the whole list. With six
 * reports the card draws five rows and still says six.
 */
const SHOWN = 5;
// The card lists its first few but counts the 72 hours' reports beyond them, up to this many.
const LIMIT = 50;
/**
 * Besides naming the frame, this ends up in the test id that the rows share,
 * insight-line-data_reports, so rows are told apart by position. The empty card also passes it to
 * the assistant button, while the filled card passes analytics_data_reports there.
 */
const CARD_ID = 'data_reports';

/**
 * Rows come out of the engine's state untyped, so a field is read through intOf or textOf, which
 * check its type at run time instead of trusting a cast.
 */
type Report = Readonly<Record<string, unknown>>;
/**
 * A missing key, a null or a number written as text, such as '5', gives null. Zero is kept, since
 * the test is on the type and not on truthiness.
 */
const intOf = (row: Report, key: string) => (typeof row[key] === 'number' ? row[key] : null);
/**
 * An empty string counts as text and comes back as it is, so a ?? fallback after this call is
 * taken for a missing or non-text field but not for an empty one.
 */
const textOf = (row: Report, key: string) => (typeof row[key] === 'string' ? row[key] : null);

/**
 * Draws a real report and the example row of the empty card alike. It decides nothing about
 * deletion itself: the caller passes the state in and supplies the button that fits it, so the row
 * needs no controllers.
 */
function ReportRow({
  name,
  detail,
  staff,
  date,
  pending,
  hours,
  placeholder = false,
  trailing,
}: {
  name: string;
  detail: string | null;
  staff: string;
  /**
   * Null drops the dot and the clock icon together with the date, so a report without a day ends
   * its footer at the reporter's name.
   */
  date: string | null;
  pending: boolean;
  /**
   * Counts only while pending is true. The badge tests for null and not for truthiness, so a
   * report with 0 hours left still shows its countdown.
   */
  hours: number | null;
  placeholder?: boolean;
  trailing?: ReactNode;
}): ReactNode {
  const theme = useTheme();
  const t = useAppLocalizations();
  // Waiting for deletion outranks the report's type: the hourglass and orange replace the look
  // found by name. That lookup gets the label as displayed, so a change in how labels are made can
  // change the icon too.
  const look = pending ? { icon: 'hourglass-top', color: palette.orange } : reportLook(name);
  const muted = theme.colors.onSurfaceVariant;
  const orange = readableOn(palette.orange, theme.dark);
  return (
    <View
      style={[styles.row, { borderColor: withAlpha(palette.grey, 0.3) }, placeholder ? styles.dimmed : null]}
      // The example row of an empty card only shows the look of a report: it says nothing.
      aria-hidden={placeholder}
      testID={`insight-line-${CARD_ID}`}
    >
      <View style={[styles.circle, { backgroundColor: withAlpha(look.color, 0.1) }]}>
        <MaterialIcons name={look.icon as never} size={16} color={readableOn(look.color, theme.dark)} />
      </View>
      <View style={styles.grow}>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={[
              styles.name,
              styles.shrink,
              { color: theme.colors.onSurface },
              pending ? styles.struck : null,
            ]}
          >
            {name}
          </Text>
          {pending && hours !== null ? (
            <View style={[styles.hours, { backgroundColor: withAlpha(palette.orange, 0.15) }]}>
              <Text style={[styles.hoursText, { color: orange }]} testID="report-hours-remaining">
                {t.translate('dataReports.hoursRemaining', { hours })}
              </Text>
            </View>
          ) : null}
        </View>
        {detail !== null ? (
          <Text numberOfLines={2} style={[styles.detail, { color: theme.colors.onSurface }]}>
            {detail}
          </Text>
        ) : null}
        <View style={styles.line}>
          <MaterialIcons name="person" size={12} color={muted} />
          <Text numberOfLines={1} style={[styles.footer, styles.shrink, { color: muted }]}>
            {staff}
          </Text>
          {date !== null ? (
            <>
              <Text style={[styles.footer, { color: muted }]}>•</Text>
              <MaterialIcons name="access-time" size={12} color={muted} />
              <Text style={[styles.footer, { color: muted }]}>{date}</Text>
            </>
          ) : null}
        </View>
        {pending ? (
          <Text style={[styles.pending, { color: orange }]}>
            {t.translate('dataReports.pendingDeletion')}
          </Text>
        ) : null}
      </View>
      {trailing}
    </View>
  );
}

/**
 * Data takes one loop through here: sendRequest asks the engine for the farm's reports, the engine
 * files them in its state under a key that holds the farm id, and the next render reads them back
 * by that key and picks one of four faces: loading, error, empty or filled. The refresh button on
 * a pending row enters the same loop through sendRequest.
 */
export function DataReportsCard(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const cardData = useCardData(DATA_REPORTS_FEATURE);
  const { roles, farm, read, status, sourced } = cardData;
  // The farm id is taken from the controller at the moment of the call, not from the rendered
  // farm, so the callback needs no farm among its dependencies and keeps its identity when the
  // farm is read again. Without a loaded farm or access to the feature it returns without sending.
  const sendRequest = useCallback(() => {
    const farmId = loadedFarmId(roles.farmContextController.state);
    if (farmId === null || !roles.accessMapController.canAccess(DATA_REPORTS_FEATURE)) return;
    // The promise is not awaited: the rows do not come back from this call but through the
    // engine's state, where read(key) and status(key) find them.
    void roles.dashboardDataController.add(
      new RequestDataReportsData({ farmId, limit: LIMIT, source: sourced('data_reports_widget') }),
    );
  }, [roles, sourced]);
  // One function serves both as the card's request and as its answer to the screen being shown.
  // The last argument asks whether the data under this farm's key is outdated, so its key has to
  // match the one read below.
  useAnalyticsCard(
    {
      request: dataReportsKind,
      screenId: SCREEN_ANALYTICS,
      sendRequest,
      onScreenShown: sendRequest,
    },
    cardData,
    cardData.outdated(`data_reports_${farm?.farmId ?? 0}`),
  );
  const deleteReport = useReportDeletion(sendRequest);
  // Null when the farm has no row or no types catalogue; reportDetails then gives null as well and
  // the rows go without their details line. The money function is bound to the farm's currency
  // here, so the text builder passes an amount alone.
  const details = useMemo(() => {
    const base = detailsFarm(farm, t);
    if (base === null) return null;
    return { ...base, money: (amount: number) => moneyText(amount, base.currency) };
  }, [farm, t]);
  const canDelete = roles.accessMapController.canAccess(REPORT_DELETION_FEATURE);

  // Has to equal the data key under which the engine stores the request's rows: farm 7 reads
  // data_reports_7. Without a farm the 0 merely keeps the key well formed, because the view does
  // not depend on the data then.
  const key = `data_reports_${farm?.farmId ?? 0}`;
  const data = read(key);
  // Before the first answer there may be nothing under the key, and anything but an array is taken
  // as no reports, so the length and slice below can rely on a list.
  const reports = Array.isArray(data) ? (data as Report[]) : [];
  // Without a farm the status is not consulted: sendRequest would send nothing for it, so a
  // loading face could stay for good. Calling it content leads to the empty card below.
  const view = farm === null ? 'content' : listView(status(key), reports.length > 0);
  const title = t.translate('dataReports.title');

  // The full list is offered from the empty card too: a report may have come since.
  const viewAll = (
    <Button
      compact
      onPress={() => void showAllReportsSheet(dialogs)}
      labelStyle={styles.link}
      testID="analytics-all-reports"
    >
      {t.translate('general.view_all')}
    </Button>
  );

  // Loading and error have to be ruled out before the empty check, since the list is usually empty
  // in both and the card would claim that there are no reports.
  if (view === 'loading')
    return (
      <CardFrame cardId={CARD_ID} title={title}>
        <CardLoading />
      </CardFrame>
    );
  if (view === 'error')
    return (
      <CardFrame cardId={CARD_ID} title={title}>
        <CardError text={t.translate('dataReports.errorLoading')} />
      </CardFrame>
    );
  // This return also narrows farm to a loaded one, which the rows below need for farm.types. The
  // link to the full list is left out without a farm, as there is nothing to list.
  if (farm === null || reports.length === 0)
    return (
      <CardFrame cardId={CARD_ID} icon="list" title={title} action={farm === null ? undefined : viewAll}>
        <ReportRow
          name={t.translate('dataReports.noReports')}
          detail={null}
          staff="--"
          date={formatReportDate(new Date(), null, t)}
          pending={false}
          hours={null}
          placeholder
        />
        <Text style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
          {t.translate('dataReports.noReportsMessage')}
        </Text>
        <AssistantAvatarButton
          cardKey={CARD_ID}
          insightText={t.translate('insights.dataReports')}
          locked={false}
        />
      </CardFrame>
    );
  return (
    <CardFrame cardId={CARD_ID} title={title} action={viewAll}>
      {reports.slice(0, SHOWN).map((row, index) => {
        // A row without a numeric id falls back to 0, so several could share it. The index in the
        // React key keeps them distinct: 0-0 and 0-1.
        const reportId = intOf(row, 'report_id') ?? 0;
        // The label feeds three things: the row's heading, the icon lookup in ReportRow and the
        // report named in the deletion question.
        const name = reportLabel(
          intOf(row, 'report_type_id'),
          textOf(row, 'report_type_name') ?? textOf(row, 'report_type'),
          farm.types,
          t,
        );
        // Only this exact status strikes the row through and swaps the delete button for a
        // refresh. A row with any other status, or none, gets the delete button if the user has
        // the deletion feature.
        const pending = row['deletion_status'] === 'pending_deletion';
        // Two cases end in the translated text for an unknown reporter: no name at all, and the
        // constant that marks an unknown one. Comparing with the constant keeps that marker from
        // being shown untranslated.
        const staff = textOf(row, 'staff_name');
        const reportDate = textOf(row, 'report_date');
        return (
          <ReportRow
            key={`${reportId}-${index}`}
            name={name}
            detail={reportDetails(row as DataReportMap, details, t)}
            staff={
              staff !== null && staff !== UNKNOWN_STAFF_NAME ? staff : t.translate('dataReports.unknownStaff')
            }
            date={
              reportDate === null
                ? null
                : formatReportDate(localDay(reportDate), intOf(row, 'report_time'), t)
            }
            pending={pending}
            hours={intOf(row, 'hours_remaining')}
            trailing={
              pending ? (
                <IconButton
                  icon="refresh"
                  size={20}
                  iconColor={readableOn(palette.blue, theme.dark)}
                  onPress={sendRequest}
                  accessibilityLabel={t.translate('common.retry')}
                  testID={`card-report-refresh-${reportId}`}
                />
              ) : canDelete ? (
                <IconButton
                  icon="delete"
                  size={20}
                  iconColor={readableOn(palette.red, theme.dark)}
                  accessibilityLabel={t.translate('dataReports.delete')}
                  onPress={() =>
                    void deleteReport(reportId, {
                      title: t.translate('dataReports.deleteReport'),
                      message: t.translate('dataReports.deleteConfirmation', { reportType: name }),
                      cancel: t.translate('dataReports.cancel'),
                      confirm: t.translate('dataReports.delete'),
                    })
                  }
                  testID={`card-report-delete-${reportId}`}
                />
              ) : null
            }
          />
        );
      })}
      <AssistantAvatarButton
        cardKey="analytics_data_reports"
        insightText={reportsSummary(reports, t)}
        detailsText={t.translate('dataReports.insight.details')}
        locked={false}
      />
    </CardFrame>
  );
}

/**
 * The shrink style lets a long name or reporter be cut to one line instead of pushing the hours
 * badge or the date out of the row, and grow gives the texts the width between the icon and the
 * button. The circle's radius is half its side, 15 of 30.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 8, padding: 8 },
  dimmed: { opacity: 0.5 },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  name: { fontSize: 14, fontWeight: '600' },
  struck: { textDecorationLine: 'line-through' },
  hours: { borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
  hoursText: { fontSize: 10, fontWeight: 'bold' },
  detail: { fontSize: 13, fontWeight: '500' },
  footer: { fontSize: 11 },
  pending: { fontSize: 10, fontStyle: 'italic' },
  link: { fontSize: 12, fontWeight: 'bold' },
  message: { fontSize: 12, textAlign: 'center' },
});
