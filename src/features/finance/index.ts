// The finance area: its main page, the account and record screens other areas open by name, and
// the display texts and category helpers the transaction list, tile and cards share.

import type { Transaction } from '../../database/tables/finance';
import { defineFeatureArea } from '../../services/featureArea';
import { AccountsScreen } from './AccountsScreen';
import { ContactPicker } from './ContactPicker';
import { CreateAccountScreen } from './CreateAccountScreen';
import { FinanceScreen } from './FinanceScreen';
import type { CategoryKind } from './model/recordTypes';
import { RecordTransactionScreen } from './RecordTransactionScreen';
import { TransactionCategoryScreen } from './TransactionCategoryScreen';
import { TransactionLabelPicker } from './TransactionLabelPicker';
import { TransactionOrdersScreen } from './TransactionOrdersScreen';
import { TransactionsScreen } from './transactions/TransactionsScreen';

export { openRecordTransactionScreen } from './model/openRecordTransactionScreen';
export { showCreateAccountDialog } from './CreateAccountScreen';
export { showAccountFormDialog } from './AccountFormDialog';
export * from './model/transactionDisplay';
export {
  findTransactionCategory,
  findTransactionCategoryById,
  mainTransactionCategories,
  transactionSubcategories,
} from './model/transactionCategories';
export { transactionCategoryColor, transactionCategoryIcon } from './model/categoryLooks';
export { TransactionLabelStore } from './model/TransactionLabelStore';

declare module '../../services/screenNames' {
  interface ScreenParams {
    AccountsScreen: undefined;
    CreateAccountScreen: undefined;
    /** A record to change; none for a new one. */
    RecordTransactionScreen: { transaction?: Transaction } | undefined;
    /** With a kind it closes with the category chosen; without one it shows the catalogue. */
    TransactionCategoryScreen: { categoryKind?: CategoryKind } | undefined;
    /** Closes with { label } (null for none); opened without props it keeps the device's labels. */
    TransactionLabelPicker: { currentLabel?: string | null } | undefined;
    TransactionOrdersScreen: undefined;
    ContactPicker: undefined;
    TransactionsScreen: undefined;
  }
}

export const financeArea = defineFeatureArea({
  name: 'finance',
  tabs: { finance: FinanceScreen },
  screens: {
    AccountsScreen,
    CreateAccountScreen,
    RecordTransactionScreen,
    TransactionCategoryScreen,
    TransactionLabelPicker,
    TransactionOrdersScreen,
    ContactPicker,
    TransactionsScreen,
  },
});
