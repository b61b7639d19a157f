// A dose typed in the medication wizard, sent to the local server and synced by another phone of
// the farm: stored in millilitres, and the activity cards read it back in millilitres on a farm
// that measures water in litres.
import { farmRowsOf } from '../../../../server/sync';
import { queryAllScheduledActivities } from '@/dashboard/activities/scheduledActivities';
import { activeScheduleRowFromMap, scheduledActivityRowFromMap } from '@/shared/activities/activityRows';
import { englishTexts } from '../../../lib/i18n/englishTexts.testkit';
import { setUpEntityTestKit } from '../../../services/entity.testkit';
import { CreateActivityMaster } from '../../../services/activityStates';
import { FarmContextLoading } from '../../../state/farmContext/FarmContextState';
import { buildSchedulePayload } from '../model/schedulePayload';
import { initialScheduleFields } from '../model/scheduleFields';
import { sendSchedule } from '../model/scheduleSubmission';
import { typeRows } from './activityDetails';
import { activeScheduleValue, quantitiesOf } from './activityValues';

jest.setTimeout(60_000);

const t = setUpEntityTestKit();
const farmId = 3450;

it('stores a dose in millilitres, and the cards read it back so on a farm measuring water in litres', async () => {
  const device = await t.device({ farms: [{ farmId, name: 'Dose Farm', role: 'FarmOwner' }] });
  const now = new Date();
  const typed = buildSchedulePayload(
    {
      ...initialScheduleFields({ activityType: 'Medication', scopeType: 'Building', scopeId: 1 }, now),
      reportedValue: 5,
      units: { weightUnit: 'kg', volumeUnit: 'L' },
    },
    { farmId, userId: device.userId, now },
  );
  expect(typed['reportedValue']).toBe(5);
  const sent = await sendSchedule(device.activities, new CreateActivityMaster(typed), {
    waitMs: 20_000,
    notKnownYet: () => undefined,
  });
  expect(sent).toEqual({ kind: 'succeeded' });
  expect(farmRowsOf(t.kit.server.context, farmId, 'activities_master')).toEqual([
    expect.objectContaining({ reported_value: 5 }),
  ]);
  // Another phone of the farm syncs the schedule and draws it as the cards do.
  const other = await t.secondDevice(device, farmId);
  const filters = { scopeFilter: null, scopeIdFilter: null, workerStaffId: null };
  const deadline = Date.now() + 20_000;
  let items = await queryAllScheduledActivities(other.db, farmId, now, filters);
  // The schedule's row may come in before the farm's types that name its kind.
  const arrived = () => items.length > 0 && items.every((item) => item.activityType !== 'Unknown');
  while (!arrived() && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    items = await queryAllScheduledActivities(other.db, farmId, now, filters);
  }
  expect(items).toEqual([expect.objectContaining({ activityType: 'Medication', reportedValue: 5 })]);
  const texts = await englishTexts();
  const q = quantitiesOf(new FarmContextLoading());
  const details = typeRows(scheduledActivityRowFromMap({ ...items[0] }, 1), texts, q);
  expect(details.map((row) => `${texts.translate(row.labelKey)}: ${row.value}`)).toContain('Dosage: 5.0 mL');
  expect(activeScheduleValue(activeScheduleRowFromMap({ ...items[0] }, 1), texts, q)).toBe(
    'Medication (5.0 mL)',
  );
});
