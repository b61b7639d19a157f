// Web build: a page has no documents folder, so each file is kept in the browser's storage
// under its path, as base64.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { mimeTypeOf, type FileStore, type FileStoreModule } from './fileStoreTypes';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * Sets document entries apart from other keys in the same storage.
 */
const PREFIX = 'document_file:';
const ROOT = '/documents/';

const webFileStore: FileStore = {
  async write(relativePath, bytes) {
    // Leading slashes are dropped so that "/a.png" and "a.png" name one entry, "/documents/a.png".
    // The path returned has no prefix; each method adds it again for its key.
    const full = ROOT + relativePath.replace(/^\/+/, '');
    await AsyncStorage.setItem(PREFIX + full, bytesToBase64(bytes));
    return full;
  },
  async read(fullPath) {
    const stored = await AsyncStorage.getItem(PREFIX + fullPath);
    return stored === null ? null : base64ToBytes(stored);
  },
  async exists(fullPath) {
    return (await AsyncStorage.getItem(PREFIX + fullPath)) !== null;
  },
  async remove(fullPath) {
    await AsyncStorage.removeItem(PREFIX + fullPath);
  },
  async displayUri(fullPath) {
    const stored = await AsyncStorage.getItem(PREFIX + fullPath);
    // The stored text is already base64, so it goes into the address without decoding; the type
    // comes from the path's extension.
    return stored === null ? null : `data:${mimeTypeOf(fullPath)};base64,${stored}`;
  },
};

export function openFileStore(): FileStore {
  return webFileStore;
}

({ openFileStore }) satisfies FileStoreModule;
