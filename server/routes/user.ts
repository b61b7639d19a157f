// Sign-in and session paths: login, registration, token refresh, farmless sign-in
// and farm selection.
import { randomBytes, randomUUID } from 'node:crypto';

import { hashPassword, verifyAgainstNothing, verifyPassword } from '../auth/passwords';
import { checkLimit, clearCount, countEvent, limitOf } from '../auth/rateLimits';
import { consumeRefreshToken, issueSession, verifySessionAccessToken } from '../auth/tokens';
import type { ServerContext } from '../context';
import {
  HttpError,
  json,
  optionalText,
  requireEmail,
  requireInteger,
  requireText,
  type RouteModule,
  type RouteRequest,
} from '../http';
import { openFarmsOf } from '../sync/memberStatus';
import { findUserById, findUserByLogin, userFarmsOf, type UserRow } from '../users';

/**
 * Applied at registration only; login does not check the length.
 */
const MIN_PASSWORD_LENGTH = 8;

/** The roles the sign-up screen lets a new user choose; the others are not open yet. */
export const SIGN_UP_ROLES: readonly string[] = ['FarmOwner', 'FarmManager', 'Worker'];

/**
 * An absent field is left out altogether instead of being set to undefined, so spreading the
 * result into the session options adds only what the client sent.
 */
function clientOf(body: Record<string, unknown>): { clientVersion?: string; clientPlatform?: string } {
  const version = optionalText(body, 'clientVersion', 40);
  const platform = optionalText(body, 'clientPlatform', 40);
  return {
    ...(version === undefined ? {} : { clientVersion: version }),
    ...(platform === undefined ? {} : { clientPlatform: platform }),
  };
}

/**
 * The fields are picked by name so that the password hash and other columns of the row stay out of
 * answers. A new users column is not sent until it is added here.
 */
function publicUser(user: UserRow): Record<string, unknown> {
  return {
    _id: user.user_id,
    email: user.email,
    username: user.username,
    user_alias: user.user_alias,
    role: user.role,
    referralCode: user.referral_code,
  };
}

async function login(request: RouteRequest, ctx: ServerContext) {
  const body = request.json();
  const loginText = requireText(body, 'login').trim();
  const password = requireText(body, 'password', 1024);
  const deviceId = optionalText(body, 'deviceId', 200);
  const client = clientOf(body);
  const user = findUserByLogin(ctx.db, loginText);
  // Failed sign-ins count per account (per typed login for unknown ones, so the delays do not
  // tell which accounts exist) and per address: guesses from one place slow down, while the
  // owner signing in from another is not held up. Behind the web server every client has the
  // same address, so a device the account has signed in on before counts apart: the owner's
  // own device is not held up by someone else's guesses.
  const knownDevice =
    user !== undefined &&
    deviceId !== null &&
    ctx.db
      .prepare('SELECT 1 FROM refresh_tokens WHERE user_id = ? AND device_id = ? LIMIT 1')
      .get(user.user_id, deviceId) !== undefined;
  const who = `${user?.user_id ?? loginText}/${knownDevice ? deviceId : '*'}`;
  const limit = limitOf('signin', request.remoteAddress, who);
  checkLimit(ctx, limit);
  // Counted before the password is checked, so guesses sent side by side meet the delay too.
  countEvent(ctx, limit);
  // An unknown login still goes through a password check, and both failures give the same 401, so
  // neither the answer nor a skipped check tells whether the account exists.
  const ok = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstNothing(password);
  if (!user || !ok) throw new HttpError(401, 'INVALID_CREDENTIALS', 'Invalid username or password');
  // Only a correct password reaches this line, and it clears just the counter this attempt used.
  // Counts kept under another device key remain.
  clearCount(ctx, limit);
  const session = issueSession(ctx, user, { deviceId, ...client });
  // The version verdict is read from the claims of the session just issued, so this check has to
  // follow issueSession. The 403 still carries both tokens, along with the version status.
  if (session.claims['versionExpired'] === true) {
    return json(403, {
      errorCode: 'VERSION_EXPIRED',
      message: 'This app version is no longer supported. Please update.',
      token: session.token,
      refreshToken: session.refreshToken,
      versionStatus: session.claims['versionStatus'],
    });
  }
  return json(200, {
    message: 'Login successful',
    token: session.token,
    refreshToken: session.refreshToken,
    user: publicUser(user),
  });
}

function newReferralCode(): string {
  // The alphabet has 32 characters, leaving out I, O, 0 and 1, which are easily confused. As 256
  // is a multiple of 32, the remainder favours no character: byte 37 gives index 5, "F". Another
  // alphabet length could skew the choice.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const bytes = randomBytes(8);
  return Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('');
}

/** True for the unique-constraint failure of a second account with the same address. */
function isDuplicateEmail(error: unknown): boolean {
  // The code alone is not enough: a unique failure on another column carries the same one, and
  // must not be reported as a taken email address.
  return (
    error instanceof Error &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    error.message.includes('users.email')
  );
}

async function register(request: RouteRequest, ctx: ServerContext) {
  // Every field is checked before anything is written.
  const body = request.json();
  const email = requireEmail(body);
  const password = requireText(body, 'password', 1024);
  const role = requireText(body, 'role', 40);
  // The match is exact, including case, so "farmowner" is refused.
  if (!SIGN_UP_ROLES.includes(role)) throw new HttpError(400, 'INVALID_INPUT_FORMAT', 'Unknown role');
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new HttpError(
      400,
      'INVALID_INPUT_FORMAT',
      `Password must be at least ${MIN_PASSWORD_LENGTH} characters`,
    );
  }
  const phoneNumber = optionalText(body, 'phoneNumber', 40) ?? null;
  const isoCode = optionalText(body, 'isoCode', 8) ?? null;
  // Generated codes hold only capitals and digits, so a code typed in small letters matches after
  // this. An unknown code is no error: the account is created with referred_by null.
  const referralCode = optionalText(body, 'referralCode', 40)?.toUpperCase();
  const deviceId = optionalText(body, 'deviceId', 200);
  const client = clientOf(body);

  // Refuses an address that already has an account, then one with no confirmed entry; a pending
  // row whose verified_at is null counts as unconfirmed. The account check comes first because
  // registration deletes the pending row, and a repeat would otherwise be told to confirm the
  // address.
  const ensureOpen = (): void => {
    if (findUserByLogin(ctx.db, email)) {
      throw new HttpError(409, 'DUPLICATE_ENTRY', 'An account with this email already exists', { email });
    }
    const pending = ctx.db.prepare('SELECT verified_at FROM unverified_users WHERE email = ?').get(email) as
      { verified_at: number | null } | undefined;
    if (!pending || pending.verified_at === null) {
      throw new HttpError(409, 'NOT_AUTHORIZED', 'Please confirm your email address first', { email });
    }
  };
  // This first call turns away a hopeless request before the work of hashing.
  ensureOpen();
  // A UUID without its hyphens has 32 hex digits, of which the first 24 become the id.
  const userId = randomUUID().replace(/-/g, '').slice(0, 24);
  // Hashing is awaited before the transaction, whose callback runs synchronously and cannot wait
  // for it.
  const passwordHash = await hashPassword(password);
  try {
    ctx.db.transaction(() => {
      // Again: a parallel registration of the address may have finished while the hash was made.
      ensureOpen();
      const referrer = referralCode
        ? (ctx.db.prepare('SELECT user_id FROM users WHERE referral_code = ?').get(referralCode) as
            { user_id: string } | undefined)
        : undefined;
      // The username starts as NULL, and the alias is the part of the email before the @.
      ctx.db
        .prepare(
          `INSERT INTO users (user_id, email, username, user_alias, password_hash, role, phone_number, iso_code,
                              referral_code, referred_by, created_at)
           VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          email,
          email.split('@')[0] ?? email,
          passwordHash,
          role,
          phoneNumber,
          isoCode,
          newReferralCode(),
          referrer?.user_id ?? null,
          ctx.nowSeconds(),
        );
      // The confirmation is used up in the same transaction as the insert, so a failure undoes
      // both and the address stays confirmed for another try.
      ctx.db.prepare('DELETE FROM unverified_users WHERE email = ?').run(email);
    })();
  } catch (error) {
    // Another process on the same file got there first.
    if (isDuplicateEmail(error)) {
      throw new HttpError(409, 'DUPLICATE_ENTRY', 'An account with this email already exists', { email });
    }
    // The errors thrown by ensureOpen inside the transaction also pass through here unchanged.
    throw error;
  }
  const user = findUserById(ctx.db, userId);
  if (!user) throw new HttpError(500, 'DATABASE_ERROR', 'Registration failed');
  const session = issueSession(ctx, user, { deviceId, ...client });
  return json(201, {
    message: 'Registration successful',
    token: session.token,
    refreshToken: session.refreshToken,
    user: publicUser(user),
  });
}

function refresh(request: RouteRequest, ctx: ServerContext) {
  const body = request.json();
  // The old token is consumed before a new session is issued. The farm choice and device id come
  // from what it yields, not from the body, so a refresh cannot switch farms.
  const spent = consumeRefreshToken(
    ctx,
    requireText(body, 'refreshToken', 4096),
    optionalText(body, 'deviceId', 200),
  );
  const user = findUserById(ctx.db, spent.userId);
  if (!user) throw new HttpError(401, 'USER_NOT_FOUND', 'User not found');
  const session = issueSession(ctx, user, {
    selectedFarmId: spent.selectedFarmId,
    withoutFarm: spent.withoutFarm,
    deviceId: spent.deviceId,
    ...clientOf(body),
  });
  return json(200, { token: session.token, refreshToken: session.refreshToken });
}

/** The signed-in user of a session request ("auth-token" header) and the session it replaces. */
function sessionUser(request: RouteRequest, ctx: ServerContext): { user: UserRow; sid: string } {
  const claims = verifySessionAccessToken(ctx, request.header('auth-token'), request.header('x-device-id'));
  const user = findUserById(ctx.db, claims._id);
  if (!user) throw new HttpError(401, 'USER_NOT_FOUND', 'User not found');
  // Callers hand the sid to issueSession as the session being replaced.
  return { user, sid: claims.sid };
}

function authenticateWithoutFarm(request: RouteRequest, ctx: ServerContext) {
  const { user, sid } = sessionUser(request, ctx);
  const body = request.json();
  // Issues a session with no farm selected and lists the user's farms, from which the client can
  // go on to selectFarm.
  const session = issueSession(ctx, user, {
    withoutFarm: true,
    deviceId: request.header('x-device-id'),
    replacesSession: sid,
    ...clientOf(body),
  });
  return json(200, {
    token: session.token,
    refreshToken: session.refreshToken,
    userFarms: userFarmsOf(ctx.db, user.user_id),
  });
}

function selectFarm(request: RouteRequest, ctx: ServerContext) {
  const { user, sid } = sessionUser(request, ctx);
  const body = request.json();
  const farmId = requireInteger(body, 'farmId');
  // The requested id counts only if it is among the user's open farms. The farmRole in the answer
  // comes from that same entry, never from the request.
  const farm = openFarmsOf(ctx, user.user_id).find((entry) => entry.farm_id === farmId);
  if (!farm) throw new HttpError(403, 'FARM_ACCESS_DENIED', 'You do not have access to this farm');
  const session = issueSession(ctx, user, {
    selectedFarmId: farmId,
    deviceId: request.header('x-device-id'),
    replacesSession: sid,
    ...clientOf(body),
  });
  return json(200, {
    message: 'Farm selected',
    token: session.token,
    refreshToken: session.refreshToken,
    selectedFarmId: farmId,
    farmRole: farm.role,
  });
}

/**
 * The first three paths work without a session; the last two need the auth-token header, which
 * sessionUser checks.
 */
export const userRoutes: RouteModule = {
  name: 'user',
  routes: [
    { method: 'POST', path: '/user/login', handler: login },
    { method: 'POST', path: '/user/register', handler: register },
    { method: 'POST', path: '/user/refreshToken', handler: refresh },
    { method: 'POST', path: '/user/authenticateWithoutFarm', handler: authenticateWithoutFarm },
    { method: 'POST', path: '/user/selectFarm', handler: selectFarm },
  ],
};
