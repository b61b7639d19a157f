// Web build: the browser storage offers no rename yet, so the open error stands and the file is kept.
import type { SetAsideFileModule } from './setAsideFileTypes';

export async function setAsideFile(_file: string, _at: Date): Promise<string | null> {
  return null;
}

export const canSetAside = false;

({ setAsideFile, canSetAside }) satisfies SetAsideFileModule;
