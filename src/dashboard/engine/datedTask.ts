// The prelude the analytics tasks share: their figures count back from the request's own clock
// (the controller's today, sent as "requestedAt"), so the figures and the clock of their
// freshness agree; a message without it counts from the worker's now.

import type { AppDatabase } from '@/database/appDatabase';
import {
  dateText,
  defineDashboardTask,
  optionalDateParameter,
  optionalIntParameter,
  type DashboardTask,
  type DashboardTaskMessage,
} from './dashboardTask';
import type { DashboardRequest } from './dashboardEvents';
import { computationOf, type KindComputation } from './requestPipeline';

export function defineDatedTask<R>(definition: {
  readonly module: string;
  readonly name: string;
  body(db: AppDatabase, message: DashboardTaskMessage, requestedAt: Date): Promise<R>;
}): DashboardTask<DashboardTaskMessage, R> {
  return defineDashboardTask({
    module: definition.module,
    name: definition.name,
    body: (db, message: DashboardTaskMessage) =>
      definition.body(db, message, optionalDateParameter(message, 'requestedAt') ?? new Date()),
  });
}

/** A computation whose message carries the controller's today as "requestedAt". */
export function datedComputationOf<E extends DashboardRequest>(
  computation: KindComputation<E>,
): KindComputation {
  return computationOf({
    ...computation,
    parameters: (event, frame) => ({
      ...computation.parameters(event, frame),
      requestedAt: dateText(frame.now()),
    }),
  });
}

/** A trend's scope filter as its message carries it. */
export const scopeParameters = (message: DashboardTaskMessage) => ({
  scopeFilter: typeof message['scopeFilter'] === 'string' ? message['scopeFilter'] : null,
  scopeIdFilter: optionalIntParameter(message, 'scopeIdFilter'),
});
