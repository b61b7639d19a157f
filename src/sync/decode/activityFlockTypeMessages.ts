// Activity, completion, flock, animal and type messages (all lenient).

import {
  ActivityCompletionsCompanion,
  ActivityMastersCompanion,
  AnimalsCompanion,
  FlocksCompanion,
  TypesCompanion,
} from '../../database/tables';
import { entityDecoders } from './messageDecoder';
import { field, Form, SetWhen } from './messageLayout';

/**
 * Taking Boolean out of Form hides the global Boolean for the whole module, so a call such as
 * Boolean(x) here would not be the built-in conversion. The first argument of each field below is
 * its protobuf number, which is what identifies a value on the wire; a wrong number reads another
 * value into the column.
 */
const { Varint, Boolean, Text, Bytes, Double, PackedIds, AnimalStatus } = Form;
/**
 * The rule given last to field decides what an incoming zero or a missing value does to the
 * column, so swapping one rule for another can change rows already stored, as the notes on the
 * flock count and the animal's place show.
 */
const { Always, AbovePositive, NotEmpty, AsSent } = SetWhen;

/**
 * parentActivityId ties a completion to its master: the activityMasters deleter removes
 * completions by that column before it removes the master itself. secondaryValue is a Double here
 * but a Varint in the master's layout, so the two tables of fields can't be copied from one
 * another.
 */
const activityCompletion = entityDecoders(
  {
    word: 'ActivityCompletion',
    strict: false,
    rows: [
      field(1, 'completionId', Varint, Always),
      field(2, 'parentActivityId', Varint, Always),
      field(3, 'completionDate', Varint, AbovePositive),
      field(4, 'completionTime', Varint, AbovePositive),
      field(5, 'reportedValue', Double, AbovePositive),
      field(6, 'secondaryValue', Double, AbovePositive),
      field(7, 'valueType', Varint, AbovePositive),
      field(8, 'reportedBy', Varint, AbovePositive),
      field(9, 'completionPercentage', Varint, Always),
      field(10, 'farmId', Varint, Always),
      field(11, 'createdAt', Varint, AbovePositive),
      field(12, 'updatedAt', Varint, AbovePositive),
    ],
  },
  ActivityCompletionsCompanion,
);
export const decodeActivityCompletionRecord = activityCompletion.record;
export const decodeActivityCompletionList = activityCompletion.list;

// The repeat rule arrives as bytes the decoder gives no meaning.
const activityMaster = entityDecoders(
  {
    word: 'ActivityMaster',
    strict: false,
    rows: [
      field(1, 'activityId', Varint, Always),
      field(2, 'activityTypeId', Varint, Always),
      field(3, 'scopeTypeId', Varint, Always),
      field(4, 'scopeId', Varint, Always),
      field(5, 'pathId', Varint, AbovePositive),
      field(6, 'staffIds', PackedIds, NotEmpty),
      field(7, 'expectedExecutionDate', Varint, AbovePositive),
      field(8, 'expectedExecutionTime', Varint, AbovePositive),
      field(9, 'expectedCompletionTime', Varint, AbovePositive),
      field(10, 'priorityId', Varint, Always),
      field(11, 'reportedValue', Double, AbovePositive),
      field(12, 'secondaryValue', Varint, AbovePositive),
      field(13, 'valueType', Varint, AbovePositive),
      field(14, 'repeatFrequency', Bytes, NotEmpty),
      field(15, 'repeatEndDate', Varint, AbovePositive),
      field(16, 'notes', Text, NotEmpty),
      field(17, 'createdBy', Varint, AbovePositive),
      field(18, 'createdAt', Varint, AbovePositive),
      field(19, 'updatedAt', Varint, AbovePositive),
      field(20, 'farmId', Varint, Always),
    ],
  },
  ActivityMastersCompanion,
);
/**
 * deleteScopedActivities matches on the scopeTypeId, scopeId and farmId set above. Deleting flock
 * 7 of farm 3, whose 'Flock' scope type has id 12, removes the masters holding 12, 7 and 3 in
 * those columns.
 */
export const decodeActivityMasterRecord = activityMaster.record;
export const decodeActivityMasterList = activityMaster.list;

/**
 * deathRate follows the same rule as currentAnimalCount, while initialAnimalCount does not.
 */
const flock = entityDecoders(
  {
    word: 'Flock',
    strict: false,
    rows: [
      field(1, 'flockId', Varint, Always),
      field(2, 'flockName', Text, NotEmpty),
      field(3, 'flockTypeId', Varint, Always),
      field(4, 'initialAnimalCount', Varint, Always),
      // An emptied flock holds 0, not the count it had.
      field(5, 'currentAnimalCount', Varint, AsSent),
      field(6, 'deathRate', Double, AsSent),
      field(7, 'farmId', Varint, Always),
      field(8, 'createdAt', Varint, AbovePositive),
      field(9, 'updatedAt', Varint, AbovePositive),
    ],
  },
  FlocksCompanion,
);
export const decodeFlockRecord = flock.record;
export const decodeFlockList = flock.list;

// Field 6 is the status bits; all eight flag columns are always set from it.
const animal = entityDecoders(
  {
    word: 'Animal',
    strict: false,
    rows: [
      field(1, 'animalId', Varint, Always),
      // No place or type is NULL, as on the server, never an id 0.
      field(2, 'pathId', Varint, AsSent),
      field(3, 'flockId', Varint, Always),
      field(4, 'animalTypeId', Varint, AsSent),
      field(5, 'birthDate', Varint, AbovePositive),
      field(6, null, AnimalStatus, Always),
      field(7, 'farmId', Varint, Always),
      field(8, 'createdAt', Varint, AbovePositive),
      field(9, 'updatedAt', Varint, AbovePositive),
    ],
  },
  AnimalsCompanion,
);
/**
 * The flockId read above is what flockSteps uses to remove a flock's animals ahead of the flock
 * row.
 */
export const decodeAnimalRecord = animal.record;
export const decodeAnimalList = animal.list;

// A field that cannot be read ends the message; what came before it is kept.
const type = entityDecoders(
  {
    word: 'type',
    strict: false,
    keepOnReadError: true,
    rows: [
      field(1, 'typeId', Varint, Always),
      field(2, 'typeName', Text, Always),
      field(3, 'typeType', Text, Always),
      field(4, 'detail', Text, NotEmpty),
      field(5, 'secondaryDetail', Double, Always),
      field(6, 'isSystem', Boolean, Always),
      field(7, 'farmId', Varint, Always),
      field(8, 'createdAt', Varint, Always),
      field(9, 'updatedAt', Varint, Always),
    ],
  },
  TypesCompanion,
);
/**
 * findScopeTypeId looks a scope up by farmId, typeType and typeName; with no matching row it gives
 * null, and the scoped activities of a deleted building, section, coop, flock or animal then stay.
 * With fields sent in number order, a message that breaks at field 5 still yields fields 1 to 4.
 */
export const decodeTypeRecord = type.record;
export const decodeTypeList = type.list;
