/*
 * Runs the language dialog with a settings controller over an in-memory store and ends it in two
 * ways: skipped, or unmounted unanswered. Both resolve to undefined, so only the recorded need for
 * the question tells them apart. That need is read from the live controller and again from a new
 * one on the same store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BareDialogHost } from '../dialogs/DialogCapture.testkit';
import type { DialogController } from '../dialogs/DialogHost';
import { AppSettingsState } from '../../state/settings/appSettingsState';
import { AppSettingsController, LoadAppSettings } from '../../state/settings/AppSettingsController';
import { memoryPreferenceBackend, UserPreferenceStore } from '../../state/preferences/UserPreferenceStore';
import { showLanguageDialog } from './LanguageDialog';

/** Whether a fresh start on this device's stored settings asks for a language. */
async function asksAtNextStart(backend: ReturnType<typeof memoryPreferenceBackend>): Promise<boolean> {
  // A new controller on the same backend knows only what was stored, as after a restart.
  const next = new AppSettingsController(new UserPreferenceStore(backend), () => 'sv');
  await next.add(new LoadAppSettings());
  return (next.state as AppSettingsState).needsLanguageDialog;
}

describe('the first-start language question', () => {
  it.each([
    ['skipped by the user', false, () => fireEvent.press(screen.getByTestId('language-skip'))],
    ['torn down unanswered, as when the role app unmounts', true, () => screen.unmount()],
  ])(
    '%s: asked again at the next start is %s',
    async (_how, askedAgain, end) => {
      const backend = memoryPreferenceBackend();
      const settings = new AppSettingsController(new UserPreferenceStore(backend), () => 'sv');
      await settings.add(new LoadAppSettings());
      let host: DialogController | undefined;
      render(<BareDialogHost onHost={(found) => (host = found)} />);
      let answer: Promise<string | undefined> | undefined;
      act(() => {
        // Kept without awaiting: the promise settles only when the dialog ends, which `end` brings
        // about further down.
        answer = showLanguageDialog(host!, settings, 'en');
      });
      await screen.findByTestId('language-dialog');

      act(() => end());
      await expect(answer).resolves.toBeUndefined();
      // The settings controller writes the answer through its chain: wait for it to drain.
      await settings.add(new LoadAppSettings());
      expect((settings.state as AppSettingsState).needsLanguageDialog).toBe(askedAgain);
      expect(await asksAtNextStart(backend)).toBe(askedAgain);
    },
    60_000,
  );
});
