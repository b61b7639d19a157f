// Phone: the file and its journals are moved beside themselves with expo-file-system, keeping
// the old bytes for whoever wants to look at them.
import { File } from 'expo-file-system';

import { brokenFileName, journalSuffixes, type SetAsideFileModule } from './setAsideFileTypes';

// Database files are plain paths (documentsDirectory.native.ts decodes the directory's URI).
const fileAt = (path: string) => new File(`file://${path.split('/').map(encodeURIComponent).join('/')}`);

export async function setAsideFile(file: string, at: Date): Promise<string | null> {
  const target = brokenFileName(file, at);
  await fileAt(file).move(fileAt(target));
  for (const suffix of journalSuffixes) {
    const journal = fileAt(file + suffix);
    if (journal.exists) await journal.move(fileAt(target + suffix));
  }
  return target;
}

export const canSetAside = true;

({ setAsideFile, canSetAside }) satisfies SetAsideFileModule;
