/*
 * Checks how failures become displays, using a translation set that holds only a few keys. A key
 * without text comes back as the key itself, so an expected value such as 'error.unexpected.title'
 * proves which key was asked for. Server errors are tried by status and code, other failures by
 * the words in their text, and the sign-in action by the event it sends. The describing tests
 * share one translation object, which has to be loaded before they run.
 */
import { ApiError } from '../../api/apiError';
import { ApiErrorCode } from '../../api/apiErrorCode';
import { AppLocalizations } from '../../lib/i18n/appLocalizations';
import { SessionSignOut } from '../../api/sessionEvents';
import {
  describeError,
  describeFailureText,
  ErrorType,
  translateOrServerMessage,
  translateWithFallback,
} from './errorDisplay';
import { signInAgainAction } from './signInAgain';

// A translation file that holds only a few of the keys, so fall-backs show.
const partialFile = {
  error: {
    conflict: { duplicate_farm: { message: 'Farm name taken' } },
    not_found: { default: { message: 'Nothing here' } },
    unknown: { title: 'Error', message: 'Unknown' },
    empty: { title: '' },
  },
};
const partial = new AppLocalizations(
  { languageCode: 'en' },
  async () => JSON.stringify(partialFile),
  () => {},
);
// The promise is returned so that Jest waits for it. Tests run before the load would find none of
// the keys, and rows expecting 'Nothing here' or 'Farm name taken' would fail.
beforeAll(() => partial.loadTranslations());

const apiError = (status: number, code: ApiErrorCode, message = 'server says') =>
  new ApiError(status, code, message);

describe('describeError', () => {
  // Two orders of preference show here. A code with its own table row prefers the translation, so
  // 'Farm name taken' beats 'dup'; a code without one prefers the server, so 'gone' beats 'Nothing
  // here'. With neither text present, the first kind ends in 'An error occurred' and the second in
  // the bare key. Statuses 0, 405 and 501 have no case of their own and share the unknown-error
  // display.
  it.each([
    // status, code, server message, title, message, type
    [400, ApiErrorCode.INVALID_QUANTITY, 'bad qty', 'Invalid Quantity', 'bad qty', ErrorType.warning],
    [400, ApiErrorCode.INVALID_FARM_DATA, '', 'Invalid Input', 'error.validation.invalid_input.message', ErrorType.warning],
    [403, ApiErrorCode.FARM_ACCESS_DENIED, 'no', 'Farm Access Denied', 'no', ErrorType.error],
    [403, ApiErrorCode.INVALID_DEVICE, 'device', 'Access Denied', 'device', ErrorType.error],
    [404, ApiErrorCode.INVENTORY_NOT_FOUND, 'gone', 'Not Found', 'gone', ErrorType.error],
    [404, ApiErrorCode.INVENTORY_NOT_FOUND, '', 'Not Found', 'Nothing here', ErrorType.error],
    [409, ApiErrorCode.DUPLICATE_FARM_NAME, 'dup', 'Duplicate Farm Name', 'Farm name taken', ErrorType.warning],
    [409, ApiErrorCode.DUPLICATE_FLOCK_NAME, '', 'Duplicate Flock Name', 'An error occurred', ErrorType.warning],
    [409, ApiErrorCode.NAME_ALREADY_EXISTS, 'x', 'Already Exists', 'x', ErrorType.warning],
    [409, ApiErrorCode.UNKNOWN_ERROR, 'x', 'Conflict', 'x', ErrorType.warning],
    [503, ApiErrorCode.MORTALITY_REPORT_FAILED, 'm', 'Report Submission Failed', 'm', ErrorType.retry],
    [500, ApiErrorCode.DATABASE_ERROR, 'db', 'Database Error', 'db', ErrorType.error],
    [502, ApiErrorCode.BUILDING_CREATION_FAILED, 'b', 'Server Error', 'b', ErrorType.error],
    [0, ApiErrorCode.NO_INTERNET, 'Cannot connect to server. Please check your internet connection.', 'Error',
      'Cannot connect to server. Please check your internet connection.', ErrorType.error],
    [501, ApiErrorCode.UNKNOWN_ERROR, '', 'Error', 'Unknown', ErrorType.error],
    [405, ApiErrorCode.UNKNOWN_ERROR, 'nope', 'Error', 'nope', ErrorType.error],
  ])('status %i %s (%j) → %j / %j', (status, code, serverMessage, title, message, type) => {
    const display = describeError(apiError(status, code, serverMessage), partial);
    expect([display.title, display.message, display.type]).toEqual([title, message, type]);
    // No row passes a sign-in callback, which is the sole source of an action.
    expect(display.action).toBeUndefined();
  }); // prettier-ignore

  it('gives only the two login displays a sign-in action', () => {
    // The same callback goes into all four calls, so an action missing below is due to the status
    // and code, not to the call.
    const signIn = jest.fn();
    const expired = describeError(apiError(401, ApiErrorCode.TOKEN_EXPIRED), partial, signIn);
    const failed = describeError(apiError(401, ApiErrorCode.INVALID_CREDENTIALS), partial, signIn);
    const notFound = describeError(apiError(401, ApiErrorCode.USER_NOT_FOUND), partial, signIn);
    expect([expired.type, expired.actionLabel, expired.action]).toEqual([
      ErrorType.login,
      'error.authentication.expired.action',
      signIn,
    ]);
    expect([failed.type, failed.actionLabel, failed.action]).toEqual([
      ErrorType.login,
      'error.authentication.login_again',
      signIn,
    ]);
    // An unknown user keeps a label but gets the error type and no action, although the status is
    // 401 as for the other two.
    expect([notFound.type, notFound.actionLabel, notFound.action]).toEqual([
      ErrorType.error,
      'error.authentication.contact_support',
      undefined,
    ]);
    const permissions = describeError(apiError(403, ApiErrorCode.INSUFFICIENT_PERMISSIONS), partial, signIn);
    expect([permissions.actionLabel, permissions.action]).toEqual(['error.access.contact_owner', undefined]);
  });

  // Matching ignores case, as 'CONNECTION reset' shows, and works on whatever String() yields,
  // hence the bare string in the last row.
  it.each([
    [
      new Error('SocketException: Connection refused'),
      ErrorType.connection,
      'error.network.connection.title',
    ],
    [new Error('CONNECTION reset'), ErrorType.connection, 'error.network.connection.title'],
    [new Error('TimeoutException after 30s'), ErrorType.retry, 'error.network.timeout.title'],
    ['something odd', ErrorType.error, 'error.unexpected.title'],
  ])('describes a failure that is not a server error by its text: %s', (failure, type, title) => {
    const display = describeError(failure, partial);
    expect([display.type, display.title]).toEqual([type, title]);
  });
});

describe('describeFailureText', () => {
  // The title key passed in is used by the first row alone: the two network texts replace title
  // and message alike, and an empty text gets the unexpected-error display in place of a blank
  // message.
  it.each([
    // a change's failure text, type, title, message
    [
      'Failed to create flock: at most 10000 animals',
      ErrorType.error,
      'error.server.flock_creation.title',
      'Failed to create flock: at most 10000 animals',
    ],
    [
      'Failed to create flock: socket closed',
      ErrorType.connection,
      'error.network.connection.title',
      'error.network.connection.message',
    ],
    [
      'Failed to create flock: timeout',
      ErrorType.retry,
      'error.network.timeout.title',
      'error.network.timeout.message',
    ],
    ['', ErrorType.error, 'error.unexpected.title', 'error.unexpected.message'],
  ])('shows %j as the refusal it is, or as the network trouble it tells of', (text, type, title, message) => {
    const display = describeFailureText(text, partial, 'error.server.flock_creation.title');
    expect([display.type, display.title, display.message]).toEqual([type, title, message]);
  });
});

describe('translation fall-backs', () => {
  it('use the fallback when the key has no text or an empty one', () => {
    expect(translateWithFallback(partial, 'error.unknown.title', 'X')).toBe('Error');
    expect(translateWithFallback(partial, 'error.missing.title', 'X')).toBe('X');
    expect(translateWithFallback(partial, 'error.empty.title', 'X')).toBe('X');
    // With no translation the server's text comes next, and the generic sentence is the last
    // resort.
    expect(translateOrServerMessage(partial, 'error.missing.message', 'from server')).toBe('from server');
    expect(translateOrServerMessage(partial, 'error.missing.message', '')).toBe('An error occurred');
  });
});

describe('signInAgainAction', () => {
  it('ends the session so that the gate shows the sign-in application', async () => {
    const add = jest.fn(async () => {});
    // The first call only builds the callback; the second pair of parentheses runs it, and that is
    // when the event is sent.
    signInAgainAction({ add })();
    expect(add).toHaveBeenCalledWith(expect.any(SessionSignOut));
  });
});
