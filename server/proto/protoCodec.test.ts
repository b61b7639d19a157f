/*
 * Encodes sample rows with the server's codec and reads most of them back with the app's own
 * decoders, so the two independent sides are held to one wire format. The table check goes through
 * protobufjs both ways, and two checks look at bare numbers or bytes.
 */
import {
  decodeAnimalList,
  decodeFarmList,
  decodeFarmVisitList,
  decodeFeedProduceWeightReportList,
} from '../../src/sync/decode';
import { animalStatusBits, decodeRows, encodeRow, encodeRows, TABLE_MESSAGES } from './protoCodec';

describe('protoCodec', () => {
  it('has a message and a list message for every local table', () => {
    for (const table of Object.keys(TABLE_MESSAGES) as (keyof typeof TABLE_MESSAGES)[]) {
      // A table whose message or list message is missing from the .proto files makes the lookup
      // throw. The empty row must still come back as one entry.
      expect(decodeRows(table, encodeRows(table, [{}]))).toHaveLength(1);
    }
  });

  it('takes rows as the local tables keep them: snake_case keys, comma texts of ids, nulls', () => {
    const payload = encodeRows('farm_visits', [
      { visit_id: 4, farm_id: 2, scope_ids: '3,9007199254740993', purpose: null, visitor_name: 'Li Wei' },
    ]);
    expect(decodeFarmVisitList(payload)[0]).toMatchObject({
      visitId: 4,
      farmId: 2,
      scopeIds: '3,9007199254740993',
      visitorName: 'Li Wei',
    });
    expect(decodeFarmVisitList(payload)[0]?.purpose).toBeUndefined();
  });

  it('turns quantity JSON texts into quantity entries', () => {
    // The text must come back as it was, down to the 250.0. The empty text yields no entries,
    // which the app reads as null.
    const [report] = decodeFeedProduceWeightReportList(
      encodeRows('feed_produce_weight_reports', [
        { report_id: 1, feed_quantities: '{"3":1.5,"12":250.0}', produce_quantities: '' },
      ]),
    );
    expect(report).toMatchObject({ feedQuantities: '{"3":1.5,"12":250.0}', produceQuantities: null });
  });

  it('writes the structural system texts in the layout the app reads', () => {
    // A text is split at its commas and a list is taken as it is, so both reach the wire as the
    // same two entries.
    const fromText = decodeFarmList(
      encodeRows('farms', [{ farm_id: 1, structural_system: 'Deep litter,Cage' }]),
    );
    const fromList = decodeFarmList(
      encodeRows('farms', [{ farmId: 1, structuralSystem: ['Deep litter', 'Cage'] }]),
    );
    expect(fromText[0]!.structuralSystem).toBe('Deep litter,Cage');
    expect(fromList[0]!.structuralSystem).toBe('Deep litter,Cage');
  });

  it('packs the flags of an animal row into its status bits', () => {
    // Alive is 1, healthy 2 and vaccinated 16, which makes 19. The row below gives no status, so
    // it is worked out as 1 + 8 = 9, and flags not given read back as false.
    expect(animalStatusBits({ isAlive: true, isHealthy: true, isVaccinated: true })).toBe(19);
    const [animal] = decodeAnimalList(
      encodeRows('animals', [{ animal_id: 3, is_alive: true, is_quarantined: true }]),
    );
    expect(animal).toMatchObject({
      isAlive: true,
      isHealthy: false,
      isQuarantined: true,
      isVaccinated: false,
    });
  });

  it('encodes one message without the list around it', () => {
    // 8 is the tag of field 1 as a varint (1 shifted left by 3, plus wire type 0), and 5 is the
    // value.
    expect(Array.from(encodeRow('paths', { pathId: 5 }))).toEqual([8, 5]);
  });
});
