// The contract of the documents-directory variants.

/**
 * What every variant of documentsDirectory.ts exports. Each variant ends with a `satisfies` check
 * against this, so every one is compiled against it, not only the Node file that callers see.
 */
export interface DocumentsDirectoryModule {
  /** The folder that database files are opened in, without a trailing slash. */
  documentsDirectory(): Promise<string>;
}
