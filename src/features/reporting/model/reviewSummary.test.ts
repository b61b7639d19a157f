/*
 * Checks that quantities in the review read as they were typed, with the right unit and no float
 * noise, first through a whole summary searched by English title, then through typedNumber alone.
 */
import { englishTexts } from '../../../lib/i18n/englishTexts.testkit';
import { buildSummary, typedNumber } from './reviewSummary';
import { initialFields, type ReportWizardFields } from './wizardFields';
import { NO_UNITS } from './units';

/**
 * The farm measures volume in litres, so the dose row can show mL only if it ignores the farm's
 * unit.
 */
const units = { ...NO_UNITS, weightUnit: 'kg', volumeUnit: 'L' };

describe('the review repeats what was typed', () => {
  it.each<[string, Partial<ReportWizardFields>, string, string]>([
    ['a feed quantity', { reportType: 'Feed', feedQuantity: 1.35 }, 'Feed quantity', '1.35 kg'],
    ['a water volume', { reportType: 'Feed', waterVolume: 0.25 }, 'Water intake', '0.25 L'],
    [
      'a dose, in mL on a farm that measures in litres',
      { reportType: 'Health', healthType: 'medication', dosagePerAnimal: 2.5 },
      'Dosage',
      '2.5 mL',
    ],
    ['a whole weight', { reportType: 'Weight', averageWeight: 2 }, 'Average weight', '2 kg'],
  ])('%s', async (_label, typed, title, shown) => {
    const t = await englishTexts();
    const fields = { ...initialFields({ reportType: typed.reportType ?? 'Feed' }), units, ...typed };
    const row = buildSummary(fields, t).find((item) => t.translate(item.title) === title);
    expect(row?.value).toBe(shown);
  });

  // In floating point 0.1 + 0.2 is 0.30000000000000004, which must read 0.3, while 0.005 keeps all
  // its decimals.
  it.each([
    [1.35, '1.35'],
    [0.1 + 0.2, '0.3'],
    [2, '2'],
    [0.005, '0.005'],
  ])('writes %p as %s', (value, text) => {
    expect(typedNumber(value)).toBe(text);
  });
});
