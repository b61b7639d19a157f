// Requests of a user who is not signed in: confirming the e-mail address and
// recovering the password. They carry no token.
import { ApiError } from './apiError';
import { ApiErrorCode } from './apiErrorCode';
import { jsonHeaders, type AuthRequestSender } from './authSender';

/**
 * The body is whatever JSON the server answered, with no check of its shape, so a caller must
 * narrow it before reading a field.
 */
export interface VerificationAnswer {
  readonly statusCode: number;
  readonly body: unknown;
}

/** The new password goes with the reset code that was verified for the address. */
export interface ResetPasswordFields {
  readonly email: string;
  readonly resetCode: number | string;
  readonly newPassword: string;
}

/**
 * Compared character for character with the "message" of the server's answer; any change in
 * wording here makes requestPasswordResetRequest return false for a request the server accepted.
 */
export const RESET_REQUESTED_MESSAGE = 'If your account exists, you will receive a password reset code.';

/** The typed digits as a whole number (leading zeros are not sent). */
export function codeAsNumber(code: number | string): number {
  // Only strings are checked for digits; a number is passed on as it came.
  if (typeof code === 'number') return code;
  const trimmed = code.trim();
  // The pattern needs at least one digit, so a blank entry throws just as "12a" does. " 0042 " is
  // trimmed to "0042", passes, and becomes 42.
  if (!/^\d+$/.test(trimmed)) throw new Error('A code holds digits only');
  return Number.parseInt(trimmed, 10);
}

/** "email" for an entry with an at sign anywhere, "username" otherwise; sent unchanged. */
export function identifierField(identifier: string): Record<string, string> {
  return identifier.includes('@') ? { email: identifier } : { username: identifier };
}

/**
 * Sends the body as JSON and parses the reply's text. A failure that is not already an ApiError,
 * including a reply that is not valid JSON, is replaced by onOtherFailure, so callers of this
 * helper see ApiError only. The status is handed back without being judged here.
 */
async function post(
  repository: AuthRequestSender,
  path: string,
  body: unknown,
  operationName: string,
  onOtherFailure: ApiError,
): Promise<{ status: number; decoded: unknown }> {
  try {
    const answer = await repository.sendRequest(JSON.stringify(body), path, jsonHeaders(), operationName);
    return { status: answer.status, decoded: JSON.parse(answer.text) as unknown };
  } catch (error) {
    // Must come before the general throw: an ApiError from the sender keeps its own status, code
    // and message instead of being covered by the fallback.
    if (error instanceof ApiError) throw error;
    throw onOtherFailure;
  }
}

function failure(status: number, code: ApiErrorCode, message: string): ApiError {
  return new ApiError(status, code, message);
}

export async function createUnverifiedUserRequest(
  repository: AuthRequestSender,
  fields: Readonly<Record<string, unknown>>,
): Promise<VerificationAnswer> {
  const { status, decoded } = await post(
    repository,
    '/user/unverified/create',
    fields,
    'create_unverified',
    failure(500, ApiErrorCode.INTERNAL_SERVER_ERROR, 'Failed to create unverified user'),
  );
  return { statusCode: status, body: decoded };
}

export async function confirmEmailRequest(
  repository: AuthRequestSender,
  email: string,
  verificationCode: number | string,
): Promise<VerificationAnswer> {
  // Built before anything can fail because two paths throw it: a code that is not made of digits,
  // which stops the call before a request is sent, and a failure while posting.
  const other = failure(400, ApiErrorCode.INVALID_INPUT_FORMAT, 'Email confirmation failed');
  let code: number;
  try {
    code = codeAsNumber(verificationCode);
  } catch {
    throw other;
  }
  const { status, decoded } = await post(
    repository,
    '/user/unverified/verify',
    { email, verificationCode: code },
    'confirm_email',
    other,
  );
  return { statusCode: status, body: decoded };
}

export async function requestPasswordResetRequest(
  repository: AuthRequestSender,
  identifier: string,
): Promise<boolean> {
  const other = failure(400, ApiErrorCode.INVALID_INPUT_FORMAT, 'Failed to send recovery email');
  const { decoded } = await post(
    repository,
    '/user/requestPasswordReset',
    identifierField(identifier),
    'password_reset_request',
    other,
  );
  // JSON that is null, a list or a bare value counts as a failed request, while an object with a
  // different message is a valid answer that gives false.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw other;
  return (decoded as Record<string, unknown>)['message'] === RESET_REQUESTED_MESSAGE;
}

/**
 * Returns the address found in the server's answer, not the identifier typed. The user may have
 * entered a username, and resetPasswordRequest needs an e-mail address to go with the code.
 */
export async function verifyResetCodeRequest(
  repository: AuthRequestSender,
  identifier: string,
  resetCode: number | string,
): Promise<string> {
  const other = failure(400, ApiErrorCode.INVALID_INPUT_FORMAT, 'Failed to verify reset password code');
  let code: number;
  try {
    code = codeAsNumber(resetCode);
  } catch {
    throw other;
  }
  const { decoded } = await post(
    repository,
    '/user/verifyPasswordReset',
    { ...identifierField(identifier), resetCode: code },
    'verify_reset_code',
    other,
  );
  // A list gets through this check too, but it has no "email" entry, so it ends in the same throw
  // as a null answer or an address that is not a string.
  const email =
    typeof decoded === 'object' && decoded !== null
      ? (decoded as Record<string, unknown>)['email']
      : undefined;
  if (typeof email !== 'string') throw other;
  return email;
}

export async function resetPasswordRequest(
  repository: AuthRequestSender,
  fields: ResetPasswordFields,
): Promise<unknown> {
  const other = failure(400, ApiErrorCode.INVALID_INPUT_FORMAT, 'Failed to reset password');
  let resetCode: number;
  try {
    resetCode = codeAsNumber(fields.resetCode);
  } catch {
    throw other;
  }
  const { decoded } = await post(
    repository,
    '/user/resetPassword',
    { email: fields.email, resetCode, newPassword: fields.newPassword },
    'reset_password',
    other,
  );
  return decoded;
}
