// The cards of the worker's employment lists: an offer a farm sent, with its answer buttons
// while it waits, and an application the worker sent, with its withdrawal.
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { roleName } from '../../lib/i18n/roleNames';
import {
  describeShiftHours,
  salaryText,
  statusLook,
  statusOf,
  type EmploymentRequest,
} from './employmentRequest';
import { codesOf, payPeriodText, shiftTypeText, taskText, weekdayText } from './employmentWords';
import { employmentStyles, StatusChip } from './employmentViews';

/**
 * Draws one offer from a loosely typed record, so fields are checked before use: without a string
 * farm name the unknown-farm text stands in, and without a string role 'Worker' is looked up. The
 * task, shift and day lines are left out when their data is missing. Reject and Accept appear only
 * while the status is 'pending'. The card holds no state of its own, so the buttons go away only
 * when the parent passes a request whose status has changed.
 */
export function OfferCard({
  request,
  onOpen,
  onAccept,
  onReject,
}: {
  request: EmploymentRequest;
  /**
   * Runs on a press of the card itself; the answer buttons inside it have their own handlers.
   */
  onOpen: () => void;
  /**
   * Called without arguments and not awaited, so the parent must know which request this card
   * shows and must handle any failure itself.
   */
  onAccept: () => void;
  onReject: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Read once, so that the chip and the answer buttons agree on the same status.
  const status = statusOf(request);
  // These stay codes until they are rendered, where each is put into words and joined with commas.
  // An empty list drops its whole line, so no label is left without a value.
  const tasks = codesOf(request['tasks']);
  const days = codesOf(request['work_days']);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      style={[
        employmentStyles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`my-offer-${String(request['request_id'])}`}
    >
      <View style={employmentStyles.row}>
        <Text variant="titleMedium" style={[employmentStyles.bold, employmentStyles.grow]}>
          {typeof request['farm_name'] === 'string'
            ? request['farm_name']
            : t.translate('employment.details.unknownFarm')}
        </Text>
        <StatusChip look={statusLook(status, 'user')} />
      </View>
      <Text>
        {t.translate('myEmployment.receivedOffers.offeredRole', {
          role: roleName(t, typeof request['offered_role'] === 'string' ? request['offered_role'] : 'Worker'),
        })}
      </Text>
      <Text>
        {t.translate('myEmployment.receivedOffers.offeredSalary', {
          salary: offeredSalary(t, request),
        })}
      </Text>
      {tasks.length > 0 ? (
        <Text testID="my-offer-tasks">
          {t.translate('myEmployment.receivedOffers.offeredTasks', {
            tasks: tasks.map((task) => taskText(t, task)).join(', '),
          })}
        </Text>
      ) : null}
      {typeof request['shift_type'] === 'string' ? (
        <Text testID="my-offer-shift">
          {t.translate('myEmployment.receivedOffers.offeredShift', {
            shift: `${shiftTypeText(t, request['shift_type'])} (${describeShiftHours(request)})`,
          })}
        </Text>
      ) : null}
      {days.length > 0 ? (
        <Text testID="my-offer-days">
          {t.translate('myEmployment.receivedOffers.offeredDays', {
            days: days.map((day) => weekdayText(t.locale.languageCode, day)).join(', '),
          })}
        </Text>
      ) : null}
      {status === 'pending' ? (
        <View style={employmentStyles.row}>
          <Button
            mode="outlined"
            textColor={palette.redStrong}
            style={employmentStyles.grow}
            onPress={onReject}
            testID="my-offer-reject"
          >
            {t.translate('myEmployment.receivedOffers.reject')}
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.greenStrong}
            textColor={palette.white}
            style={employmentStyles.grow}
            onPress={onAccept}
            testID="my-offer-accept"
          >
            {t.translate('myEmployment.receivedOffers.accept')}
          </Button>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The amount and, where the offer names one, its pay period in words. */
function offeredSalary(t: AppLocalizations, request: EmploymentRequest): string {
  // Builds the text in two steps, the amount first and then the period, because a period means
  // nothing without an amount.
  const salary = salaryText(request);
  // Leaves before the period is read, so a record with a frequency but no amount shows only the
  // not-specified text.
  if (salary === undefined) return t.translate('employment.viewRequests.notSpecified');
  const period = request['salary_frequency'];
  // With an amount text of "KES 1200" and a period worded "Monthly" this gives "KES 1200 /
  // Monthly"; if the period is not a string, the amount stands alone.
  return typeof period === 'string' ? `${salary} / ${payPeriodText(t, period)}` : salary;
}

/**
 * The counterpart of OfferCard for a request the worker sent. It shares the card layout and the
 * unknown-farm fallback, but places the farm name inside a translated sentence and offers a single
 * action, withdrawal, only while the status is 'pending'. With any other status the card can still
 * be pressed to open it.
 */
export function ApplicationCard({
  request,
  onOpen,
  onWithdraw,
}: {
  request: EmploymentRequest;
  onOpen: () => void;
  /**
   * Runs straight from the button press; the card asks for no confirmation, so a question to the
   * worker has to come from the parent.
   */
  onWithdraw: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Decides both the chip's look and whether withdrawal is offered. The chip is asked for the
  // 'user' look here as in OfferCard, whereas the farm's own list asks for 'farm'.
  const status = statusOf(request);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      style={[
        employmentStyles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`my-application-${String(request['request_id'])}`}
    >
      <View style={employmentStyles.row}>
        <Text variant="titleMedium" style={[employmentStyles.bold, employmentStyles.grow]}>
          {t.translate('myEmployment.myApplications.appliedTo', {
            farmName:
              typeof request['farm_name'] === 'string'
                ? request['farm_name']
                : t.translate('employment.details.unknownFarm'),
          })}
        </Text>
        <StatusChip look={statusLook(status, 'user')} testID="my-application-status" />
      </View>
      <Text>{typeof request['offered_role'] === 'string' ? request['offered_role'] : 'Worker'}</Text>
      {status === 'pending' ? (
        <Button
          mode="outlined"
          textColor={palette.orangeStrong}
          onPress={onWithdraw}
          testID="my-application-withdraw"
        >
          {t.translate('myEmployment.myApplications.withdrawApplication')}
        </Button>
      ) : null}
    </Pressable>
  );
}
