// Phone: document files in the app's documents directory.
import { Directory, File, Paths } from 'expo-file-system';

import type { FileStore, FileStoreModule } from './fileStoreTypes';

const nativeFileStore: FileStore = {
  async write(relativePath, bytes) {
    const file = new File(Paths.document, relativePath);
    // The relative path may hold folders of its own, such as "qr_codes/qr_1.png", so the parent
    // has to exist before the file is created.
    const folder = new Directory(file.parentDirectory.uri);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
    return file.uri;
  },
  async read(fullPath) {
    // The full path is the uri that `write` returned, so it is not joined to the documents
    // directory again.
    const file = new File(fullPath);
    return file.exists ? file.bytes() : null;
  },
  async exists(fullPath) {
    return new File(fullPath).exists;
  },
  async remove(fullPath) {
    const file = new File(fullPath);
    // Removing a file that is already gone does nothing.
    if (file.exists) file.delete();
  },
  async displayUri(fullPath) {
    return new File(fullPath).exists ? fullPath : null;
  },
};

export function openFileStore(): FileStore {
  return nativeFileStore;
}

({ openFileStore }) satisfies FileStoreModule;
