import { englishTexts } from './englishTexts.testkit';
import { roleName } from './roleNames';

describe('roleName', () => {
  it.each([
    ['FarmOwner', 'Farm Owner'],
    ['FarmManager', 'Farm Manager'],
    ['Manager', 'Farm Manager'],
    ['Worker', 'Farm Worker'],
    ['farm_manager', 'Farm Manager'],
    ['Veterinarian', 'Veterinarian'],
    // A code the table does not know is spaced, never shown as one word.
    ['SeasonalPicker', 'Seasonal Picker'],
  ])('names %s as %s', async (code, text) => {
    expect(roleName(await englishTexts(), code)).toBe(text);
  });
});
