// Node (tests and tools): sharing is recorded so tests can see what a user would have shared.
import type { ShareModule, ShareRequest } from './shareTypes';

export const sharedFiles: ShareRequest[] = [];

export async function shareFile(
  request: ShareRequest,
  _bytes?: () => Promise<Uint8Array | null>,
): Promise<void> {
  sharedFiles.push(request);
}

({ shareFile }) satisfies ShareModule;
