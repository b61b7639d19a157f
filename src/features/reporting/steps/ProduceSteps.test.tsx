// The produce quantity pad offers the decimal point by the product's unit family, whatever the
// language calls a count: eggs are whole, weights and volumes keep their fractions.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';
import { englishTexts } from '../../../lib/i18n/englishTexts.testkit';
import type { Translator } from '../../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../../state/farmContext/records';
import { NO_UNITS } from '../model/units';
import type { WizardApi } from '../model/wizardApi';
import { initialFields } from '../model/wizardFields';
import { ProductQuantityStep } from './ProduceSteps';

/**
 * Filled in beforeAll, which runs after the it.each tables are built. The tables therefore hold
 * functions such as () => english; a direct reference there would capture undefined.
 */
let english: AppLocalizations;
beforeAll(async () => {
  await loadTexts();
  english = await englishTexts();
});

/**
 * The id 5 is fixed, and the fake database in renderSale answers only for it, so the two must
 * change together.
 */
const product = (typeName: string, detail: string): TypeItem => ({
  typeId: 5,
  typeName,
  typeType: 'produce_type',
  detail,
  isSystem: true,
});

// A language whose count abbreviation is neither "pcs" nor "pieces".
const german: Translator = {
  // Replaces a single key and passes all others to the English texts. It reads english only when
  // called, so it may be defined before beforeAll has run.
  translate: (key, params) => (key === 'unitAbbreviations.pcs' ? 'Stk.' : english.translate(key, params)),
};

/**
 * Renders the step for a collection and returns the next mock for the test to inspect. The api is
 * a partial object behind a cast, so a member the step starts to use must be added here by hand.
 */
async function renderStep(type: TypeItem, t: Translator, weightUnit: string | null = null) {
  const next = jest.fn();
  const api = {
    fields: {
      ...initialFields({ reportType: 'Product' }),
      produceReportType: 'collection',
      productType: type,
      units: { ...NO_UNITS, weightUnit },
    },
    t,
    // Does nothing, so the fields keep their initial values, and the quantity expected in next can
    // only come from the pad's confirm.
    update: () => {},
    next,
  } as unknown as WizardApi;
  renderInFrame(<ProductQuantityStep api={api} />);
  // Lets the stock lookup's promise settle inside act, so its state update is applied before the
  // test goes on.
  await act(async () => {});
  return next;
}

describe('the produce quantity pad', () => {
  it.each([
    ['eggs in English', product('Eggs', 'count_unit'), () => english],
    ['eggs in another language', product('Eggs', 'count_unit'), () => german],
    ['a produce with no unit family', product('Honeycomb', ''), () => english],
  ])('refuses the decimal point for %s', async (_case, type, t) => {
    const next = await renderStep(type, t());
    // Checks that the key is absent, then that whole numbers still work: pressing 2 and 5 gives
    // the number 25.
    expect(screen.queryByTestId('number-pad-key-.')).toBeNull();
    for (const key of ['2', '5']) fireEvent.press(screen.getByTestId(`number-pad-key-${key}`));
    fireEvent.press(screen.getByTestId('number-pad-confirm'));
    expect(next).toHaveBeenCalledWith({ produceQuantity: 25 });
  });

  it.each([
    ['milk in litres', product('Milk', 'volume_unit'), null, 'L'],
    ['meat in kilograms', product('Meat', 'weight_unit'), null, 'kg'],
    ['wool in pounds, in another language', product('Wool', 'weight_unit'), 'lb', 'lb'],
  ])('keeps the decimal point for %s', async (_case, type, weightUnit, unit) => {
    const next = await renderStep(type, german, weightUnit);
    // The word boundaries matter for a short unit like 'L', which would otherwise match inside any
    // word with a capital L.
    expect(screen.getAllByText(new RegExp(`\\b${unit}\\b`)).length).toBeGreaterThan(0);
    for (const key of ['2', '.', '5']) fireEvent.press(screen.getByTestId(`number-pad-key-${key}`));
    fireEvent.press(screen.getByTestId('number-pad-confirm'));
    expect(next).toHaveBeenCalledWith({ produceQuantity: 2.5 });
  });
});

describe('a sale', () => {
  // Renders a sale with a stock answer of the caller's choice, where null stands for no known
  // stock.
  async function renderSale(held: number | null) {
    const next = jest.fn();
    const refuse = jest.fn();
    // Answers only the inventories query whose second argument is the product's id. Any other
    // query gets no rows, so a lookup for the wrong type would leave the sale without a limit and
    // fail the first test.
    const select = jest.fn(async (sql: string, args: readonly unknown[]) =>
      sql.includes('FROM inventories') && args[1] === 5 ? [{ held }] : [],
    );
    const api = {
      fields: {
        ...initialFields({ reportType: 'Product' }),
        produceReportType: 'sales',
        paymentStatus: 'free',
        productType: product('Eggs', 'count_unit'),
        units: NO_UNITS,
      },
      farmId: 7,
      database: { select },
      t: english,
      update: () => {},
      next,
      refuse,
    } as unknown as WizardApi;
    renderInFrame(<ProductQuantityStep api={api} />);
    await act(async () => {});
    const enter = (digits: string) => {
      // Clears first so that a second entry does not append to the digits of the one before.
      fireEvent.press(screen.getByTestId('number-pad-clear'));
      for (const key of digits) fireEvent.press(screen.getByTestId(`number-pad-key-${key}`));
      fireEvent.press(screen.getByTestId('number-pad-confirm'));
    };
    return { next, refuse, enter };
  }

  it('is refused above the stock, naming what is held, and goes on at or below it', async () => {
    const { next, refuse, enter } = await renderSale(300);
    enter('500');
    expect(refuse).toHaveBeenCalledWith(
      'validation.exceedsAvailableStock',
      expect.objectContaining({ available: 300 }),
    );
    expect(next).not.toHaveBeenCalled();
    // Exactly the held amount is accepted, and the earlier refusal does not block a corrected
    // entry.
    enter('300');
    expect(next).toHaveBeenCalledWith({ produceQuantity: 300 });
  });

  it('of a produce the farm keeps no stock of is left to the server', async () => {
    // The query does return a row here, but its held value is null. That must count as no limit,
    // not as a stock of zero, which would refuse 500.
    const { next, refuse, enter } = await renderSale(null);
    enter('500');
    expect(refuse).not.toHaveBeenCalled();
    expect(next).toHaveBeenCalledWith({ produceQuantity: 500 });
  });
});
