// Opens the assistant's screen in the app's sliding panel and returns at once. The panel lies
// above the navigation stack, so an opener on a stack hands it in for the quick actions that
// open a screen.

import { useCallback } from 'react';

import type { DialogController } from '@/components/dialogs/DialogHost';
import { useDialogs } from '@/components/dialogs/DialogHost';
import { showAnimatedDialog } from '@/components/dialogs/showAnimatedDialog';
import { useOptionalStackNavigation, type StackNavigation } from '@/components/navigation/screenStack';
import { AssistantScreen } from './AssistantScreen';

export function showAssistantChatSheet(dialogs: DialogController, navigation?: StackNavigation): void {
  void showAnimatedDialog(dialogs, {
    child: <AssistantScreen navigation={navigation} />,
    topOffset: 40,
    dismissible: true,
    cornerRadius: 20,
  });
}

/** Opens the assistant from the caller's place: its dialog layer and, when on one, its stack. */
export function useAssistantChatSheet(): () => void {
  const dialogs = useDialogs();
  const navigation = useOptionalStackNavigation();
  return useCallback(() => showAssistantChatSheet(dialogs, navigation), [dialogs, navigation]);
}
