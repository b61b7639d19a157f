// The PNG label of a QR code: 400 × 400 pixels, black modules on white, error correction H.
import { encodeGreyPng } from './pngEncoder';
import { qrMatrixFor } from './qrMatrix';

export const QR_IMAGE_SIZE = 400;
// The blank border that scanners need around the finder patterns, in modules.
const QUIET_ZONE = 4;

export function renderQrPng(text: string, size = QR_IMAGE_SIZE): Uint8Array | null {
  const matrix = qrMatrixFor(text, 'H');
  // Whole pixels per module keep every module the same width, which scanners read best; what
  // is left over widens the white border.
  const cell = Math.max(1, Math.floor(size / (matrix.size + 2 * QUIET_ZONE)));
  const offset = Math.floor((size - cell * matrix.size) / 2);
  const pixels = new Uint8Array(size * size).fill(255);
  for (let y = 0; y < size; y++) {
    const row = Math.floor((y - offset) / cell);
    if (y < offset || row >= matrix.size) continue;
    for (let x = 0; x < size; x++) {
      const column = Math.floor((x - offset) / cell);
      if (x >= offset && column < matrix.size && matrix.isDark(row, column)) pixels[y * size + x] = 0;
    }
  }
  const png = encodeGreyPng(size, size, pixels);
  return png.length > 0 ? png : null;
}
