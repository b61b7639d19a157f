// The farm assistant's shared services: the chat controller every role application creates, its
// messages and stored history, the tasks it follows and the bus the change controllers post to.

export {
  AddCardContext,
  AssistantChatController,
  AssistantChatState,
  AssistantConversation,
  LoadChatHistory,
  type AssistantChatEvent,
} from './AssistantChatController';
export {
  AssistantDataReported,
  AssistantEventBus,
  AssistantFarmCreated,
  AssistantFlockAdded,
  type AssistantEvent,
} from './assistantEventBus';
export {
  cardContextContent,
  ChatSender,
  HISTORY_LIMIT,
  MessageType,
  type AssistantMessage,
} from './assistantMessages';
export { AssistantTask, readAssistantProgress, type AssistantProgress } from './assistantProgress';
export { CHAT_HISTORY_KEY } from './chatHistoryStore';
