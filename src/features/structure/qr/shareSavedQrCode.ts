// Shares one saved label's image through the system share sheet.
import { openFileStore } from '../../../lib/files/fileStore';
import { shareFile } from '../../../lib/platform/share';
import type { SavedQrCode } from './savedQrCodes';

export function shareSavedQrCode(code: SavedQrCode): Promise<void> {
  // The file name is what follows the last slash; without a slash, lastIndexOf gives -1 and the
  // whole path is used. The image is read only if shareFile calls the callback.
  return shareFile(
    {
      path: code.filePath,
      fileName: code.filePath.slice(code.filePath.lastIndexOf('/') + 1),
      mimeType: 'image/png',
      text: `QR Code for ${code.entityName} - ${code.farmName}`,
    },
    () => openFileStore().read(code.filePath),
  );
}
