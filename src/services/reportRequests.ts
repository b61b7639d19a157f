// The server requests of the report controller: each create posts the report unchanged, and the
// answer reader refuses an answer that does not report success.
import type { FarmApi } from '../api/farmApi';
import { changeRequest, type ChangeResult } from './entityFarmApi';

/**
 * Every create comes out of the `post` factory, which fixes a label, path and failure text once
 * and leaves the api, payload and submission id to each call. Both the creates and the deletion
 * end in `changeRequest`, so they share one way of sending and of reading the answer. The two
 * feed/produce creates post to the same path and differ only in label and failure text.
 */
export const HEALTH_STATUS_PATH = '/farm/create/report/health-status';

/**
 * The ids are optional because only the illness and mortality creates ask for them.
 */
export type ReportResult = ChangeResult & { readonly affectedAnimalIds?: readonly number[] };

/** The answer's "affectedAnimalIds" as integers; none or anything else gives an empty list. */
function affectedAnimals(answer: Readonly<Record<string, unknown>>): { affectedAnimalIds: number[] } {
  const ids = answer['affectedAnimalIds'];
  // Bad entries are dropped one by one without refusing the answer: [4, '5', 6.5, 7] gives [4, 7].
  return {
    affectedAnimalIds: Array.isArray(ids) ? ids.filter((id): id is number => Number.isSafeInteger(id)) : [],
  };
}

type Create = (api: FarmApi, payload: unknown, submissionId?: string) => Promise<ReportResult>;

/**
 * The conditional spreads leave `extra` and `headers` out altogether when they are not wanted. A
 * report sent again must pass the same `submissionId`, or its key no longer matches the first
 * send.
 */
const post =
  (label: string, path: string, defaultFailure: string, withAnimals = false): Create =>
  (api, payload, submissionId) =>
    changeRequest(api, label, 'POST', path, defaultFailure, payload, {
      ...(withAnimals ? { extra: affectedAnimals } : {}),
      ...(submissionId === undefined ? {} : { headers: { 'Idempotency-Key': submissionId } }),
    });

export const reportRequests = {
  createFeedProduceWeightReport: post(
    'createFeedProduceWeightReport',
    '/farm/create/report/feed-produce',
    'Failed to create feed/produce report',
  ),
  createAnimalFeedProduceWeightDirect: post(
    'createAnimalFeedProduceWeightDirect',
    '/farm/create/report/feed-produce',
    'Failed to create animal feed/produce direct',
  ),
  // A path of its own: the sanitation path stores cleaning, not health.
  createDailyHealthStatus: post(
    'createDailyHealthStatus',
    HEALTH_STATUS_PATH,
    'Failed to create daily health status',
  ),
  createIllnessReport: post(
    'createIllnessReport',
    '/farm/create/report/illness',
    'Failed to create illness report',
    true,
  ),
  createMedicationApplication: post(
    'createMedicationApplication',
    '/farm/create/report/medication',
    'Failed to create medication application',
  ),
  createDailySanitationStatus: post(
    'createDailySanitationStatus',
    '/farm/create/report/sanitation',
    'Failed to create sanitation status',
  ),
  createGeneralReport: post(
    'createGeneralReport',
    '/farm/create/report/general',
    'Failed to create general report',
  ),
  createItemMovement: post(
    'createItemMovement',
    '/farm/create/movement/item',
    'Failed to create item movement',
  ),
  createFarmVisit: post('createFarmVisit', '/farm/create/visit', 'Failed to create farm visit'),
  createMortalityReport: post(
    'createMortalityReport',
    '/farm/create/report/mortality',
    'Failed to create mortality report',
    true,
  ),
  createInventory: post('createInventory', '/farm/create/report/inventory', 'Failed to create inventory'),
  createProduceSalesReport: post(
    'createProduceSalesReport',
    '/farm/create/report/produce-sales',
    'Failed to create produce sales report',
  ),
  // Takes the farm first, while the `DeleteDataReport` event takes the report first; both are
  // numbers, so tsc does not notice a swap.
  deleteDataReport: (api: FarmApi, farmId: number, reportId: number) =>
    changeRequest(
      api,
      'deleteDataReport',
      'DELETE',
      `/farm/create/report/${farmId}/${reportId}`,
      'Failed to delete data report',
    ),
};
