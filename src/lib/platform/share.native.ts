// Phone: the system share sheet through expo-sharing.
import * as Sharing from 'expo-sharing';

import type { ShareModule, ShareRequest } from './shareTypes';

export async function shareFile(request: ShareRequest): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
  // Here request.text is only the dialog's title; the file goes out by its path, so the contract's
  // bytes argument is left out.
  await Sharing.shareAsync(request.path, { mimeType: request.mimeType, dialogTitle: request.text });
}

({ shareFile }) satisfies ShareModule;
