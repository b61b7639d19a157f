// Phone: not moved yet, so the open error stands and the file is kept as it is.
import type { SetAsideFileModule } from './setAsideFileTypes';

export async function setAsideFile(_file: string, _at: Date): Promise<string | null> {
  return null;
}

export const canSetAside = false;

({ setAsideFile, canSetAside }) satisfies SetAsideFileModule;
