// The server requests of the entity controller: one call of the request wrapper each, whose
// answer reader reads the change answer and refuses one that does not report success.
import { buildAuthHeaders } from '../api/authHeaders';
import { apiBaseUrl, createHttpClient } from '../api/configuration';
import { executeApiRequest } from '../api/executeApiRequest';
import type { FarmApi } from '../api/farmApi';
import { GeneralError } from '../api/generalError';
import type { AnyCompanion } from '../database/schema/defineTable';
import { readEntityChanges, type EntityChangeSet } from '../sync/apply/entityChangeSet';

/**
 * A value of this type stands for a reported success, because `changeRequest` throws before
 * building one otherwise. Fields taken by the `extra` option sit beside these in the same object.
 */
export interface ChangeResult {
  readonly parsed: EntityChangeSet;
  /**
   * An answer without marks gives an empty list here, so callers can loop without a check, while
   * the field below keeps null for that case.
   */
  readonly entitySyncs: readonly AnyCompanion[];
  /** The server's marks just before the change, when it sends them. */
  readonly entitySyncsBefore: readonly AnyCompanion[] | null;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface ChangeRequestOptions<X> {
  /** Read before the change answer: what else the caller takes from the answer object. */
  readonly extra?: (answer: Readonly<Record<string, unknown>>) => X;
  /** The failure text of an answer that is not a JSON object, in place of the reader's own. */
  readonly notAnObject?: string;
  /** Headers beside the authenticated ones (a repeated report's Idempotency-Key). */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * Sends one request through `executeApiRequest`, then turns the raw answer into a `ChangeResult`
 * or throws a `GeneralError`. `defaultFailure` is the text of last resort, used when the answer
 * reports no success and gives no message of its own.
 */
export function changeRequest<X extends object = object>(
  api: FarmApi,
  label: string,
  method: Method,
  path: string,
  defaultFailure: string,
  body?: unknown,
  options: ChangeRequestOptions<X> = {},
): Promise<ChangeResult & X> {
  // The sender is a function, so the address and the authenticated headers are read when the
  // wrapper runs it. `options.headers` are spread last and win over an authenticated header
  // spelled the same way. A body passed with GET or DELETE is left out.
  return executeApiRequest(
    api,
    async (signal) =>
      createHttpClient().send({
        method,
        url: apiBaseUrl() + path,
        headers: { ...(await buildAuthHeaders(api)), ...options.headers },
        signal,
        ...(body === undefined || method === 'GET' || method === 'DELETE'
          ? {}
          : { body: JSON.stringify(body) }),
      }),
    (answer) => {
      // This check has to come before `readEntityChanges`, or the reader's own failure text would
      // reach the caller first. Without `notAnObject` the reader judges the shape alone.
      if (options.notAnObject !== undefined && !isJsonObject(answer)) {
        throw new GeneralError(options.notAnObject);
      }
      const parsed = readEntityChanges(answer);
      // `??` replaces null and undefined but not an empty string, so an empty message from the
      // answer is thrown as it is.
      if (!parsed.success) throw new GeneralError(parsed.message ?? defaultFailure);
      // Runs once the answer has been accepted, so `extra` is not called for a refused one. An
      // error thrown in it fails the request although the server has reported the change as made.
      const extra = options.extra?.(answer as Record<string, unknown>) ?? ({} as X);
      // The caller's fields are spread first, so an `extra` that returns a key such as `parsed`
      // cannot replace the result's own.
      return {
        ...extra,
        parsed,
        entitySyncs: parsed.entitySyncs ?? [],
        entitySyncsBefore: parsed.entitySyncsBefore ?? null,
      };
    },
    label,
  );
}

/**
 * `typeof` gives 'object' for null, arrays and byte arrays too, so each is ruled out by its own
 * test.
 */
function isJsonObject(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/**
 * Settings keys outside this list are not copied to the body. `lengthUnit`, `secondaryProduceIds`
 * and `timezone` have no nested form in `NESTED`, so they must be given flat.
 */
const SETTINGS_KEYS = [
  'weightUnit',
  'volumeUnit',
  'temperatureUnit',
  'areaUnit',
  'lengthUnit',
  'primaryProduceId',
  'primaryProduceName',
  'secondaryProduceIds',
  'produceMarketPrice',
  'feedMarketPrice',
  'timezone',
] as const;

/**
 * Each entry is a nested map's key in the settings, then pairs of the key inside that map and the
 * flat body key it fills.
 */
const NESTED: readonly (readonly [string, readonly (readonly [string, string])[]])[] = [
  [
    'unitPreferences',
    [
      ['weight', 'weightUnit'],
      ['volume', 'volumeUnit'],
      ['temperature', 'temperatureUnit'],
      ['area', 'areaUnit'],
    ],
  ],
  [
    'primaryProduce',
    [
      ['id', 'primaryProduceId'],
      ['name', 'primaryProduceName'],
    ],
  ],
  [
    'marketPrices',
    [
      ['primaryProducePrice', 'produceMarketPrice'],
      ['feedPrice', 'feedMarketPrice'],
    ],
  ],
];

/** The flat settings body: the known keys as given, the nested maps' values over them. */
export function settingsBody(
  farmId: number,
  settings: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  // Neither table writes `farmId`, so a `farmId` inside the settings cannot replace the argument.
  const body: Record<string, unknown> = { farmId };
  // `in` tests for the key and not its value, so a flat null is sent as null.
  for (const key of SETTINGS_KEYS) if (key in settings) body[key] = settings[key];
  for (const [holder, pairs] of NESTED) {
    const nested = settings[holder];
    if (typeof nested !== 'object' || nested === null) continue;
    for (const [from, to] of pairs) {
      const value = (nested as Record<string, unknown>)[from];
      // A nested null leaves the flat value standing: `weightUnit` 'kg' with
      // `unitPreferences.weight` 'lb' gives 'lb', but with a null weight it stays 'kg'.
      if (value !== null && value !== undefined) body[to] = value;
    }
  }
  return body;
}

export const farmRequests = {
  createFarm: (api: FarmApi, payload: unknown) =>
    changeRequest(api, 'createFarm', 'POST', '/farm/create', 'Failed to create farm', payload),
  getAccessibleFarms: (api: FarmApi) =>
    changeRequest(
      api,
      'getAccessibleFarms',
      'GET',
      '/farm/get/accessible',
      'Failed to fetch accessible farms',
    ),
  deleteFarm: (api: FarmApi, farmId: number) =>
    changeRequest(api, 'deleteFarm', 'DELETE', `/farm/delete/${farmId}`, 'Failed to delete farm'),
  updateFarmSettings: (api: FarmApi, farmId: number, settings: Readonly<Record<string, unknown>>) =>
    changeRequest(
      api,
      'updateFarmSettings',
      'PUT',
      `/farm/update/settings/${farmId}`,
      'Failed to update farm settings',
      settingsBody(farmId, settings),
    ),
  createOrUpdateType: (api: FarmApi, farmId: number, type: unknown) =>
    changeRequest(
      api,
      'createOrUpdateType',
      'POST',
      `/farm/create/farm/${farmId}/type`,
      'Failed to create/update type',
      type,
    ),
};

export const stockRequests = {
  updateFarmStructures: (api: FarmApi, farmId: number, structures: unknown) =>
    changeRequest(
      api,
      'updateFarmStructures',
      'PUT',
      `/farm/update/structures/${farmId}`,
      'Failed to update farm structures',
      structures,
    ),
  createFlock: (api: FarmApi, payload: unknown) =>
    changeRequest(api, 'createFlock', 'POST', '/farm/create/flock', 'Failed to create flock', payload),
  addAnimalsToFlock: (api: FarmApi, farmId: number, flockId: number, request: unknown) =>
    changeRequest(
      api,
      'addAnimalsToFlock',
      'PUT',
      `/farm/update/flock/add-animals/${farmId}/${flockId}`,
      'Failed to add animals to flock',
      request,
    ),
  // The ids are wrapped in an object because the request body is keyed by `animalIds`, not a bare
  // list.
  removeAnimalsFromFlock: (api: FarmApi, farmId: number, flockId: number, animalIds: readonly number[]) =>
    changeRequest(
      api,
      'removeAnimalsFromFlock',
      'PUT',
      `/farm/update/flock/remove-animals/${farmId}/${flockId}`,
      'Failed to remove animals from flock',
      { animalIds },
    ),
  // The farm comes first here, while the `DeleteFlock` event takes the flock first. Both are
  // numbers, so the type checker would not notice a swap.
  deleteFlock: (api: FarmApi, farmId: number, flockId: number) =>
    changeRequest(
      api,
      'deleteFlock',
      'DELETE',
      `/farm/delete/flock/${farmId}/${flockId}`,
      'Failed to delete flock',
    ),
  updateStaff: (api: FarmApi, farmId: number, staffId: number, changes: unknown) =>
    changeRequest(
      api,
      'updateStaff',
      'PUT',
      `/farm/update/staff/${farmId}/${staffId}`,
      'Failed to update staff',
      changes,
    ),
  // Shares its path with `updateStaff`; the HTTP method alone tells the two apart.
  deleteStaff: (api: FarmApi, farmId: number, staffId: number) =>
    changeRequest(
      api,
      'deleteStaff',
      'DELETE',
      `/farm/update/staff/${farmId}/${staffId}`,
      'Failed to delete staff',
    ),
};
