// Opens the assistant chat in the app's sliding panel. Until the chat arrives the panel says so.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import type { DialogController } from '../dialogs/DialogHost';
import { showAnimatedDialog } from '../dialogs/showAnimatedDialog';

/**
 * A component, so that the translation hook runs inside the panel's own tree.
 */
function AssistantChatPending(): ReactNode {
  const t = useAppLocalizations();
  return (
    <View style={styles.body} testID="assistant-chat-sheet">
      <Text>{t.translate('pages.notAvailableYet')}</Text>
    </View>
  );
}

/**
 * The promise of the dialog is dropped here, so a caller cannot wait for the panel to close.
 */
export function showAssistantChatSheet(dialogs: DialogController): void {
  void showAnimatedDialog(dialogs, { child: <AssistantChatPending />, topOffset: 100 });
}

/**
 * The flex lets the body fill the height it is given, which is what centres the text vertically.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
