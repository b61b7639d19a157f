import { DashboardDataState } from '@/dashboard/engine/DashboardDataState';
import {
  farmCurrencyOf,
  formatOverviewValue,
  localizeAgeText,
  overviewRowsOf,
  ROW_COLOURS,
  rowGate,
  rowHeight,
  scopeValue,
  type OverviewRowKind,
  type RowFarm,
} from './overviewRows';
import { textsIn } from '../../lib/i18n/englishTexts.testkit';

/**
 * Echoes the key in angle brackets, so an expected text such as <overview.status.good> shows both
 * that a translation was asked for and which key was used. Text without brackets did not come from
 * the translator.
 */
const t = { translate: (key: string) => `<${key}>` };
const { green, orange, yellow, red, grey, blue } = ROW_COLOURS;
/**
 * The farm's unit ids point at entries in types, whose detail is the symbol printed: weightUnit 1
 * leads to "kg", volumeUnit 2 to "L" and temperatureUnit 3 to "°F". Entry 7 is an animal type for
 * the typeName rows.
 */
const kg: RowFarm = {
  farm: { weightUnit: 1, volumeUnit: 2, temperatureUnit: 3 },
  types: [
    { typeId: 1, typeName: 'Kilogram', typeType: 'weight_unit', detail: 'kg', isSystem: true },
    { typeId: 2, typeName: 'Litre', typeType: 'volume_unit', detail: 'L', isSystem: true },
    { typeId: 3, typeName: 'Fahrenheit', typeType: 'temperature_unit', detail: '°F', isSystem: true },
    { typeId: 7, typeName: 'Chicken', typeType: 'animal_type', isSystem: false },
  ],
};
/**
 * Names no units at all; temperatures are then expected in °C, as the input 24 giving "24.0°C"
 * shows.
 */
const celsiusFarm: RowFarm = { farm: {}, types: [] };
/**
 * Carries a currency code that is already worked out, so money can be written with an empty type
 * list.
 */
const kes: RowFarm = { farm: {}, types: [], currency: 'KES' };

describe("the money rows' currency", () => {
  // Entry 32 has a currency's name but belongs to the animal types. It proves that the lookup
  // checks the family as well as the id.
  const types = [
    { typeId: 30, typeName: 'KES', typeType: 'currency_type' },
    { typeId: 31, typeName: 'NGN', typeType: 'currency_type' },
    { typeId: 32, typeName: 'USD', typeType: 'animal_type' },
  ];
  // Accounts are not the default unless a case says so, which makes the one that is stand out in
  // the table.
  const account = (accountId: number, currency: string, isDefault = false) => ({
    accountId,
    currency,
    isDefault,
  });
  // In the first case the default account is second in the list and the farm's own currency is
  // KES. Taking the first account would give USD and taking the farm's currency KES, so NGN can
  // only come from the default flag.
  it.each<[string, Parameters<typeof farmCurrencyOf>[0], string | null]>([
    [
      'the default account',
      { accounts: [account(1, 'USD'), account(2, 'NGN', true)], farm: { currencyId: 30 }, types },
      'NGN',
    ],
    ["a farm with no account: the farm's own", { accounts: [], farm: { currencyId: 30 }, types }, 'KES'],
    ['an id of another family names none', { accounts: [], farm: { currencyId: 32 }, types }, null],
    ['a farm with neither', { accounts: [], farm: { currencyId: null }, types }, null],
  ])('%s', (_, loaded, currency) => {
    expect(farmCurrencyOf(loaded)).toBe(currency);
  });

  it('writes the revenue of a farm with no account in its own currency', () => {
    const loaded = { accounts: [], farm: { currencyId: 30 }, types };
    // Feeds the result of farmCurrencyOf into the row's farm, joining the two steps the other
    // cases test apart. Types stay empty here, so the formatter has nothing but the code KES to
    // work from.
    const row: RowFarm = { farm: {}, types: [], currency: farmCurrencyOf(loaded) };
    expect(formatOverviewValue({ field: 'totalRevenue', kind: 'money' }, 1250.5, row, t).text).toBe(
      'KSh1,250.50',
    );
  });
});

describe('values', () => {
  // Columns are field, kind, raw value, farm or null, expected text and expected colour; an
  // undefined colour means the formatter sets none. Field and kind both matter: 24 reads "24.0°C"
  // for temperature but "--" for currentWeatherTemperature. Grading differs by kind too: 45 is
  // yellow as a percentage, while "50.0%" is red as a completion. Small volumes keep more
  // decimals, so 5 millilitres read "0.005 L" and not "0.0 L". An animal type id that the farm's
  // types lack, 12 here, reads "Mixed".
  const cases: [string, OverviewRowKind, unknown, RowFarm | null, string, string | undefined][] = [
    // The colour follows the raw value: 89.95 prints as 90.0 but is below 90.
    ['riskScore', 'percentage', 89.95, null, '90.0%', orange],
    ['riskScore', 'percentage', 90, null, '90.0%', green],
    ['riskScore', 'percentage', 45, null, '45.0%', yellow],
    ['riskScore', 'percentage', 39.9, null, '39.9%', red],
    // Graded out of 110: 3/4 is 82.5, 9/11 is 90.
    ['completedVsTotalActivities', 'completion', { completed: 3, total: 4 }, null, '3/4', orange],
    ['completedVsTotalActivities', 'completion', { completed: 9, total: 11 }, null, '9/11', green],
    ['completedVsTotalActivities', 'completion', { completed: 1, total: 4 }, null, '1/4', red],
    ['completedVsTotalActivities', 'completion', { completed: 0, total: 0 }, null, '0/0', grey],
    ['completedVsTotalActivities', 'completion', 'none', null, '--', grey],
    // 0.05 is not above the threshold though its text rounds to 0.1.
    ['productionTrend', 'trend', 0.05, null, '→ 0.1%', grey],
    ['productionTrend', 'trend', 0.06, null, '↗️ +0.1%', green],
    ['productionTrend', 'trend', -0.2, null, '↘️ -0.2%', red],
    ['productionTrend', 'trend', undefined, null, '--', grey],
    ['optimalActions', 'actions', [], null, '--', blue],
    ['optimalActions', 'actions', ['a', 'b'], null, '2 actions', blue],
    ['optimalActions', 'actions', 3, null, '3 actions', blue],
    ['performanceVsIndustry', 'signedPercentage', { percentage: 4 }, null, '+4.0%', green],
    ['performanceVsIndustry', 'signedPercentage', -1.25, null, '-1.3%', red],
    ['temperature', 'temperature', 24, celsiusFarm, '24.0°C', undefined],
    ['temperature', 'temperature', 20, kg, '68.0°F', undefined],
    // No weather service is read: the engine's placeholders are not shown as the day's weather.
    ['currentWeatherTemperature', 'temperature', 24, celsiusFarm, '--', grey],
    ['weatherForecast', 'weather', ['Sunny', 'High: 24°C', 'Low: 18°C'], null, '--', grey],
    ['weatherForecast', 'weather', undefined, null, '--', grey],
    // Weights in the farm's unit once the farm is known, the bare grams before.
    ['averageWeight', 'weight', 1500.7, kg, '1.5 kg', undefined],
    ['averageWeight', 'weight', 1500, null, '1500', undefined],
    ['totalWaterIntake', 'volume', 2000, kg, '2.0 L', undefined],
    ['dailyWaterIntake', 'volume', 5, kg, '0.005 L', undefined],
    // Counts of animals are whole.
    ['deadAnimalsCount', 'count', 2.0000001, null, '2', undefined],
    ['animalCount', 'count', 40, null, '40', undefined],
    ['animalCount', 'count', undefined, null, '--', grey],
    // Status words translate only when they match whole, in their case.
    ['healthStatus', 'plain', 'Healthy', null, '<overview.status.healthy>', undefined],
    ['healthStatus', 'plain', 'healthy', null, 'healthy', undefined],
    ['aiForecast', 'plain', 'Otimal Conditions', null, '<overview.aiForecast.optimalConditions>', undefined],
    // A list reads as its entries, statuses translated.
    [
      'aiForecast',
      'plain',
      ['Otimal Conditions'],
      null,
      '<overview.aiForecast.optimalConditions>',
      undefined,
    ],
    ['aiForecast', 'plain', ['a', 1], null, 'a, 1', undefined],
    // The activity batch's share of the day done.
    ['completedVsTotalActivities', 'completion', '50.0%', null, '50.0%', red],
    ['completedVsTotalActivities', 'completion', '90.0%', null, '90.0%', green],
    // Money in the farm's currency, never as a percentage.
    ['profitability', 'money', 120014.5, kes, 'KSh120,014.50', undefined],
    ['profitability', 'money', -3, null, '-3.00', red],
    ['profitability', 'money', undefined, kes, '--', grey],
    ['totalRevenue', 'money', 15060, kes, 'KSh15,060.00', undefined],
    // A grade of one to five.
    ['sustainabilityScore', 'grade', 4, null, '4/5', green],
    ['sustainabilityScore', 'grade', 1, null, '1/5', red],
    ['sustainabilityScore', 'grade', 0, null, '--', grey],
    ['financialHealth', 'percentage', 'Good', null, '<overview.status.good>', undefined],
    ['isAlive', 'plain', true, null, 'true', undefined],
    ['farmName', 'plain', '', null, '--', grey],
    ['flockType', 'typeName', 12, kg, 'Mixed', undefined],
    ['animalType', 'typeName', undefined, kg, 'Unknown', undefined],
    ['majorityAnimalType', 'typeName', 7, kg, 'Chicken', undefined],
  ];
  it.each(cases)('%s %s %p writes %p', (field, kind, value, farm, text, color) => {
    const shown = formatOverviewValue({ field, kind }, value, farm, t);
    // Text and colour are compared as one object, so a failure shows both at once.
    expect({ text: shown.text, color: shown.color }).toEqual({ text, color });
  });
});

describe('feed per unit of produce', () => {
  // Adds a main produce to the farm: primaryProduceId 9 points at an entry whose detail names a
  // family of units, such as count_unit, and not a symbol. That family decides what stands after
  // the slash.
  const produce = (detail: string) => ({
    farm: { ...kg.farm, primaryProduceId: 9 },
    types: [
      ...kg.types,
      { typeId: 9, typeName: 'Produce', typeType: 'produce_type', detail, isSystem: true },
    ],
  });
  // Stored ratios are in grams of feed. Per piece, 147.963 g is divided by 1000 and rounded to
  // 0.148 kg. Per gram or millilitre the number stays as it is, because both sides grow by 1000:
  // 2.5 g per g is 2.5 kg per kg.
  it.each([
    ['en', 'count_unit', 147.963, '0.148 kg/pc'],
    ['de', 'count_unit', 147.963, '0.148 kg/Stk.'],
    ['ar', 'count_unit', 147.963, '0.148 kg/قطعة'],
    ['ja', 'count_unit', 147.963, '0.148 kg/個'],
    // Grams of feed per gram of meat, per kilogram of it.
    ['en', 'weight_unit', 2.5, '2.5 kg/kg'],
    ['de', 'volume_unit', 0.75, '0.75 kg/L'],
  ])('reads in %s for %s produce %p', async (code, detail, ratio, text) => {
    // The const assertion keeps the kind as a literal; as a plain string it would not fit
    // OverviewRowKind.
    const row = { field: 'averageFeedConversionRatio', kind: 'feedPerProduce' as const };
    expect(formatOverviewValue(row, ratio, produce(detail), await textsIn(code)).text).toBe(text);
  });
});

describe('amounts of produce', () => {
  const produce = (detail: string) => ({
    farm: { ...kg.farm, primaryProduceId: 9 },
    types: [
      ...kg.types,
      { typeId: 9, typeName: 'Produce', typeType: 'produce_type', detail, isSystem: true },
    ],
  });
  // Counted produce is rounded to at most two decimals with no padding, so 2.345 gives 2.35 and 12
  // stays 12, and 1250 gets no thousands separator. Weighed and measured produce is converted
  // first: 1500 g to 1.5 kg and 40000 ml to 40.0 L.
  it.each([
    ['en', 'avgProductionPerAnimal', 'count_unit', 2.345, '2.35 pc'],
    ['de', 'avgProductionPerAnimal', 'count_unit', 12, '12 Stk.'],
    ['ar', 'productionOutput', 'count_unit', 1250, '1250 قطعة'],
    ['ja', 'avgProductionPerAnimal', 'count_unit', 0.5, '0.5 個'],
    // Grams of meat, millilitres of milk, in the farm's own units.
    ['en', 'avgProductionPerAnimal', 'weight_unit', 1500, '1.5 kg'],
    ['de', 'productionOutput', 'volume_unit', 40000, '40.0 L'],
  ])('read in %s for %s of %s produce %p', async (code, field, detail, amount, text) => {
    // The row comes from the real statistics list, not a literal, so the kind that list gives the
    // field is tested as well. If the field left the list, row would be undefined and the case
    // would fail.
    const [row] = overviewRowsOf('statistics', 'Farm').filter((r) => r.field === field);
    expect(formatOverviewValue(row!, amount, produce(detail), await textsIn(code)).text).toBe(text);
  });
});

describe("the engine's day texts", () => {
  // The English line equals the stored texts, which shows that the engine's wording is the input
  // form and passes through unchanged in English.
  it.each([
    ['en', ['Dec 05, 2026', 'Due in 3 days', 'No recent visits', 'Today', 'Never']],
    ['de', ['05. Dez. 2026', 'in 3 Tagen', 'Noch keine Besuche', 'Heute', 'Nie']],
    ['ar', ['05 ديسمبر 2026', 'بعد 3 يوم', 'لا توجد زيارات بعد', 'اليوم', 'أبدًا']],
    ['ja', ['2026年12月05日', '3日後', 'まだ訪問はありません', '今日', 'なし']],
  ])('read in %s', async (code, texts) => {
    // Hides the key-echoing translator above, because these cases compare finished wording.
    const t = await textsIn(code);
    // Paired by index with the stored texts below, so both lists must keep the same length and
    // order. Two fields appear twice because each is tried with two different texts.
    const rows = [
      'lastVaccinationDate',
      'nextVaccineDue',
      'lastVetVisit',
      'lastVetVisit',
      'lastVaccinationDate',
    ];
    const stored = ['Dec 05, 2026', 'Due in 3 days', 'No recent visits', 'Today', 'Never'];
    const shown = rows.map(
      (field, i) => formatOverviewValue({ field, kind: 'plain' }, stored[i], null, t).text,
    );
    expect(shown).toEqual(texts);
  });
});

describe('row lists', () => {
  // These fields hold bare numbers, so the kind in the list alone decides how they are written; a
  // wrong one would print, for example, revenue without its currency.
  it.each([
    ['statistics', 'averageFeedConversionRatio', 'feedPerProduce'],
    ['statistics', 'totalRevenue', 'money'],
    ['statistics', 'deadAnimalsCount', 'count'],
    ['statistics', 'illAnimalsCount', 'count'],
    ['details', 'animalCount', 'count'],
  ] as const)("the farm's %s row %s is written as %s", (quadrant, field, kind) => {
    // A field missing from the list yields undefined here and fails the comparison instead of
    // throwing.
    expect(overviewRowsOf(quadrant, 'Farm').find((row) => row.field === field)?.kind).toBe(kind);
  });

  // Reduces a row's label key to the part after its last dot, so the expected lists stay readable
  // and do not depend on the prefix.
  const labels = (quadrant: 'statistics' | 'details' | 'info', type: string) =>
    overviewRowsOf(quadrant, type).map((row) => row.labelKey.split('.').pop());

  // Whole arrays are compared, so a row that is added, lost or moved fails the test. For an
  // animal's details only the number of rows is fixed.
  it('orders each scope`s rows by their place in its list', () => {
    expect(labels('info', 'Farm')).toEqual([
      'completed_vs_total_activities', 'daily_sanitation_status', 'sustainability_score',
      'financial_health', 'risk_score', 'feed_efficiency_rating', 'performance_vs_industry',
      'ai_forecast', 'weather_forecast', 'temperature',
    ]); // prettier-ignore
    expect(labels('statistics', 'Animal')).toEqual([
      'performance_vs_expected', 'profitability', 'health_status', 'feed_intake', 'water_intake',
      'current_weight', 'production_trend', 'production_output', 'mortality_status', 'growth_rate_trend',
    ]); // prettier-ignore
    expect(overviewRowsOf('details', 'Animal')).toHaveLength(12);
  });

  it('reads the average age under the name each scope stores it', () => {
    // The leading dot makes the match cover the whole last part of the key, not just the end of a
    // longer name. The row is found by label because the field is the thing that varies.
    const field = (type: string) =>
      overviewRowsOf('details', type).find((row) => row.labelKey.endsWith('.animal_average_age'))?.field;
    // Building expects undefined since its details have no average age row.
    expect([field('Farm'), field('Section'), field('Coop'), field('Building')]).toEqual([
      'averageAge',
      'animalAverageAge',
      'animalAverageAge',
      undefined,
    ]);
  });

  it('has no rows for the assigned places of a worker', () => {
    // An empty list is expected in all three quadrants, so callers can map over the result without
    // a special case.
    for (const quadrant of ['statistics', 'details', 'info'] as const)
      expect(overviewRowsOf(quadrant, 'AllAssigned')).toEqual([]);
  });

  it('drops the money rows without finance access and refuses a row whose code is refused', () => {
    // Builds an access object that refuses the given codes and allows any other, with finance
    // access set separately.
    const refusing = (codes: number[], financeAccess: boolean) => ({
      canAccess: (code: number) => !codes.includes(code),
      financeAccess,
    });
    // Code 628 belongs to a money row: lacking finance access drops it even though the code itself
    // is allowed. With finance access but the code refused, it is refused instead. Codes 634 and
    // 635 are judged without finance access and depend on the code alone.
    expect(rowGate(628, refusing([], false))).toBe('dropped');
    expect(rowGate(628, refusing([628], true))).toBe('refused');
    expect(rowGate(634, refusing([], false))).toBe('shown');
    expect(rowGate(635, refusing([635], false))).toBe('refused');
  });

  // Even shares of 120 pixels would be 24, 10 and 15. The results 20 and 14 show that a share is
  // held between a lower and an upper bound; at 14 pixels, twelve rows need 168 and no longer fit.
  it.each([
    [5, 120, 20],
    [12, 120, 14],
    [8, 120, 15],
  ])('gives %i rows in %i pixels a height of %i', (rows, height, expected) => {
    expect(rowHeight(rows, height)).toBe(expected);
  });
});

describe('the scope a value belongs to', () => {
  // The stored figure is 42 throughout, so an undefined result can only mean that scopeValue held
  // it back. Entity and request key are set separately to imitate a switch of scope whose new
  // answer has not arrived.
  const stored = (entityType: string, entityId: number, requestKey: string) => {
    const state = new DashboardDataState({
      farmId: 1,
      overviewEntityType: entityType,
      overviewEntityId: entityId,
      data: { riskScore: 42 },
      requestKeys: { riskScore: requestKey },
    } as never);
    // Wraps the real state object in the reader functions scopeValue takes, so the test also
    // depends on how DashboardDataState exposes its fields.
    return {
      farmId: state.farmId,
      data: (key: string) => state.data[key],
      requestKey: (key: string) => state.requestKeys[key],
      overviewEntity: () => ({ type: state.overviewEntityType, id: state.overviewEntityId }),
    };
  };

  it('shows a figure only to the scope whose request stored it', () => {
    // Farm, selected entity and request key all agree with what is asked for, so the figure is
    // returned. The cases below break one agreement at a time.
    expect(scopeValue(stored('Building', 3, 'overview_Building_3'), 1, 'Building', 3, 'riskScore')).toBe(42);
    // Building 4 is on screen, its own figure is not in yet: building 3's is not shown for it.
    expect(scopeValue(stored('Building', 4, 'overview_Building_3'), 1, 'Building', 4, 'riskScore')).toBe(
      undefined,
    );
    // Here the figure and the selected entity still belong to building 3 while the caller asks for
    // building 4.
    expect(scopeValue(stored('Building', 3, 'overview_Building_3'), 1, 'Building', 4, 'riskScore')).toBe(
      undefined,
    );
    // The building matches but the farm does not: the state was loaded for farm 1 and farm 2 is
    // asked for.
    expect(scopeValue(stored('Building', 3, 'overview_Building_3'), 2, 'Building', 3, 'riskScore')).toBe(
      undefined,
    );
  });
});

describe("ages in the reader's language", () => {
  // The input is the English form with its short unit words. Numbers, order and the comma stay,
  // and just the units are swapped, so "3 mo, 4 days" becomes "3 Mon., 4 Tg." in German.
  it.each([
    ['0 days', 'en', '0 days'],
    ['3 mo, 4 days', 'en', '3 mo, 4 days'],
    ['0 days', 'de', '0 Tg.'],
    ['3 mo, 4 days', 'de', '3 Mon., 4 Tg.'],
    ['2 yr, 1 mo', 'ja', '2 年, 1 か月'],
    // Anything else is shown as it came.
    ['Unknown', 'de', 'Unknown'],
  ])('writes %s in %s as %s', (text, language, shown) => {
    expect(localizeAgeText(text, language)).toBe(shown);
  });
});
