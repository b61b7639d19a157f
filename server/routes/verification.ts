// E-mail confirmation before sign-up, and password recovery. Codes go out by "mail"
// (this machine's mail is the server's console) and are checked here.
import { codesMatch, newCode } from '../auth/codes';
import { hashPassword } from '../auth/passwords';
import { checkLimit, countEvent, limitOf } from '../auth/rateLimits';
import { revokeRefreshTokens } from '../auth/tokens';
import type { ServerContext } from '../context';
import {
  HttpError,
  json,
  optionalText,
  requireEmail,
  requireText,
  type RouteModule,
  type RouteRequest,
} from '../http';
import { findUserByLogin } from '../users';

/**
 * requestReset answers with this text whether or not it found an account, so the wording has to
 * fit both cases.
 */
export const RESET_REQUESTED_MESSAGE = 'If your account exists, you will receive a password reset code.';
const MIN_PASSWORD_LENGTH = 8;

/**
 * The columns that both code tables share, so one checkCode can read either. Times are in seconds,
 * as ctx.nowSeconds() gives them, and verified_at stays null until the code is confirmed.
 */
interface CodeRow {
  readonly code: string;
  readonly expires_at: number;
  readonly attempts: number;
  readonly verified_at: number | null;
}

/**
 * These names and their key columns are put into the SQL text, because a table or column name
 * cannot be a bound parameter. The closed union keeps request text out of that place; keys and
 * codes go in through ? instead.
 */
type CodeTable = 'unverified_users' | 'password_resets';
const KEY_COLUMN: Record<CodeTable, string> = { unverified_users: 'email', password_resets: 'user_id' };
/** The area of each table's counts of codes and guesses. */
const LIMIT_AREA: Record<CodeTable, string> = { unverified_users: 'verify', password_resets: 'reset' };

/** Counts one code request of the person; 429 once they have had enough codes for now. */
function limitCodeRequests(ctx: ServerContext, table: CodeTable, who: string): void {
  // The check comes first: when it throws, the refused request is not counted as well.
  const limit = limitOf('code', LIMIT_AREA[table], who);
  checkLimit(ctx, limit);
  countEvent(ctx, limit);
}

function expiryText(ctx: ServerContext): string {
  // Whole minutes, and never less than one: 600 seconds reads "10 minutes", while 20 seconds
  // rounds to 0 and is raised to "1 minute".
  const minutes = Math.max(1, Math.round(ctx.settings.codeTtlSeconds / 60));
  return `It expires in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

function storeCode(ctx: ServerContext, table: CodeTable, key: string): string {
  const code = newCode();
  // There is one row per key, so a new code replaces the old one, which stops working. The update
  // also gives back all tries and clears verified_at, so a confirmation made with the earlier code
  // no longer holds.
  ctx.db
    .prepare(
      `INSERT INTO ${table} (${KEY_COLUMN[table]}, code, expires_at, attempts, verified_at) VALUES (?, ?, ?, 0, NULL)
       ON CONFLICT(${KEY_COLUMN[table]}) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at,
         attempts = 0, verified_at = NULL`,
    )
    .run(key, code, ctx.nowSeconds() + ctx.settings.codeTtlSeconds);
  return code;
}

/**
 * Checks a code; a wrong one uses up a try, and too many tries void the code. Wrong
 * codes also count per person over all their codes, so asking for new codes does not
 * give new tries without end.
 */
function checkCode(
  ctx: ServerContext,
  table: CodeTable,
  key: string,
  given: unknown,
  message: string,
): CodeRow {
  // Checked before the row is read, so a person over the limit is refused even with the right
  // code.
  const guesses = limitOf('guess', LIMIT_AREA[table], key);
  checkLimit(ctx, guesses);
  const column = KEY_COLUMN[table];
  const row = ctx.db.prepare(`SELECT * FROM ${table} WHERE ${column} = ?`).get(key) as CodeRow | undefined;
  // One error serves a missing row, an expired code, spent tries and a wrong code, so the answer
  // does not tell them apart.
  const fail = new HttpError(400, 'INVALID_INPUT_FORMAT', message);
  // A code still works in the very second of expires_at. With maxCodeAttempts at 3, three wrong
  // codes take attempts from 0 to 3, and the next call is refused here whatever code it brings.
  if (!row || row.expires_at < ctx.nowSeconds() || row.attempts >= ctx.settings.maxCodeAttempts) {
    countEvent(ctx, guesses);
    throw fail;
  }
  if (!codesMatch(row.code, given)) {
    ctx.db.prepare(`UPDATE ${table} SET attempts = attempts + 1 WHERE ${column} = ?`).run(key);
    countEvent(ctx, guesses);
    throw fail;
  }
  // A right code leaves the row as it was. resetPassword depends on this, because it checks the
  // same code again after verifyReset.
  return row;
}

function createUnverified(request: RouteRequest, ctx: ServerContext) {
  const email = requireEmail(request.json());
  if (findUserByLogin(ctx.db, email)) {
    throw new HttpError(409, 'DUPLICATE_ENTRY', 'An account with this email already exists', { email });
  }
  // Must come before storeCode: a refused request then leaves the code mailed earlier in force.
  limitCodeRequests(ctx, 'unverified_users', email);
  const code = storeCode(ctx, 'unverified_users', email);
  ctx.sendMail(email, 'Your verification code', `Your verification code is ${code}. ${expiryText(ctx)}`);
  return json(201, { message: 'Verification code sent', email });
}

function verifyUnverified(request: RouteRequest, ctx: ServerContext) {
  const body = request.json();
  const email = requireText(body, 'email').trim();
  checkCode(ctx, 'unverified_users', email, body['verificationCode'], 'Invalid or expired verification code');
  // The row is kept and only stamped; asking for another code sets the stamp back to NULL.
  ctx.db.prepare('UPDATE unverified_users SET verified_at = ? WHERE email = ?').run(ctx.nowSeconds(), email);
  return json(200, { message: 'Email verified successfully', email, verified: true });
}

function identifierOf(body: Record<string, unknown>): string {
  // The e-mail wins when both are given.
  const identifier = optionalText(body, 'email') ?? optionalText(body, 'username');
  if (!identifier) throw new HttpError(400, 'MISSING_REQUIRED_FIELDS', 'email or username is required');
  return identifier.trim();
}

function requestReset(request: RouteRequest, ctx: ServerContext) {
  const identifier = identifierOf(request.json());
  // A found account is counted under its user_id, so requests by e-mail and by username share one
  // count. Without an account the given text itself is the key.
  const user = findUserByLogin(ctx.db, identifier);
  // The same answers either way, the limit included, so the path does not tell which
  // accounts exist.
  limitCodeRequests(ctx, 'password_resets', user?.user_id ?? identifier);
  if (user) {
    const code = storeCode(ctx, 'password_resets', user.user_id);
    // Sent to the address stored with the account, since the identifier may be a username.
    ctx.sendMail(
      user.email,
      'Your password reset code',
      `Your password reset code is ${code}. ${expiryText(ctx)}`,
    );
  }
  return json(200, { message: RESET_REQUESTED_MESSAGE });
}

const BAD_RESET_CODE = 'Invalid or expired reset code';

function verifyReset(request: RouteRequest, ctx: ServerContext) {
  const body = request.json();
  const identifier = identifierOf(body);
  const user = findUserByLogin(ctx.db, identifier);
  if (!user) {
    // Counted as a guess like any other, so the limit does not tell which accounts exist.
    const guesses = limitOf('guess', LIMIT_AREA.password_resets, identifier);
    checkLimit(ctx, guesses);
    countEvent(ctx, guesses);
    throw new HttpError(400, 'INVALID_INPUT_FORMAT', BAD_RESET_CODE);
  }
  checkCode(ctx, 'password_resets', user.user_id, body['resetCode'], BAD_RESET_CODE);
  // This stamp is what resetPassword looks for; the code itself stays valid until it expires, is
  // replaced or is used for the reset.
  ctx.db
    .prepare('UPDATE password_resets SET verified_at = ? WHERE user_id = ?')
    .run(ctx.nowSeconds(), user.user_id);
  return json(200, { message: 'Reset code verified', email: user.email });
}

async function resetPassword(request: RouteRequest, ctx: ServerContext) {
  const body = request.json();
  const email = requireText(body, 'email').trim();
  const newPassword = requireText(body, 'newPassword', 1024);
  // This step takes an e-mail only, so text without an @ is not looked up and gets the same answer
  // as a bad code.
  const user = email.includes('@') ? findUserByLogin(ctx.db, email) : undefined;
  if (!user) throw new HttpError(400, 'INVALID_INPUT_FORMAT', BAD_RESET_CODE);
  const row = checkCode(ctx, 'password_resets', user.user_id, body['resetCode'], BAD_RESET_CODE);
  // The right code is not enough by itself: verifyReset must have accepted it in an earlier call.
  if (row.verified_at === null) throw new HttpError(400, 'INVALID_INPUT_FORMAT', BAD_RESET_CODE);
  // Checked while the row still exists, so after a too short password the same code can be sent
  // again with a longer one.
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(
      400,
      'INVALID_INPUT_FORMAT',
      `Password must be at least ${MIN_PASSWORD_LENGTH} characters`,
    );
  }
  // Hashed before the transaction starts, because a better-sqlite3 transaction runs synchronously
  // and cannot wait for a promise.
  const hash = await hashPassword(newPassword);
  // All three changes hold or none does. Deleting the row makes the code good for one reset, and
  // revoking the tokens ends the sessions opened under the old password.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?').run(hash, user.user_id);
    ctx.db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(user.user_id);
    revokeRefreshTokens(ctx, user.user_id);
  })();
  return json(200, { message: 'Password has been reset successfully' });
}

/**
 * Sign-up calls create, then verify. Recovery calls requestPasswordReset, verifyPasswordReset and
 * resetPassword in that order, sending the code in both of the last two; between calls the state
 * lives only in the code tables.
 */
export const verificationRoutes: RouteModule = {
  name: 'verification',
  routes: [
    { method: 'POST', path: '/user/unverified/create', handler: createUnverified },
    { method: 'POST', path: '/user/unverified/verify', handler: verifyUnverified },
    { method: 'POST', path: '/user/requestPasswordReset', handler: requestReset },
    { method: 'POST', path: '/user/verifyPasswordReset', handler: verifyReset },
    { method: 'POST', path: '/user/resetPassword', handler: resetPassword },
  ],
};
