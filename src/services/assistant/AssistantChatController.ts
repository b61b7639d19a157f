// The farm assistant's chat: the signed-in user's conversation with its stored history, the
// details cards hand over, the assistant's answers to what happens elsewhere in the app (a farm
// created, a flock added) and the tasks it follows (a first report). One per role application.
//
// Every change reads and writes the one stored history, so the handlers run one after the other:
// a card's details that arrive while the history is still loading are added to it, not written
// over it.

import type { AuthRepository } from '../../api/authRepository';
import { secureStoreOptions } from '../../api/configuration';
import { Controller } from '../../lib/controller';
import { openSecureStore } from '../../lib/storage/secureStore';
import type { SecureStore } from '../../lib/storage/secureStoreTypes';
import { signedInSessionOf, type SessionSource } from '../../state/farmContext/sessionView';
import type { AppSettingsController } from '../../state/settings/AppSettingsController';
import {
  AssistantDataReported,
  AssistantEventBus,
  AssistantFarmCreated,
  AssistantFlockAdded,
} from './assistantEventBus';
import {
  cardContextContent,
  ChatSender,
  MessageType,
  noticesOf,
  withMessage,
  type AssistantMessage,
} from './assistantMessages';
import {
  AssistantTask,
  readAssistantProgress,
  recordAssistantTask,
  type AssistantProgress,
} from './assistantProgress';
import { readChatHistory, saveChatHistory } from './chatHistoryStore';

/** Reads the signed-in user's stored conversation and progress (again, after a change of user). */
export class LoadChatHistory {}

/**
 * A card's details handed to the chat by its hint strip: posted as the assistant's message,
 * headed by the card's key, into the open conversation or a new one.
 */
export class AddCardContext {
  constructor(
    readonly cardKey: string,
    readonly details: string,
  ) {}
}

export type AssistantChatEvent =
  LoadChatHistory | AddCardContext | AssistantFarmCreated | AssistantFlockAdded | AssistantDataReported;

/** The user's conversation: its latest messages, oldest first. */
export class AssistantConversation {
  constructor(readonly messages: readonly AssistantMessage[]) {}

  /** The assistant's answers to the user's doings, newest first. */
  get notices(): readonly AssistantMessage[] {
    return noticesOf(this.messages);
  }
}

export class AssistantChatState {
  constructor(
    /** False until the signed-in user's history has been read. */
    readonly loaded: boolean,
    /** The open conversation; none until a first message opens one. */
    readonly conversation: AssistantConversation | null,
    readonly progress: AssistantProgress,
  ) {}
}

export interface AssistantChatOptions {
  readonly store?: SecureStore;
  readonly now?: () => Date;
}

let nextMessageNumber = 1;

export class AssistantChatController extends Controller<AssistantChatEvent, AssistantChatState> {
  #store: SecureStore | undefined;
  #queue: Promise<void> = Promise.resolve();
  /** Whose history the state holds; undefined before the first load. */
  #loadedFor: string | null | undefined;
  /** False when the stored history could not be read: writing would replace what is there. */
  #canSave = false;
  readonly #stopListening: (() => void)[] = [];

  constructor(
    readonly session: SessionSource,
    readonly authRepository: AuthRepository,
    readonly appSettings: AppSettingsController,
    private readonly options: AssistantChatOptions = {},
  ) {
    super(new AssistantChatState(false, null, {}));
    this.on(LoadChatHistory, () => this.serial(() => this.ensureLoaded()));
    this.on(AddCardContext, (event) =>
      this.serial(() =>
        this.append({
          type: MessageType.WidgetContext,
          content: cardContextContent(event.cardKey, event.details),
        }),
      ),
    );
    this.on(AssistantFarmCreated, (event) =>
      this.serial(() => this.append({ type: MessageType.FarmCreated, content: '', subject: event.farmName })),
    );
    this.on(AssistantFlockAdded, (event) =>
      this.serial(() => this.append({ type: MessageType.FlockAdded, content: '', subject: event.flockName })),
    );
    this.on(AssistantDataReported, () => this.serial(() => this.recordTask(AssistantTask.DataReported)));
    this.#stopListening.push(
      AssistantEventBus.listen((event) => {
        if (!this.isClosed) void this.add(event);
      }),
      // A change of user leaves nothing of the last one's conversation on screen.
      session.subscribe((state) => {
        const user = signedInSessionOf(state)?.userId ?? null;
        if (!this.isClosed && this.#loadedFor !== undefined && user !== this.#loadedFor)
          void this.add(new LoadChatHistory());
      }),
    );
  }

  protected override onClose(): void {
    for (const stop of this.#stopListening.splice(0)) stop();
  }

  private get store(): SecureStore {
    return (this.#store ??= this.options.store ?? openSecureStore(secureStoreOptions));
  }

  private now(): Date {
    return this.options.now?.() ?? new Date();
  }

  private currentUser(): string | null {
    return signedInSessionOf(this.session.state)?.userId ?? null;
  }

  private serial(job: () => Promise<void>): Promise<void> {
    const run = this.#queue.then(job);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  private async ensureLoaded(): Promise<void> {
    const user = this.currentUser();
    if (this.#loadedFor === user) return;
    let messages: readonly AssistantMessage[] = [];
    let progress: AssistantProgress = {};
    this.#canSave = user !== null;
    if (user !== null) {
      try {
        messages = await readChatHistory(this.store, user);
      } catch (error) {
        this.#canSave = false;
        console.warn('AssistantChatController: the chat history could not be read:', error);
      }
      progress = await readAssistantProgress(this.store, user).catch(() => ({}));
    }
    this.#loadedFor = user;
    this.emit(
      new AssistantChatState(
        true,
        messages.length > 0 ? new AssistantConversation(messages) : null,
        progress,
      ),
    );
  }

  /** Adds the assistant's message to the open conversation, opening one when none is. */
  private async append(message: Pick<AssistantMessage, 'type' | 'content' | 'subject'>): Promise<void> {
    await this.ensureLoaded();
    const timestamp = this.now();
    const full: AssistantMessage = {
      id: `${timestamp.getTime()}-${nextMessageNumber++}`,
      sender: ChatSender.Tavro,
      type: message.type,
      content: message.content,
      ...(message.subject !== undefined ? { subject: message.subject } : {}),
      timestamp: timestamp.toISOString(),
    };
    const messages = withMessage(this.state.conversation?.messages ?? [], full);
    this.emit(new AssistantChatState(true, new AssistantConversation(messages), this.state.progress));
    const user = this.#loadedFor;
    if (!this.#canSave || user === null || user === undefined) return;
    try {
      await saveChatHistory(this.store, user, messages);
    } catch (error) {
      console.warn('AssistantChatController: the chat history could not be stored:', error);
    }
  }

  private async recordTask(task: AssistantTask): Promise<void> {
    await this.ensureLoaded();
    const user = this.#loadedFor;
    if (user === null || user === undefined) return;
    try {
      const progress = await recordAssistantTask(this.store, user, task, this.now());
      const state = this.state;
      if (state.progress[task] === undefined)
        this.emit(new AssistantChatState(true, state.conversation, progress));
    } catch (error) {
      console.warn('AssistantChatController: the progress could not be stored:', error);
    }
  }
}
