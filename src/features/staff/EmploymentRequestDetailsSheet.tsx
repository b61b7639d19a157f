// One employment request in full, in a sheet: who, which farm, the job, its schedule, the message,
// the skills and the timeline, with the actions its opener allows, in the reader's language.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text, useTheme } from 'react-native-paper';

import { useDialogRoute, type DialogController } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { roleName } from '../../lib/i18n/roleNames';
import {
  describeLocation,
  employeeInitial,
  employeeName,
  readRequestList,
  sheetStatusColor,
  statusOf,
  type EmploymentRequest,
} from './employmentRequest';
import { shiftTypeText, taskText, weekdayText } from './employmentWords';
import { requestDateWords, salaryWords, shiftHoursWords, statusWords } from './requestSheetWords';
import { useTintText } from './staffLooks';

/**
 * Each callback doubles as a switch: a button is drawn only if its callback is given, and with
 * none given the sheet has no action bar. The opener therefore decides what is allowed, and the
 * sheet does not check the status for it.
 */
export interface RequestActions {
  readonly onAccept?: () => void;
  readonly onReject?: () => void;
  readonly onAdmit?: () => void;
}

/**
 * The bordered card that each part of the sheet sits in; its children are stacked under the title
 * with the card style's gap.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  const theme = useTheme();
  return (
    <View
      style={[
        styles.card,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
    >
      <Text variant="titleSmall" style={styles.bold}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Draws the items as given, so callers pass words already translated.
 */
function Chips({ items }: { items: readonly string[] }): ReactNode {
  const theme = useTheme();
  return (
    <View style={styles.chips}>
      {items.map((item, index) => (
        <View
          key={`${item}-${index}`}
          style={[styles.chip, { backgroundColor: theme.colors.surfaceVariant }]}
        >
          <Text>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The style lets the value shrink and wrap, so a long salary or shift text stays inside the card
 * beside or below its label.
 */
function Line({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <View style={styles.line}>
      <Text style={styles.bold}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Keeps no state: all that it shows is worked out from the request on each render. Sections
 * without data are left out, while the person, job and timeline sections are always drawn, with
 * fallbacks for missing fields. isApplication changes only the title; which buttons appear depends
 * on the callbacks.
 */
export function EmploymentRequestDetailsSheet({
  request,
  isApplication,
  onAccept,
  onReject,
  onAdmit,
}: { request: EmploymentRequest; isApplication: boolean } & RequestActions): ReactNode {
  const theme = useTheme();
  const t = useAppLocalizations();
  // The calls on it are optional, so the sheet can also be drawn where there is no dialog route;
  // closing then does nothing and the actions still run.
  const route = useDialogRoute();
  // Gives the text colour for a tinted background. The strength passed to it must match the one
  // given to withAlpha for that background: 0.15 for the badge and 0.2 for the avatar.
  const tintText = useTintText();
  const status = statusOf(request);
  const color = sheetStatusColor(status);
  // Codes become words here, before Chips gets them. The list reader also accepts a JSON string,
  // so '["Feeding"]' gives one item.
  const tasks = readRequestList(request, 'tasks').map((task) => taskText(t, task));
  const days = readRequestList(request, 'work_days').map((day) => weekdayText(t.locale.languageCode, day));
  // Not translated, because skills are shown as they were typed.
  const skills = readRequestList(request, 'employee_skills');
  // The loose comparison excludes null and undefined but keeps 0, so a shift that starts at
  // midnight still counts as having a start time. This guards only the hours under the work
  // schedule; the shift line in the job section depends on shift_type.
  const both = request['shift_start_time'] != null && request['shift_end_time'] != null;
  // Makes any field showable: a string is kept as it is, even when empty, null or undefined gives
  // the fallback, and other values go through String, so 42 becomes "42".
  const text = (key: string, fallback: string) =>
    typeof request[key] === 'string'
      ? (request[key] as string)
      : request[key] == null
        ? fallback
        : String(request[key]);
  // Rows stand in the order of the process, and the filter drops those without a date. A record
  // with requested_at and responded_at but no admitted_at keeps two rows. The cast restores the
  // three-part tuple, since the literal rows are inferred as plain string arrays.
  const timeline = [
    ['requested_at', t.translate('employment.details.requested'), palette.blueStrong],
    ['responded_at', t.translate('employment.details.responded'), palette.orangeStrong],
    ['admitted_at', t.translate('employment.details.admitted'), palette.greenStrong],
  ].filter(([key]) => request[key!] != null) as [string, string, string][];
  // Wraps a callback so that a button closes the sheet before it acts. The order matters when the
  // action opens something itself, such as the farm's rejection dialog: closing afterwards would
  // come when that dialog is already being opened.
  const act = (action: () => void) => () => {
    // The close is not awaited; the action starts in the same press.
    route?.close();
    action();
  };
  const notSpecified = t.translate('employment.viewRequests.notSpecified');
  // Kept raw so that a missing role can show the not-specified text; any other value is turned
  // into a string and looked up by roleName.
  const role = request['offered_role'];
  // Worked out once for two places: in brackets after the shift type, and alone under the work
  // days.
  const hours = shiftHoursWords(request, t);
  // Must list the same callbacks as the buttons below. One that is missing here would have no bar
  // to appear in when it is the only one given.
  const actions = [onReject, onAccept, onAdmit].some((action) => action !== undefined);
  return (
    <View style={styles.fill} testID="request-sheet">
      <View style={styles.header}>
        <View style={styles.fill}>
          <Text variant="titleLarge" style={styles.bold}>
            {t.translate(
              isApplication ? 'employment.details.applicationTitle' : 'employment.details.offerTitle',
            )}
          </Text>
          <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.15) }]}>
            <Text
              variant="labelSmall"
              style={[styles.bold, { color: tintText(color, 0.15) }]}
              testID="request-sheet-status"
            >
              {statusWords(status, t)}
            </Text>
          </View>
        </View>
        <IconButton
          icon="close"
          onPress={() => route?.close()}
          accessibilityLabel={t.translate('common.close')}
          testID="request-sheet-close"
        />
      </View>
      <Divider />
      <ScrollView contentContainerStyle={styles.body}>
        <Section title={employeeName(request, t.translate('employment.sendRequest.unknown'))}>
          <View style={styles.line}>
            <View style={[styles.avatar, { backgroundColor: withAlpha(palette.blue, 0.2) }]}>
              <Text style={[styles.bold, { color: tintText(palette.blue, 0.2) }]}>
                {employeeInitial(request)}
              </Text>
            </View>
            <Text style={styles.mono}>
              {t.translate('employment.sendRequest.userId', { id: text('employee_username', '') })}
            </Text>
          </View>
          <Text style={styles.bold}>{text('farm_name', t.translate('employment.details.unknownFarm'))}</Text>
          <Divider />
          <Text>{describeLocation(request['farm_location'], notSpecified)}</Text>
        </Section>
        <Section title={t.translate('employment.details.employmentDetails')}>
          <Line
            label={t.translate('employment.sendRequest.role')}
            value={role == null ? notSpecified : roleName(t, String(role))}
          />
          <Line label={t.translate('employment.viewRequests.salary')} value={salaryWords(request, t)} />
          {request['shift_type'] != null ? (
            <Line
              label={t.translate('employment.sendRequest.shiftDetails')}
              value={`${shiftTypeText(t, text('shift_type', ''))} (${hours})`}
            />
          ) : null}
          {request['has_finance_access'] === true ? (
            <View style={[styles.note, { backgroundColor: withAlpha(palette.amber, 0.15) }]}>
              <Text style={styles.bold}>{t.translate('employment.details.financeAccess')}</Text>
              <Text>{t.translate('employment.details.financeAccessNote')}</Text>
            </View>
          ) : null}
        </Section>
        {tasks.length > 0 ? (
          <Section title={t.translate('employment.sendRequest.tasks')}>
            <Chips items={tasks} />
          </Section>
        ) : null}
        {days.length > 0 ? (
          <Section title={t.translate('employment.details.workSchedule')}>
            <Chips items={days} />
            {both ? (
              <View style={styles.line}>
                <MaterialIcons name="schedule" size={18} color={theme.colors.onSurfaceVariant} />
                <Text testID="request-sheet-hours">{hours}</Text>
              </View>
            ) : null}
          </Section>
        ) : null}
        {request['application_message'] != null ? (
          <Section title={t.translate('employment.details.applicationMessage')}>
            <Text>{text('application_message', '')}</Text>
          </Section>
        ) : null}
        {skills.length > 0 ? (
          <Section title={t.translate('myEmployment.applyToFarm.yourSkills')}>
            <Chips items={skills} />
          </Section>
        ) : null}
        <Section title={t.translate('employment.details.timeline')}>
          {timeline.map(([key, label, dot]) => (
            <View key={key}>
              {key !== 'requested_at' ? (
                <View style={[styles.connector, { backgroundColor: theme.colors.outlineVariant }]} />
              ) : null}
              <View style={styles.line}>
                <View style={[styles.dot, { backgroundColor: dot }]} />
                <View>
                  <Text style={styles.bold}>{label}</Text>
                  <Text>{requestDateWords(request[key], t)}</Text>
                </View>
              </View>
            </View>
          ))}
        </Section>
      </ScrollView>
      {actions ? (
        <View style={styles.actions}>
          {onReject ? (
            <Button
              mode="outlined"
              textColor={palette.redStrong}
              style={styles.fill}
              onPress={act(onReject)}
              testID="request-sheet-reject"
            >
              {t.translate('myEmployment.receivedOffers.reject')}
            </Button>
          ) : null}
          {onAccept ? (
            <Button
              mode="contained"
              buttonColor={palette.greenStrong}
              textColor={palette.white}
              style={styles.fill}
              onPress={act(onAccept)}
              testID="request-sheet-accept"
            >
              {t.translate('myEmployment.receivedOffers.accept')}
            </Button>
          ) : null}
          {onAdmit ? (
            <Button
              mode="contained"
              buttonColor={palette.blueStrong}
              textColor={palette.white}
              style={styles.fill}
              onPress={act(onAdmit)}
              testID="request-sheet-admit"
            >
              {t.translate('employment.admit.admitButton')}
            </Button>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** Shows the sheet; resolves when it has closed, after which the chosen action runs. */
export function showRequestDetails(
  dialogs: DialogController,
  request: EmploymentRequest,
  isApplication: boolean,
  actions: RequestActions,
): Promise<unknown> {
  // The element is built once with the request as it is now, so a list reloaded behind the open
  // sheet does not change what the sheet shows. The actions are spread into separate props, and a
  // callback the opener left out stays undefined and hides its button.
  return showAnimatedDialog(dialogs, {
    child: <EmploymentRequestDetailsSheet request={request} isApplication={isApplication} {...actions} />,
    topOffset: 80,
  });
}

/**
 * Circles use a radius of half their width, 20 for the avatar's 40 and 6 for the dot's 12. The
 * connector is 2 wide with a left margin of 5, which puts its middle at 6, the centre of the dot.
 * If the dot's size changes, the margin has to change with it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  body: { padding: 16, gap: 16 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  value: { flexShrink: 1 },
  mono: { fontFamily: 'monospace' },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  note: { borderRadius: 8, padding: 8 },
  connector: { width: 2, height: 12, marginLeft: 5 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  actions: { flexDirection: 'row', gap: 12, padding: 16 },
});
