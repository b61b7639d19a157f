// Deleting the selected transactions: one request each, all at once, each awaited for its own
// outcome, so the end names every refusal rather than only the last answer.

import { OutcomeNotKnownYet, type Requester } from '../../../lib/controller';
import {
  DeleteTransaction,
  FinanceOperationFailed,
  FinanceOperationSucceeded,
  type FinanceEvent,
  type FinanceOutcome,
} from '../../../services/financeStates';
import type { BatchOutcome } from './transactionListRules';

export async function deleteTransactions(
  controller: Requester<FinanceEvent, FinanceOutcome>,
  ids: readonly number[],
  waitMs: number,
): Promise<BatchOutcome> {
  // Promise.all can't reject here, because each callback turns its own failure into a value. One
  // lost request therefore never hides the others' results. Answers keep the order of ids, and so
  // do the two lists below; an empty ids gives zero and two empty lists.
  const answers = await Promise.all(
    ids.map(async (id) => {
      try {
        return { id, outcome: await controller.request(new DeleteTransaction(id), { waitMs }) };
      } catch (error) {
        // A thrown value that is no Error is wrapped, so the loop below can read a message from
        // it.
        return { id, outcome: error instanceof Error ? error : new Error(String(error)) };
      }
    }),
  );
  let deleted = 0;
  const failures: { transactionId: number; message: string }[] = [];
  const unknown: number[] = [];
  // Order matters: an outcome not known yet is tested before the general Error branch, so a wait
  // that ran out isn't counted as a refusal. Whatever matches no branch is reported as denied.
  for (const { id, outcome } of answers) {
    if (outcome instanceof FinanceOperationSucceeded) deleted += 1;
    else if (outcome instanceof OutcomeNotKnownYet) unknown.push(id);
    else if (outcome instanceof FinanceOperationFailed)
      failures.push({ transactionId: id, message: outcome.message });
    else if (outcome instanceof Error) failures.push({ transactionId: id, message: outcome.message });
    else failures.push({ transactionId: id, message: 'Access denied' });
  }
  return { deleted, failures, unknown };
}

/** "#12: Account is closed; #15: …" */
export const failureList = (outcome: BatchOutcome): string =>
  outcome.failures.map((failure) => `#${failure.transactionId}: ${failure.message}`).join('; ');
