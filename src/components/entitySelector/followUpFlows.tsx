// The flows a pick may start: the report wizard or the activity wizard for the picked entity.
// Neither wizard is built yet; each panel names what it will hold and says it is not available.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../app/i18n/AppLocalizationsProvider';
import { useDialogRoute, type DialogController } from '../dialogs/DialogHost';
import { showAnimatedDialog } from '../dialogs/showAnimatedDialog';
import { reportCategoryFor } from './entityLooks';
import type { SelectableEntity } from './selectorTypes';

/**
 * Must be rendered inside a dialog layer for its button to work: the route comes from context, and
 * close() without a value resolves the opener's promise with undefined.
 */
function PendingFlow({ title }: { title: string }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const route = useDialogRoute();
  return (
    <View style={styles.body} testID="pending-flow">
      <Text variant="titleLarge" style={{ color: theme.colors.onSurface }}>
        {title}
      </Text>
      <Text style={[styles.notice, { color: theme.colors.onSurface }]}>
        {t.translate('pages.notAvailableYet')}
      </Text>
      <Button mode="outlined" onPress={() => route?.close()}>
        {t.translate('entitySelector.close')}
      </Button>
    </View>
  );
}

export interface ReportWizardArgs {
  readonly category: string;
  readonly scopeType: string;
  readonly scopeId: number;
  readonly scopeName: string;
  readonly reportDate: Date;
}

export function showReportWizardPanel(
  dialogs: DialogController,
  args: ReportWizardArgs,
  surface: string,
  title: string,
): Promise<unknown> {
  // Built on the shared panel, so the returned promise settles when the panel closes. A tap
  // outside is not meant to dismiss it, as dismissible is turned off here while the panel's
  // default is on.
  return showAnimatedDialog(dialogs, {
    child: <PendingFlow title={title} />,
    topOffset: 95,
    cornerRadius: 16,
    backgroundColor: surface,
    dismissible: false,
    confirmDiscard: true,
  });
}

export interface ActivityWizardArgs {
  readonly activityType: string;
  readonly scopeType: string;
  readonly scopeId: number;
  readonly scopeName: string;
  /**
   * A literal type, so the compiler rejects any other assignee key.
   */
  readonly assignedStaffKey: 'self';
  readonly assignedStaffLabel: string;
  readonly start: Date;
  readonly end: Date;
}

/**
 * Carries the controller, colour and translate function as plain values, so openFollowUp calls no
 * hooks and can run from an event handler.
 */
export interface FlowHost {
  readonly dialogs: DialogController;
  readonly surface: string;
  readonly translate: (key: string, params?: Readonly<Record<string, unknown>>) => string;
}

/** What the follow-up flow opens for a picked entity, or null when there is none. */
export function followUpFor(
  mode: string | undefined,
  flowType: string | undefined,
  entity: SelectableEntity,
  now: Date,
): { report: ReportWizardArgs } | { activity: ActivityWizardArgs } | null {
  // Any mode other than these two, including undefined, starts no flow, and neither does a missing
  // flowType. An empty flowType is not undefined and passes this check.
  if (flowType === undefined || (mode !== 'activity' && mode !== 'report')) return null;
  const scope = { scopeType: entity.entityType, scopeId: entity.id, scopeName: entity.name };
  // A flowType ending in "Report" leads to the report wizard even in activity mode: 'activity'
  // with 'healthReport' gives a report, 'activity' with 'feeding' an activity. The match is
  // case-sensitive, so 'healthreport' would count as an activity.
  if (mode === 'report' || flowType.endsWith('Report'))
    return { report: { category: reportCategoryFor(flowType), ...scope, reportDate: now } };
  // The activity lasts one hour from the moment passed in: a now of 09:00 gives an end of 10:00.
  // Since now is a parameter, the same input gives the same times, and start is that very Date
  // object, not a copy.
  return {
    activity: {
      activityType: flowType,
      ...scope,
      assignedStaffKey: 'self',
      assignedStaffLabel: 'Yourself (Farm Owner)',
      start: now,
      end: new Date(now.getTime() + 60 * 60 * 1000),
    },
  };
}

/**
 * Takes only a non-null flow, so the caller has to deal with the null from followUpFor first. It
 * returns as soon as the panel is opened; void marks the promise as deliberately not awaited, and
 * the panel's result goes nowhere.
 */
export function openFollowUp(host: FlowHost, flow: NonNullable<ReturnType<typeof followUpFor>>): void {
  // The two shapes share no tag field, so the presence of the report key tells them apart and
  // narrows the type for the code below.
  if ('report' in flow) {
    const r = flow.report;
    const title = host.translate('entitySelector.reportFor', { category: r.category, name: r.scopeName });
    void showReportWizardPanel(host.dialogs, r, host.surface, title);
    return;
  }
  const a = flow.activity;
  // The title is translated once, at opening, whereas PendingFlow looks up its notice and button
  // text whenever it renders. A language change while the panel is open would therefore leave the
  // title as it was.
  void showAnimatedDialog(host.dialogs, {
    child: (
      <PendingFlow
        title={host.translate('entitySelector.activityFor', { activity: a.activityType, name: a.scopeName })}
      />
    ),
    topOffset: 80,
    cornerRadius: 16,
    backgroundColor: host.surface,
    dismissible: false,
    confirmDiscard: true,
  });
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  notice: { textAlign: 'center', fontSize: 16 },
});
