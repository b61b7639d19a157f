// The assistant's screen inside its sheet: a header with the assistant and two tabs, the chat and
// the notification list, over the role application's chat controller.

import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { useControllerState } from '@/lib/useControllerState';
import { useRoleControllers } from '@/services/roleControllerContext';
import { useDialogRoute, useDialogs } from '@/components/dialogs/DialogHost';
import { useFollowUpFlows } from '@/shared/entitySelector/followUpFlows';
import { pushScreen, type StackNavigation } from '@/components/navigation/screenStack';
import { useSnackbar } from '@/components/SnackbarHost';
import { palette } from '@/components/theme/palette';
import type { AppTheme } from '@/components/theme/themes';
import { AssistantChatPanel } from './AssistantChatPanel';
import { handleAssistantDeepLink, type AssistantLinkHost } from './assistantDeepLinks';
import { AssistantNotificationList } from './AssistantNotificationList';
import { offersFarmCreation } from './farmCreationOffer';
import { TavroAvatar } from './TavroAvatar';

/**
 * Connects the chat controller and the session to the two pages and holds which page is selected.
 * The chat state supplies both the conversation and the notices, and the session decides whether
 * farm creation is offered. A route picked in the chat goes to the deep link handler, which acts
 * through the host object built here: closing the sheet, starting a wizard or pushing a screen.
 * When the handler reports that it could not follow the route, the user gets a short message
 * instead.
 */
type Tab = 'chat' | 'notifications';
/**
 * The order here is the order of the tab buttons. Each name also completes a text key, such as
 * "assistant.tabs.chat", so a new tab needs a translation under its own name.
 */
const TABS: readonly Tab[] = ['chat', 'notifications'];

/** How the quick actions reach the wizards from inside the sheet. */
function useLinkHost(navigation: StackNavigation | undefined): AssistantLinkHost {
  const dialogs = useDialogs();
  // There may be no dialog route around this screen, and closing then does nothing.
  const route = useDialogRoute();
  const flows = useFollowUpFlows();
  const snackbar = useSnackbar();
  const t = useAppLocalizations();
  // Held in constants so that the check for a missing flow still counts inside the arrow functions
  // below, and the function called later is the one that was checked.
  const openFromAssistant = flows.openReportWizardFromAssistant;
  const scheduleFromAssistant = flows.openActivityWizardFromAssistant;
  // A flow that the provider leaves out becomes undefined here, not a function that does nothing,
  // so the link handler can tell that the wizard is not there.
  return {
    closeAssistant: () => route?.close(),
    openReportWizard: openFromAssistant ? (reportType) => openFromAssistant(dialogs, reportType) : undefined,
    openActivityWizard: scheduleFromAssistant
      ? (activityType) => scheduleFromAssistant(dialogs, activityType)
      : undefined,
    // Answers whether the screen was handed to the navigator. It is false, and nothing is pushed,
    // when there is no navigation object, when its state cannot be read, or when the screen's name
    // is not among its route names. The push is not awaited, so true means it was started, not
    // that it has finished.
    openScreen: (screen) => {
      if (!navigation?.getState?.()?.routeNames.includes(screen.name)) return false;
      void pushScreen(navigation, screen);
      return true;
    },
    notAvailable: () => snackbar.show({ message: t.translate('pages.notAvailableYet'), durationMs: 2000 }),
  };
}

/**
 * Keeps no selection of its own: it draws the tab it is given and reports a press, and the change
 * shows once the owner passes the new tab back.
 */
function TabHeader({
  tab,
  onTab,
  noticeCount,
}: {
  tab: Tab;
  onTab: (tab: Tab) => void;
  /**
   * Shown on the notifications tab alone, and only above zero, so an empty list has no badge with
   * a 0.
   */
  noticeCount: number;
}): ReactNode {
  const theme = useTheme<AppTheme>();
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <View style={[styles.header, { borderBottomColor: theme.colors.outlineVariant }]}>
      <View style={styles.titleRow}>
        <TavroAvatar size={40} />
        <View style={styles.titles}>
          <Text style={[styles.title, { color: theme.textColor }]}>{t.translate('assistant.title')}</Text>
          <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
            {t.translate('assistant.subtitle')}
          </Text>
        </View>
        <IconButton
          icon="close"
          iconColor={theme.iconColor}
          accessibilityLabel={t.translate('assistant.close')}
          onPress={() => route?.close()}
          testID="assistant-close"
        />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((name) => {
          const selected = name === tab;
          return (
            <Pressable
              key={name}
              style={[styles.tab, selected && { borderBottomColor: theme.accentText }]}
              onPress={() => onTab(name)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`assistant-tab-${name}`}
            >
              <Text
                style={[
                  styles.tabLabel,
                  { color: selected ? theme.accentText : theme.colors.onSurfaceVariant },
                  selected && styles.tabSelected,
                ]}
              >
                {t.translate(`assistant.tabs.${name}`)}
              </Text>
              {name === 'notifications' && noticeCount > 0 ? (
                <View style={styles.badge} testID="assistant-notice-count">
                  <Text style={styles.badgeText}>{noticeCount}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Navigation is needed only for actions that push a screen. Without it the chat, the notices and
 * the wizard flows still work, and opening a screen answers false.
 */
export function AssistantScreen({ navigation }: { navigation?: StackNavigation | undefined }): ReactNode {
  const controller = useRoleControllers().assistantChatController;
  const state = useControllerState(controller);
  // Subscribed to apart from the chat state, so a change of session redraws the screen, and with
  // it the farm creation chip, even when no message has arrived.
  const session = useControllerState(controller.session);
  // Local state: a newly opened sheet starts on the chat, whatever tab the last one was left on.
  const [tab, setTab] = useState<Tab>('chat');
  const host = useLinkHost(navigation);
  // The badge and the list share this one array, so they cannot disagree. The badge counts all
  // notices, as nothing here marks one as read.
  const notices = state.conversation?.notices ?? [];
  const follow = (route: string) => {
    // The handler carries out the route itself by calling the host, and the message appears only
    // when it returns false.
    if (!handleAssistantDeepLink(route, host)) host.notAvailable();
  };
  return (
    <View style={styles.screen} testID="assistant-screen">
      <TabHeader tab={tab} onTab={setTab} noticeCount={notices.length} />
      {tab === 'chat' ? (
        <AssistantChatPanel
          conversation={state.conversation}
          onRoute={follow}
          offerFarmCreation={offersFarmCreation(session)}
        />
      ) : (
        <AssistantNotificationList notices={notices} />
      )}
    </View>
  );
}

/**
 * Each tab has its 2 point bottom border from the start, but transparent, so selecting a tab
 * changes a colour and moves nothing. The badge is a circle for one digit, with a height and
 * minimum width of 20 and a radius of 10, and widens into a pill for longer counts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { borderBottomWidth: StyleSheet.hairlineWidth },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingLeft: 16, paddingRight: 4 },
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 12 },
  tabs: { flexDirection: 'row', marginTop: 4 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    // One height with and without the count, so the tabs do not jump.
    height: 44,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabLabel: { fontSize: 14, fontWeight: '500' },
  tabSelected: { fontWeight: '700' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.greenStrong,
  },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: '700' },
});
