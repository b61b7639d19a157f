// The change controller of a farm's accounts and transactions: access check, the checks a change
// must pass before it is sent, the server request, the answer written to the local tables and a
// farm context refresh. Nothing is rolled back: rows written before a failure stay.
import type { FarmApi } from '../api/farmApi';
import { GeneralError } from '../api/generalError';
import type { FarmContextController } from '../state/farmContext/FarmContextController';
import { RefreshData, RefreshDataSelective } from '../state/farmContext/FarmContextController';
import { applyDeletedIds, applyEntityChanges, recordChangeSyncMarks } from '../sync/apply/applyEntityChanges';
import { hasRows, type EntityChangeSet } from '../sync/apply/entityChangeSet';
import { failureText, ChangeController, savedOnServerOnly, type ChangeControllerParts } from './changeFrame';
import { changeRequest } from './entityFarmApi';
import {
  CreateAccount,
  CreateTransaction,
  DeleteTransaction,
  FinanceFeatureAccessDenied,
  FINANCE_OUTCOMES,
  FinanceInitial,
  FinanceOperationFailed,
  FinanceOperationInProgress,
  FinanceOperationSucceeded,
  SoftDeleteAccount,
  UpdateAccount,
  UpdateTransaction,
  type FinanceControllerState,
  type FinanceEvent,
  type FinanceOutcome,
} from './financeStates';

type Emit = (state: FinanceControllerState) => void;

/**
 * Each pair is handed whole to checkFeatureAccess through run. The const assertion keeps it a
 * fixed pair of number and string; without it the values would widen to plain arrays and no longer
 * fit the parameter of run.
 */
export const FINANCE_FEATURES = {
  createAccount: [1200, 'Account Creation'],
  updateAccount: [1201, 'Account Update'],
  softDeleteAccount: [1202, 'Account Deletion'],
  createTransaction: [1203, 'Transaction Recording'],
  updateTransaction: [1204, 'Transaction Update'],
  deleteTransaction: [1205, 'Transaction Deletion'],
} as const;

/**
 * Only the two creates use this. A create has no row id to name in its path, so the submission id
 * of the event travels as the key, and sending the same submission again carries the same key.
 */
const keyed = (submissionId: string) => ({ headers: { 'Idempotency-Key': submissionId } });

/**
 * The argument order is not the same from one entry to the next: updateTransaction takes the farm
 * first and the transaction last, while deleteTransaction takes the transaction first. Both build
 * a path of farm, then transaction. The ids are all plain numbers, so a swapped pair still
 * compiles and names another row.
 */
export const financeRequests = {
  createTransaction: (api: FarmApi, payload: unknown, submissionId: string) =>
    changeRequest(
      api,
      'createTransaction',
      'POST',
      '/farm/create/transaction',
      'Failed to create transaction',
      payload,
      keyed(submissionId),
    ),
  updateTransaction: (api: FarmApi, farmId: number, payload: unknown, transactionId: number) =>
    changeRequest(
      api,
      'updateTransaction',
      'PUT',
      `/farm/update/transaction/${farmId}/${transactionId}`,
      'Failed to update transaction',
      payload,
    ),
  // The undefined stands in the payload's place, since this request sends no body and the options
  // come after it.
  deleteTransaction: (api: FarmApi, transactionId: number, farmId: number) =>
    changeRequest(
      api,
      'deleteTransaction',
      'DELETE',
      `/farm/delete/transaction/${farmId}/${transactionId}`,
      'Failed to delete transaction',
      undefined,
      { notAnObject: 'Invalid deletion response format' },
    ),
  createAccount: (api: FarmApi, payload: unknown, submissionId: string) =>
    changeRequest(
      api,
      'createAccount',
      'POST',
      '/farm/create/account',
      'Failed to create account',
      payload,
      keyed(submissionId),
    ),
  updateAccount: (api: FarmApi, farmId: number, accountId: number, payload: unknown) =>
    changeRequest(
      api,
      'updateAccount',
      'PUT',
      `/farm/update/account/${farmId}/${accountId}`,
      'Failed to update account',
      payload,
    ),
  softDeleteAccount: (api: FarmApi, farmId: number, accountId: number) =>
    changeRequest(
      api,
      'softDeleteAccount',
      'PATCH',
      `/farm/delete/account/soft/${farmId}/${accountId}`,
      'Failed to soft delete account',
    ),
};

/** A failure whose whole text is already made: a check before sending, an empty answer. */
class Refused extends Error {}

/**
 * Only undefined and null count as missing. A 0 or a blank text is not missing and goes on to the
 * integer check in requiredId, where 0 passes and the text fails.
 */
const isMissing = (value: unknown) => value === undefined || value === null;

/** The payload's value of the key as an id; a refusal with the text when it is missing. */
function requiredId(payload: Readonly<Record<string, unknown>>, key: string, missingText: string): number {
  const value = payload[key];
  if (isMissing(value)) throw new Refused(missingText);
  // A text such as "12", a fraction, NaN or a number beyond 2^53 - 1 stops here, before it can
  // become part of a path. This is a GeneralError and not a Refused, so run passes it through
  // failureText with the prefix of the operation.
  if (!Number.isSafeInteger(value)) throw new GeneralError(`"${key}" is not an integer`);
  // The cast is needed because Number.isSafeInteger does not narrow an unknown value for the
  // compiler.
  return value as number;
}

export type FinanceEntityControllerDeps = ChangeControllerParts;

/**
 * The constructor binds each event to a handler, and every handler goes through run, which alone
 * emits the progress, success and failure states. An operation therefore reports trouble by
 * throwing and emits nothing itself.
 */
export class FinanceEntityController extends ChangeController<
  FinanceEvent,
  FinanceControllerState,
  FinanceOutcome
> {
  constructor(readonly deps: FinanceEntityControllerDeps) {
    super(deps, new FinanceInitial(), FinanceFeatureAccessDenied, FINANCE_OUTCOMES);
    this.on(CreateTransaction, (event, emit) =>
      this.run(
        event,
        FINANCE_FEATURES.createTransaction,
        'Failed to create transaction: ',
        emit,
        async () => {
          // The submission id comes from the event and is not made here, so the key stays tied to
          // what the user submitted.
          const { parsed } = await financeRequests.createTransaction(
            this.api,
            event.payload,
            event.submissionId,
          );
          await this.writeRows(parsed, 'No transaction data received from server');
        },
      ),
    );
    this.on(UpdateTransaction, (event, emit) =>
      this.run(
        event,
        FINANCE_FEATURES.updateTransaction,
        'Failed to update transaction: ',
        emit,
        async () => {
          // Both ids are read before the request, so a missing one costs no server call. With both
          // missing, the transaction text is the one shown, because this check runs first.
          const transactionId = requiredId(
            event.payload,
            'transactionId',
            'Transaction ID is required for updates',
          );
          const farmId = requiredId(event.payload, 'farmId', 'Farm ID is required');
          const { parsed } = await financeRequests.updateTransaction(
            this.api,
            farmId,
            event.payload,
            transactionId,
          );
          await this.writeRows(parsed, 'No updated transaction data received from server');
        },
      ),
    );
    this.on(DeleteTransaction, (event, emit) =>
      this.run(event, FINANCE_FEATURES.deleteTransaction, 'Failed to delete transaction: ', emit, () =>
        this.deleteTransaction(event),
      ),
    );
    this.on(CreateAccount, (event, emit) =>
      this.run(event, FINANCE_FEATURES.createAccount, 'Failed to create account: ', emit, async () => {
        // The returned id is dropped; the call is here for its throw. The farm reaches the server
        // inside the payload, as the create path has no farm in it.
        requiredId(event.payload, 'farmId', 'Farm ID is required');
        const { parsed } = await financeRequests.createAccount(this.api, event.payload, event.submissionId);
        await this.writeRows(parsed, 'No account data received from server');
      }),
    );
    this.on(UpdateAccount, (event, emit) =>
      this.run(event, FINANCE_FEATURES.updateAccount, 'Failed to update account: ', emit, async () => {
        // Both name the account in the path; neither may go out as "null".
        const farmId = requiredId(event.payload, 'farmId', 'Farm ID is required');
        const accountId = requiredId(event.payload, 'accountId', 'Account ID is required for updates');
        const { parsed } = await financeRequests.updateAccount(this.api, farmId, accountId, event.payload);
        await this.writeRows(parsed, 'No updated account data received from server');
      }),
    );
    this.on(SoftDeleteAccount, (event, emit) =>
      this.run(event, FINANCE_FEATURES.softDeleteAccount, 'Failed to delete account: ', emit, () =>
        this.softDeleteAccount(event),
      ),
    );
  }

  /** Access check, in-progress, the operation, then success or the failure text. */
  private async run(
    event: FinanceEvent,
    feature: readonly [number, string],
    failurePrefix: string,
    emit: Emit,
    operation: () => Promise<void>,
  ): Promise<void> {
    // The check is given emit, so on a refusal run adds no state of its own: neither progress nor
    // failure follows.
    if (!this.checkFeatureAccess(feature, event, emit)) return;
    emit(new FinanceOperationInProgress(event));
    try {
      await operation();
      emit(new FinanceOperationSucceeded(event));
    } catch (error) {
      // A non-null result turns the caught error into a success, so this test has to come before
      // the failure text is made.
      if (savedOnServerOnly(this.database, error) !== null) {
        emit(new FinanceOperationSucceeded(event));
        return;
      }
      // A Refused shows its message unchanged, for example "No farm selected"; other errors get
      // the prefix, such as "Failed to delete transaction: ".
      const text = error instanceof Refused ? error.message : failureText(failurePrefix, error);
      emit(new FinanceOperationFailed(text, event));
    }
  }

  /** The answer's rows (its deleted ids are not applied), then a full refresh. */
  private async writeRows(parsed: EntityChangeSet, noRowsText: string): Promise<void> {
    // Thrown before the first write, so an answer without rows leaves the tables as they were and
    // starts no refresh.
    if (!hasRows(parsed)) throw new Refused(noRowsText);
    await applyEntityChanges(this.database, parsed);
    // Queued only once the rows are written. It is not awaited, so success is emitted without
    // waiting for the refresh to finish.
    void this.deps.farmContext.add(new RefreshData());
  }

  /** The farm selected in the farm context, when the context has one. */
  private selectedFarmId(): number | null {
    // The cast makes state optional, so a context object that offers only add yields null here
    // instead of throwing.
    const context = this.deps.farmContext as Partial<Pick<FarmContextController, 'state'>>;
    const farmId = context.state?.farmId;
    return typeof farmId === 'number' ? farmId : null;
  }

  /**
   * The event names only the transaction; the farm is the one selected when the handler runs.
   * Unlike writeRows, an answer with neither deleted ids nor accounts is no error: both writes are
   * skipped and the refresh still follows.
   */
  private async deleteTransaction(event: DeleteTransaction): Promise<void> {
    const farmId = this.selectedFarmId();
    if (farmId === null) throw new Refused('No farm selected');
    const { parsed } = await financeRequests.deleteTransaction(this.api, event.transactionId, farmId);
    if (parsed.deletedIds.size > 0) await applyDeletedIds(this.database, parsed, farmId);
    // The accounts whose balances the deletion changed.
    if (parsed.accounts !== null) await applyEntityChanges(this.database, parsed);
    void this.deps.farmContext.add(
      new RefreshDataSelective(['transactions', 'accounts'], 'transaction_deletion'),
    );
  }

  /**
   * The local row is changed by a statement of its own and not from rows in the answer; the answer
   * supplies only the sync marks.
   */
  private async softDeleteAccount(event: SoftDeleteAccount): Promise<void> {
    const { entitySyncs, entitySyncsBefore } = await financeRequests.softDeleteAccount(
      this.api,
      event.farmId,
      event.accountId,
    );
    // The request stays outside this block. If it fails, run adds "Failed to delete account: "; a
    // failure in here is wrapped as Refused with its own "locally" text, so run adds no second
    // prefix.
    try {
      // The row comes before the marks: if the update throws, no mark is recorded for a change the
      // table does not hold.
      await this.softDeleteAccountLocally(event.accountId, event.farmId);
      if (entitySyncs.length > 0) {
        await recordChangeSyncMarks(
          this.database,
          entitySyncs,
          new Map([['accounts', true]]),
          entitySyncsBefore,
        );
      }
      void this.deps.farmContext.add(new RefreshData());
    } catch (error) {
      // The server has already retired the account.
      throw new Refused(failureText('Failed to delete account locally: ', error));
    }
  }

  // Account ids are unique within a farm only, so the farm is part of the match.
  async softDeleteAccountLocally(accountId: number, farmId: number): Promise<void> {
    // The row is kept and only flagged. A pair that matches nothing changes no row and raises no
    // error, and a repeat leaves the same result. The values follow the placeholders, account
    // first, the reverse of the request's order.
    await this.database.run('UPDATE accounts SET is_active = 0 WHERE account_id = ? AND farm_id = ?', [
      accountId,
      farmId,
    ]);
    // Sent after the awaited update, so a listener that reads again on this signal finds the new
    // flag.
    this.database.notifyDataChanged();
  }
}
