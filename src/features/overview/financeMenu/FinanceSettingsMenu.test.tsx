// The finance settings menu opens each finance set-up screen by name and waits for none of them.
import { fireEvent, screen } from '@testing-library/react-native';

import { loadTexts, renderInFrame } from '@/shared/entitySelector/selectorFrame.testkit';
import { ScreenOpenerContextProvider, type ScreenOpener } from '../../../components/screenOpener';
import { FinanceSettingsMenu, simulatedRefresh } from './FinanceSettingsMenu';

// Rows are found by their English labels, so the texts must be loaded before the menu is rendered.
beforeAll(loadTexts);

describe('the finance settings menu', () => {
  it('opens every entry, the categories and the templates on one screen', () => {
    // Names are kept in the order of the calls, which lets one comparison check both the targets
    // and their sequence.
    const opened: string[] = [];
    const opener: ScreenOpener = {
      has: () => true,
      // Never resolves: the menu must not wait for a screen to close.
      open: (target) => {
        opened.push(target.name);
        return new Promise(() => undefined);
      },
    };
    renderInFrame(
      <ScreenOpenerContextProvider value={opener}>
        <FinanceSettingsMenu />
      </ScreenOpenerContextProvider>,
    );
    const labels = [
      'Accounts',
      'Transactions',
      'Finance page cards',
      'Categories',
      'Labels',
      'Contacts',
      'Templates',
    ];
    // All seven presses happen on the same rendered menu, although no earlier open has resolved.
    // Categories and Templates each add TransactionCategoryScreen, so that name must appear twice.
    for (const label of labels) fireEvent.press(screen.getByText(label));
    expect(opened).toEqual([
      'AccountsScreen',
      'TransactionsScreen',
      'FinanceDashboardSettingsScreen',
      'TransactionCategoryScreen',
      'TransactionLabelPicker',
      'ContactPicker',
      'TransactionCategoryScreen',
    ]);
    expect(screen.getByText('Finance settings')).toBeTruthy();
  });

  it('ends its pull-to-refresh after one second', async () => {
    // Fake timers must be in place before simulatedRefresh runs, or its timeout would be set on
    // the real clock.
    jest.useFakeTimers();
    let done = false;
    void simulatedRefresh().then(() => (done = true));
    // The async variant also lets promise callbacks run, so the then above has had its chance:
    // still false at 999 ms, true at 1000.
    await jest.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Gives the real clock back to whatever runs after this test.
    jest.useRealTimers();
  });
});
