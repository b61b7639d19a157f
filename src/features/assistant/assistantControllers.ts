// The controllers the assistant area creates in each role application.

import { createAuthRepository } from '../../api/authRepository';
import { getAuthTokenService } from '../../api/authTokenService';
import type { SharedControllers } from '../../services/sharedControllers';
import { AssistantChatController } from './AssistantChatController';

/**
 * Builds the assistant's chat controller from the shared session and settings controllers, adding
 * an auth repository made over the app's token service; each call creates a new controller and
 * repository.
 */
export function createAssistantControllers(shared: SharedControllers) {
  return {
    assistantChatController: new AssistantChatController(
      shared.sessionController,
      createAuthRepository(getAuthTokenService()),
      shared.appSettingsController,
    ),
  };
}
