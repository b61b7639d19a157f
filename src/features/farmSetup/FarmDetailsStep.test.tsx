// The details page: the name's checks, the type grid and the housing-system ticks kept by key.
import { fireEvent, screen } from '@testing-library/react-native';

import { loadTexts } from '@/shared/entitySelector/selectorFrame.testkit';
import { FarmCreationDraft } from '@/shared/structureDesign/farmCreationDraft';
import { FarmDetailsStep } from './FarmDetailsStep';
import { renderPage } from './pageFrame.testkit';

beforeAll(loadTexts);

/**
 * Each call gets a new draft unless a test passes one in. The draft is handed back because the
 * page writes into it, so tests read the stored result from there.
 */
function renderDetails(draft = new FarmCreationDraft()) {
  const onNext = jest.fn();
  const onBack = jest.fn();
  renderPage(<FarmDetailsStep draft={draft} onNext={onNext} onBack={onBack} />);
  return { draft, onNext, onBack };
}

/**
 * Looks the button up again on each call, so the disabled state is read from the latest render.
 */
const continueButton = () => screen.getByTestId('details-continue');

describe('the details page', () => {
  // Two spaces trim to an empty name, so the button is disabled and the press shows no message.
  // 'A' has one character after trimming: enough to enable the button, but the check on press
  // refuses it.
  it.each([
    ['  ', true, null],
    ['A', false, 'The farm name needs at least 2 characters'],
  ])('with the name %j continue is disabled: %s', (name, disabled, error) => {
    const { onNext } = renderDetails();
    fireEvent.changeText(screen.getByTestId('farm-name'), name);
    fireEvent.press(screen.getByTestId('farm-type-PoultryFarm'));
    expect(continueButton().props.accessibilityState?.disabled ?? false).toBe(disabled);
    fireEvent.press(continueButton());
    // The null row still needs a text to look for, so it searches for the same message and expects
    // it to be absent.
    expect(screen.queryByText(error ?? 'The farm name needs at least 2 characters') !== null).toBe(
      error !== null,
    );
    expect(onNext).not.toHaveBeenCalled();
  });

  it('keeps shared ticks across a type change and stores stable keys on continue', () => {
    const { draft, onNext } = renderDetails();
    fireEvent.changeText(screen.getByTestId('farm-name'), '  Hill Farm  ');
    fireEvent.press(screen.getByTestId('farm-type-PoultryFarm'));
    fireEvent.press(screen.getByTestId('structure-types-toggle'));
    fireEvent.press(screen.getByTestId('structure-type-freeRange'));
    fireEvent.press(screen.getByTestId('structure-type-batteryCages'));
    expect(screen.getByText('2 selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('farm-type-PigFarming'));
    // The panel stays open across the type change, so a missing row means the key itself is gone,
    // not that the list is folded.
    expect(screen.queryByTestId('structure-type-batteryCages')).toBeNull();
    expect(draft.structuralSystem).toEqual({}); // only continue writes the ticks
    fireEvent.press(continueButton());
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(draft.farmName).toBe('Hill Farm');
    expect(draft.farmType).toBe('PigFarming');
    // freeRange carries over from the poultry ticks, batteryCages is dropped, and the systems left
    // unticked are stored as explicit false values.
    expect(draft.structuralSystem).toEqual({
      freeRange: true,
      indoorHousing: false,
      outdoorPasture: false,
      organic: false,
    });
  });

  it('offers three housing systems for rabbits and shows earlier choices on return', () => {
    const draft = new FarmCreationDraft();
    draft.update({ farmName: 'Warren', farmType: 'RabbitFarming', structuralSystem: { organic: true } });
    renderDetails(draft);
    expect(screen.getByDisplayValue('Warren')).toBeTruthy();
    fireEvent.press(screen.getByTestId('structure-types-toggle'));
    // The hyphen after "type" in the pattern keeps structure-types-toggle out of the matches. The
    // comparison also fixes the order of the rows.
    expect(screen.getAllByTestId(/^structure-type-/).map((node) => node.props.testID)).toEqual([
      'structure-type-freeRange',
      'structure-type-indoorHousing',
      'structure-type-organic',
    ]);
    expect(screen.getByText('1 selected')).toBeTruthy();
  });
});
