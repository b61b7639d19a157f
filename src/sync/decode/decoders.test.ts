import fs from 'node:fs';
import path from 'node:path';

import { AppDatabase } from '../../database/appDatabase';
import type { AnyCompanion } from '../../database/schema/defineTable';
import { bindValue } from '../../database/schema/sqlValues';
import { makeTempDir } from '../../database/database.testkit';
import { encodeRow, encodeRows, TABLE_MESSAGES, type SyncTableName } from '../../../server/proto/protoCodec';
import * as decoders from './index';
import {
  bytesField,
  concat,
  firstFieldMessage,
  fullRow,
  list,
  listDecoders,
  members,
  quantityField,
  tables,
  varintField,
  check,
} from './wire.testkit';

describe('rows encoded by protobufjs', () => {
  it.each(tables)('%s: every field lands in its own companion member', (table) => {
    const rows = [fullRow(table, 1), fullRow(table, 2)];
    const companions = listDecoders[table](
      encodeRows(
        table,
        rows.map((r) => r.row),
      ),
    );
    expect(companions.map(members)).toEqual(rows.map((r) => r.expected));
  });

  it.each(tables)('%s: the record decoder reads one message as the list decoder reads its entry', (table) => {
    const { row, expected } = fullRow(table, 3);
    const record = (decoders as unknown as Record<string, (input: unknown) => object>)[
      `decode${TABLE_MESSAGES[table]}Record`
    ]!;
    expect(members(record(encodeRow(table, row)))).toEqual(expected);
    // Any payload form will do for a record.
    expect(members(record(Buffer.from(encodeRow(table, row)).toString('base64')))).toEqual(expected);
  });

  it('keeps 64-bit ids exact in comma texts', () => {
    const [visit] = decoders.decodeFarmVisitList(
      encodeRows('farm_visits', [
        { visitId: 1, scopeIds: ['9223372036854775807', '-9223372036854775808', '9007199254740993'] },
      ]),
    );
    expect(visit!.scopeIds).toBe('9223372036854775807,-9223372036854775808,9007199254740993');
  });

  it('gives integer columns the nearest number beyond 2^53', () => {
    const [visit] = decoders.decodeFarmVisitList(list(varintField(1, '9007199254740993')));
    expect(visit!.visitId).toBe(9007199254740992);
  });
});

// A message holding only its first field (7, or the text "k"): start values and absent columns.
const onlyFirstField: Record<SyncTableName, Record<string, unknown>> = {
  farms: {
    farmId: 7,
    farmOwner: '',
    farmName: '',
    farmType: '',
    organicCertification: false,
    farmManager: 1,
    timezone: 'UTC',
    primaryProduceId: 1,
    produceMarketPrice: 0.5,
    feedMarketPrice: 0.3,
  },
  buildings: { buildingId: 7, buildingName: '', farmId: 0, primaryCaretaker: 1 },
  sections: { sectionId: 7, sectionName: '', farmId: 0 },
  coops: { coopId: 7, coopName: '', farmId: 0 },
  paths: { pathId: 7, farmId: 0 },
  staffs: {
    staffId: 7,
    name: '',
    isWholeFarmAssigned: false,
    assignedBuildingIds: null,
    assignedSectionIds: null,
    assignedCoopIds: null,
    assignedFlockIds: null,
    assignedAnimalIds: null,
    hasFinanceAccess: false,
    isActive: true,
    farmId: 0,
  },
  transactions: { transactionId: 7, accountId: 0, recordType: '', amount: 0, date: 0, farmId: 0 },
  accounts: {
    accountId: 7,
    accountName: '',
    currency: '',
    balance: 0,
    accountTypeId: 0,
    excludeFromStats: false,
    isActive: true,
    isDefault: false,
    farmId: 0,
    color: '',
    rateMultiplier: 1,
  },
  data_reports: { reportId: 7, reportTypeId: 0, farmId: 0 },
  produce_sales: {
    saleId: 7,
    saleDate: 0,
    saleTime: 0,
    saleQuantity: 0,
    sellerStaffId: 0,
    totalAmount: 0,
    farmId: 0,
  },
  mortality_reports: { mortalityDate: 7, totalMortalityCount: 0, mortalityCauseCountsJson: '{}', farmId: 0 },
  farm_visits: { visitId: 7, visitDate: 0, visitorName: '', farmId: 0 },
  item_movements: { movementId: 7, movementDate: 0, farmId: 0 },
  daily_sanitation_statuses: { sanitationDate: 7, farmId: 0 },
  medication_applications: { applicationId: 7, applicationDate: 0, farmId: 0 },
  daily_health_statuses: {
    reportDate: 7,
    illAnimalCount: 0,
    affectedAnimalsBitmask: new Uint8Array(0),
    illnessTypeCountsJson: '{}',
    symptomsNotesJson: '{}',
    treatmentStatusJson: '{}',
    farmId: 0,
    createdAt: 0,
    updatedAt: 0,
  },
  inventories: { inventoryId: 7, itemName: '', quantity: 0, farmId: 0 },
  animal_feed_produce_weight_directs: { animalId: 7, reportDate: 0, farmId: 0 },
  feed_produce_weight_reports: {
    reportId: 7,
    reportDate: 0,
    scopeId: 0,
    feedQuantities: null,
    produceQuantities: null,
    farmId: 0,
  },
  activity_completions: { completionId: 7, parentActivityId: 0, completionPercentage: 0, farmId: 0 },
  activity_masters: {
    activityId: 7,
    activityTypeId: 0,
    scopeTypeId: 0,
    scopeId: 0,
    priorityId: 0,
    farmId: 0,
  },
  flocks: {
    flockId: 7,
    flockTypeId: 0,
    initialAnimalCount: 0,
    currentAnimalCount: null,
    deathRate: null,
    farmId: 0,
  },
  animals: {
    animalId: 7,
    pathId: null,
    flockId: 0,
    animalTypeId: null,
    isAlive: false,
    isHealthy: false,
    isQuarantined: false,
    needsAttention: false,
    isPregnant: false,
    isLactating: false,
    isReproductiveAge: false,
    isVaccinated: false,
    farmId: 0,
  },
  types: {
    typeId: 7,
    typeName: '',
    typeType: '',
    secondaryDetail: 0,
    isSystem: false,
    farmId: 0,
    createdAt: 0,
    updatedAt: 0,
  },
  entity_syncs: { entityTable: 'k', lastModified: 0, isHighVolume: false, farmId: 0 },
  farm_widget_insights: { insightId: 'k', farmId: 0, widgetKey: '', shortInsight: '', longInsight: '' },
};

describe('a message with only its first field', () => {
  it.each(tables)('%s', (table) => {
    const [companion] = listDecoders[table](list(firstFieldMessage(table)));
    expect(members(companion!)).toEqual(onlyFirstField[table]);
  });
});

describe('stored SQLite types', () => {
  // The value alone cannot tell 1500 from 1500.0; the type SQLite keeps can.
  async function storedType(table: string, companion: AnyCompanion, column: string) {
    const dir = makeTempDir('decode-types-');
    const db = new AppDatabase({ file: path.join(dir, 'farm_db.sqlite') });
    try {
      const values = companion.toColumnValues() as Record<string, unknown>;
      const names = Object.keys(values);
      await db.run(
        `INSERT INTO "${table}" (${names.map((n) => `"${n}"`).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
        names.map((n) => bindValue(values[n])),
      );
      const [row] = await db.select(
        `SELECT typeof("${column}") AS type, "${column}" AS value FROM "${table}"`,
      );
      return row;
    } finally {
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  it.each([
    [
      'per-animal report: water volume 1500 is stored as a real',
      'animal_feed_produce_weight_directs',
      decoders.decodeAnimalFeedProduceWeightDirectList,
      varintField(6, 1500),
      'real',
    ],
    [
      'scope report: water volume 1500 stays an integer',
      'feed_produce_weight_reports',
      decoders.decodeFeedProduceWeightReportList,
      varintField(7, 1500),
      'integer',
    ],
  ] as const)('%s', async (_label, table, decode, message, type) => {
    const [companion] = decode(list(message));
    expect(await storedType(table, companion!, 'water_volume')).toEqual({ type, value: 1500 });
  });
});

describe('animal status bits', () => {
  it.each([
    [19, { isAlive: true, isHealthy: true, isQuarantined: false, isVaccinated: true }],
    [2, { isAlive: false, isHealthy: true }],
    [6, { isHealthy: false }],
    [4, { isHealthy: false }],
    [8, { isAlive: false, isHealthy: false, isQuarantined: true, isVaccinated: false }],
    [32 + 1, { isAlive: true, isHealthy: false }],
  ])('status %i', (status, flags) => {
    const all = decoders.animalStatusFlags(status);
    expect(all).toMatchObject({
      needsAttention: false,
      isPregnant: false,
      isLactating: false,
      isReproductiveAge: false,
      ...flags,
    });
    check(decoders.decodeAnimalList, varintField(6, status), flags);
  });
});

describe('list form and errors', () => {
  it('takes only field 1 entries of wire type 2', () => {
    const payload = concat(
      varintField(2, 7),
      varintField(1, 3),
      list(varintField(1, 4)),
      varintField(2, 1),
      list(varintField(1, 5)),
    );
    expect(decoders.decodeCoopList(payload).map((c) => c.coopId)).toEqual([4, 5]);
  });

  it.each([
    ['coops', 'Empty binary data for coops'],
    ['accounts', 'Empty binary data for Account'],
    ['farm_visits', 'Empty binary data for farmvisit'],
    ['types', 'Empty binary data for type'],
    ['entity_syncs', 'Empty binary data for EntitySync'],
  ] as const)('%s: an entry of length 0 fails the whole list', (table, message) => {
    const decode = listDecoders[table];
    const first = list(firstFieldMessage(table));
    expect(decode(first)).toHaveLength(1);
    expect(() => decode(concat(first, bytesField(1, new Uint8Array(0))))).toThrow(message);
  });

  it('a record decoder given zero bytes raises the empty-data error, printed as an exception', () => {
    expect(() => decoders.decodeActivityMasterRecord(new Uint8Array(0))).toThrow(
      'Empty binary data for ActivityMaster',
    );
    let printed = '';
    try {
      decoders.decodeAccountRecord([]);
    } catch (error) {
      printed = String(error);
    }
    expect(printed).toBe('Exception: Empty binary data for Account');
  });

  it('an insight of zero bytes gives its start values', () => {
    expect(members(decoders.decodeFarmWidgetInsightRecord(new Uint8Array(0)))).toEqual({
      insightId: '',
      farmId: 0,
      widgetKey: '',
      shortInsight: '',
      longInsight: '',
    });
  });

  it.each([
    ['a text past the end', decoders.decodeStaffList, Uint8Array.from([(3 << 3) | 2, 9, 0x61])],
    ['a double with fewer than 8 bytes', decoders.decodeFarmList, Uint8Array.from([(22 << 3) | 1, 1, 2, 3])],
    ['bytes past the end', decoders.decodeActivityMasterList, Uint8Array.from([(14 << 3) | 2, 4, 1])],
    ['a packed range past the end', decoders.decodeFarmVisitList, Uint8Array.from([(8 << 3) | 2, 5, 1])],
    [
      'a quantity entry past the end',
      decoders.decodeFeedProduceWeightReportList,
      Uint8Array.from([(5 << 3) | 2, 5, 8]),
    ],
  ])('%s raises a RangeError', (_label, decode, message) => {
    expect(() => decode(list(message))).toThrow(RangeError);
  });

  it('a list entry whose length runs past the end raises, for types too', () => {
    expect(() => decoders.decodeTypeList(Uint8Array.from([10, 20, 8, 1]))).toThrow(RangeError);
  });

  it('a quantity that is not finite makes the list fail', () => {
    expect(() =>
      decoders.decodeAnimalFeedProduceWeightDirectList(list(quantityField(3, 1, Number.POSITIVE_INFINITY))),
    ).toThrow(/not a finite number/);
  });

  it('the insight list turns any error into an empty list', () => {
    expect(decoders.decodeFarmWidgetInsightList(list(Uint8Array.from([(2 << 3) | 2, 9])))).toEqual([]);
  });
});
