// Turns a failure into what the user is shown: title, message, optional action and its kind.
// Server errors are described by status and then by code; other failures by words in their text.

import { isApiError } from '../../api/apiError';
import type { AppLocalizations } from '../../lib/i18n/appLocalizations';

/**
 * The kind selects the dialog's icon and colour. It also steers describeFailureText, which reads
 * `error` as "no network words found", so a new kind of network failure needs a value other than
 * `error` to get through there.
 */
export enum ErrorType {
  error = 'error',
  warning = 'warning',
  retry = 'retry',
  connection = 'connection',
  login = 'login',
}

/**
 * Label and action are independent: many displays carry a label as text only, and ErrorDialog
 * draws the extra button just when both are present.
 */
export interface ErrorDisplay {
  readonly title: string;
  readonly message: string;
  readonly actionLabel?: string;
  readonly action?: () => void;
  readonly type: ErrorType;
}

/**
 * Fixed English, used when neither a translation nor a server message exists, so a row's message
 * is not left blank.
 */
const GENERIC_MESSAGE = 'An error occurred';

/**
 * Narrowed to the one method used here, so any object with a matching `translate` will do.
 */
type Translator = Pick<AppLocalizations, 'translate'>;

/**
 * Relies on `translate` handing back the key itself when it has no text, so getting the key back
 * means "missing". An empty translation counts as missing too.
 */
export function translateWithFallback(t: Translator, key: string, fallback: string): string {
  const text = t.translate(key);
  return text === key || text === '' ? fallback : text;
}

/**
 * Order of preference: translation, server message, generic sentence. For a duplicate farm name
 * with the server text 'dup', a translated 'Farm name taken' wins; without that translation 'dup'
 * is shown.
 */
export function translateOrServerMessage(t: Translator, key: string, serverMessage: string): string {
  const text = t.translate(key);
  if (text !== key && text !== '') return text;
  return serverMessage !== '' ? serverMessage : GENERIC_MESSAGE;
}

/**
 * The reverse order of translateOrServerMessage: the server's text wins and the translation only
 * fills in for an empty one. It suits codes without a row, where the translated text is general
 * and the server's may say more. A key without text is returned as it is.
 */
function serverMessageElse(t: Translator, serverMessage: string, key: string): string {
  return serverMessage !== '' ? serverMessage : t.translate(key);
}

// A row whose title and message come from `<prefix>.title` / `<prefix>.message`, with an English
// title fallback and the server's message as message fallback.
type Row = readonly [codes: readonly string[], prefix: string, fallbackTitle: string];

/**
 * The first matching row wins, so a code belongs in one row per table. Undefined means no row
 * knows the code, and the caller then falls back to the general display of its status.
 */
function byCode(rows: readonly Row[], code: string): Row | undefined {
  return rows.find(([codes]) => codes.includes(code));
}

/**
 * Consulted for status 400 only. Each table belongs to its status, so INVALID_QUANTITY arriving
 * with 409 finds no row there and is titled as a plain conflict.
 */
const VALIDATION: readonly Row[] = [
  [['INVALID_FLOCK_DETAILS'], 'error.validation.invalid_flock', 'Invalid Flock Data'],
  [['INVALID_FARM_TYPE'], 'error.validation.invalid_farm_type', 'Invalid Farm Type'],
  [['INVALID_TYPE_IDS'], 'error.validation.invalid_types', 'Invalid Type Selection'],
  [['INVALID_PATH_IDS'], 'error.validation.invalid_path', 'Invalid Location'],
  [['CUSTOM_TYPE_CREATION_FAILED'], 'error.validation.custom_type_failed', 'Custom Type Failed'],
  [['MISSING_REQUIRED_FIELDS'], 'error.validation.missing_required', 'Missing Information'],
  [['INVALID_DATE_FORMAT'], 'error.validation.invalid_date', 'Invalid Date'],
  [['INVALID_QUANTITY'], 'error.validation.invalid_quantity', 'Invalid Quantity'],
  [['INVALID_SCOPE'], 'error.validation.invalid_scope', 'Invalid Scope'],
  [['INVALID_STAFF_ID'], 'error.validation.invalid_staff', 'Invalid Staff'],
  [['INVALID_REPORT_DATA'], 'error.validation.invalid_report', 'Invalid Report Data'],
  [['EMPTY_ARRAY'], 'error.validation.empty_data', 'No Data Provided'],
  [['NEGATIVE_VALUE'], 'error.validation.negative_value', 'Invalid Value'],
];

const ACCESS: readonly Row[] = [
  [['FARM_ACCESS_DENIED'], 'error.access.farm_denied', 'Farm Access Denied'],
  [['INSUFFICIENT_PERMISSIONS'], 'error.access.insufficient_permissions', 'Insufficient Permissions'],
  [['ROLE_HIERARCHY_VIOLATION'], 'error.access.role_hierarchy', 'Permission Denied'],
  [['CANNOT_MODIFY_OWNER'], 'error.access.cannot_modify_owner', 'Cannot Modify Owner'],
  [['NOT_AUTHORIZED'], 'error.access.not_authorized', 'Not Authorized'],
];

/**
 * A code absent here still gets a display: INVENTORY_NOT_FOUND falls through to the general 'Not
 * Found' title with the server's message first.
 */
const NOT_FOUND: readonly Row[] = [
  [['FARM_NOT_FOUND'], 'error.not_found.farm', 'Farm Not Found'],
  [['FLOCK_NOT_FOUND'], 'error.not_found.flock', 'Flock Not Found'],
  [['ANIMAL_NOT_FOUND'], 'error.not_found.animal', 'Animal Not Found'],
  [['STAFF_NOT_FOUND'], 'error.not_found.staff', 'Staff Not Found'],
  [['ACCOUNT_NOT_FOUND'], 'error.not_found.account', 'Account Not Found'],
  [['ACTIVITY_NOT_FOUND'], 'error.not_found.activity', 'Activity Not Found'],
  [['REPORT_NOT_FOUND'], 'error.not_found.report', 'Report Not Found'],
];

/**
 * DUPLICATE_ENTRY and NAME_ALREADY_EXISTS are left to the 409 case itself, which prefers the
 * server's message; rows here prefer the translation.
 */
const CONFLICT: readonly Row[] = [
  [['DUPLICATE_FLOCK_NAME'], 'error.conflict.duplicate_flock', 'Duplicate Flock Name'],
  [['DUPLICATE_FARM_NAME'], 'error.conflict.duplicate_farm', 'Duplicate Farm Name'],
  [['DUPLICATE_ACCOUNT_NAME'], 'error.conflict.duplicate_account', 'Duplicate Account Name'],
  [['DUPLICATE_STAFF_NAME'], 'error.conflict.duplicate_staff', 'Duplicate Staff Entry'],
];

/**
 * These codes share a single row below, so one title and one message key serve every report kind
 * listed.
 */
const REPORT_CODES = [
  'REPORT_CREATION_FAILED',
  'FEED_REPORT_FAILED',
  'PRODUCE_REPORT_FAILED',
  'MORTALITY_REPORT_FAILED',
  'HEALTH_REPORT_FAILED',
  'MEDICATION_REPORT_FAILED',
  'SANITATION_REPORT_FAILED',
  'FARM_VISIT_REPORT_FAILED',
];

/**
 * A row here marks the failure as worth retrying: it gets the retry type and label. A code left
 * out, such as BUILDING_CREATION_FAILED, becomes a 'Server Error' of type `error` with the
 * retry-later label.
 */
const SERVER_RETRY: readonly Row[] = [
  [['FLOCK_CREATION_FAILED'], 'error.server.flock_creation', 'Flock Creation Failed'],
  [['FARM_CREATION_FAILED'], 'error.server.farm_creation', 'Farm Creation Failed'],
  [['STAFF_CREATION_FAILED'], 'error.server.staff_failed', 'Staff Operation Failed'],
  [['TRANSACTION_CREATION_FAILED'], 'error.server.transaction_failed', 'Transaction Failed'],
  [['ACTIVITY_CREATION_FAILED'], 'error.server.activity_failed', 'Activity Creation Failed'],
  [REPORT_CODES, 'error.server.report_failed', 'Report Submission Failed'],
  [
    ['INVENTORY_UPDATE_FAILED', 'ITEM_MOVEMENT_FAILED'],
    'error.server.inventory_failed',
    'Inventory Update Failed',
  ],
  [['UPDATE_FAILED'], 'error.server.update_failed', 'Update Failed'],
  [['DELETE_FAILED'], 'error.server.delete_failed', 'Delete Failed'],
];

/**
 * Builds the display for a matched row. It never sets an action, so a label passed in reaches
 * ErrorDialog without producing a button. When no label is given the property is left out
 * altogether, not set to undefined.
 */
function rowDisplay(
  t: Translator,
  row: Row,
  serverMessage: string,
  type: ErrorType,
  actionLabel?: string,
): ErrorDisplay {
  const [, prefix, fallbackTitle] = row;
  return {
    title: translateWithFallback(t, `${prefix}.title`, fallbackTitle),
    message: translateOrServerMessage(t, `${prefix}.message`, serverMessage),
    ...(actionLabel !== undefined ? { actionLabel } : {}),
    type,
  };
}

/**
 * Describes a failure for the user. `signIn` is what the sign-in action of the two login displays
 * does; without one they carry only their label.
 */
export function describeError(error: unknown, t: Translator, signIn?: () => void): ErrorDisplay {
  // Must come first: status and code exist only on server errors, and anything else can be judged
  // by its text alone.
  if (!isApiError(error)) return describeOtherFailure(error, t);
  const status = error.statusCode;
  // Widened from the enum to string so that it can be compared with the string literals below and
  // looked up in the rows' string lists.
  const code: string = error.code;
  // A missing message becomes an empty string, the one form of "no message" that the helpers test
  // for.
  const message = error.message ?? '';

  switch (status) {
    case 400: {
      const row = byCode(VALIDATION, code);
      if (row) return rowDisplay(t, row, message, ErrorType.warning);
      return {
        title: translateWithFallback(t, 'error.validation.invalid_input.title', 'Invalid Input'),
        message: serverMessageElse(t, message, 'error.validation.invalid_input.message'),
        type: ErrorType.warning,
      };
    }
    case 401: {
      // Handled ahead of the login displays, because it must not offer signing in: `signIn` is
      // ignored here and the type is `error`, not `login`.
      if (code === 'USER_NOT_FOUND') {
        return {
          title: t.translate('error.authentication.user_not_found.title'),
          message: t.translate('error.authentication.user_not_found.message'),
          actionLabel: t.translate('error.authentication.contact_support'),
          type: ErrorType.error,
        };
      }
      // Two codes mean the session ran out; any other code left under 401, such as
      // INVALID_CREDENTIALS, reads as a failed login. The server's message is not shown in either
      // case.
      const expired = code === 'TOKEN_EXPIRED' || code === 'TOKEN_REFRESH_FAILED';
      const prefix = expired ? 'error.authentication.expired' : 'error.authentication.failed';
      return {
        title: t.translate(`${prefix}.title`),
        message: t.translate(`${prefix}.message`),
        actionLabel: t.translate(
          expired ? 'error.authentication.expired.action' : 'error.authentication.login_again',
        ),
        ...(signIn ? { action: signIn } : {}),
        type: ErrorType.login,
      };
    }
    case 403: {
      const row = byCode(ACCESS, code);
      if (row) {
        // Of the access rows, only this code carries a label; undefined makes rowDisplay omit it
        // for the others.
        const label =
          code === 'INSUFFICIENT_PERMISSIONS' ? t.translate('error.access.contact_owner') : undefined;
        return rowDisplay(t, row, message, ErrorType.error, label);
      }
      return {
        title: translateWithFallback(t, 'error.access.denied.title', 'Access Denied'),
        message: serverMessageElse(t, message, 'error.access.denied.message'),
        type: ErrorType.error,
      };
    }
    case 404: {
      const row = byCode(NOT_FOUND, code);
      if (row) return rowDisplay(t, row, message, ErrorType.error);
      return {
        title: translateWithFallback(t, 'error.not_found.default.title', 'Not Found'),
        message: serverMessageElse(t, message, 'error.not_found.default.message'),
        type: ErrorType.error,
      };
    }
    case 409: {
      const row = byCode(CONFLICT, code);
      if (row) return rowDisplay(t, row, message, ErrorType.warning);
      // Chooses the English fallback alone. Both outcomes ask for the same title key, so once that
      // key has a translation the title no longer differs between a duplicate and another
      // conflict.
      const duplicate = code === 'DUPLICATE_ENTRY' || code === 'NAME_ALREADY_EXISTS';
      return {
        title: translateWithFallback(
          t,
          'error.conflict.already_exists.title',
          duplicate ? 'Already Exists' : 'Conflict',
        ),
        message: serverMessageElse(t, message, 'error.conflict.already_exists.message'),
        type: ErrorType.warning,
      };
    }
    // Code and server message play no part here: every 429 reads the same, and its label has no
    // action behind it.
    case 429:
      return {
        title: t.translate('error.rate_limit.title'),
        message: t.translate('error.rate_limit.message'),
        actionLabel: t.translate('error.rate_limit.wait_action'),
        type: ErrorType.warning,
      };
    case 500:
    case 502:
    case 503:
    case 504: {
      // Looked up before the general server display, so that a failed operation is named, as in
      // 'Flock Creation Failed', and typed as retry.
      const row = byCode(SERVER_RETRY, code);
      if (row) return rowDisplay(t, row, message, ErrorType.retry, t.translate('error.server.retry_action'));
      // Given its row inline and not in SERVER_RETRY, since a match there would bring the retry
      // type and label; this one needs `error` and the retry-later label.
      if (code === 'DATABASE_ERROR') {
        return rowDisplay(
          t,
          [['DATABASE_ERROR'], 'error.server.database', 'Database Error'],
          message,
          ErrorType.error,
          t.translate('error.server.retry_later_action'),
        );
      }
      return {
        title: translateWithFallback(t, 'error.server.internal.title', 'Server Error'),
        message: serverMessageElse(t, message, 'error.server.internal.message'),
        actionLabel: t.translate('error.server.retry_later_action'),
        type: ErrorType.error,
      };
    }
    // Takes in every status without a case, among them 501, 405 and the 0 that comes with
    // NO_INTERNET. That last one therefore shows the server-style message under the unknown title,
    // with type `error`.
    default:
      return {
        title: t.translate('error.unknown.title'),
        message: serverMessageElse(t, message, 'error.unknown.message'),
        type: ErrorType.error,
      };
  }
}

/**
 * A change's failure text (the server's refusal after the operation's name): shown as it is under
 * the given title, unless it tells of a lost connection or a wait that ran out.
 */
export function describeFailureText(text: string, t: Translator, titleKey: string): ErrorDisplay {
  // The whole text is searched, operation name included. 'Failed to create flock: timeout' yields
  // the retry display and drops the given title, while 'Failed to create flock: at most 10000
  // animals' matches no word and goes on to the last line. A blank text keeps the unexpected-error
  // display, as there is nothing to show.
  const other = describeOtherFailure(text, t);
  if (other.type !== ErrorType.error || text.trim() === '') return other;
  return { title: t.translate(titleKey), message: text, type: ErrorType.error };
}

function describeOtherFailure(error: unknown, t: Translator): ErrorDisplay {
  // String() copes with any thrown value: an Error gives its name and message, null gives 'null'.
  // Lower case lets 'SocketException' match 'socket'.
  const text = String(error).toLowerCase();
  // Tested before the timeout, so a text with both words, such as 'connection timeout', counts as
  // a connection failure.
  if (text.includes('socket') || text.includes('connection')) {
    return {
      title: t.translate('error.network.connection.title'),
      message: t.translate('error.network.connection.message'),
      actionLabel: t.translate('error.network.check_connection_action'),
      type: ErrorType.connection,
    };
  }
  if (text.includes('timeout')) {
    return {
      title: t.translate('error.network.timeout.title'),
      message: t.translate('error.network.timeout.message'),
      actionLabel: t.translate('error.network.retry_action'),
      type: ErrorType.retry,
    };
  }
  // The original text is not passed on; describeFailureText puts its own text in place of this
  // display when it has one.
  return {
    title: t.translate('error.unexpected.title'),
    message: t.translate('error.unexpected.message'),
    type: ErrorType.error,
  };
}
