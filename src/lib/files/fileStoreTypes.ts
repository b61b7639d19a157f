// The contract of the app's document files (QR images, exported sheets) on each platform.

/** Files under the app's documents folder, named by paths relative to it ("qr_codes/qr_1.png"). */
export interface FileStore {
  /** Writes the bytes (creating folders) and returns the file's full path. */
  write(relativePath: string, bytes: Uint8Array): Promise<string>;
  read(fullPath: string): Promise<Uint8Array | null>;
  exists(fullPath: string): Promise<boolean>;
  remove(fullPath: string): Promise<void>;
  /** An address an image view can show the file from. */
  displayUri(fullPath: string): Promise<string | null>;
}

/**
 * What every variant of fileStore.ts exports. Each variant ends with a `satisfies` check
 * against this, so every one is compiled against it, not only the Node file that callers see.
 */
export interface FileStoreModule {
  openFileStore(): FileStore;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = { png: 'image/png', pdf: 'application/pdf' };

export function mimeTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

/** A file name part that every file system takes: letters, digits, dot, dash and underscore. */
export function safeFileNamePart(text: string): string {
  const safe = text.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '_');
  return safe.slice(0, 80) || '_';
}
