// The pages of a transfer under way: pick it, then move it on (a new location), deliver it (with
// its code) or report it lost.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { queryPendingItemMovements } from '../model/reportLookups';
import { useLookup } from '../model/useLookup';
import type { WizardApi } from '../model/wizardApi';
import { trimmedOrNull, type ItemMovementSummary } from '../model/wizardFields';
import { ChoicePage, COLORS, ContinueButton, Heading, styles } from './StepParts';

/**
 * The shape of each step here: it gets only the wizard's api, reads the fields from it and leaves
 * through api.next, with or without changed fields.
 */
type Page = (props: { api: WizardApi }) => ReactNode;

/**
 * Any other status, and a missing one, turns grey.
 */
const statusColor = (name: string | null) =>
  name === 'pending' ? COLORS.orange : name === 'in_transit' ? COLORS.blue : COLORS.grey;

/**
 * Lists the transfers that can be acted on, in one of three states: a spinner while items is null,
 * a message for an empty list, otherwise one card for each transfer. A tap hands the whole summary
 * to api.next as selectedTransfer. The later steps read the delivery code and current location
 * from that object, so it must keep those fields.
 */
export const PendingTransferStep: Page = ({ api }) => {
  const theme = useTheme();
  // Without a farm the lookup gives an empty list instead of asking the database, so the page ends
  // at the empty message and does not wait on a query that has no farm to ask for.
  const { items } = useLookup<ItemMovementSummary>(
    () => (api.farmId === null ? Promise.resolve([]) : queryPendingItemMovements(api.database, api.farmId)),
    [api.farmId],
  );
  // Stands in for either end of the route. The destination tries the scope name first, then the
  // external name, then this text: a movement from 'Coop A' with only the external name 'Market'
  // reads Coop A → Market. A missing quantity shows as 0.0, and 12 as 12.0.
  const unknown = api.t.translate('common.unknown');
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Heading
        title={api.t.translate('dataReporting.titles.selectPendingTransfer')}
        line={api.t.translate('dataReporting.instructions.selectTransferToUpdate')}
      />
      {items === null ? <ActivityIndicator /> : null}
      {items !== null && items.length === 0 ? (
        <View style={local.centre}>
          <MaterialIcons name="local-shipping" size={48} color={COLORS.grey} />
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {api.t.translate('transfer.noPendingTransfers')}
          </Text>
        </View>
      ) : null}
      {(items ?? []).map((m) => (
        <Pressable
          key={m.movementId}
          testID={`pending-transfer-${m.movementId}`}
          onPress={() => api.next({ selectedTransfer: m })}
          style={[
            styles.card,
            {
              borderColor:
                api.fields.selectedTransfer?.movementId === m.movementId ? COLORS.blue : theme.colors.outline,
            },
          ]}
        >
          <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
            {m.itemTypeName ?? 'Unknown Item'}
          </Text>
          <Text
            style={{ color: theme.colors.onSurfaceVariant }}
          >{`Qty: ${(m.quantity ?? 0).toFixed(1)}`}</Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {`${api.t.translate('labels.from')}: ${m.fromScopeTypeName ?? unknown} → ${api.t.translate('labels.to')}: ${
              m.toScopeTypeName ?? m.externalDestinationName ?? unknown
            }`}
          </Text>
          <Text style={{ color: statusColor(m.statusName) }}>{m.statusName ?? 'Unknown'}</Text>
          {m.currentLocation ? (
            <Text style={{ color: theme.colors.onSurfaceVariant }}>{`Location: ${m.currentLocation}`}</Text>
          ) : null}
        </Pressable>
      ))}
    </ScrollView>
  );
};

/**
 * Stores which action was picked and moves on in the same call.
 */
export const TransferActionStep: Page = ({ api }) => {
  // The loose comparison covers null as well as undefined, which is what an unselected transfer
  // gives. The flag only changes the description under the delivery choice; the code itself is
  // checked in ConfirmDeliveryStep.
  const hasCode = api.fields.selectedTransfer?.deliveryVerificationCode != null;
  // Each entry holds the value to store, the label key, the description key, the colour and the
  // icon. For the first, update_location goes into the fields while the label comes from
  // transfer.action.updateLocation. The const assertion keeps the stored values as exact literals
  // and not plain strings.
  const actions = [
    ['update_location', 'updateLocation', 'updateLocationDesc', COLORS.blue, 'edit-location'],
    [
      'mark_delivered',
      'markDelivered',
      hasCode ? 'requiresCode' : 'markDeliveredDesc',
      COLORS.green,
      'task-alt',
    ],
    ['report_lost', 'reportLost', 'reportLostDesc', COLORS.red, 'report'],
  ] as const;
  return (
    <ChoicePage
      title={api.t.translate('dataReporting.titles.selectTransferAction')}
      line={api.t.translate('dataReporting.instructions.whatActionToTake')}
      choices={actions.map(([action, title, desc, color, icon]) => ({
        key: action,
        label: api.t.translate(`transfer.action.${title}`),
        description: api.t.translate(`transfer.action.${desc}`),
        color,
        icon,
        chosen: api.fields.transferAction === action,
        // The action travels with the call to next, so no separate update has to come first.
        onPress: () => api.next({ transferAction: action }),
      }))}
    />
  );
};

/**
 * Takes the new location as free text. Each change goes through trimmedOrNull into the fields, and
 * Continue stays disabled while the field is null. By the time it can be pressed the text is
 * already stored, so next is called without changes. The box has only a default value, so trimming
 * does not disturb typing.
 */
export const UpdateLocationStep: Page = ({ api }) => {
  const theme = useTheme();
  // Comes from the transfer picked earlier. If it is missing or empty, the card with the current
  // location is left out.
  const current = api.fields.selectedTransfer?.currentLocation;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Heading
        title={api.t.translate('dataReporting.titles.updateLocation')}
        line={api.t.translate('dataReporting.instructions.enterCurrentLocation')}
      />
      {current ? (
        <View style={[styles.card, { borderColor: COLORS.blue }]}>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {api.t.translate('transfer.currentLocation')}
          </Text>
          <Text style={[styles.bold, { color: theme.colors.onSurface }]}>{current}</Text>
        </View>
      ) : null}
      <TextInput
        mode="outlined"
        multiline
        numberOfLines={2}
        label={api.t.translate('labels.newLocation')}
        placeholder={api.t.translate('transfer.enterLocationText')}
        defaultValue={api.fields.newLocation ?? ''}
        onChangeText={(text) => api.update({ newLocation: trimmedOrNull(text) })}
      />
      <Text style={[local.note, { color: theme.colors.onSurfaceVariant }]}>
        {api.t.translate('transfer.orSelectOnMap')}
      </Text>
      <ContinueButton
        label={api.t.translate('buttons.continue')}
        disabled={api.fields.newLocation === null}
        onPress={() => api.next()}
      />
    </ScrollView>
  );
};

/** Delivery codes have four digits. */
const FIRST_DELIVERY_CODE = 1000;

/**
 * Asks for the delivery code when the transfer has one and otherwise only for a confirmation. The
 * box stores a number only for exactly four digits: '432' stores null, '4321' stores 4321.
 * Deleting a digit therefore takes the earlier entry back and disables the button again where a
 * code is needed.
 */
export const ConfirmDeliveryStep: Page = ({ api }) => {
  const theme = useTheme();
  // A transfer without a code and no selected transfer both become null here, so the checks below
  // have one empty case to handle.
  const stored = api.fields.selectedTransfer?.deliveryVerificationCode ?? null;
  // Both null and 0 mean that no code is asked for. The page then shows the confirmation card and
  // the button is enabled from the start.
  const needsCode = stored !== null && stored !== 0;
  // The server sends a stand-in below every real code to devices that may not see it: the code is
  // typed in and checked there.
  const held = needsCode && stored >= FIRST_DELIVERY_CODE;
  // A number and not text, so leading zeros are lost: '0042' is stored as 42. That cannot equal a
  // held code, since those start at 1000.
  const entered = api.fields.enteredDeliveryCode;
  const ok = !needsCode || (held ? entered === stored : entered !== null);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Heading
        title={api.t.translate('dataReporting.titles.confirmDelivery')}
        line={api.t.translate(
          needsCode
            ? 'dataReporting.instructions.enterDeliveryCode'
            : 'dataReporting.instructions.confirmDeliveryNoCode',
        )}
      />
      {needsCode ? (
        <View style={[styles.card, local.centre, { borderColor: COLORS.green }]}>
          <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
            {api.t.translate('transfer.enterFourDigitCode')}
          </Text>
          <TextInput
            mode="outlined"
            placeholder="0000"
            keyboardType="number-pad"
            maxLength={4}
            style={local.codeField}
            onChangeText={(text) =>
              api.update({ enteredDeliveryCode: /^\d{4}$/.test(text) ? Number(text) : null })
            }
            testID="delivery-code-entry"
          />
          {entered !== null && held ? (
            <Text style={{ color: entered === stored ? COLORS.green : COLORS.red }}>
              {api.t.translate(entered === stored ? 'transfer.codeCorrect' : 'transfer.codeIncorrect')}
            </Text>
          ) : null}
        </View>
      ) : (
        <View style={[styles.card, local.centre, { borderColor: COLORS.green }]}>
          <MaterialIcons name="check-circle" size={48} color={COLORS.green} />
          <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
            {api.t.translate('transfer.noCodeRequired')}
          </Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {api.t.translate('transfer.clickContinueToConfirm')}
          </Text>
        </View>
      )}
      <ContinueButton
        label={api.t.translate('buttons.confirmDelivery')}
        disabled={!ok}
        onPress={() => api.next()}
      />
    </ScrollView>
  );
};

/**
 * Where centre follows the shared card style in a style list, the later entry wins: the gap
 * becomes 8 in place of the card's 4.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  centre: { alignItems: 'center', gap: 8 },
  code: { fontSize: 34, fontWeight: 'bold', letterSpacing: 8 },
  codeField: { fontSize: 28, letterSpacing: 8, textAlign: 'center', width: 180 },
  selector: { height: 360 },
  note: { fontStyle: 'italic', fontSize: 12 },
});
