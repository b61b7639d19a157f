// A saved label full screen: when it was made reads as the signed-in user reads dates and times.
import { screen } from '@testing-library/react-native';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { RoleControllersProvider } from '../../../services/roleControllerContext';
import type { SharedControllers } from '../../../services/sharedControllers';
import { signedInState } from '../../../state/farmContext/sessionView';
import { displayFormatSource } from '../../../state/preferences/displayFormats';
import { QrShareCard } from './QrShareCard';

// Only the navigation hook is replaced, since the card is rendered here without a navigator. The
// module's other exports, closeScreen among them, stay real.
jest.mock('../../../components/navigation/screenStack', () => ({
  ...jest.requireActual('../../../components/navigation/screenStack'),
  useStackNavigation: () => ({ goBack: () => undefined }),
}));

beforeAll(loadTexts);

/**
 * Months count from zero, so 2 is March, as the expected texts show. The date is built in local
 * time, which keeps them true in any time zone.
 */
const code = {
  qrData: '{}',
  entityType: 'Building',
  entityId: 4,
  entityName: 'Layer House',
  farmName: 'Hill Farm',
  filePath: 'file:///labels/4.png',
  createdAt: new Date(2026, 2, 5, 15, 7),
};

// Each row has a user of its own, so the formats set for one row cannot answer for another.
it.each([
  ['u-1', 'MM/dd/yyyy', 'HH:mm', '03/05/2026 15:07'],
  ['u-2', 'dd/MM/yyyy', 'hh:mm a', '05/03/2026 03:07 PM'],
  ['u-3', 'yyyy-MM-dd', 'HH:mm', '2026-03-05 15:07'],
])('writes the day a label was made as %s reads dates (%s, %s)', async (userId, date, clock, text) => {
  displayFormatSource().changed(userId, 'dateFormat', date);
  displayFormatSource().changed(userId, 'timeFormat', clock);
  const controllers = {
    sessionController: { state: signedInState(userId, 'Manager'), subscribe: () => () => undefined },
  } as unknown as SharedControllers;
  renderInFrame(<QrShareCard code={code} />, (frame) => (
    <RoleControllersProvider controllers={controllers}>{frame}</RoleControllersProvider>
  ));
  // The pattern ends at the time, so trailing text would fail the test, while the translated word
  // before the colon is left open.
  expect(await screen.findByText(new RegExp(`: ${text}$`))).toBeTruthy();
});
