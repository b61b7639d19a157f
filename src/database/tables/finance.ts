/* eslint-disable @typescript-eslint/no-redeclare -- each class value has an instance type of the same name */
import { integer, boolean, text, real } from '../schema/columns';
import { copyRow, defineTable } from '../schema/defineTable';

/**
 * Declares the accounts, transactions and inventories of a farm and exports the classes that
 * defineTable builds for them. A transaction names its account through account_id and may name a
 * second one through to_account_id; both refer to accounts of the same farm_id, as account ids are
 * unique only together with the farm. Transactions also pass a second argument to defineTable,
 * which adds a method to their rows. Stock items stand apart and hold no reference to an account
 * or a transaction.
 */
const accountsKit = defineTable({
  name: 'accounts',
  rowName: 'Account',
  columns: [
    integer('account_id'),
    text('account_name'),
    text('currency'),
    integer('currency_id').nullable(),
    real('balance').nullable(),
    integer('account_type_id').nullable(),
    boolean('exclude_from_stats'),
    boolean('is_active').nullable(),
    boolean('is_default').nullable(),
    real('rate_multiplier').nullable(),
    text('color').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['account_id', 'farm_id'],
  sync: { serverName: 'accounts', deletedKey: 'deletedAccountIds', otherNames: ['account'] },
});
export const AccountsTable = accountsKit.Table;
export type AccountsTable = InstanceType<typeof AccountsTable>;
export const Account = accountsKit.Row;
export type Account = InstanceType<typeof Account>;
export const AccountsCompanion = accountsKit.Companion;
export type AccountsCompanion = InstanceType<typeof AccountsCompanion>;

/**
 * Here record_type, amount and date must be present, while the links to label, order and payment
 * method may be null. The table has a deleted_at column besides its deletedKey, which accounts and
 * inventories do not have.
 */
const transactionsKit = defineTable(
  {
    name: 'transactions',
    rowName: 'Transaction',
    columns: [
      integer('transaction_id'),
      integer('account_id'),
      integer('to_account_id').nullable(),
      text('record_type'),
      real('amount'),
      integer('subcategory').nullable(),
      integer('date'),
      text('description').nullable(),
      integer('label_id').nullable(),
      integer('payment_method_id').nullable(),
      integer('order_id').nullable(),
      text('produce_sales_ids').nullable(),
      integer('created_by').nullable(),
      integer('farm_id'),
      integer('created_at').nullable(),
      integer('updated_at').nullable(),
      integer('deleted_at').nullable(),
    ],
    primaryKey: ['transaction_id', 'farm_id'],
    sync: {
      serverName: 'transactions',
      deletedKey: 'deletedTransactionIds',
      otherNames: ['transaction'],
      highVolume: true,
    },
  },
  {
    /** The same record on another day. */
    copyWith(date: number) {
      // Only date is passed as a change, so the copy keeps transaction_id and farm_id and
      // therefore the same primary key. It stands for the existing transaction moved to another
      // day; a second transaction would need an id of its own.
      return copyRow(this, { date });
    },
  },
);
export const TransactionsTable = transactionsKit.Table;
export type TransactionsTable = InstanceType<typeof TransactionsTable>;
export const Transaction = transactionsKit.Row;
export type Transaction = InstanceType<typeof Transaction>;
export const TransactionsCompanion = transactionsKit.Companion;
export type TransactionsCompanion = InstanceType<typeof TransactionsCompanion>;

/**
 * The server name is the singular inventory while the local table is inventories, so the two must
 * not be swapped. The same singular word is listed as a further key for deletions. quantity is an
 * integer, unit_cost a real.
 */
const inventoriesKit = defineTable({
  name: 'inventories',
  rowName: 'Inventory',
  columns: [
    integer('inventory_id'),
    integer('item_type_id').nullable(),
    text('item_name').nullable(),
    integer('quantity').nullable(),
    text('location').nullable(),
    integer('expiry_date').nullable(),
    real('unit_cost').nullable(),
    text('notes').nullable(),
    integer('farm_id'),
    integer('created_at').nullable(),
    integer('updated_at').nullable(),
  ],
  primaryKey: ['inventory_id', 'farm_id'],
  sync: { serverName: 'inventory', deletedKey: 'deletedInventoryIds', deletionsAlsoUnder: 'inventory' },
});
export const InventoriesTable = inventoriesKit.Table;
export type InventoriesTable = InstanceType<typeof InventoriesTable>;
export const Inventory = inventoriesKit.Row;
export type Inventory = InstanceType<typeof Inventory>;
export const InventoriesCompanion = inventoriesKit.Companion;
export type InventoriesCompanion = InstanceType<typeof InventoriesCompanion>;
