// Staff, transaction, account, data report, produce sale and mortality report messages.
// Staff and data reports are lenient; the other four are strict.

import {
  AccountsCompanion,
  DataReportsCompanion,
  MortalityReportsCompanion,
  ProduceSalesCompanion,
  StaffsCompanion,
  TransactionsCompanion,
} from '../../database/tables';
import { entityDecoders } from './messageDecoder';
import { field, Form, SetWhen } from './messageLayout';

/**
 * In this module `Boolean` is the layout form, not the global, so a call such as Boolean(x) added
 * here would not convert a value.
 */
const { Varint, Boolean, Text, Bytes, Double, PackedIds, PackedOrSingleIds } = Form;
const { Always, Required, AbovePositive, NotEmpty, AsSent } = SetWhen;

/**
 * The first argument of each row is the protobuf field number, which is what identifies a value in
 * the bytes. Renumbering a row or reusing a number would make existing data land in another
 * column, so a new column needs a new number. The five assignment lists are the only rows here
 * that use AsSent and lengthOnly. An emptied list 8 arrives as the two bytes 66 and 0: the key 8 *
 * 8 + 2, then a length of zero.
 */
const staff = entityDecoders(
  {
    word: 'staff',
    strict: false,
    rows: [
      field(1, 'staffId', Varint, Always),
      field(2, 'userId', Text, NotEmpty),
      field(3, 'name', Text, Always),
      field(4, 'role', Text, NotEmpty),
      field(5, 'contact', Text, NotEmpty),
      field(6, 'skills', Text, NotEmpty),
      field(7, 'isWholeFarmAssigned', Boolean, Always),
      // An emptied assignment clears the ids a device held.
      field(8, 'assignedBuildingIds', PackedIds, AsSent, { lengthOnly: true }),
      field(9, 'assignedSectionIds', PackedIds, AsSent, { lengthOnly: true }),
      field(10, 'assignedCoopIds', PackedIds, AsSent, { lengthOnly: true }),
      field(11, 'assignedFlockIds', PackedIds, AsSent, { lengthOnly: true }),
      field(12, 'assignedAnimalIds', PackedIds, AsSent, { lengthOnly: true }),
      field(13, 'hasFinanceAccess', Boolean, Always),
      field(14, 'isActive', Boolean, Always, { start: true }),
      field(15, 'farmId', Varint, Always),
      field(16, 'createdAt', Varint, AbovePositive),
      field(17, 'updatedAt', Varint, AbovePositive),
    ],
  },
  StaffsCompanion,
);
/**
 * Both decoders come from one entityDecoders call, so a change to a row above reaches single
 * records and lists alike.
 */
export const decodeStaffRecord = staff.record;
export const decodeStaffList = staff.list;

// deleted_at has no field: it stays absent.
const transaction = entityDecoders(
  {
    word: 'Transaction',
    strict: true,
    rows: [
      field(1, 'transactionId', Varint, Always),
      field(2, 'accountId', Varint, Always),
      field(3, 'toAccountId', Varint, AbovePositive),
      field(4, 'recordType', Text, Always),
      field(5, 'amount', Double, Always),
      field(6, 'subcategory', Varint, AbovePositive),
      field(7, 'date', Varint, Required),
      field(8, 'farmId', Varint, Always),
      field(9, 'labelId', Varint, AbovePositive),
      field(10, 'paymentMethodId', Varint, AbovePositive),
      field(11, 'orderId', Varint, AbovePositive),
      field(12, 'createdAt', Varint, AbovePositive),
      field(13, 'updatedAt', Varint, AbovePositive),
      field(14, 'description', Text, NotEmpty),
      field(15, 'produceSalesIds', PackedIds, NotEmpty),
      field(16, 'createdBy', Varint, AbovePositive),
    ],
  },
  TransactionsCompanion,
);
/**
 * `date` is the only Required row of this layout. `produceSalesIds` uses NotEmpty where the staff
 * assignment lists use AsSent, so the two kinds of id list are not interchangeable when rows are
 * copied between layouts.
 */
export const decodeTransactionRecord = transaction.record;
export const decodeTransactionList = transaction.list;

/**
 * A strict layout without any Required row. Two of its Always rows name a start value, true for
 * `isActive` and 1.0 for `rateMultiplier`; `balance`, also a Double with Always, names none.
 */
const account = entityDecoders(
  {
    word: 'Account',
    strict: true,
    rows: [
      field(1, 'accountId', Varint, Always),
      field(2, 'accountName', Text, Always),
      field(3, 'currency', Text, Always),
      field(4, 'currencyId', Varint, AbovePositive),
      field(5, 'balance', Double, Always),
      field(6, 'accountTypeId', Varint, Always),
      field(7, 'excludeFromStats', Boolean, Always),
      field(8, 'isActive', Boolean, Always, { start: true }),
      field(9, 'isDefault', Boolean, Always),
      field(10, 'farmId', Varint, Always),
      field(11, 'color', Text, Always),
      field(12, 'createdAt', Varint, AbovePositive),
      field(13, 'updatedAt', Varint, AbovePositive),
      field(14, 'rateMultiplier', Double, Always, { start: 1.0 }),
    ],
  },
  AccountsCompanion,
);
/**
 * Layouts are built once, when the module is loaded, and these exports are reused for every
 * answer.
 */
export const decodeAccountRecord = account.record;
export const decodeAccountList = account.list;

// The three JSON columns arrive as ready JSON texts.
const dataReport = entityDecoders(
  {
    word: 'data report',
    strict: false,
    rows: [
      field(1, 'reportId', Varint, Always),
      field(2, 'reportTypeId', Varint, Always),
      field(3, 'reportedByStaffId', Varint, AbovePositive),
      field(4, 'rawDataJson', Text, NotEmpty),
      field(5, 'affectedRowsJson', Text, NotEmpty),
      field(6, 'activityCompletionsJson', Text, NotEmpty),
      field(7, 'reportDate', Varint, AbovePositive),
      field(8, 'reportTime', Varint, AbovePositive),
      field(9, 'deletionStatus', Text, NotEmpty),
      field(10, 'deletionError', Text, NotEmpty),
      field(11, 'farmId', Varint, Always),
      field(12, 'createdAt', Varint, AbovePositive),
      field(13, 'updatedAt', Varint, AbovePositive),
      field(14, 'deletedAt', Varint, AbovePositive),
    ],
  },
  DataReportsCompanion,
);
/**
 * The JSON columns use the plain Text form, so no row here asks for their content to be parsed.
 * Dates are AbovePositive in this lenient layout, where the strict transaction and produce sale
 * layouts mark theirs Required. This is also the only layout of the six with a `deletedAt` row.
 */
export const decodeDataReportRecord = dataReport.record;
export const decodeDataReportList = dataReport.list;

// deleted_at has no field: it stays absent.
const produceSale = entityDecoders(
  {
    word: 'ProduceSale',
    strict: true,
    rows: [
      field(1, 'saleId', Varint, Always),
      field(2, 'saleDate', Varint, Required),
      field(3, 'saleTime', Varint, Required),
      field(4, 'produceTypeId', Varint, AbovePositive),
      field(5, 'saleQuantity', Double, Required),
      field(6, 'sellerStaffId', Varint, Required),
      field(7, 'paymentStatusId', Varint, AbovePositive),
      field(8, 'paidAmount', Double, AbovePositive),
      field(9, 'totalAmount', Double, Required),
      field(10, 'buyerName', Text, NotEmpty),
      field(11, 'buyerContact', Text, NotEmpty),
      field(12, 'transactionIds', PackedIds, NotEmpty),
      field(13, 'notes', Text, NotEmpty),
      field(14, 'farmId', Varint, Always),
      field(15, 'createdAt', Varint, AbovePositive),
      field(16, 'updatedAt', Varint, AbovePositive),
    ],
  },
  ProduceSalesCompanion,
);
/**
 * Five rows are Required: date, time, quantity, seller and total. `paidAmount` is AbovePositive
 * instead, so it follows a different rule from `totalAmount` although both are Double amounts.
 * Field 16 is the first number whose key needs two bytes: 16 * 8 + 0 = 128 no longer fits in seven
 * bits.
 */
export const decodeProduceSaleRecord = produceSale.record;
export const decodeProduceSaleList = produceSale.list;

// primary_cause_id and secondary_cause_ids have no field: they stay absent.
const mortalityReport = entityDecoders(
  {
    word: 'MortalityReport',
    strict: true,
    rows: [
      field(1, 'mortalityDate', Varint, Required),
      field(2, 'totalMortalityCount', Varint, Always),
      field(3, 'mortalityCauseCountsJson', Text, Always, { start: '{}' }),
      field(4, 'affectedAnimalsIds', PackedOrSingleIds, NotEmpty),
      field(5, 'affectedAnimalsBitmask', Bytes, NotEmpty),
      field(6, 'notes', Text, NotEmpty),
      field(7, 'reportedBy', Varint, AbovePositive),
      field(8, 'farmId', Varint, Always),
      field(9, 'createdAt', Varint, AbovePositive),
      field(10, 'updatedAt', Varint, AbovePositive),
    ],
  },
  MortalityReportsCompanion,
);
/**
 * Field 1 is the date here, whereas in the other five layouts it is the entity's own id. The cause
 * counts start as '{}' because an empty text is not valid JSON and would fail to parse.
 * `affectedAnimalsIds` is the one id list that uses PackedOrSingleIds: protobuf allows repeated
 * integers either as one packed range or as a separate key and value for each element.
 */
export const decodeMortalityReportRecord = mortalityReport.record;
export const decodeMortalityReportList = mortalityReport.list;
