/*
 * Opens the version warning through a bare dialog host and checks which taps close it and what
 * "update now" leads to. Each test mounts the host first, because the host hands over the
 * controller that the test then uses to open the dialog inside act. Closing is read from the
 * pointerEvents of the modal layer around a test id, so no timer has to be advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DialogController } from '../../components/dialogs/DialogHost';
import { BareDialogHost } from '../../components/dialogs/DialogCapture.testkit';
import { showVersionWarningDialog } from './VersionWarningDialog';

jest.spyOn(console, 'debug').mockImplementation(() => {});
// The dialog transitions stay where they are; the tests read the closing flag, not the motion.
jest.useFakeTimers();

let dialogs: DialogController;
const captureHost = (host: DialogController): void => {
  dialogs = host;
};

function renderHost() {
  render(<BareDialogHost onHost={captureHost} />);
}

// A closing dialog stops taking touches at once; its layer goes away after the transition.
const isClosing = (testID: string) => {
  const layers = screen.getAllByTestId('modal-dialog');
  // Two layers can be mounted together, such as a closing warning and the update choice opened
  // from it, so the layer is found by ancestry and not by position. With no matching layer the
  // result is false.
  const layer = layers.find((l) => screen.queryAllByTestId(testID).some((d) => hasAncestor(d, l)));
  return layer?.props.pointerEvents === 'none';
};
/**
 * Compares by identity and starts at the parent, so a node does not count as its own ancestor; the
 * null parent of the root ends the walk.
 */
function hasAncestor(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) {
    if (n === ancestor) return true;
  }
  return false;
}

describe('version warning dialog', () => {
  it.each([
    ['version_normal', true, { status: 'scheduled_deactivation', showWarning: true }],
    ['version_soon', true, { status: 'scheduled_deactivation', daysUntilDeactivation: 5 }],
    ['version_urgent', false, { status: 'scheduled_deactivation', daysUntilDeactivation: 2 }],
  ] as const)('%s: a tap beside it closes it: %s', (level, closes, status) => {
    renderHost();
    act(() => {
      void showVersionWarningDialog(dialogs, level, status);
    });
    const testID = `version-warning-${level}`;
    // "Remind later" exists exactly where a tap beside the dialog may close it, so one flag serves
    // both expectations.
    expect(screen.queryByTestId('version-remind-later') !== null).toBe(closes);
    // The press inside comes first: it must leave the dialog open, so that a later close can only
    // come from the scrim.
    fireEvent.press(screen.getByTestId(testID));
    expect(isClosing(testID)).toBe(false);
    fireEvent.press(screen.getByTestId(`${testID}-scrim`));
    expect(isClosing(testID)).toBe(closes);
  });

  it('"update now" offers both ways to update, and a tap beside that choice closes it', () => {
    renderHost();
    act(() => {
      void showVersionWarningDialog(dialogs, 'version_urgent', {
        status: 'scheduled_deactivation',
        daysUntilDeactivation: 0,
      });
    });
    fireEvent.press(screen.getByTestId('version-update-now'));
    expect(isClosing('version-warning-version_urgent')).toBe(true);
    expect(screen.getByText('version.googlePlay')).toBeTruthy();
    expect(screen.getByText('version.directDownload')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-method-dialog-scrim'));
    expect(isClosing('update-method-dialog')).toBe(true);
  });
});
