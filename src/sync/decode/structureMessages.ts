// Farm, building, section, coop and path messages (all lenient).

import {
  BuildingsCompanion,
  CoopsCompanion,
  FarmsCompanion,
  PathsCompanion,
  SectionsCompanion,
} from '../../database/tables';
import { entityDecoders } from './messageDecoder';
import { field, Form, SetWhen } from './messageLayout';

/**
 * Declares how farm, building, section, coop and path rows are laid out on the wire, and exports a
 * record decoder and a list decoder for each. Every `entityDecoders` call takes a table of `field`
 * rows (field number, member name, wire form, the condition for setting it, sometimes options)
 * together with the companion class of the database table. No reading logic lives here, so
 * changing a layout means changing data only. The five pairs share no state and need no order of
 * calls.
 */
const { Varint, Boolean, Text, Double, PackedIds, TextList } = Form;
const { Always, Required, AbovePositive, NotEmpty } = SetWhen;

/**
 * The numbers jump from 23 to 29, so a row's number cannot be taken from its position in the list;
 * a new row must carry the number that the message itself uses.
 */
const farm = entityDecoders(
  {
    word: 'farm',
    strict: false,
    rows: [
      field(1, 'farmId', Varint, Always),
      field(2, 'farmOwner', Text, Required),
      field(3, 'farmName', Text, Required),
      field(4, 'farmType', Text, Required),
      field(5, 'structuralSystem', TextList, NotEmpty, { lengthOnly: true }),
      field(6, 'location', Text, NotEmpty),
      field(7, 'ventilationDetails', Text, NotEmpty),
      field(8, 'livestockCount', Varint, AbovePositive),
      field(9, 'organicCertification', Boolean, Always),
      field(10, 'createdAt', Varint, AbovePositive),
      field(11, 'updatedAt', Varint, AbovePositive),
      field(12, 'farmManager', Varint, Always, { start: 1 }),
      field(13, 'timezone', Text, NotEmpty, { start: 'UTC' }),
      field(14, 'primaryProduceId', Varint, Always, { start: 1 }),
      field(15, 'secondaryProduceIds', PackedIds, NotEmpty, { lengthOnly: true }),
      field(16, 'weightUnit', Varint, AbovePositive),
      field(17, 'volumeUnit', Varint, AbovePositive),
      field(18, 'temperatureUnit', Varint, AbovePositive),
      field(19, 'areaUnit', Varint, AbovePositive),
      field(20, 'lengthUnit', Varint, AbovePositive),
      field(21, 'currencyId', Varint, AbovePositive),
      field(22, 'produceMarketPrice', Double, Always, { start: 0.5 }),
      field(23, 'feedMarketPrice', Double, Always, { start: 0.3 }),
      field(29, 'deletedAt', Varint, AbovePositive),
      field(30, 'lastAiAnalysisDate', Varint, AbovePositive),
      field(31, 'lastAiAnalysisStatus', Text, NotEmpty),
      field(32, 'aiAnalysisSessionId', Text, NotEmpty),
    ],
  },
  FarmsCompanion,
);
export const decodeFarmRecord = farm.record;
/**
 * The sync checker also runs the `farms` part of a connection message through this decoder, so a
 * change to the layout above reaches the farm rows it stores on connecting.
 */
export const decodeFarmList = farm.list;

/**
 * `buildingId`, `pathId` and `farmId` are all varints. Swapping two of their numbers would raise
 * no form mismatch; the ids would just land in the wrong members.
 */
const building = entityDecoders(
  {
    word: 'building',
    strict: false,
    rows: [
      field(1, 'buildingId', Varint, Always),
      field(2, 'buildingName', Text, Always),
      field(3, 'pathId', Varint, AbovePositive),
      field(4, 'farmId', Varint, Always),
      field(5, 'createdAt', Varint, AbovePositive),
      field(6, 'updatedAt', Varint, AbovePositive),
      field(7, 'primaryCaretaker', Varint, Always, { start: 1 }),
      field(8, 'overallCapacity', Varint, AbovePositive),
    ],
  },
  BuildingsCompanion,
);
export const decodeBuildingRecord = building.record;
export const decodeBuildingList = building.list;

/**
 * Numbers, forms and conditions are the same as in the coop layout, so nothing in the bytes tells
 * a section from a coop. The caller has to pick the right decoder.
 */
const section = entityDecoders(
  {
    word: 'section',
    strict: false,
    rows: [
      field(1, 'sectionId', Varint, Always),
      field(2, 'sectionName', Text, Always),
      field(3, 'pathId', Varint, AbovePositive),
      field(4, 'farmId', Varint, Always),
      field(5, 'createdAt', Varint, AbovePositive),
      field(6, 'updatedAt', Varint, AbovePositive),
    ],
  },
  SectionsCompanion,
);
export const decodeSectionRecord = section.record;
export const decodeSectionList = section.list;

const coop = entityDecoders(
  {
    word: 'coops',
    strict: false,
    rows: [
      field(1, 'coopId', Varint, Always),
      field(2, 'coopName', Text, Always),
      field(3, 'pathId', Varint, AbovePositive),
      field(4, 'farmId', Varint, Always),
      field(5, 'createdAt', Varint, AbovePositive),
      field(6, 'updatedAt', Varint, AbovePositive),
    ],
  },
  CoopsCompanion,
);
export const decodeCoopRecord = coop.record;
export const decodeCoopList = coop.list;

/**
 * The links to building, section and coop use `AbovePositive`, as `pathId` does in those three
 * layouts, while the path's own id and its farm use `Always`. `farmId` is number 5 here, not 4,
 * because the coop link takes 4.
 */
const path = entityDecoders(
  {
    word: 'path',
    strict: false,
    rows: [
      field(1, 'pathId', Varint, Always),
      field(2, 'buildingId', Varint, AbovePositive),
      field(3, 'sectionId', Varint, AbovePositive),
      field(4, 'coopId', Varint, AbovePositive),
      field(5, 'farmId', Varint, Always),
      field(6, 'createdAt', Varint, AbovePositive),
      field(7, 'updatedAt', Varint, AbovePositive),
    ],
  },
  PathsCompanion,
);
export const decodePathRecord = path.record;
export const decodePathList = path.list;
