// What the transfer and dosage pages tell the user beside their fields: the hints of every text
// field, the note under a new location, and the unit a dosage is entered in.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import type { AppLocalizations } from '../../../lib/i18n/appLocalizations';
import { englishTexts } from '../../../lib/i18n/englishTexts.testkit';
import { encodeExternalDestination } from '../model/transferTexts';
import { NO_UNITS } from '../model/units';
import type { WizardApi } from '../model/wizardApi';
import { initialFields, type ReportWizardFields } from '../model/wizardFields';
import { DosageStep } from './FeedHealthSteps';
import { UpdateLocationStep } from './TransferStatusSteps';
import { TransferDestinationStep, TransferHandlerStep } from './TransferSteps';

/**
 * Filled once before the tests and read by show at call time, so show may be called only from
 * inside a test, not while the describe blocks are being set up.
 */
let english: AppLocalizations;
beforeAll(async () => {
  await loadTexts();
  english = await englishTexts();
});

type Page = (props: { api: WizardApi }) => ReactNode;

/**
 * Renders one page against a stub of the wizard. The given fields are laid over the initial ones,
 * so a test names only what matters to it. The cast through unknown hides any member the stub
 * lacks: a page that starts using another one fails at run time, not in the type check.
 */
async function show(Step: Page, fields: Partial<ReportWizardFields>) {
  const api = {
    fields: { ...initialFields({ reportType: 'Inventory' }), ...fields },
    t: english,
    // The callbacks do nothing, so the fields stay as passed in for the whole test.
    update: () => {},
    next: () => {},
    refuse: () => {},
    warn: () => {},
    farm: { staff: [] },
    userId: null,
  } as unknown as WizardApi;
  renderInFrame(<Step api={api} />);
  // Lets promises that are already pending settle, with their state updates, inside act before the
  // test looks at the screen.
  await act(async () => {});
}

describe('field hints', () => {
  it('hints the three fields of an external destination', async () => {
    // An encoded destination with blank parts opens the page on its external form without a press.
    await show(TransferDestinationStep, { toLocation: encodeExternalDestination('', '', '') });
    for (const hint of [
      'Street, town and any landmark',
      'Full name of the receiver',
      'e.g. +254 712 345 678',
    ])
      expect(screen.getByPlaceholderText(hint)).toBeTruthy();
  });

  it("hints an external handler's name and phone", async () => {
    await show(TransferHandlerStep, {});
    // The stub never changes the fields, so the inputs that appear after this press cannot come
    // from an update of them.
    fireEvent.press(screen.getByText('External person'));
    expect(await screen.findByPlaceholderText("The person's full name")).toBeTruthy();
    expect(screen.getByPlaceholderText('e.g. +254 712 345 678')).toBeTruthy();
  });

  it('notes under a new location that coordinates work too', async () => {
    await show(UpdateLocationStep, {});
    expect(screen.getByPlaceholderText('Enter location text')).toBeTruthy();
    expect(screen.getByText('An address or map coordinates work too.')).toBeTruthy();
  });
});

describe('the dosage unit', () => {
  // The detail text differs from the name, so the last check can tell if it leaks into the page.
  const wormer = {
    typeId: 0,
    typeName: 'Wormer',
    typeType: 'medication_type',
    detail: 'Deworming',
    isSystem: false,
  };
  it.each([
    ['millilitres on a farm that measures in litres', 'L', 'mL'],
    ['millilitres on a farm that measures in gallons', 'gal', 'mL'],
    ['millilitres before the units are loaded', null, 'mL'],
  ])("is %s, never a custom medication's purpose", async (_case, volumeUnit, shown) => {
    await show(DosageStep, {
      reportType: 'Health',
      healthType: 'medication',
      medicationType: wormer,
      units: { ...NO_UNITS, volumeUnit },
    });
    expect(screen.getByText(`Enter the dosage per animal in ${shown}`)).toBeTruthy();
    // queryByText gives null where getByText would throw, which is what a check for absence needs.
    expect(screen.queryByText(/Deworming/)).toBeNull();
  });
});
