// Every change controller against the local server answers a caller's request with the outcome
// of that very event: sent beside another caller's failing change, and refused without access.
import { OutcomeNotKnownYet, type Requester } from '../lib/controller';
import {
  ActivityFeatureAccessDenied,
  ActivityOperationFailed,
  ActivityOperationSucceeded,
  CreateActivityMaster,
} from './activityStates';
import { FeatureAccessDenied } from './changeFrame';
import { setUpEntityTestKit, type Device } from './entity.testkit';
import { CreateOrUpdateType, EntityOperationFailed, EntityOperationSucceeded } from './entityStates';
import {
  CreateAccount,
  FinanceFeatureAccessDenied,
  FinanceOperationFailed,
  FinanceOperationSucceeded,
} from './financeStates';
import {
  CreateFarmVisit,
  ReportFeatureAccessDenied,
  ReportOperationFailed,
  ReportOperationSucceeded,
} from './reportStates';

// One request below may wait 30 seconds by itself, which Jest's default limit of five seconds
// would cut short.
jest.setTimeout(60_000);

const t = setUpEntityTestKit();
/**
 * Shared by all tests here and raised by `owner`, so the first farm made is 8801.
 */
let farmId = 8800;

/**
 * With `never[]` as parameters, classes with quite different constructors fit this type. The tests
 * only use them for `instanceof` and never construct one.
 */
type Outcome = abstract new (...args: never[]) => object;

interface Case {
  /**
   * Picks the controller from a device when the test runs, because the table of cases is built
   * before any device exists.
   */
  readonly controller: (device: Device) => Requester<object, object>;
  /** A change of the farm; farm 1 is one the device's user does not belong to. */
  readonly change: (farm: number) => object;
  /**
   * Read by position in `describe.each`, so the order succeeded, failed, refused must hold in each
   * case.
   */
  readonly outcomes: readonly [succeeded: Outcome, failed: Outcome, refused: Outcome];
}

/**
 * The name fills the `%s` of the suite's title. The casts to `Requester<object, object>` give the
 * four controllers one type, so the same two tests can run against each of them.
 */
const CASES: readonly (readonly [string, Case])[] = [
  ['entity', {
    controller: (d) => d.controller as Requester<object, object>,
    // A new event is made on each call, so two requests never share one instance even when the
    // farm is the same.
    change: (farm) => new CreateOrUpdateType(farm, { typeName: 'Duck eggs', typeType: 'produce_type' }),
    outcomes: [EntityOperationSucceeded, EntityOperationFailed, FeatureAccessDenied],
  }],
  ['report', {
    controller: (d) => d.reports as Requester<object, object>,
    change: (farm) => new CreateFarmVisit({ farmId: farm, reportDate: 2400, reportTime: 40_000, reportedBy: 1, visitorMode: 'walk_in', visitorName: 'Ann' }),
    outcomes: [ReportOperationSucceeded, ReportOperationFailed, ReportFeatureAccessDenied],
  }],
  ['activity', {
    controller: (d) => d.activities as Requester<object, object>,
    change: (farm) => new CreateActivityMaster({ farmId: farm, farmTimezone: 'UTC+3', activityType: 'Feeding', scopeType: 'Building', scopeId: 2, staffIds: [4], expectedExecutionDate: 1978, expectedExecutionTime: 28_800, expectedEndDate: 1978, expectedEndTime: 32_400, priority: 'High', repeatFrequency: [42], reportedValue: 2500, secondaryValue: 10_000, valueType: 12, repeatEndDate: null, conflictsIgnored: false, notes: null, createdBy: 1, createdAt: 2500, isCustomType: false }),
    outcomes: [ActivityOperationSucceeded, ActivityOperationFailed, ActivityFeatureAccessDenied],
  }],
  ['finance', {
    controller: (d) => d.finance as Requester<object, object>,
    change: (farm) => new CreateAccount({ farmId: farm, accountName: 'Cash', balance: 0.0, currency: 'KES', isDefault: false }),
    outcomes: [FinanceOperationSucceeded, FinanceOperationFailed, FinanceFeatureAccessDenied],
  }],
]; // prettier-ignore

async function owner(maps?: Readonly<Record<string, readonly number[]>>): Promise<Device> {
  // Raised before the device is made, giving each test a farm of its own. Tests must await `owner`
  // before they read `farmId`, or they would name the previous test's farm.
  farmId += 1;
  return t.device({ farms: [{ farmId, name: 'Request Farm', role: 'FarmOwner' }] }, maps);
}

describe.each(CASES)(
  'the %s controller',
  (_name, { controller, change, outcomes: [ok, failed, refused] }) => {
    test("answers each request with its own outcome, beside another caller's failing one", async () => {
      const requests = controller(await owner());
      const mine = change(farmId);
      const theirs = change(1);
      // Both requests are started before either is awaited, so the two changes are under way on
      // one controller together. Farm 8801 should succeed while farm 1 fails.
      const [own, other] = await Promise.all([
        requests.request(mine),
        requests.request(theirs, { waitMs: 30_000 }),
      ]);
      expect(own).toBeInstanceOf(ok);
      // `toMatchObject` compares by content, not identity. The two events name different farms, so
      // an outcome carrying the other caller's event would still not match.
      expect(own).toMatchObject({ event: mine });
      // An answer that only says the outcome is still open must not pass for the failure expected
      // here.
      expect(other).not.toBeInstanceOf(OutcomeNotKnownYet);
      expect(other).toBeInstanceOf(failed);
      expect(other).toMatchObject({ event: theirs });
    });

    test('answers with the refusal when the role lacks the feature', async () => {
      // The user is still the farm's owner and only the access maps are empty, so the refusal
      // comes from the missing feature and not from a foreign farm.
      const requests = controller(await owner({}));
      const mine = change(farmId);
      const answer = await requests.request(mine);
      expect(answer).toBeInstanceOf(refused);
      expect(answer).toMatchObject({ event: mine });
    });
  },
);
