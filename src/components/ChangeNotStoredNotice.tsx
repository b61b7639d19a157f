// One line for the user when the server saved a change that this phone could not store: the
// screen took it as done, so the user must not send it again, and the next sync brings it.

import { useEffect, type ReactNode } from 'react';

import { AppDatabase } from '../database/appDatabase';
import { useAppLocalizations } from '../lib/i18n/AppLocalizationsProvider';
import { useSnackbar } from './SnackbarHost';

export function ChangeNotStoredNotice({
  database,
  afterMs = 1500,
}: {
  database?: AppDatabase;
  /** The screen shows its own success first; this line follows it and stays. */
  afterMs?: number;
}): ReactNode {
  const t = useAppLocalizations();
  const snackbar = useSnackbar();
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = (database ?? AppDatabase.instance).onChangeNotStored(() => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        snackbar.show({ message: t.translate('database.change_not_stored'), durationMs: 10000 });
      }, afterMs);
      timers.add(timer);
    });
    return () => {
      stop();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [database, snackbar, t, afterMs]);
  return null;
}
