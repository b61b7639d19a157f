// The illness and death count pad holds the count to the living animals of the report's place,
// which the next page must let the user pick one by one.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { englishTexts } from '../../../lib/i18n/englishTexts.testkit';
import type { WizardApi } from '../model/wizardApi';
import { initialFields } from '../model/wizardFields';
import { CountStep } from './FeedHealthSteps';

// Renders the count page with a stubbed wizard API, enters numbers on its pad and checks whether
// the page refuses or moves on. Illness and mortality run through the same case, because both must
// respect the same limit.
beforeAll(loadTexts);

async function renderCount(healthType: 'illness' | 'mortality') {
  const next = jest.fn();
  const refuse = jest.fn();
  // Indexes 0 to 85 put 86 animals in flock 2 and the last four in flock 3. Counting the whole
  // farm would give 90 and wrongly let 87 through.
  const api = {
    fields: { ...initialFields({ reportType: 'Health' }), healthType, scopeType: 'Flock', scopeId: 2 },
    farm: {
      animals: Array.from({ length: 90 }, (_, i) => ({ animalId: i + 1, flockId: i < 86 ? 2 : 3 })),
      coops: [],
    },
    t: await englishTexts(),
    update: () => {},
    next,
    refuse,
  } as unknown as WizardApi;
  renderInFrame(<CountStep api={api} />);
  // Lets pending effects and promises settle before the first key press.
  await act(async () => {});
  const enter = (digits: string) => {
    // Empties the pad first, since one test enters several numbers on it.
    fireEvent.press(screen.getByTestId('number-pad-clear'));
    for (const key of digits) fireEvent.press(screen.getByTestId(`number-pad-key-${key}`));
    fireEvent.press(screen.getByTestId('number-pad-confirm'));
  };
  return { next, refuse, enter };
}

describe.each(['illness', 'mortality'] as const)('the %s count', (healthType) => {
  it("is refused above the flock's 86 living animals and taken at 86", async () => {
    const { next, refuse, enter } = await renderCount(healthType);
    enter('500');
    expect(refuse).toHaveBeenCalledWith('validation.countAboveLivingAnimals', { count: 500, living: 86 });
    enter('87');
    // Checked after both 500 and 87, so it covers both refusals.
    expect(next).not.toHaveBeenCalled();
    enter('86');
    expect(next).toHaveBeenCalledTimes(1);
  });
});
