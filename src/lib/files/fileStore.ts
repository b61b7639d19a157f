// Node (tests and tools): document files in a folder on disk.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FileStore, FileStoreModule } from './fileStoreTypes';

/**
 * Read on each write, so a test can set the variable after this module has loaded. Files already
 * written are still found, because the other methods take the full path.
 */
const root = (): string => process.env.FARM_DOCUMENTS_DIR ?? path.join(os.tmpdir(), 'farm-app-documents');

const nodeFileStore: FileStore = {
  async write(relativePath, bytes) {
    const full = path.join(root(), relativePath);
    await fs.mkdir(path.dirname(full), { recursive: true });
    await fs.writeFile(full, bytes);
    return full;
  },
  async read(fullPath) {
    try {
      return new Uint8Array(await fs.readFile(fullPath));
    } catch {
      // Any failure to read gives null, not just an absent file.
      return null;
    }
  },
  async exists(fullPath) {
    return fs.access(fullPath).then(
      () => true,
      () => false,
    );
  },
  async remove(fullPath) {
    // `force` lets the removal of an absent path succeed, as on the phone.
    await fs.rm(fullPath, { force: true });
  },
  async displayUri(fullPath) {
    return `file://${fullPath}`;
  },
};

export function openFileStore(): FileStore {
  return nodeFileStore;
}

({ openFileStore }) satisfies FileStoreModule;
