// The contract of the system share sheet on each platform.

export interface ShareRequest {
  /** A path of the app's file store. */
  readonly path: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
}

export interface ShareModule {
  shareFile(request: ShareRequest, bytes: () => Promise<Uint8Array | null>): Promise<void>;
}
