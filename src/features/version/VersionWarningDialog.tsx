// The warning about a client version that the server will retire, and the choice of how to update.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, List, Text, useTheme } from 'react-native-paper';

import { DialogActions } from '../../components/dialogs/DialogActions';
import { useDialogRoute, type DialogController } from '../../components/dialogs/DialogHost';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { filledShade, palette } from '../../components/theme/palette';
import { openDownloadPage, openStoreListing } from './updateLinks';
import { versionWarningPresentation, type VersionStatus, type VersionWarningLevel } from './versionWarning';

/**
 * Resolves the two message forms: server text is returned as it is, while a key is translated with
 * its parameters. An urgent status with 2 days left translates 'version.daysUntilDeactivation'
 * with { days: 2 }; with 0 days and a server message 'm' the result is 'm', untranslated.
 */
function messageText(t: AppLocalizations, level: VersionWarningLevel, status: VersionStatus): string {
  const { message } = versionWarningPresentation(level, status);
  return 'text' in message ? message.text : t.translate(message.key, message.params);
}

/**
 * The second step, opened by the confirm button of the warning. Both rows close this dialog and
 * then open an external address, without waiting for the result.
 */
function UpdateMethodDialog({
  downloadLinks,
}: {
  downloadLinks: Readonly<Record<string, unknown>> | null;
}): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  const theme = useTheme();
  // The entry is still of unknown type here. Only a string is passed on as the link; for anything
  // else openStoreListing gets null and falls back to the listing address built from
  // configuration.
  const link = downloadLinks?.android_playstore;
  return (
    <DialogScrim dismissible style={styles.dialog} testID="update-method-dialog">
      <Text variant="titleLarge">{t.translate('version.chooseUpdateMethod')}</Text>
      <List.Item
        title={t.translate('version.googlePlay')}
        description={t.translate('version.recommended')}
        left={() => (
          <MaterialIcons name="shop" size={24} color={theme.dark ? palette.green : palette.greenStrong} />
        )}
        onPress={() => {
          route?.close();
          // The promise can be dropped because the helper behind it catches platform errors, so no
          // rejection is left unhandled. If the address cannot be opened, the dialog is closed all
          // the same.
          void openStoreListing(typeof link === 'string' ? link : null);
        }}
      />
      <Divider />
      <List.Item
        title={t.translate('version.directDownload')}
        description={t.translate('version.fromWebsite')}
        left={() => (
          <MaterialIcons
            name="file-download"
            size={24}
            color={theme.dark ? palette.blue : palette.blueStrong}
          />
        )}
        onPress={() => {
          route?.close();
          // This row uses the configured website address; downloadLinks has no influence on it.
          void openDownloadPage();
        }}
      />
    </DialogScrim>
  );
}

/**
 * The level decides how strict the dialog is: for 'version_urgent' the scrim does not dismiss,
 * "remind later" is left out and the critical box appears, so "update now" is the one action
 * offered. The controller comes in as a prop because that action opens a second dialog on it.
 */
function VersionWarningDialog({
  level,
  status,
  dialogs,
}: {
  level: VersionWarningLevel;
  status: VersionStatus;
  dialogs: DialogController;
}): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  const theme = useTheme();
  // The message is left out here because messageText asks for the presentation again. Both calls
  // get the same level and status and the function has no side effects, so colour, title and
  // message belong together.
  const { color, titleKey } = versionWarningPresentation(level, status);
  const urgent = level === 'version_urgent';
  const links = status.downloadLinks;
  return (
    // An urgent warning must be answered: a tap beside it does not close it.
    <DialogScrim dismissible={!urgent} style={styles.dialog} testID={`version-warning-${level}`}>
      <View style={styles.titleRow}>
        <MaterialIcons
          name={urgent ? 'warning' : 'info'}
          size={24}
          color={theme.dark ? color : filledShade(color)}
        />
        <Text variant="titleLarge">{t.translate(titleKey)}</Text>
      </View>
      <Text style={styles.message}>{messageText(t, level, status)}</Text>
      {urgent ? (
        <View style={styles.critical}>
          <Text style={styles.criticalText}>{t.translate('version.criticalUpdateMessage')}</Text>
        </View>
      ) : null}
      <DialogActions
        {...(urgent
          ? {}
          : {
              dismiss: {
                label: t.translate('version.remindLater'),
                // Nothing is recorded on this press. The warning schedule writes its history
                // before it asks the host to show a dialog, so the next showing is timed from
                // then, not from this answer.
                onPress: () => route?.close(),
                testID: 'version-remind-later',
              },
            })}
        confirm={{
          label: t.translate('version.updateNow'),
          color: filledShade(color),
          testID: 'version-update-now',
          onPress: () => {
            // The warning closes before the choice opens, so the two do not compete for touches
            // while the old layer is still in its transition.
            route?.close();
            // The links are an unchecked value of the status, and typeof null is 'object' too,
            // hence the second test. A string or number becomes null. An array passes but has no
            // android_playstore entry, so it ends in the same store fallback.
            const downloadLinks =
              typeof links === 'object' && links !== null ? (links as Record<string, unknown>) : null;
            void dialogs.open('modal', () => <UpdateMethodDialog downloadLinks={downloadLinks} />);
          },
        }}
      />
    </DialogScrim>
  );
}

/**
 * Opens the dialog without asking whether a warning is due; the caller must have decided that and
 * must pass the level that fits the status. The promise of the controller is handed back
 * unchanged.
 */
export function showVersionWarningDialog(
  dialogs: DialogController,
  level: VersionWarningLevel,
  status: VersionStatus,
): Promise<unknown> {
  return dialogs.open('modal', () => (
    <VersionWarningDialog level={level} status={status} dialogs={dialogs} />
  ));
}

const styles = StyleSheet.create({
  dialog: { padding: 24, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { fontSize: 16 },
  critical: {
    backgroundColor: palette.redTint,
    borderColor: palette.red,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
  },
  criticalText: { color: palette.redDeep },
});
