// A list payload cut at entry bounds into pieces of about a given size, each itself a list
// payload, so that a long list can be decoded a piece at a time between other work.
import { WireReader } from './protoWire';

/** The pieces, in order; the whole payload as its only piece when its entries cannot be walked. */
export function listPieces(bytes: Uint8Array, pieceBytes: number): Uint8Array[] {
  if (bytes.length <= pieceBytes) return [bytes];
  const pieces: Uint8Array[] = [];
  try {
    const r = new WireReader(bytes, 0, bytes.length);
    let pieceStart = 0;
    while (r.pos < bytes.length) {
      const key = r.key();
      if (key === 10) {
        const n = r.length('List entry');
        r.pos += n;
      } else r.skip(key & 7);
      if (r.pos > bytes.length) return [bytes];
      if (r.pos - pieceStart >= pieceBytes) {
        pieces.push(bytes.subarray(pieceStart, r.pos));
        pieceStart = r.pos;
      }
    }
    if (pieceStart < bytes.length) pieces.push(bytes.subarray(pieceStart));
    return pieces;
  } catch {
    // The decoder reads the whole and reports the fault itself.
    return [bytes];
  }
}
