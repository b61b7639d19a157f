// The module grid of a QR code, from the encoder that the image and the PDF sheet share.
import { create } from 'qrcode';

export type ErrorCorrection = 'L' | 'M' | 'Q' | 'H';

export interface QrMatrix {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

export function qrMatrixFor(text: string, errorCorrection: ErrorCorrection): QrMatrix {
  // The version is chosen by the encoder: the smallest that holds the text.
  const modules = create(text, { errorCorrectionLevel: errorCorrection }).modules;
  return { size: modules.size, isDark: (row, column) => Boolean(modules.get(row, column)) };
}
