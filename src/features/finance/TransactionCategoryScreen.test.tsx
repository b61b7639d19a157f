// The category picker opened on a new device before the farm's catalogue has arrived.
import { act, screen } from '@testing-library/react-native';

import { loadTexts, renderInFrame, StateStream } from '@/shared/entitySelector/selectorFrame.testkit';
import { ScreenStack, type ScreenRegistry } from '../../components/navigation/screenStack';
import { RoleControllersProvider } from '../../services/roleControllerContext';
import type { SharedControllers } from '../../services/sharedControllers';
import {
  FarmContextLoaded,
  FarmContextLoading,
  type FarmContextState,
} from '../../state/farmContext/FarmContextState';
import { TransactionCategoryScreen } from './TransactionCategoryScreen';

beforeAll(loadTexts);

/**
 * The casts let the fixture carry just what this test needs. Its typeName comes back in the testID
 * the screen builds, so 'Hatchery Income' is found as 'category-Hatchery Income'.
 */
const withCatalogue = new FarmContextLoaded({
  farmId: 7,
  farm: { farmId: 7, farmName: 'Hill' } as never,
  types: [
    {
      typeId: 91,
      typeName: 'Hatchery Income',
      typeType: 'transaction_category',
      secondaryDetail: 1,
      isSystem: false,
    },
  ] as never,
});

describe('the transaction category picker', () => {
  it('lists the catalogue once it arrives after the picker opened', async () => {
    const farmContext = new StateStream<FarmContextState>(new FarmContextLoading());
    // Only the farm context is supplied. The screen touches entityController solely when a newly
    // typed farm type has to be made, which this test never reaches.
    const controllers = { farmContextController: farmContext } as unknown as SharedControllers;
    renderInFrame(
      <ScreenStack
        screens={{ TransactionCategoryScreen } as unknown as ScreenRegistry}
        home={{ name: 'TransactionCategoryScreen', props: { categoryKind: 'income' } }}
        title="test"
      />,
      (view) => <RoleControllersProvider controllers={controllers}>{view}</RoleControllersProvider>,
    );
    // Waiting for the empty state first proves the picker mounted without types. Without this step
    // the list could come from the initial read and the subscription would go untested.
    expect(await screen.findByTestId('categories-no-data')).toBeTruthy();
    // The emit runs inside act so the state update it causes in the mounted screen is flushed
    // before the next query.
    act(() => farmContext.emit(withCatalogue));
    expect(await screen.findByTestId('category-Hatchery Income')).toBeTruthy();
  });
});
