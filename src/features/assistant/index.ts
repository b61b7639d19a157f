// The assistant area: the chat controller and its sheet.

import { defineFeatureArea } from '../../services/featureArea';
import { createAssistantControllers } from './assistantControllers';

export { AddCardContext, AssistantChatController } from './AssistantChatController';
export { showAssistantChatSheet } from '../../components/assistant/showAssistantChatSheet';

export const assistantArea = defineFeatureArea({
  name: 'assistant',
  createControllers: createAssistantControllers,
});
