// The farm assistant's chat. Until the assistant arrives no conversation is ever open, so card
// context handed to it is dropped, as it is whenever no conversation is open.

import type { AuthRepository } from '../../api/authRepository';
import { Controller } from '../../lib/controller';
import type { SessionSource } from '../../state/farmContext/sessionView';
import type { AppSettingsController } from '../../state/settings/AppSettingsController';

export abstract class AssistantEvent {}
export class AddCardContext extends AssistantEvent {
  constructor(
    readonly cardKey: string,
    readonly details: string,
  ) {
    super();
  }
}

export class AssistantIdle {}

export class AssistantChatController extends Controller<AssistantEvent, AssistantIdle> {
  constructor(
    readonly session: SessionSource,
    readonly authRepository: AuthRepository,
    readonly appSettings: AppSettingsController,
  ) {
    super(new AssistantIdle());
    this.on(AddCardContext, () => {});
  }
}
