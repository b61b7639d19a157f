// Which of the answers read so far go into the next worker run, which wait for a later one, and
// which only free their requests' tables.
import { holdsLargeTable, key, type Answer } from './syncAnswers';

export interface AnswerBatches {
  /** Applied together in the next run. */
  readonly batch: Answer[];
  /** Left for a later run (another farm, retry count or the same tables). */
  readonly rest: Answer[];
  /** Carry nothing to write (failed, empty, of no farm, or superseded). */
  readonly dropped: Answer[];
}

/**
 * The first answer that carries data, with every later one of the same farm and retry count
 * whose tables it does not share.
 */
export function takeBatch(arrived: readonly Answer[]): AnswerBatches {
  const batch: Answer[] = [];
  const rest: Answer[] = [];
  const dropped: Answer[] = [];
  const tablesInBatch = new Set<string>();
  // Answers of small tables only go before those of large ones, and never share their run,
  // so the screens are refreshed with them without waiting for a long write. None goes ahead
  // of an earlier answer that shares a table with it: that one's rows are older and, written
  // last, would bring back the values the later answer replaced.
  const answers: Answer[] = [];
  const behind: Answer[] = [];
  const tablesBehind = new Set<string>();
  for (const answer of arrived) {
    if (!holdsLargeTable(answer) && answer.tables.every((table) => !tablesBehind.has(key(table)))) {
      answers.push(answer);
    } else {
      behind.push(answer);
      for (const table of answer.tables) tablesBehind.add(key(table));
    }
  }
  answers.push(...behind);
  // The same holds for an answer left for a later run.
  const tablesLeft = new Set<string>();
  for (const answer of answers) {
    // Superseded is judged in the order of arrival, not the order of writing.
    const later = arrived.slice(arrived.indexOf(answer) + 1);
    if (
      answer.farmId === null ||
      answer.tables.length === 0 ||
      answer.message.success !== true ||
      superseded(answer, later)
    ) {
      dropped.push(answer);
      continue;
    }
    const first = batch[0];
    const fits =
      first === undefined ||
      (first.farmId === answer.farmId &&
        first.retryCount === answer.retryCount &&
        holdsLargeTable(first) === holdsLargeTable(answer) &&
        answer.tables.every((table) => !tablesInBatch.has(key(table)) && !tablesLeft.has(key(table))));
    if (!fits) {
      rest.push(answer);
      for (const table of answer.tables) tablesLeft.add(key(table));
      continue;
    }
    batch.push(answer);
    for (const table of answer.tables) tablesInBatch.add(key(table));
  }
  return { batch, rest, dropped };
}

/** A later answer of the same farm and retry count carries every table of this one, newer. */
function superseded(answer: Answer, later: readonly Answer[]): boolean {
  return later.some(
    (next) =>
      next.message.success === true &&
      next.farmId === answer.farmId &&
      next.retryCount === answer.retryCount &&
      answer.tables.every((table) => next.tables.some((other) => key(other) === key(table))),
  );
}
