/*
 * Turns plain maps into rows with the two row mappers and compares the texts that
 * activeScheduleValue and scheduledActivityValue give for them with exact English strings. The two
 * tables share the units of a farm context that is still loading, so weights read in kg and
 * volumes in L. The last two tests build loaded contexts of their own, to show which figures
 * follow the farm's units and which don't.
 */
import { activeScheduleRowFromMap, scheduledActivityRowFromMap } from '@/shared/activities/activityRows';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';
import { englishTexts } from '../../../lib/i18n/englishTexts.testkit';
import type { Farm } from '../../../database/tables/farms';
import type { TypeItem } from '../../../state/farmContext/records';
import { FarmContextLoaded, FarmContextLoading } from '../../../state/farmContext/FarmContextState';
import { activeScheduleValue, quantitiesOf, scheduledActivityValue } from './activityValues';

let t: AppLocalizations;
// The it.each tables are built before this hook runs, while t is still unset, so they hold only
// maps and expected strings; t is read inside the test callbacks.
beforeAll(async () => {
  t = await englishTexts();
});

/**
 * A loading context is enough for the fallback units and needs no texts, so this can be built at
 * once: 2500 g reads '2.5 kg'.
 */
const kilos = quantitiesOf(new FarmContextLoading());

describe("the value text of an active schedule's row", () => {
  // A zero secondaryValue adds no water part, a health check ignores its type name, and 12.6 birds
  // or items round to x13. Pruning with a figure but no name stays '--' here.
  it.each([
    [{ activityType: 'Feeding', reportedValue: 2500, secondaryValue: 0 }, 'Feed 2.5 kg'],
    [
      { activityType: 'feeding', valueTypeName: 'Maize Mix', reportedValue: 1200, secondaryValue: 3000 },
      'Maize Mix 1.2 kg + 3.0 L water',
    ],
    [{ activityType: 'Medication', reportedValue: 250 }, 'Medication (250.0 mL)'],
    [{ activityType: 'Vaccination', valueTypeName: 'Gumboro' }, 'Gumboro'],
    [{ activityType: 'ProductionCollection' }, 'Production Collection'],
    [{ activityType: 'ProductionCollection', valueTypeName: 'Duck Eggs' }, 'Collect: Duck Eggs'],
    [{ activityType: 'Sanitation' }, 'Cleaning'],
    [{ activityType: 'MortalityCheck', valueTypeName: 'x' }, 'Health Check'],
    [{ activityType: 'Transfer', reportedValue: 12.6 }, 'x13'],
    [{ activityType: 'Transfer' }, 'Transfer'],
    [{ activityType: 'WeightMonitoring', reportedValue: 1800 }, 'Target: 1.8 kg'],
    [{ activityType: 'WeightMonitoring' }, 'Weight Monitoring'],
    [{ activityType: 'Visitation' }, 'Visitation'],
    [{ activityType: 'Pruning', reportedValue: 4 }, '--'],
  ])('%o reads %p', (map, text) => {
    expect(activeScheduleValue(activeScheduleRowFromMap(map, 1), t, kilos)).toBe(text);
  });
});

describe("the value text of one of the day's activities", () => {
  // The same type can read differently from the table above: feeding without a name gets no 'Feed'
  // word, and Pruning with 4 shows '4.0'. A transfer with only one of its two scopes drops the
  // bracket.
  it.each([
    [{ activityType: 'Feeding', reportedValue: 2500, waterVolume: 0 }, '2.5 kg'],
    [{ activityType: 'Feeding' }, '--'],
    [{ activityType: 'Watering', reportedValue: 40000 }, '40.0 L'],
    [
      {
        activityType: 'Medication',
        valueTypeName: 'Amprolium',
        reportedValue: 500,
        administrationMethod: 'Oral',
      },
      'Amprolium (500.0 mL) [Oral]',
    ],
    [{ activityType: 'Vaccination' }, 'Medication'],
    [{ activityType: 'Visitation', visitorName: 'Dr. Mensah', valueTypeName: 'Vet' }, 'Dr. Mensah (Vet)'],
    [{ activityType: 'Visitation' }, 'Visitation'],
    [
      {
        activityType: 'Transfer',
        itemName: 'Crates',
        transferQuantity: 3,
        fromScopeName: 'A',
        toScopeName: 'B',
      },
      'Crates x3 (A → B)',
    ],
    [
      { activityType: 'Transfer', valueTypeName: 'Pullets', reportedValue: 2.0, fromScopeName: 'A' },
      'Pullets x2',
    ],
    [{ activityType: 'IllnessCheck' }, 'Health Check'],
    [{ activityType: 'Pruning', reportedValue: 4 }, '4.0'],
    [{ activityType: 'Pruning', valueTypeName: 'Hedge' }, 'Hedge'],
    [{ activityType: 'Pruning' }, '--'],
  ])('%o reads %p', (map, text) => {
    expect(scheduledActivityValue(scheduledActivityRowFromMap(map, 1), t, kilos)).toBe(text);
  });

  it("uses the farm's units once the farm and its types are loaded", () => {
    // The farm's weightUnit 9 and volumeUnit 10 below refer to these typeIds. With a pound at
    // about 453.592 g, 4535.92 g gives 10.0 lb.
    const types = [
      { typeId: 9, typeType: 'weight_unit', typeName: 'Pound', detail: 'lb' },
      { typeId: 10, typeType: 'volume_unit', typeName: 'Millilitre', detail: 'mL' },
    ] as TypeItem[];
    const farm = { farmId: 1, weightUnit: 9, volumeUnit: 10 } as unknown as Farm;
    const q = quantitiesOf(new FarmContextLoaded({ farmId: 1, farm, types }));
    const row = scheduledActivityRowFromMap(
      { activityType: 'Feeding', reportedValue: 4535.92, waterVolume: 250 },
      1,
    );
    expect(scheduledActivityValue(row, t, q)).toBe('10.0 lb + 250.0 mL water');
  });

  it("shows a dose in mL whatever the farm's volume unit, where water follows the farm", () => {
    const types = [{ typeId: 10, typeType: 'volume_unit', typeName: 'Litre', detail: 'L' }] as TypeItem[];
    const farm = { farmId: 1, volumeUnit: 10 } as unknown as Farm;
    const q = quantitiesOf(new FarmContextLoaded({ farmId: 1, farm, types }));
    // One map goes through both mappers, and without an administration method the two functions
    // give the same text.
    const dose = { activityType: 'Medication', valueTypeName: 'Amprolium', reportedValue: 5 };
    expect(scheduledActivityValue(scheduledActivityRowFromMap(dose, 1), t, q)).toBe('Amprolium (5.0 mL)');
    expect(activeScheduleValue(activeScheduleRowFromMap(dose, 1), t, q)).toBe('Amprolium (5.0 mL)');
    const water = { activityType: 'Watering', reportedValue: 5 };
    // Three decimals prove that the loaded farm's formatter ran: the fallback keeps one decimal
    // and would give '0.0 L' for 5 mL.
    expect(scheduledActivityValue(scheduledActivityRowFromMap(water, 1), t, q)).toBe('0.005 L');
  });
});
