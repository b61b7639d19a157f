// Web build: the browser's share sheet where it can share files, else the file is downloaded.
import type { ShareModule, ShareRequest } from './shareTypes';

export async function shareFile(
  request: ShareRequest,
  bytes: () => Promise<Uint8Array | null>,
): Promise<void> {
  const content = await bytes();
  if (!content) throw new Error('the file is gone');
  const file = new File([content as BlobPart], request.fileName, { type: request.mimeType });
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  // Having share is not enough: a browser may share text but refuse files, so canShare is asked
  // about this very file.
  if (nav.share && nav.canShare?.({ files: [file] })) {
    // A sheet the user dismisses rejects, which reaches the caller; no download follows.
    await nav.share({ files: [file], text: request.text });
    return;
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = request.fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download, so the URL stays valid for a minute before its memory is
  // released.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

({ shareFile }) satisfies ShareModule;
