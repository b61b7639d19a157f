// One employment request in full, in a sheet: who, which farm, the job, its schedule, the message,
// the skills and the timeline, with the actions its opener allows. Its texts are fixed English.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text, useTheme } from 'react-native-paper';

import { useDialogRoute, type DialogController } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { palette, withAlpha } from '../../components/theme/palette';
import {
  describeFarmLocation,
  describeSalary,
  describeShiftHours,
  employeeInitial,
  employeeName,
  formatRequestDate,
  readRequestList,
  sheetStatusColor,
  statusOf,
  type EmploymentRequest,
} from './employmentRequest';
import { useTintText } from './staffLooks';

export interface RequestActions {
  readonly onAccept?: () => void;
  readonly onReject?: () => void;
  readonly onAdmit?: () => void;
}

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

function Line({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <View style={styles.line}>
      <Text style={styles.bold}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function EmploymentRequestDetailsSheet({
  request,
  isApplication,
  onAccept,
  onReject,
  onAdmit,
}: { request: EmploymentRequest; isApplication: boolean } & RequestActions): ReactNode {
  const theme = useTheme();
  const route = useDialogRoute();
  const tintText = useTintText();
  const status = statusOf(request);
  const color = sheetStatusColor(status);
  const tasks = readRequestList(request, 'tasks');
  const days = readRequestList(request, 'work_days');
  const skills = readRequestList(request, 'employee_skills');
  const both = request['shift_start_time'] != null && request['shift_end_time'] != null;
  const text = (key: string, fallback: string) =>
    typeof request[key] === 'string'
      ? (request[key] as string)
      : request[key] == null
        ? fallback
        : String(request[key]);
  const timeline = [
    ['requested_at', 'Requested', palette.blueStrong],
    ['responded_at', 'Responded', palette.orangeStrong],
    ['admitted_at', 'Admitted', palette.greenStrong],
  ].filter(([key]) => request[key!] != null) as [string, string, string][];
  const act = (action: () => void) => () => {
    route?.close();
    action();
  };
  const actions = [onReject, onAccept, onAdmit].some((action) => action !== undefined);
  return (
    <View style={styles.fill} testID="request-sheet">
      <View style={styles.header}>
        <View style={styles.fill}>
          <Text variant="titleLarge" style={styles.bold}>
            {isApplication ? 'Employment Application' : 'Employment Offer'}
          </Text>
          <View style={[styles.badge, { backgroundColor: withAlpha(color, 0.15) }]}>
            <Text
              variant="labelSmall"
              style={[styles.bold, { color: tintText(color, 0.15) }]}
              testID="request-sheet-status"
            >
              {status.toUpperCase()}
            </Text>
          </View>
        </View>
        <IconButton
          icon="close"
          onPress={() => route?.close()}
          accessibilityLabel="Close"
          testID="request-sheet-close"
        />
      </View>
      <Divider />
      <ScrollView contentContainerStyle={styles.body}>
        <Section title={employeeName(request, 'Unknown')}>
          <View style={styles.line}>
            <View style={[styles.avatar, { backgroundColor: withAlpha(palette.blue, 0.2) }]}>
              <Text style={[styles.bold, { color: tintText(palette.blue, 0.2) }]}>
                {employeeInitial(request)}
              </Text>
            </View>
            <Text style={styles.mono}>ID: {text('employee_username', '')}</Text>
          </View>
          <Text style={styles.bold}>{text('farm_name', 'Unknown Farm')}</Text>
          <Divider />
          <Text>{describeFarmLocation(request)}</Text>
        </Section>
        <Section title="Employment Details">
          <Line label="Role" value={text('offered_role', 'Not specified')} />
          <Line label="Salary" value={describeSalary(request)} />
          {request['shift_type'] != null ? (
            <Line label="Shift" value={`${text('shift_type', '')} (${describeShiftHours(request)})`} />
          ) : null}
          {request['has_finance_access'] === true ? (
            <View style={[styles.note, { backgroundColor: withAlpha(palette.amber, 0.15) }]}>
              <Text style={styles.bold}>Finance Access</Text>
              <Text>This employee will have access to financial data</Text>
            </View>
          ) : null}
        </Section>
        {tasks.length > 0 ? (
          <Section title="Tasks">
            <Chips items={tasks} />
          </Section>
        ) : null}
        {days.length > 0 ? (
          <Section title="Work Schedule">
            <Chips items={days} />
            {both ? (
              <View style={styles.line}>
                <MaterialIcons name="schedule" size={18} color={theme.colors.onSurfaceVariant} />
                <Text testID="request-sheet-hours">{describeShiftHours(request)}</Text>
              </View>
            ) : null}
          </Section>
        ) : null}
        {request['application_message'] != null ? (
          <Section title="Application Message">
            <Text>{text('application_message', '')}</Text>
          </Section>
        ) : null}
        {skills.length > 0 ? (
          <Section title="Skills">
            <Chips items={skills} />
          </Section>
        ) : null}
        <Section title="Timeline">
          {timeline.map(([key, label, dot]) => (
            <View key={key}>
              {key !== 'requested_at' ? (
                <View style={[styles.connector, { backgroundColor: theme.colors.outlineVariant }]} />
              ) : null}
              <View style={styles.line}>
                <View style={[styles.dot, { backgroundColor: dot }]} />
                <View>
                  <Text style={styles.bold}>{label}</Text>
                  <Text>{formatRequestDate(request[key])}</Text>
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
              Reject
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
              Accept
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
              Admit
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
  return showAnimatedDialog(dialogs, {
    child: <EmploymentRequestDetailsSheet request={request} isApplication={isApplication} {...actions} />,
    topOffset: 80,
  });
}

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
