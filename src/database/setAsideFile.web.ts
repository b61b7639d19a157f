// Web build: the browser storage cannot rename a file, so the broken one keeps its name and
// the app moves to a new name (webFileNames.ts).
import { deleteDatabaseAsync } from 'expo-sqlite';

import type { SetAsideFileModule } from './setAsideFileTypes';
import { keptAsideFileName, moveToNewFileName } from './webFileNames';

export async function setAsideFile(file: string, at: Date): Promise<string | null> {
  const name = file.slice(file.lastIndexOf('/') + 1);
  // The browser's pool holds a handful of files: only the newest broken one is kept, so that
  // a second break cannot leave the app without room for a new file.
  const older = keptAsideFileName(name);
  const { broken } = moveToNewFileName(name, at);
  if (older !== null && older !== broken) await deleteDatabaseAsync(older).catch(() => undefined);
  return broken;
}

export const canSetAside = true;

({ setAsideFile, canSetAside }) satisfies SetAsideFileModule;
