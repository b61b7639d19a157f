// Which changed tables feed the figures a card's request draws (its declaration's `figures`): a
// farm reload that touches none of them does not make the card ask again (unless its last ask is
// older than the reload).

import type { CardRequest } from '@/dashboard/engine/dashboardKinds';
import { TABLE_DEPENDENCIES } from '@/dashboard/engine/dataKeyDependencies';
import { FULL_REFRESH } from '@/state/farmContext/FarmContextState';

const tablesFeeding = new Map<CardRequest, ReadonlySet<string>>();

/** The tables whose change concerns a request's figures. */
export function tablesFeedingRequest(request: CardRequest): ReadonlySet<string> {
  let tables = tablesFeeding.get(request);
  if (tables === undefined) {
    const fields = new Set(request.figures);
    tables = new Set(
      Object.entries(TABLE_DEPENDENCIES)
        .filter(([, tableFields]) => tableFields.some((field) => fields.has(field)))
        .map(([table]) => table),
    );
    tablesFeeding.set(request, tables);
  }
  return tables;
}

/**
 * Whether a farm reload that changed these tables concerns the request's figures. A reload that
 * names no table, or a full refresh, concerns every card.
 */
export function isRelevantChange(request: CardRequest, changedTables: ReadonlySet<string>): boolean {
  if (changedTables.size === 0 || changedTables.has(FULL_REFRESH)) return true;
  const feeding = tablesFeedingRequest(request);
  for (const table of changedTables) if (feeding.has(table)) return true;
  return false;
}
