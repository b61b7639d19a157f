// The pages of a produce report: a collection, a sale (payment status, amounts, buyer, finance
// choice) or a later payment towards an unsettled sale.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { withAlpha } from '../../../components/theme/palette';
import { TypeNameLocalizer } from '../../../lib/i18n/typeNameLocalizer';
import { moneyText } from '../../../lib/moneyTexts';
import { queryPendingSales, queryStockOfType } from '../model/reportLookups';
import { productUnitLabel } from '../model/reviewSummary';
import { productAllowsDecimals } from '../model/units';
import { useLookup } from '../model/useLookup';
import type { WizardApi } from '../model/wizardApi';
import type { PendingSale } from '../model/wizardFields';
import { ChoicePage, COLORS, ContinueButton, Heading, PadPage, TypePage, styles } from './StepParts';

type Page = (props: { api: WizardApi }) => ReactNode;
/**
 * Reads an amount from a loosely typed sale record. Anything that is not a number counts as 0,
 * including null and numeric strings.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : 0);

/**
 * Keys are lower case because the lookup lowers the product's label first: 'Eggs' finds eggs and
 * gives orange. A label without an entry gets grey. The colour is decoration only.
 */
const FAMILY_COLORS: Readonly<Record<string, string>> = {
  eggs: COLORS.orange,
  milk: COLORS.blue,
  meat: COLORS.red,
  fish: COLORS.blue,
  wool: COLORS.grey,
};
/**
 * The localized name of the chosen product, or the plain word 'Product' while none is chosen, so
 * the quantity page can render its texts either way.
 */
const productLabel = (api: WizardApi) =>
  api.fields.productType ? TypeNameLocalizer(api.fields.productType, api.t) : 'Product';

/**
 * Chooses between a collection, a sale and a payment towards an earlier sale. The three share one
 * set of wizard fields, so the choice also clears what the chosen kind does not use.
 */
export const ProduceReportTypeStep: Page = ({ api }) => {
  const kinds = [
    ['collection', 'collection', COLORS.green, 'egg'],
    ['sales', 'sales', COLORS.blue, 'sell'],
    ['remit_payment', 'remitPayment', COLORS.orange, 'payments'],
  ] as const;
  // Fields to reset for each kind. A collection drops payment and buyer, a sale drops the pending
  // sale, and a payment drops product and quantity. A field added for one kind only should be
  // listed here under the others, or its value will linger after the user goes back and chooses
  // differently.
  const clears = {
    collection: {
      paymentStatus: null,
      paidAmount: null,
      totalAmount: null,
      buyerName: null,
      buyerContact: null,
    },
    sales: { selectedPendingSaleId: null, selectedPendingSale: null },
    remit_payment: { productType: null, produceQuantity: null },
  } as const;
  return (
    <ChoicePage
      title={api.t.translate('dataReporting.titles.selectReportType')}
      line={api.t.translate('dataReporting.questions.productReportType')}
      choices={kinds.map(([kind, label, color, icon]) => ({
        key: kind,
        label: api.t.translate(`product.reportType.${label}`),
        description: api.t.translate(`product.reportType.${label}Desc`),
        color,
        icon,
        chosen: api.fields.produceReportType === kind,
        // The kind and its resets go out in one call, so the next page does not see the new kind
        // together with the old kind's fields.
        onPress: () => api.next({ produceReportType: kind, ...clears[kind] }),
      }))}
    />
  );
};

/**
 * Shared by collections and sales. A sale can only be of something the farm already has, so a
 * custom type may be added for a collection only. Such a type gets 'count_unit' as its detail, the
 * unit family for whole pieces.
 */
export const ProductTypeStep: Page = ({ api }) => {
  const sale = api.fields.produceReportType === 'sales';
  return (
    <TypePage
      api={api}
      family="produce_type"
      title={api.t.translate('dataReporting.titles.selectProductType')}
      question={api.t.translate(
        sale
          ? 'dataReporting.questions.selectProductFromInventory'
          : 'dataReporting.questions.whatProductType',
      )}
      selected={api.fields.productType}
      allowCustom={!sale}
      customDetail="count_unit"
      options={{ requiresUnitType: true, requiresMarketPrice: true }}
      onPicked={(productType) => api.next({ productType })}
    />
  );
};

/**
 * Stored status, colour and icon of each payment choice. The status is also the last part of its
 * translation key and is compared literally in PaymentAmountStep, so renaming one means changing
 * all these places.
 */
const STATUSES = [
  ['fully_paid', COLORS.green, 'check-circle'],
  ['partially_paid', COLORS.orange, 'timelapse'],
  ['unpaid', COLORS.red, 'money-off'],
  ['free', COLORS.purple, 'card-giftcard'],
] as const;

/**
 * Takes the quantity for a collection or a sale. A sale adds the payment status buttons above the
 * pad and a stock limit on confirm. For a collection the pad shows a hint that zero is allowed,
 * and confirm puts no lower bound on the value.
 */
export const ProductQuantityStep: Page = ({ api }) => {
  const theme = useTheme();
  const f = api.fields;
  const sale = f.produceReportType === 'sales';
  // The label is for display only. Whether the pad offers a decimal point is decided from the
  // product type and units, not from this text, so a translated abbreviation has no effect on it.
  const unit = productUnitLabel(f, api.t);
  const label = productLabel(api);
  const color = FAMILY_COLORS[label.toLowerCase()] ?? COLORS.grey;
  // A sale takes from the store: no more than it holds, as the server also checks.
  const typeId = f.productType?.typeId ?? null;
  // The stock is queried only for a sale with a known farm and product. Otherwise an empty list is
  // returned and no limit arises. All three conditions are listed as dependencies, so changing the
  // product looks up that product's stock.
  const { items: held } = useLookup<number>(
    () =>
      sale && api.farmId !== null && typeId !== null
        ? queryStockOfType(api.database, api.farmId, typeId)
        : Promise.resolve([]),
    [sale, api.farmId, typeId],
  );
  // Null covers three cases: the lookup is still pending, it found no row, or the row holds no
  // amount. In each of them the page has no figure to compare with. Using 0 instead would refuse
  // every sale of such a product.
  const stock = held?.[0] ?? null;
  // Only a known stock limits a sale. With 300 held, 500 is refused and 300 goes through, since
  // the comparison is strict. With stock null, 500 goes through and the server's own check
  // decides.
  const confirm = (produceQuantity: number): void => {
    if (sale && stock !== null && produceQuantity > stock)
      api.refuse('validation.exceedsAvailableStock', { available: stock, unit });
    else api.next({ produceQuantity });
  };
  return (
    <View style={local.grow}>
      {sale ? (
        <View style={local.statuses}>
          {STATUSES.map(([status, c, icon]) => {
            // A tap on a status only updates the field and stays on the page, because the quantity
            // still has to be entered. The chosen one is marked by a thicker border, a tint and
            // bold text, so the mark does not rest on colour alone.
            const chosen = f.paymentStatus === status;
            return (
              <Pressable
                key={status}
                testID={`payment-status-${status}`}
                onPress={() => api.update({ paymentStatus: status })}
                style={[
                  local.status,
                  {
                    borderColor: c,
                    borderWidth: chosen ? 2 : 1,
                    backgroundColor: chosen ? withAlpha(c, 0.15) : undefined,
                  },
                ]}
              >
                <MaterialIcons name={icon} size={18} color={c} />
                <Text style={[local.small, { color: theme.colors.onSurface }, chosen ? styles.bold : null]}>
                  {api.t.translate(`paymentStatusTypes.${status}`)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <PadPage
        {...(!sale ? { hint: api.t.translate('dataReporting.hints.zeroProduceAllowed') } : {})}
        label={api.t.translate('labels.productQuantity')}
        unit={unit}
        allowDecimal={productAllowsDecimals(f.productType, f.units)}
        {...(f.produceQuantity !== null ? { initialValue: f.produceQuantity } : {})}
        onChanged={(produceQuantity) => api.update({ produceQuantity })}
        onConfirm={confirm}
        icon="egg"
        iconColor={color}
        title={api.t.translate('dataReporting.questions.productQuantity', { productType: label })}
        subtitle={api.t.translate('dataReporting.instructions.enterProductQuantity', { unit })}
      />
    </View>
  );
};

/**
 * Shows one of three pads. A payment towards an earlier sale asks for one amount up to the open
 * balance. A partly paid sale asks for total and paid together. Any other status asks for a single
 * amount, from which the paid amount follows for 'fully_paid' and 'unpaid'.
 */
export const PaymentAmountStep: Page = ({ api }) => {
  const theme = useTheme();
  const f = api.fields;
  const currency = f.units.currencyCode ?? 'USD';
  const remit = f.produceReportType === 'remit_payment';
  const sale = f.selectedPendingSale;
  // What is still owed on the selected sale: a total of 120 with 50 paid leaves 70. It is null
  // outside a payment report or without a selected sale, which hides the balance card and lifts
  // the upper limit.
  const balance = remit && sale ? num(sale['total_amount']) - num(sale['paid_amount']) : null;
  // The product's reference price is stored in hundredths, so 250 stands for 2.5 per unit. It
  // plays no part in a payment towards an earlier sale, whose total is already fixed.
  const price =
    !remit && f.productType?.secondaryDetail !== undefined ? f.productType.secondaryDetail / 100 : null;
  // True only while the total is still null, so an amount the user has entered is not overwritten.
  // It also needs a price and a quantity, as the total is their product.
  const prefill = !remit && price !== null && f.produceQuantity !== null && f.totalAmount === null;
  // Runs as an effect because it updates wizard state, which must not happen during render. With
  // 25 units at 2.5 it sets a total of 62.5. That makes prefill false, so the effect does nothing
  // on later runs even if api is a new object on each render.
  useEffect(() => {
    // The reference price fills in a total the user has not entered yet.
    if (prefill && price !== null) api.update({ totalAmount: (api.fields.produceQuantity ?? 0) * price });
  }, [prefill, price, api]);
  // Props shared by the three pads. Amounts take decimals whatever the product's own unit allows.
  const common = {
    unit: currency,
    allowDecimal: true,
    icon: 'payments',
    iconColor: COLORS.green,
  };
  return (
    <View style={local.grow}>
      {balance !== null ? (
        <View style={[styles.card, { borderColor: COLORS.orange, marginHorizontal: 8 }]}>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {api.t.translate('product.labels.outstandingBalance')}
          </Text>
          <Text style={[styles.bold, local.big, { color: theme.colors.onSurface }]}>
            {moneyText(balance, currency)}
          </Text>
        </View>
      ) : null}
      {remit ? (
        <PadPage
          {...common}
          label={api.t.translate('product.labels.remittanceAmount')}
          {...(balance !== null ? { initialValue: balance } : {})}
          onChanged={(paidAmount) => api.update({ paidAmount })}
          onConfirm={(value) => {
            // Paying the balance in full is allowed: with 70 open, 70 passes and 71 is refused.
            // The pad starts at the balance, so settling a sale needs no typing.
            if (balance !== null && value > balance) return api.refuse('validation.remittanceExceedsBalance');
            api.next({ paidAmount: value });
          }}
          title={api.t.translate('product.questions.enterRemittanceAmount')}
          subtitle={api.t.translate('product.instructions.maxBalance', {
            balance: moneyText(balance ?? 0, currency),
          })}
        />
      ) : f.paymentStatus === 'partially_paid' ? (
        <PadPage
          {...common}
          label={api.t.translate('product.labels.totalAmount')}
          secondLabel={api.t.translate('product.labels.paidAmount')}
          {...(f.totalAmount !== null ? { initialValue: f.totalAmount } : {})}
          {...(f.paidAmount !== null ? { secondInitialValue: f.paidAmount } : {})}
          onChanged={(totalAmount) => api.update({ totalAmount })}
          onSecondChanged={(paidAmount) => api.update({ paidAmount })}
          onConfirmBoth={(total, paid) => {
            // Both amounts are known only here, so the comparison waits until confirm and does not
            // disturb the user while typing. Paid may equal the total, but not exceed it.
            if (paid > total) return api.refuse('validation.paidAmountExceedsTotal');
            api.next({ totalAmount: total, paidAmount: paid });
          }}
          title={api.t.translate('product.questions.enterBothAmounts')}
          subtitle={api.t.translate('product.instructions.tapToSwitchFields')}
        />
      ) : (
        <PadPage
          {...common}
          label={api.t.translate(
            f.paymentStatus === 'unpaid' ? 'product.labels.totalAmount' : 'product.labels.paymentAmount',
          )}
          {...(f.totalAmount !== null ? { initialValue: f.totalAmount } : {})}
          onChanged={(totalAmount) =>
            api.update({
              totalAmount,
              ...(f.paymentStatus === 'fully_paid' ? { paidAmount: totalAmount } : {}),
            })
          }
          onConfirm={(value) =>
            api.next({
              totalAmount: value,
              ...(f.paymentStatus === 'fully_paid' ? { paidAmount: value } : {}),
              ...(f.paymentStatus === 'unpaid' ? { paidAmount: 0 } : {}),
            })
          }
          title={api.t.translate(
            f.paymentStatus === 'unpaid'
              ? 'product.questions.enterTotalAmount'
              : 'product.questions.enterPaymentAmount',
          )}
          subtitle={
            price !== null
              ? api.t.translate('product.instructions.referencePrice', { price: moneyText(price, currency) })
              : api.t.translate('product.instructions.enterAmount')
          }
        />
      )}
    </View>
  );
};

/**
 * Both buyer fields are optional, so Continue has no condition. The inputs start from the stored
 * values when the user returns to the page. An emptied input is stored as null, not as an empty
 * string, which keeps 'not given' to one form.
 */
export const BuyerInfoStep: Page = ({ api }) => {
  const theme = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Heading
        title={api.t.translate('product.titles.buyerInfo')}
        line={api.t.translate('product.questions.buyerInfo')}
      />
      <TextInput
        mode="outlined"
        label={api.t.translate('product.labels.buyerName')}
        placeholder={api.t.translate('product.hints.buyerName')}
        defaultValue={api.fields.buyerName ?? ''}
        left={<TextInput.Icon icon="account" accessibilityLabel="Name" />}
        onChangeText={(text) => api.update({ buyerName: text === '' ? null : text })}
        testID="buyer-name"
      />
      <TextInput
        mode="outlined"
        keyboardType="phone-pad"
        label={api.t.translate('product.labels.buyerContact')}
        placeholder={api.t.translate('product.hints.buyerContact')}
        defaultValue={api.fields.buyerContact ?? ''}
        left={<TextInput.Icon icon="phone" accessibilityLabel="Phone" />}
        onChangeText={(text) => api.update({ buyerContact: text === '' ? null : text })}
      />
      <Text style={{ color: theme.colors.onSurfaceVariant }}>
        {api.t.translate('product.info.buyerInfoOptional')}
      </Text>
      <ContinueButton label={api.t.translate('buttons.continue')} onPress={() => api.next()} />
    </ScrollView>
  );
};

/**
 * Asks whether the sale should also create a finance transaction. The answer is a boolean, so one
 * of the two cards is marked from the start according to the field's current value, and tapping
 * either one stores it and moves on.
 */
export const FinanceTrackingStep: Page = ({ api }) => (
  <ChoicePage
    title={api.t.translate('product.titles.financeTracking')}
    line={api.t.translate('product.questions.createFinanceTransaction')}
    choices={[
      {
        key: 'create',
        label: api.t.translate('product.finance.createTransaction'),
        description: api.t.translate('product.finance.createTransactionDesc'),
        color: COLORS.green,
        icon: 'receipt-long',
        chosen: api.fields.createFinanceTransaction,
        onPress: () => api.next({ createFinanceTransaction: true }),
      },
      {
        key: 'skip',
        label: api.t.translate('product.finance.skipTransaction'),
        description: api.t.translate('product.finance.skipTransactionDesc'),
        color: COLORS.grey,
        icon: 'block',
        chosen: !api.fields.createFinanceTransaction,
        onPress: () => api.next({ createFinanceTransaction: false }),
      },
    ]}
  />
);

/**
 * Lists the farm's unsettled sales and lets one be picked for a further payment. The pick stores
 * the record itself along with its id, because PaymentAmountStep computes the balance from the
 * record. Total, paid amount and buyer are copied into the wizard's own fields too, replacing
 * whatever was there.
 */
export const PendingSaleStep: Page = ({ api }) => {
  const theme = useTheme();
  // Null items show the spinner, an empty list shows the message that nothing is pending. Without
  // a farm the query is skipped and the page ends in that message.
  const { items } = useLookup<PendingSale>(
    () => (api.farmId === null ? Promise.resolve([]) : queryPendingSales(api.database, api.farmId)),
    [api.farmId],
  );
  // Stands in for a missing product name or buyer name on a card. It is used for display only; the
  // stored buyer name stays null.
  const unknown = api.t.translate('common.unknown');
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Heading
        title={api.t.translate('product.titles.selectPendingSale')}
        line={api.t.translate('product.questions.whichSaleToRemit')}
      />
      {items === null ? <ActivityIndicator /> : null}
      {items !== null && items.length === 0 ? (
        <View style={local.centre}>
          <MaterialIcons name="receipt" size={48} color={COLORS.grey} />
          <Text style={{ color: theme.colors.onSurface }}>
            {api.t.translate('product.messages.noPendingSales')}
          </Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {api.t.translate('product.messages.noPendingSalesDesc')}
          </Text>
        </View>
      ) : null}
      {(items ?? []).map((sale) => {
        // The sale is a loosely typed record, so the currency is checked before use and falls back
        // to 'USD'. It is read per sale, so cards in one list may show different currencies.
        const currency = typeof sale['currency_code'] === 'string' ? sale['currency_code'] : 'USD';
        // Total and paid go through num, so a missing paid amount counts as 0 and the full total
        // shows as the balance. With 120 and 20 paid, the card shows 100.
        const total = num(sale['total_amount']);
        const paid = num(sale['paid_amount']);
        // Cast without a check, unlike the amounts. It serves as React key, test id and stored
        // selection, so it has to be present and unique in each record.
        const id = sale['sale_id'] as number;
        return (
          <Pressable
            key={id}
            testID={`pending-sale-${id}`}
            style={[
              styles.card,
              { borderColor: api.fields.selectedPendingSaleId === id ? COLORS.blue : theme.colors.outline },
            ]}
            onPress={() =>
              api.next({
                selectedPendingSaleId: id,
                selectedPendingSale: sale,
                totalAmount: total,
                paidAmount: paid,
                buyerName: (sale['buyer_name'] as string | null) ?? null,
                buyerContact: (sale['buyer_contact'] as string | null) ?? null,
              })
            }
          >
            <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
              {(sale['produce_type_name'] as string | null) ?? unknown}
            </Text>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {`${api.t.translate('product.labels.buyer')}: ${(sale['buyer_name'] as string | null) ?? unknown}`}
            </Text>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {`${api.t.translate('product.labels.totalAmount')}: ${moneyText(total, currency)}`}
            </Text>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {`${api.t.translate('product.labels.paidAmount')}: ${moneyText(paid, currency)}`}
            </Text>
            <Text style={[styles.bold, { color: COLORS.orange }]}>
              {`${api.t.translate('product.labels.balance')}: ${moneyText(total - paid, currency)}`}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
};

/**
 * Each status button takes an equal share of the row through flex 1, which is why their captions
 * use the small, centred text style.
 */
const local = StyleSheet.create({
  grow: { flex: 1 },
  statuses: { flexDirection: 'row', gap: 6, paddingHorizontal: 8, paddingBottom: 6 },
  status: { flex: 1, alignItems: 'center', borderRadius: 10, paddingVertical: 6, gap: 2 },
  small: { fontSize: 11, textAlign: 'center' },
  centre: { alignItems: 'center', gap: 8, padding: 24 },
  big: { fontSize: 22 },
});
