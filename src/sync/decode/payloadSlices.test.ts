// Long payloads read a slice at a time give exactly what the one-go readers give.
import { encodeRows } from '../../../server/proto/protoCodec';
import { decodeEntityPayload } from './entityDispatch';
import { listPieces } from './listPieces';
import { payloadBytes, payloadBytesInSlices } from './payloadBytes';

const counting = () => {
  const state = { turns: 0 };
  return {
    state,
    turn: () => {
      state.turns += 1;
      return Promise.resolve();
    },
  };
};

const visits = (count: number) =>
  encodeRows(
    'farm_visits',
    Array.from({ length: count }, (_, i) => ({
      visitId: i + 1,
      visitDate: i,
      visitorName: `V${i}`,
      farmId: 1,
    })),
  );

describe('base64 in slices', () => {
  const bytes = new Uint8Array(3 * 1024 * 1024 + 2).map((_, i) => (i * 7919) % 256);
  const text = Buffer.from(bytes).toString('base64');

  it('decodes a long text a slice at a time, taking a turn after each', async () => {
    const { state, turn } = counting();
    expect(Buffer.from(await payloadBytesInSlices(text, turn)).equals(Buffer.from(bytes))).toBe(true);
    // Sixteen slices of 192 KB, and the last few bytes.
    expect(state.turns).toBe(17);
  });

  it.each([
    ['with line breaks', text.replace(/(.{76})/g, '$1\n').slice(0, 4 * 1024 * 1024)],
    ['padding inside', `${text.slice(0, 1024 * 1024 - 2)}==${text.slice(1024 * 1024)}`],
    [
      'a character outside the alphabet',
      `${text.slice(0, 2 * 1024 * 1024)}*${text.slice(2 * 1024 * 1024 + 1)}`,
    ],
  ])('reads a text %s as the one-go reader does', async (_name, given) => {
    const { turn } = counting();
    expect(Array.from(await payloadBytesInSlices(given, turn)).length).toBe(payloadBytes(given).length);
    expect(
      Buffer.from(await payloadBytesInSlices(given, turn)).equals(Buffer.from(payloadBytes(given))),
    ).toBe(true);
  });
});

describe('a list in pieces', () => {
  it('cuts at entry bounds into pieces that decode to the whole list', () => {
    const bytes = visits(9_000);
    const pieces = listPieces(bytes, 64 * 1024);
    expect(pieces.length).toBeGreaterThan(2);
    expect(pieces.reduce((sum, piece) => sum + piece.length, 0)).toBe(bytes.length);
    expect(
      pieces.flatMap((piece) => decodeEntityPayload('farm_visits', piece)).map((row) => row.describe()),
    ).toEqual(decodeEntityPayload('farm_visits', bytes).map((row) => row.describe()));
  });

  it('leaves a list cut off inside its last entry whole, for the decoder to refuse', () => {
    const cut = visits(9_000).subarray(0, -3);
    expect(listPieces(cut, 64 * 1024)).toEqual([cut]);
    expect(() => decodeEntityPayload('farm_visits', cut)).toThrow();
  });
});
