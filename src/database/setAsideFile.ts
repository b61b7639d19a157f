// Node: a rename in place, so the old bytes stay for whoever wants to look at them.
import fs from 'node:fs/promises';

import { brokenFileName, type SetAsideFileModule } from './setAsideFileTypes';

const journalSuffixes = ['-wal', '-shm', '-journal'];

export async function setAsideFile(file: string, at: Date): Promise<string | null> {
  const target = brokenFileName(file, at);
  await fs.rename(file, target);
  // A journal left under the old name would be replayed into the new file.
  for (const suffix of journalSuffixes) {
    await fs.rename(file + suffix, target + suffix).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') throw error;
    });
  }
  return target;
}

export const canSetAside = true;

({ setAsideFile, canSetAside }) satisfies SetAsideFileModule;
