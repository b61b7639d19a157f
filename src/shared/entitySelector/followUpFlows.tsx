// The flows a pick may start: the report wizard or the activity wizard for the picked entity;
// and the report and scheduling wizards the assistant's quick actions open. The wizards live in feature areas,
// which the app hands in through FollowUpFlowsProvider; a flow nobody handed in (a frame without
// the role application) shows a panel that names it and says it is not available yet.

import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { useDialogRoute, type DialogController } from '@/components/dialogs/DialogHost';
import { showAnimatedDialog } from '@/components/dialogs/showAnimatedDialog';
import type { ActivityWizardArgs, FollowUp, ReportWizardArgs } from './followUpPlan';
import { AccentButton } from '@/components/AccentButton';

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
      <AccentButton mode="outlined" onPress={() => route?.close()}>
        {t.translate('entitySelector.close')}
      </AccentButton>
    </View>
  );
}

export function showReportWizardPanel(
  dialogs: DialogController,
  args: ReportWizardArgs,
  surface: string,
  title: string,
): Promise<unknown> {
  return showAnimatedDialog(dialogs, {
    child: <PendingFlow title={title} />,
    topOffset: 95,
    cornerRadius: 16,
    backgroundColor: surface,
    dismissible: false,
    confirmDiscard: true,
  });
}

export interface FollowUpFlows {
  /** Shows the report wizard for a picked entity. */
  readonly openReportWizard?: (dialogs: DialogController, args: ReportWizardArgs) => void;
  /** Shows the activity scheduling wizard for a picked entity. */
  readonly openActivityWizard?: (dialogs: DialogController, args: ActivityWizardArgs) => void;
  /** Shows the quick reports hub. */
  readonly openQuickReports?: (dialogs: DialogController) => void;
  /** Shows the report wizard with only a report type: the assistant's quick action. */
  readonly openReportWizardFromAssistant?: (dialogs: DialogController, reportType: string) => void;
  /** Shows the scheduling wizard with only an activity type: the assistant's quick action. */
  readonly openActivityWizardFromAssistant?: (dialogs: DialogController, activityType: string) => void;
  /** Shows the farm switch. */
  readonly openFarmSwitch?: (dialogs: DialogController) => void;
}

const FollowUpFlowsContext = createContext<FollowUpFlows>({});

export function FollowUpFlowsProvider({
  flows,
  children,
}: {
  flows: FollowUpFlows;
  children: ReactNode;
}): ReactNode {
  return <FollowUpFlowsContext.Provider value={flows}>{children}</FollowUpFlowsContext.Provider>;
}

export const useFollowUpFlows = (): FollowUpFlows => useContext(FollowUpFlowsContext);

export interface FlowHost {
  readonly flows?: FollowUpFlows;
  readonly dialogs: DialogController;
  readonly surface: string;
  readonly translate: (key: string, params?: Readonly<Record<string, unknown>>) => string;
}

export function openFollowUp(host: FlowHost, flow: FollowUp): void {
  if ('report' in flow) {
    const r = flow.report;
    if (host.flows?.openReportWizard) return host.flows.openReportWizard(host.dialogs, r);
    const title = host.translate('entitySelector.reportFor', { category: r.category, name: r.scopeName });
    void showReportWizardPanel(host.dialogs, r, host.surface, title);
    return;
  }
  const a = flow.activity;
  if (host.flows?.openActivityWizard) return host.flows.openActivityWizard(host.dialogs, a);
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
