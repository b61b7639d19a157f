// Repeated submissions. A change request that carries an Idempotency-Key which the same user
// sent before is answered with the first answer and makes no change again, so a report whose
// answer was lost on the way can be sent once more without being stored twice.
import { createHash } from 'node:crypto';

import { requireAuth } from './auth/requireAuth';
import type { ServerContext } from './context';
import { HttpError, type Route, type RouteAnswer, type RouteModule, type RouteRequest } from './http';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Longer than the app keeps a report queued (seven days). */
export const IDEMPOTENCY_KEEP_SECONDS = 8 * 24 * 3600;
const KEY_PATTERN = /^[A-Za-z0-9._:-]{8,128}$/;

export function migrateIdempotency(ctx: ServerContext): void {
  ctx.db.exec(`
    CREATE TABLE IF NOT EXISTS idempotent_answers (
      user_id TEXT NOT NULL,
      idempotency_key TEXT NOT NULL,
      request_hash TEXT NOT NULL,
      status INTEGER NOT NULL,
      body TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, idempotency_key)
    );
    CREATE INDEX IF NOT EXISTS idempotent_answers_created ON idempotent_answers (created_at);
  `);
}

export function purgeIdempotentAnswers(ctx: ServerContext): number {
  return ctx.db
    .prepare('DELETE FROM idempotent_answers WHERE created_at < ?')
    .run(ctx.nowSeconds() - IDEMPOTENCY_KEEP_SECONDS).changes;
}

interface StoredAnswer {
  readonly request_hash: string;
  readonly status: number;
  readonly body: string;
  readonly created_at: number;
}

function requestHash(request: RouteRequest): string {
  return createHash('sha256')
    .update(`${request.method} ${request.path}\n`)
    .update(request.rawBody)
    .digest('hex');
}

function isThenable(value: unknown): value is PromiseLike<RouteAnswer> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** The route, answering a repeated key of the same user with the answer it gave first. */
export function idempotentRoute(route: Route): Route {
  return {
    ...route,
    handler(request, ctx) {
      const key = request.header(IDEMPOTENCY_HEADER);
      if (key === undefined) return route.handler(request, ctx);
      if (!KEY_PATTERN.test(key)) {
        throw new HttpError(
          400,
          'INVALID_INPUT_FORMAT',
          'Idempotency-Key must be 8 to 128 letters, digits or ".", "_", ":", "-"',
        );
      }
      const userId = requireAuth(request, ctx)._id;
      const hash = requestHash(request);
      const stored = ctx.db
        .prepare(
          'SELECT request_hash, status, body, created_at FROM idempotent_answers WHERE user_id = ? AND idempotency_key = ?',
        )
        .get(userId, key) as StoredAnswer | undefined;
      if (stored && stored.created_at >= ctx.nowSeconds() - IDEMPOTENCY_KEEP_SECONDS) {
        if (stored.request_hash !== hash) {
          throw new HttpError(
            422,
            'IDEMPOTENCY_KEY_REUSED',
            'This Idempotency-Key was used for another request',
          );
        }
        return { status: stored.status, json: JSON.parse(stored.body) as unknown };
      }
      const remember = (answer: RouteAnswer): void => {
        // Only a change that was made is remembered; a refusal may be sent again and succeed.
        if (answer.status < 200 || answer.status >= 300 || !('json' in answer)) return;
        ctx.db
          .prepare(
            `INSERT OR REPLACE INTO idempotent_answers
               (user_id, idempotency_key, request_hash, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(userId, key, hash, answer.status, JSON.stringify(answer.json ?? null), ctx.nowSeconds());
      };
      // The change and its remembered answer are written in one transaction, so a server
      // stopped between the two cannot keep the change and forget the key.
      ctx.db.exec('SAVEPOINT idempotent_change');
      let result: RouteAnswer | Promise<RouteAnswer>;
      try {
        result = route.handler(request, ctx);
        if (!isThenable(result)) remember(result);
      } catch (error) {
        ctx.db.exec('ROLLBACK TO idempotent_change; RELEASE idempotent_change');
        throw error;
      }
      ctx.db.exec('RELEASE idempotent_change');
      // A handler that waits for something cannot hold the transaction; its answer is kept after.
      return isThenable(result)
        ? Promise.resolve(result).then((answer) => (remember(answer), answer))
        : result;
    },
  };
}

/** The module with the chosen routes answering repeated keys, and the table they need. */
export function withIdempotentRoutes(
  module: RouteModule,
  applies: (route: Route) => boolean = (route) => route.method === 'POST',
): RouteModule {
  return {
    ...module,
    migrate(ctx) {
      module.migrate?.(ctx);
      migrateIdempotency(ctx);
      purgeIdempotentAnswers(ctx);
    },
    routes: module.routes.map((route) => (applies(route) ? idempotentRoute(route) : route)),
  };
}
