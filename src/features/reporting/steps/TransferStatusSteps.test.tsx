// The delivery step asks for a transfer's code: a device that holds the code checks it before the
// delivery is sent; one given only the stand-in (the server keeps the code from it) lets any
// four digits go, and the server checks them.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { englishTexts } from '../../../lib/i18n/englishTexts.testkit';
import type { WizardApi } from '../model/wizardApi';
import { initialFields } from '../model/wizardFields';
import { ConfirmDeliveryStep } from './TransferStatusSteps';

beforeAll(async () => {
  await loadTexts();
});

async function renderStep(stored: number, entered: number | null) {
  const next = jest.fn();
  const api = {
    fields: {
      ...initialFields({ reportType: 'Inventory' }),
      transferAction: 'mark_delivered',
      selectedTransfer: { deliveryVerificationCode: stored },
      enteredDeliveryCode: entered,
    },
    t: await englishTexts(),
    update: () => {},
    next,
  } as unknown as WizardApi;
  renderInFrame(<ConfirmDeliveryStep api={api} />);
  await act(async () => {});
  // The heading and the button read alike; the button comes last.
  fireEvent.press(screen.getAllByText('Confirm delivery').at(-1)!);
  return next.mock.calls.length > 0;
}

describe('the delivery code step', () => {
  it.each([
    ['the held code, typed right', 4321, 4321, true],
    ['the held code, typed wrong', 4321, 1234, false],
    ['the held code, not typed', 4321, null, false],
    ['the stand-in, any four digits', 1, 1234, true],
    ['the stand-in, not typed', 1, null, false],
  ])('%s', async (_case, stored, entered, sent) => {
    expect(await renderStep(stored, entered)).toBe(sent);
    // The stand-in is never compared with what was typed.
    if (stored === 1) expect(screen.queryByText('Code incorrect')).toBeNull();
  });
});
