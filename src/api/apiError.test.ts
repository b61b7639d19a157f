/*
 * Pins down how error names, network failures and error bodies from the server become an ApiError
 * with a status, a code and a message.
 */
import { ApiError } from './apiError';
import { ApiErrorCode, apiErrorCodeFromName, printApiErrorCode } from './apiErrorCode';

// Adding or removing a code means changing this count too.
test('the code list has its 85 members', () => {
  expect(Object.values(ApiErrorCode)).toHaveLength(85);
  expect(printApiErrorCode(ApiErrorCode.FARM_NOT_FOUND)).toBe('ApiErrorCode.FARM_NOT_FOUND');
});

// Names match exactly, without trimming or change of case. "toString" makes sure that a property
// inherited by every object is not taken for a code.
test.each([
  ['FARM_NOT_FOUND', ApiErrorCode.FARM_NOT_FOUND],
  ['farm_not_found', ApiErrorCode.UNKNOWN_ERROR],
  [' FARM_NOT_FOUND', ApiErrorCode.UNKNOWN_ERROR],
  ['PARSE_ERROR', ApiErrorCode.UNKNOWN_ERROR],
  ['', ApiErrorCode.UNKNOWN_ERROR],
  ['toString', ApiErrorCode.UNKNOWN_ERROR],
])('fromName(%j)', (name, code) => {
  expect(apiErrorCodeFromName(name)).toBe(code);
});

// "ssl connection" fits two rules; the SSL one must be tried first.
test.each([
  ['Timeout', ApiErrorCode.CONNECTION_TIMEOUT],
  ['ssl connection', ApiErrorCode.SSL_ERROR],
  ['certificate', ApiErrorCode.SSL_ERROR],
  ['socket', ApiErrorCode.NO_INTERNET],
  ['connection', ApiErrorCode.NO_INTERNET],
  ['network', ApiErrorCode.NETWORK_ERROR],
  ['unknown', ApiErrorCode.NETWORK_ERROR],
])('fromNetworkFailure(%j)', (kind, code) => {
  const error = ApiError.fromNetworkFailure(kind, 'm');
  expect([error.statusCode, error.code, error.message]).toEqual([0, code, 'm']);
});

// A code this client does not know keeps the server's message, and null fields count as absent.
test.each([
  [{ errorCode: 'DUPLICATE_FARM_NAME' }, 409, ApiErrorCode.DUPLICATE_FARM_NAME, 'An error occurred'],
  [{ message: 'Not here' }, 404, ApiErrorCode.UNKNOWN_ERROR, 'Not here'],
  [{ errorCode: 'NEWER_SERVER_CODE', message: 'Kept' }, 400, ApiErrorCode.UNKNOWN_ERROR, 'Kept'],
  [{ errorCode: null, message: null, extra: 1 }, 500, ApiErrorCode.UNKNOWN_ERROR, 'An error occurred'],
])('fromResponseBody(%j, %i)', (body, status, code, message) => {
  const error = ApiError.fromResponseBody(body, status);
  // String(error) is the bare message, without the usual "ApiError: " in front.
  expect([error.statusCode, error.code, error.message, String(error)]).toEqual([
    status,
    code,
    message,
    message,
  ]);
});

// A mistyped field is a TypeError, not an ApiError.
test.each([[{ errorCode: 5 }], [{ message: ['a'] }]])(
  'fromResponseBody refuses mistyped fields %j',
  (body) => {
    expect(() => ApiError.fromResponseBody(body, 400)).toThrow(TypeError);
  },
);
