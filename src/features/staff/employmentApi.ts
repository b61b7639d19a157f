// The employment operations of the server, sent plainly (no token refresh) through the retrying
// sender. Each accepts one status as success; a refusal fails with the server's message. A POST
// carries the form's submission id, so one sent again after a lost answer is stored once.
import { buildAuthHeaders, MissingTokenError } from '../../api/authHeaders';
import type { FarmApi } from '../../api/farmApi';
import { isTransportError } from '../../api/httpClient';
import { sendHttpRequestWithRetry } from '../../api/sendHttpRequestWithRetry';
import { randomId } from '../../lib/platform/randomId';
import { statusQuery } from './employmentRequest';

/** A refusal by the server or a request that could not be made; shown as "Exception: " and its message. */
export class EmploymentError extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The request may have reached the server, but no answer came: it may or may not be stored. */
export class OutcomeNotKnownYet extends Error {
  constructor(override readonly cause: unknown) {
    super(String(cause));
  }
}

/** The text a screen shows for a failure. */
export const failureText = (error: unknown): string =>
  error instanceof MissingTokenError ? `Exception: ${error.message}` : String(error);

/** A new submission id: kept by a form until its submission is known to have ended. */
export const newSubmissionId = (): string => `employment-${randomId()}`;

type Json = Record<string, unknown>;

async function call(
  api: FarmApi,
  method: 'GET' | 'POST',
  path: string,
  success: number,
  fallback: string,
  options: { body?: unknown; submissionId?: string } = {},
): Promise<Json> {
  const headers = await buildAuthHeaders(api);
  if (options.submissionId !== undefined) headers['Idempotency-Key'] = options.submissionId;
  let answer;
  try {
    answer = await sendHttpRequestWithRetry(
      api,
      path,
      headers,
      method,
      options.body === undefined ? undefined : JSON.stringify(options.body),
    );
  } catch (error) {
    if (method === 'POST' && isTransportError(error) && error.mayHaveReachedServer) {
      throw new OutcomeNotKnownYet(error);
    }
    throw error;
  }
  const decoded: unknown = JSON.parse(answer.text);
  const object =
    typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Json)
      : undefined;
  if (answer.status !== success) {
    const message = object?.['message'];
    throw new EmploymentError(typeof message === 'string' ? message : fallback);
  }
  if (!object) throw new EmploymentError(fallback);
  return object;
}

const id = (value: number) => String(value);

export const searchUsers = (api: FarmApi, query: string) =>
  call(
    api,
    'GET',
    `/api/employment/users/search?query=${encodeURIComponent(query)}`,
    200,
    'Failed to search users',
  );

export const searchFarms = (api: FarmApi, query: string) =>
  call(
    api,
    'GET',
    `/api/employment/farms/search?query=${encodeURIComponent(query)}`,
    200,
    'Failed to search farms',
  );

export const sendEmploymentRequest = (api: FarmApi, body: Json, submissionId: string) =>
  call(api, 'POST', '/api/farm/employment/send', 201, 'Failed to send employment request', {
    body,
    submissionId,
  });

export const fetchFarmEmploymentRequests = (api: FarmApi, farmId: number, status?: string) =>
  call(
    api,
    'GET',
    `/api/farm/${id(farmId)}/employment/requests${statusQuery(status)}`,
    200,
    'Failed to get employment requests',
  );

export const fetchUserEmploymentRequests = (api: FarmApi, status?: string) =>
  call(
    api,
    'GET',
    `/api/user/employment/requests${statusQuery(status)}`,
    200,
    'Failed to get user employment requests',
  );

export const acceptEmploymentApplication = (api: FarmApi, requestId: number) =>
  call(
    api,
    'POST',
    `/api/user/employment/${id(requestId)}/accept`,
    200,
    'Failed to accept employment request',
    { submissionId: newSubmissionId() },
  );

export const acceptEmploymentOffer = (api: FarmApi, requestId: number) =>
  call(
    api,
    'POST',
    `/api/user/employment/${id(requestId)}/accept`,
    200,
    'Failed to accept employment offer',
    { submissionId: newSubmissionId() },
  );

export const rejectEmploymentRequest = (api: FarmApi, requestId: number) =>
  call(api, 'POST', `/api/employment/${id(requestId)}/reject`, 200, 'Failed to reject employment request', {
    submissionId: newSubmissionId(),
  });

export const rejectEmploymentOffer = (api: FarmApi, requestId: number) =>
  call(api, 'POST', `/api/employment/${id(requestId)}/reject`, 200, 'Failed to reject employment offer', {
    submissionId: newSubmissionId(),
  });

export interface ManagerCheck {
  readonly hasManager: boolean;
  readonly managerName?: string;
}

/** Fails when the answer is not known: the screen then offers no admission of a manager. */
export async function checkFarmManager(api: FarmApi, farmId: number): Promise<ManagerCheck> {
  const answer = await call(
    api,
    'GET',
    `/api/farm/${id(farmId)}/check-manager`,
    200,
    'Failed to check the farm manager',
  );
  const hasManager = answer['hasManager'] ?? false;
  if (typeof hasManager !== 'boolean') throw new EmploymentError('Failed to check the farm manager');
  const name = answer['managerName'];
  return { hasManager, ...(typeof name === 'string' ? { managerName: name } : {}) };
}

export const admitEmployee = (api: FarmApi, requestId: number, body: Json, submissionId: string) =>
  call(api, 'POST', `/api/farm/employment/${id(requestId)}/admit`, 201, 'Failed to admit employee', {
    body,
    submissionId,
  });

export const applyToFarm = (api: FarmApi, body: Json, submissionId: string) =>
  call(api, 'POST', '/api/user/employment/apply', 201, 'Failed to send employment application', {
    body,
    submissionId,
  });

/** The entries of an answer's list, each a JSON object; a failure for any other element. */
export function listOfObjects(answer: Json, key: string): Json[] {
  const list = answer[key] ?? [];
  if (
    !Array.isArray(list) ||
    !list.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
  ) {
    throw new EmploymentError(`The answer's "${key}" is not a list of records`);
  }
  return list as Json[];
}
