// Recording one money movement of the farm (an expense, an income or a transfer between two of
// its accounts), or changing or deleting a recorded one. The form keeps its own fields, reads the
// farm's accounts and types from the farm context, and waits for the outcome of its own save or
// deletion; a wait that ends first says so and allows no second one.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FeatureRefused, useFeatureAccess } from '../../components/access/featureAccess';
import { pickDate } from '../../components/dateRangePicker/DatePicker';
import { pickTime } from '../../components/dateRangePicker/TimePicker';
import { useDialogs } from '../../components/dialogs/DialogHost';
import { closeScreen, pushScreen, useStackNavigation } from '../../components/navigation/screenStack';
import { palette } from '../../components/theme/palette';
import type { AppTheme } from '../../components/theme/themes';
import { errorText } from '../../api/generalError';
import type { Account, Transaction } from '../../database/tables/finance';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import { useMounted } from '../../lib/useMounted';
import {
  CreateTransaction,
  DeleteTransaction,
  FinanceOperationFailed,
  FinanceOperationSucceeded,
  UpdateTransaction,
  type FinanceEvent,
} from '../../services/financeStates';
import { useRoleControllers } from '../../services/roleControllerContext';
import type { TypeItem } from '../../state/farmContext/records';
import { showCreateAccountDialog } from './CreateAccountScreen';
import {
  ActionRow,
  Chevron,
  FarmTypeSheet,
  loadedOf,
  Separator,
  showFinanceSheet,
  underWhite,
  useLoadedFarm,
  useToneSnackbar,
} from './financeUi';
import { recordDateRowText } from './model/recordDateRow';
import { useDisplayFormats } from '@/components/useDisplayFormats';
import { uses24HourClock } from '@/lib/dateFormats';
import { accountOf, categoryTextOf, defaultAccountId, shownOf } from './model/recordShownTexts';
import { labelIdFor } from './model/recordLabels';
import { looksOf, type RecordKind } from './model/recordTypes';
import {
  amountWorthKeeping,
  draftOf,
  draftProblem,
  newDraft,
  transactionPayload,
  type TransactionDraft,
} from './model/transactionDraft';
import { statusKey, type TransactionStatus } from './model/transactionStatus';
import { AccountNotice, DeleteArea, RecordHeader, SubmitButton } from './RecordTransactionParts';
import type { CategoryChoice } from './TransactionCategoryScreen';
import type { LabelChoice } from './TransactionLabelPicker';
import {
  AccountPickerInSheet,
  ConfirmDeleteDialog,
  DiscardDialog,
  StatusInSheet,
} from './RecordTransactionDialogs';
import { useSubmissionId } from './useSubmissionId';

/**
 * Checked by RecordTransactionScreen before the form is mounted at all, and named again in the
 * refusal shown in its place.
 */
export const TRANSACTION_RECORDING_CODE = 501;
/**
 * Checked apart from recording, inside the form: a user may be allowed to change a record and
 * still see the locked notice where the delete button would be.
 */
export const TRANSACTION_DELETION_CODE = 506;
/** How long a save is awaited before the user is told its outcome is not known yet. */
export const TRANSACTION_SAVE_WAIT_MS = 120_000;
/**
 * 30 seconds, a quarter of the two minutes allowed for a save.
 */
export const TRANSACTION_DELETE_WAIT_MS = 30_000;
/** After an account made from the form, the farm context has usually reloaded by then. */
export const DEFAULT_ACCOUNT_DELAY_MS = 500;

export interface RecordTransactionProps {
  /** The record to change; none for a new one. One without an id (0) fills a new record. */
  readonly transaction?: Transaction;
}

/**
 * Gate in front of the form. The form is a component of its own so that its hooks, timers and
 * draft exist only while access is granted. If access is withdrawn while the form is open, the
 * form unmounts and its draft is lost.
 */
export function RecordTransactionScreen(props: RecordTransactionProps & { __screenId?: number }): ReactNode {
  const allowed = useFeatureAccess(TRANSACTION_RECORDING_CODE);
  const insets = useSafeAreaInsets();
  if (!allowed)
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <FeatureRefused code={TRANSACTION_RECORDING_CODE} feature="transactionRecording" />
      </View>
    );
  return <RecordTransactionForm {...props} />;
}

/**
 * The draft holds what will be sent, mostly ids, while the row texts for category, payment method
 * and label live in separate state beside it. A picker that changes one must change the other, or
 * the row shows something different from what is saved. `__screenId` names this screen to
 * closeScreen.
 */
function RecordTransactionForm({ transaction, __screenId }: RecordTransactionProps & { __screenId?: number }): ReactNode {
  const t = useAppLocalizations();
  const formats = useDisplayFormats();
  const theme = useTheme<AppTheme>();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const navigation = useStackNavigation();
  const dialogs = useDialogs();
  const tone = useToneSnackbar();
  const mounted = useMounted();
  const submission = useSubmissionId();
  const { farmContextController, financeEntityController, entityController } = useRoleControllers();
  // For drawing: the rows follow this value as the farm reloads. Handlers that have waited for a
  // picker or a request read `farmContextController.state` instead, because their closure still
  // holds the farm of the render in which they started.
  const farm = useLoadedFarm();
  // A preset without an id is a copy to save as a new record.
  const editing = transaction !== undefined && transaction.transactionId > 0;
  const deleteAllowed = useFeatureAccess(TRANSACTION_DELETION_CODE);

  // A new record starts on the farm's default account; an edited one keeps its own.
  const [draft, setDraft] = useState<TransactionDraft>(() =>
    transaction
      ? draftOf(transaction)
      : { ...newDraft(new Date()), accountId: defaultAccountId(loadedOf(farmContextController.state)) },
  );
  // Computed once at mount and used only to seed the three states below. A later farm reload
  // therefore can't overwrite a category, payment method or label the user has picked since.
  const [shown] = useState(() => shownOf(transaction, loadedOf(farmContextController.state), t));
  const [categoryText, setCategoryText] = useState(shown.categoryText);
  const [paymentMethod, setPaymentMethod] = useState<TypeItem | null>(shown.paymentMethod);
  const [labelText, setLabelText] = useState<string | null>(shown.labelText);
  const [moreOpen, setMoreOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // One save or deletion at a time, also between two taps of one frame.
  const busy = useRef(false);
  // Timer for the delayed default account. It is cleared on unmount, so it can't change the draft
  // of a closed form, and before a new one is set, so two quick account creations leave one
  // pending.
  const later = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(later.current), []);

  // Merges into the newest draft rather than the one in the caller's closure. A picker may stay
  // open for a while, and spreading its old `draft` would undo whatever changed in the meantime.
  const change = (fields: Partial<TransactionDraft>) => setDraft((was) => ({ ...was, ...fields }));
  const looks = looksOf(draft.kind);
  const accounts = farm?.accounts ?? [];
  // The draft keeps only account ids; the names are looked up on each render, so an account
  // renamed elsewhere shows its new name once the farm reloads.
  const account = accountOf(farm, draft.accountId);
  const destination = accountOf(farm, draft.toAccountId);
  const close = (result?: boolean) => closeScreen(navigation, __screenId, result);

  // Reads the controller's state when it runs, not when it was created. createAccountInline relies
  // on this: its timer calls the function half a second later and needs the account list of that
  // moment.
  const pickDefaultAccount = () => change({ accountId: defaultAccountId(loadedOf(farmContextController.state)) });

  const sheet = <T,>(child: ReactNode, share?: number) => showFinanceSheet<T>(dialogs, child, height, share);

  // Serves both account rows. The destination row leaves out the source account: with accounts 3,
  // 5 and 8 and source 5, it offers 3 and 8. Closing the sheet without a choice, or the form going
  // away meanwhile, leaves the draft untouched.
  const pickAccount = async (destinationRow: boolean) => {
    const offered = destinationRow ? accounts.filter((entry) => entry.accountId !== draft.accountId) : accounts;
    const chosen = await sheet<Account>(
      <AccountPickerInSheet accounts={offered} selectedId={destinationRow ? draft.toAccountId : draft.accountId} />,
      0.55,
    );
    if (!chosen || !mounted()) return;
    change(destinationRow ? { toAccountId: chosen.accountId } : { accountId: chosen.accountId });
  };

  const pickCategory = async () => {
    try {
      // The picker is told the category kind belonging to the current record kind, and answers
      // with ids only. The row text is then built from the farm as it stands after the picker
      // closes.
      const choice = await pushScreen<CategoryChoice>(navigation, {
        name: 'TransactionCategoryScreen',
        props: { categoryKind: looks.categoryKind },
      });
      if (!choice || !mounted()) return;
      change({ categoryId: choice.categoryId });
      const now = loadedOf(farmContextController.state);
      const text = now ? categoryTextOf(choice.categoryId, choice.mainCategoryId, now, t) : null;
      if (text !== null) setCategoryText(text);
    } catch {
      // The picker's troubles leave the form as it was.
    }
  };

  // Stores the choice twice: the whole item for the row, whose name is localized when drawn, and
  // its id in the draft for the payload.
  const pickPaymentMethod = async () => {
    const picked = await sheet<TypeItem>(
      <FarmTypeSheet
        family="payment_method_type"
        title={t.translate('recordTransaction.paymentType.title')}
        question={t.translate('recordTransaction.paymentType.selectPaymentMethod')}
        selected={paymentMethod}
      />,
    );
    if (!picked || !mounted()) return;
    setPaymentMethod(picked);
    change({ paymentMethodId: picked.typeId });
  };

  // Asks for the day, then the time, and writes nothing until both are answered, so cancelling the
  // second question also drops the day just picked.
  const pickDateTime = async () => {
    const day = await pickDate(dialogs, t, {
      initial: draft.date,
      first: new Date(2000, 0, 1),
      last: new Date(2100, 0, 1),
      helpText: t.translate('recordTransaction.dateTime'),
      cancel: t.translate('common.cancel'),
      confirm: t.translate('common.ok'),
    });
    if (day === null) return;
    const time = await pickTime(dialogs, t, {
      initialHour: draft.date.getHours(),
      initialMinute: draft.date.getMinutes(),
      use24HourClock: uses24HourClock(formats),
      helpText: t.translate('recordTransaction.dateTime'),
      cancel: t.translate('common.cancel'),
      confirm: t.translate('common.ok'),
    });
    if (time === null || !mounted()) return;
    // Takes the calendar day from one answer and the clock time from the other, in local time,
    // with seconds and milliseconds at zero. Picking 14 March and then 7:05 gives 14 March
    // 07:05:00.000, whatever seconds the draft had before.
    change({ date: new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0) });
  };

  const pickLabel = async () => {
    const choice = await pushScreen<LabelChoice>(navigation, {
      name: 'TransactionLabelPicker',
      props: { currentLabel: labelText },
    });
    // No choice at all means the picker was left and nothing changes. A choice with an empty label
    // is different: it removes the label, which the form keeps as null.
    if (!choice || !mounted()) return;
    const label = choice.label === '' ? null : choice.label;
    // Choosing the same label again keeps the known `labelId`; going on would clear it and cost
    // submit a needless lookup.
    if (label === labelText) return;
    setLabelText(label);
    // A new label is looked up (or made) when the record is saved.
    change({ labelId: null });
  };

  // The sheet closes with the status itself, and a dismissal gives nothing, so the current status
  // stays.
  const pickStatus = async () => {
    const status = await sheet<TransactionStatus>(<StatusInSheet />, 0.35);
    if (status && mounted()) change({ status });
  };

  const createAccountInline = async () => {
    try {
      const made = await pushScreen<boolean>(navigation, { name: 'CreateAccountScreen' });
      // Only an explicit true means an account was made. The draft is then moved to the farm's
      // default account after the delay, since the context may not know the new account yet.
      if (made !== true || !mounted()) return;
      clearTimeout(later.current);
      later.current = setTimeout(pickDefaultAccount, DEFAULT_ACCOUNT_DELAY_MS);
      tone('success', t.translate('createAccount.success'));
    } catch (error) {
      tone('failure', `${t.translate('createAccount.error')}: ${errorText(error)}`);
    }
  };
  // The notices' dialog is not awaited: a new account shows in the rows once the farm reloads.
  const openAccountDialog = () => void showCreateAccountDialog(dialogs);

  const onCancel = async () => {
    // Only the amount decides whether to ask. A form whose amount is not worth keeping closes at
    // once, even if other rows were filled in.
    if (amountWorthKeeping(draft.amountText)) {
      const discard = await dialogs.open<boolean>('modal', () => <DiscardDialog t={t} />);
      // Anything but true, including a dismissed dialog with no answer, keeps the form open.
      if (discard !== true) return;
    }
    if (mounted()) close();
  };

  /** Follows one request to its outcome; true when it succeeded. */
  const follow = async (event: FinanceEvent, waitMs: number, pendingKey: string): Promise<boolean> => {
    const outcome = await financeEntityController.request(event, {
      waitMs,
      // Runs when the outcome is still unknown after the wait. It only warns and doesn't settle
      // the result; the caller stays busy until the awaited request returns.
      notKnownYet: () => tone('warning', t.translate(pendingKey)),
    });
    if (outcome instanceof FinanceOperationSucceeded) return true;
    if (outcome instanceof FinanceOperationFailed) tone('failure', `Error: ${outcome.message}`);
    // A refusal is shown by the app's own notice.
    return false;
  };

  // Checks the draft, makes sure a label has an id, sends the record and closes on success.
  // Problems found before `busy` is set return directly; from there on, each exit passes through
  // `finally`, which frees the form for another try.
  const submit = async () => {
    if (busy.current) return;
    const problem = draftProblem(draft);
    if (problem) {
      // A problem carries either a translation key or text that is ready to show.
      tone('plain', 'key' in problem ? t.translate(problem.key) : problem.text);
      return;
    }
    Keyboard.dismiss();
    // The ref changes at once, while `saving` reaches the button only with the next render. A
    // second tap in between would still find the button enabled, and this is what stops it.
    busy.current = true;
    setSaving(true);
    try {
      const now = loadedOf(farmContextController.state);
      const farmId = now?.farmId ?? null;
      let labelId = draft.labelId;
      // A label text without an id was picked in this form and not resolved yet. Resolving needs a
      // loaded farm, because labels belong to one; the error thrown without it is shown by the
      // `catch` below.
      if (labelText !== null && labelId === null) {
        if (farmId === null || !now) throw new Error('No farm selected');
        const found = await labelIdFor(labelText, farmId, now.types, entityController);
        // The record is not sent without the label the user chose. The early return still runs
        // `finally`, so the user can submit again.
        if (found.kind !== 'id') {
          if (found.kind === 'failed') tone('failure', `Error: ${found.message}`);
          if (found.kind === 'notKnownYet') tone('warning', t.translate('finance.typeOutcomePending'));
          return;
        }
        labelId = found.labelId;
        // Remembered in the draft, so a retry after a failed save skips the lookup and uses the
        // same id.
        if (mounted()) change({ labelId });
      }
      // The local `labelId` is spread over the draft because the state change above is not visible
      // in this running function; `draft` here still holds null. The record id is passed only when
      // editing, so a copy with id 0 goes out as a new record.
      const payload = transactionPayload({ ...draft, labelId }, farmId, editing ? transaction.transactionId : undefined);
      // Only a creation carries a submission id, derived from the payload by `submission`; an
      // update is identified by the record id inside its payload.
      const event = editing
        ? new UpdateTransaction(payload)
        : new CreateTransaction(payload, submission.idFor(payload));
      if (await follow(event, TRANSACTION_SAVE_WAIT_MS, 'finance.recordOutcomePending')) {
        tone('success', editing ? 'Transaction updated successfully!' : 'Transaction recorded successfully!');
        // The true tells the opener that something was saved. Cancelling closes without a result.
        if (mounted()) close(true);
      }
    } catch (error) {
      tone('failure', `Error recording transaction: ${errorText(error)}`);
    } finally {
      busy.current = false;
      if (mounted()) setSaving(false);
    }
  };

  const confirmDelete = async () => {
    if (!transaction || busy.current) return;
    const yes = await dialogs.open<boolean>('modal', () => <ConfirmDeleteDialog t={t} />);
    // `busy` is checked again because the question may stay open for a while, and a save could
    // have started behind it. Testing only before the dialog would let both run.
    if (yes !== true || busy.current) return;
    busy.current = true;
    setDeleting(true);
    try {
      const event = new DeleteTransaction(transaction.transactionId);
      if (await follow(event, TRANSACTION_DELETE_WAIT_MS, 'finance.deleteOutcomePending')) {
        tone('success', t.translate('recordTransaction.deleteSuccess'));
        if (mounted()) close(true);
      }
    } catch (error) {
      tone('failure', `Error deleting transaction: ${errorText(error)}`);
    } finally {
      busy.current = false;
      // After a successful deletion the screen may already be gone, so the flag is reset only
      // while mounted; the ref above can be reset either way.
      if (mounted()) setDeleting(false);
    }
  };

  const selectAccount = t.translate('recordTransaction.account.selectAccount');
  // Decides whether a transfer shows the destination row or the notice asking for a second
  // account. With the single account 3 as source it is false; with accounts 3 and 5 it is true.
  const hasOtherAccount = accounts.some((entry) => entry.accountId !== draft.accountId);
  const rowIcon = theme.accentText;
  const dateValue = recordDateRowText(draft.date, formats);

  // The inset strip repeats the header's colour so the band runs up behind the status bar. The
  // Pressable around the rows closes the keyboard on a tap between them, and `handled` lets a tap
  // on a row act at once while the keyboard is open. The destination row is drawn only for
  // transfers, the delete area only when editing.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="record-transaction-screen">
      <View style={{ paddingTop: insets.top, backgroundColor: underWhite(looks.color) }}>
        <RecordHeader
          t={t}
          kind={draft.kind}
          editing={editing}
          amountText={draft.amountText}
          onAmount={(amountText) => change({ amountText })}
          onKind={(kind: RecordKind) => change({ kind })}
          onCancel={() => void onCancel()}
          onSubmit={() => void submit()}
        />
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Pressable onPress={Keyboard.dismiss} accessibilityRole="none">
          <Text style={[styles.section, { color: theme.colors.onSurface }]}>{t.translate('recordTransaction.general')}</Text>
          {accounts.length > 0 ? (
            <ActionRow icon="account-balance-wallet" iconColor={rowIcon} title={t.translate('recordTransaction.account.title')} value={account?.accountName || selectAccount} onPress={() => void pickAccount(false)} testID="record-account" />
          ) : (
            <AccountNotice message={t.translate('createAccount.noAccounts.message')} action={t.translate('createAccount.noAccounts.createAccount')} color={palette.blue} onPress={openAccountDialog} testID="record-no-accounts" />
          )}
          {draft.kind === 'Transfer' ? (
            hasOtherAccount ? (
              <ActionRow
                icon="swap-horiz"
                iconColor={rowIcon}
                title={t.translate('recordTransaction.account.toAccount')}
                value={destination?.accountName || selectAccount}
                onPress={() => void pickAccount(true)}
                testID="record-to-account"
                trailing={
                  <>
                    <InlineAccountButton label={t.translate('createAccount.noAccounts.createAccount')} onPress={() => void createAccountInline()} />
                    <Chevron />
                  </>
                }
              />
            ) : (
              <AccountNotice message={t.translate('createAccount.transferNeeds.message')} action={t.translate('createAccount.transferNeeds.createSecondAccount')} color={palette.orange} onPress={openAccountDialog} testID="record-transfer-needs" />
            )
          ) : null}
          <ActionRow icon="category" iconColor={rowIcon} title={t.translate('recordTransaction.category.title')} value={categoryText || t.translate('recordTransaction.category.selectCategory')} onPress={() => void pickCategory()} testID="record-category" />
          <Separator />
          <ActionRow icon="payments" iconColor={rowIcon} title={t.translate('recordTransaction.paymentType.title')} value={paymentMethod ? TypeNameLocalizer(paymentMethod, t) : t.translate('recordTransaction.paymentType.selectPaymentMethod')} onPress={() => void pickPaymentMethod()} testID="record-payment" />
          <Separator />
          <ActionRow icon="event" iconColor={rowIcon} title={t.translate('recordTransaction.dateTime')} value={dateValue} onPress={() => void pickDateTime()} testID="record-date" />
          <Pressable onPress={() => setMoreOpen(!moreOpen)} accessibilityRole="button" accessibilityState={{ expanded: moreOpen }} style={styles.more} testID="record-more">
            <Text style={[styles.sectionText, { color: theme.colors.onSurface }]}>{t.translate('recordTransaction.moreDetail')}</Text>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>{moreOpen ? '▲' : '▼'}</Text>
          </Pressable>
          {moreOpen ? (
            <View testID="record-more-detail">
              <ActionRow icon="label" iconColor={rowIcon} title={t.translate('recordTransaction.labels')} value={labelText || 'No label'} onPress={() => void pickLabel()} testID="record-label" trailing={<MaterialIcons name="new-label" size={22} color={theme.dark ? palette.link : palette.blueStrong} />} />
              <Separator />
              <ActionRow icon="receipt-long" iconColor={rowIcon} title={t.translate('recordTransaction.order.title')} value={draft.orderId < 1 ? t.translate('recordTransaction.order.noOrder') : String(draft.orderId)} onPress={() => void pushScreen(navigation, { name: 'TransactionOrdersScreen' })} testID="record-order" />
              <Separator />
              <ActionRow icon="fact-check" iconColor={rowIcon} title={t.translate('recordTransaction.status.title')} value={t.translate(statusKey(draft.status))} onPress={() => void pickStatus()} testID="record-status" />
              <Separator />
              <ActionRow icon="contacts" iconColor={rowIcon} title={t.translate('recordTransaction.contact')} value="" onPress={() => void pushScreen(navigation, { name: 'ContactPicker' })} testID="record-contact" />
              <Separator />
            </View>
          ) : null}
          {editing ? <DeleteArea t={t} allowed={deleteAllowed} busy={deleting} onDelete={() => void confirmDelete()} /> : null}
          <View style={styles.submitRoom} />
        </Pressable>
      </ScrollView>
      <View style={{ paddingBottom: insets.bottom }}>
        <SubmitButton t={t} kind={draft.kind} editing={editing} saving={saving || deleting} onPress={() => void submit()} />
      </View>
    </View>
  );
} // prettier-ignore

function InlineAccountButton({ label, onPress }: { label: string; onPress: () => void }): ReactNode {
  // Sits in the trailing slot of the destination row, so a further account can be made without
  // leaving the transfer. The visible text is just a plus sign, so `label` is what a screen reader
  // announces.
  const theme = useTheme<AppTheme>();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.inline}
      testID="record-inline-account"
    >
      <Text style={{ color: theme.accentText, fontSize: 20, fontWeight: 'bold' }}>+</Text>
    </Pressable>
  );
}

/**
 * `submitRoom` is the empty space that lets the last row scroll clear of the floating button. The
 * button's holder has 16 points of padding above and below and the button another 16 each, 64
 * together, which leaves 32 of the 96 for its line of text. Raise it if the button grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 16 },
  section: { fontWeight: 'bold', fontSize: 16, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  sectionText: { fontWeight: 'bold', fontSize: 16 },
  more: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginTop: 8,
  },
  inline: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  submitRoom: { height: 96 },
});
