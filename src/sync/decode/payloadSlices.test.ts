// Long payloads read a slice at a time give exactly what the one-go readers give.
import { encodeRows } from '../../../server/proto/protoCodec';
import { decodeEntityPayload } from './entityDispatch';
import { listPieces } from './listPieces';
import { payloadBytes, payloadBytesInSlices } from './payloadBytes';

/**
 * The count sits in an object that the closure and the caller share, so a test can read
 * `state.turns` after the awaits; a bare number returned here would stay at its first value.
 */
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

/**
 * Every row differs in id and name, so a lost, repeated or reordered row shows up when decoded
 * lists are compared.
 */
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
  // The two extra bytes make the base64 text 4,194,308 characters: sixteen slices of 262,144 and
  // one of four characters that ends in a single "=". The factor is odd, so each run of 256 bytes
  // holds every byte value.
  const bytes = new Uint8Array(3 * 1024 * 1024 + 2).map((_, i) => (i * 7919) % 256);
  const text = Buffer.from(bytes).toString('base64');

  it('decodes a long text a slice at a time, taking a turn after each', async () => {
    const { state, turn } = counting();
    expect(Buffer.from(await payloadBytesInSlices(text, turn)).equals(Buffer.from(bytes))).toBe(true);
    // Sixteen slices of 192 KB, and the last few bytes.
    expect(state.turns).toBe(17);
  });

  // All three texts are long and a multiple of four, so they enter the slice loop and leave it by
  // different checks. Line breaks make the first slice decode to 194,055 bytes, not 196,608. The
  // inner "==" ends the fourth slice, which comes out two bytes short. The "*" opens the ninth
  // slice, which gives null after eight turns.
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
    // Together with the row comparison below, equal length sums show that no byte is dropped or
    // handed out twice at a cut.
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

describe('where the platform has its own base64 reader', () => {
  // As the browsers' Uint8Array.fromBase64: the standard alphabet, whitespace skipped, a last
  // chunk with or without its padding; anything else throws.
  const calls: string[] = [];
  // The text is recorded before any check, so a refused text counts as a call too.
  const standIn = (text: string): Uint8Array => {
    calls.push(text);
    const plain = text.replace(/[\t\n\f\r ]/g, '');
    // Buffer's base64 reader skips characters it does not know and accepts the URL alphabet, so
    // strictness has to come from these tests ahead of it.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(plain) || plain.replace(/=+$/, '').length % 4 === 1)
      throw new SyntaxError('not base64');
    if (/=/.test(plain) && plain.length % 4 !== 0) throw new SyntaxError('bad padding');
    return new Uint8Array(Buffer.from(plain, 'base64'));
  };
  const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 31) % 256);
  const text = Buffer.from(bytes).toString('base64');
  const cases: [string, string][] = [
    ['plain', text],
    ['without its padding', Buffer.from(bytes.slice(0, 998)).toString('base64').replace(/=+$/, '')],
    ['wrapped in lines', text.replace(/(.{76})/g, '$1\r\n')],
    ['in the URL alphabet', Buffer.from(bytes).toString('base64url')],
    ['with padding inside', `${text.slice(0, 8)}==${text.slice(10)}`],
    ['with a character outside both alphabets', `${text.slice(0, 8)}*${text.slice(9)}`],
    ['empty', ''],
  ];
  const ownReading = new Map(cases.map(([name, given]) => [name, Array.from(payloadBytes(given))]));
  const holder = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };

  beforeAll(() => {
    // The reader is looked up on Uint8Array at each decodeBase64 call, so setting it after the
    // import still takes effect.
    holder.fromBase64 = standIn;
  });
  afterAll(() => {
    delete holder.fromBase64;
  });

  it.each(cases)('reads a text %s to the same bytes as its own reader', (name, given) => {
    calls.length = 0;
    expect(Array.from(payloadBytes(given))).toEqual(ownReading.get(name));
    // The platform's reader was asked first.
    expect(calls).toHaveLength(1);
  });
});
