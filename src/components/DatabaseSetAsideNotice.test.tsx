import { act, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import type { ReactNode } from 'react';

import { AppDatabase } from '../database/appDatabase';
import { makeTempDir } from '../database/database.testkit';
import { DatabaseSetAsideNotice } from './DatabaseSetAsideNotice';
import { PaperProvider } from 'react-native-paper';

import type { AppLocalizations } from '../lib/i18n/appLocalizations';
import { AppLocalizationsContextProvider } from '../lib/i18n/AppLocalizationsProvider';
import { englishTexts } from '../lib/i18n/englishTexts.testkit';
import { SnackbarHost } from './SnackbarHost';

// The app project resolves the phone's variants; these tests open real files through Node's.
const { openDriver } =
  jest.requireActual<typeof import('../database/openDriver')>('../database/openDriver.ts');
const { setAsideFile } = jest.requireActual<typeof import('../database/setAsideFile')>(
  '../database/setAsideFile.ts',
);

const notice =
  'The data on this phone could not be read. It was kept aside and the farm is being synced again.';

let texts: AppLocalizations;
beforeAll(async () => {
  texts = await englishTexts();
});

// The notice needs only the texts and a snack bar host.
const renderInFrame = (view: ReactNode) =>
  render(
    <PaperProvider>
      <AppLocalizationsContextProvider value={texts}>
        <SnackbarHost>{view}</SnackbarHost>
      </AppLocalizationsContextProvider>
    </PaperProvider>,
  );

it('tells the user once, in one line, that a broken data file was kept aside and a new one started', async () => {
  const dir = makeTempDir();
  const file = path.join(dir, 'farm_db.sqlite');
  fs.writeFileSync(file, 'Farm notes, not a database.\n'.repeat(40));
  const db = new AppDatabase({ file, openDriver, setAsideFile });
  try {
    const view = renderInFrame(<DatabaseSetAsideNotice database={db} />);
    expect(screen.queryByText(notice)).toBeNull();
    await act(() => db.warmUp());
    expect(await screen.findByText(notice)).toBeTruthy();
    view.unmount();
    // A frame built afterwards (a farm switch) does not show it again.
    renderInFrame(<DatabaseSetAsideNotice database={db} />);
    await act(async () => undefined);
    expect(screen.queryByText(notice)).toBeNull();
  } finally {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

it('says nothing for a good file', async () => {
  const dir = makeTempDir();
  const db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite'), openDriver, setAsideFile });
  try {
    renderInFrame(<DatabaseSetAsideNotice database={db} />);
    await act(() => db.warmUp());
    expect(screen.queryByText(notice)).toBeNull();
  } finally {
    await db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
