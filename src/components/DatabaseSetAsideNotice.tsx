// One line for the user when the phone's own data file could not be read and a new one was
// started: the farm comes back by syncing, but the user should know why it reloads.

import { useEffect, type ReactNode } from 'react';

import { AppDatabase, type FileSetAside } from '../database/appDatabase';
import { useAppLocalizations } from '../lib/i18n/AppLocalizationsProvider';
import { useSnackbar } from './SnackbarHost';

// A farm switch builds a new frame; the notice is shown once, not once a frame.
const shown = new WeakSet<FileSetAside>();

export function DatabaseSetAsideNotice({ database }: { database?: AppDatabase }): ReactNode {
  const t = useAppLocalizations();
  const snackbar = useSnackbar();
  useEffect(
    () =>
      (database ?? AppDatabase.instance).onFileSetAside((event) => {
        if (shown.has(event)) return;
        shown.add(event);
        snackbar.show({ message: t.translate('database.set_aside'), durationMs: 10000 });
      }),
    [database, snackbar, t],
  );
  return null;
}
