// The pages only a new transfer has: who handles it, its options and delivery code, and its
// destination.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, RadioButton, Switch, Text, TextInput, useTheme } from 'react-native-paper';

import { EntitySelector } from '@/shared/entitySelector/EntitySelector';
import { WorkerScopeMode } from '@/shared/entitySelector/selectorTypes';
import {
  decodeExternalDestination,
  drawDeliveryCode,
  encodeExternalDestination,
  internalDestination,
  isExternalDestination,
} from '../model/transferTexts';
import type { WizardApi } from '../model/wizardApi';
import { ChoicePage, COLORS, ContinueButton, Heading, styles } from './StepParts';
import { AccentButton } from '../../../components/AccentButton';

/**
 * Each page gets only the wizard's api; the answers live in its fields, so they do not depend on a
 * page staying mounted.
 */
type Page = (props: { api: WizardApi }) => ReactNode;

/**
 * One wizard step with three views, chosen by the local form value: the three choices, the staff
 * list, or the form for an outside person. Opening or cancelling a view changes nothing in the
 * wizard. Each way forward writes handler type, name and contact together, so going from an
 * outside person to a staff member also clears the old phone number.
 */
export const TransferHandlerStep: Page = ({ api }) => {
  const f = api.fields;
  // Null shows the three choices. It starts as null on each mount, even if a handler was stored
  // before; the earlier answer then shows as the chosen button and its description.
  const [form, setForm] = useState<'staff' | 'external' | null>(null);
  // The typed name and phone stay here until Save. They are held by the step and not by the form
  // view, so Cancel and reopening keep the text while the step is mounted.
  const [name, setName] = useState(f.handlerName ?? '');
  const [phone, setPhone] = useState(f.handlerContact ?? '');
  // The staff record of the signed-in user, or null. The check for undefined must stay: without
  // it, a staff member with no user id would match when the api has no user id either.
  const own = api.farm.staff.find((s) => s.userId !== undefined && s.userId === api.userId) ?? null;
  const theme = useTheme();
  // The early returns come after all the hooks above. A hook placed below this point would run in
  // some views and not in others, which React does not allow.
  if (form === 'staff')
    return (
      <ScrollView contentContainerStyle={styles.page}>
        <Heading title={api.t.translate('transfer.handler.selectStaffMember')} />
        {api.farm.staff.map((s) => (
          <Pressable
            key={s.staffId}
            style={[styles.card, { borderColor: theme.colors.outline }]}
            onPress={() => api.next({ handlerType: 'staff', handlerName: s.name, handlerContact: null })}
          >
            <Text style={[styles.bold, { color: theme.colors.onSurface }]}>{s.name}</Text>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {s.role ?? api.t.translate('labels.staff')}
            </Text>
          </Pressable>
        ))}
        <AccentButton onPress={() => setForm(null)}>{api.t.translate('buttons.cancel')}</AccentButton>
      </ScrollView>
    );
  // Save needs a name and a phone number that are not blank, and the same trimming is applied to
  // what is stored: '  Driver ' goes on as 'Driver', while three spaces keep the button disabled.
  if (form === 'external')
    return (
      <ScrollView contentContainerStyle={styles.page}>
        <Heading title={api.t.translate('transfer.handler.externalPersonDetails')} />
        <TextInput
          mode="outlined"
          label={api.t.translate('labels.fullName')}
          placeholder={api.t.translate('transfer.handler.enterPersonName')}
          value={name}
          onChangeText={setName}
        />
        <TextInput
          mode="outlined"
          label={api.t.translate('labels.phoneNumber')}
          placeholder={api.t.translate('transfer.handler.enterPhoneNumber')}
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
        />
        <View style={local.row}>
          <AccentButton onPress={() => setForm(null)}>{api.t.translate('buttons.cancel')}</AccentButton>
          <Button
            mode="contained"
            disabled={name.trim() === '' || phone.trim() === ''}
            onPress={() =>
              api.next({ handlerType: 'external', handlerName: name.trim(), handlerContact: phone.trim() })
            }
          >
            {api.t.translate('buttons.save')}
          </Button>
        </View>
      </ScrollView>
    );
  // The descriptions repeat the stored answer where there is one, for example the assigned staff
  // member's name, and fall back to a general text otherwise. A name is shown only under the
  // handler type it was stored for.
  return (
    <ChoicePage
      title={api.t.translate('dataReporting.titles.selectTransferHandler')}
      line={api.t.translate('dataReporting.instructions.whoWillHandleTransfer')}
      choices={[
        {
          key: 'self',
          label: api.t.translate('transfer.handler.self'),
          description: own
            ? `${api.t.translate('transfer.handler.handledBy')} ${own.name}`
            : api.t.translate('transfer.handler.handleYourself'),
          color: COLORS.green,
          icon: 'person',
          chosen: f.handlerType === 'self',
          // The only choice that moves on at once, as there is nothing more to ask. If the user
          // has no staff record, the name is stored as null.
          onPress: () =>
            api.next({ handlerType: 'self', handlerName: own?.name ?? null, handlerContact: null }),
        },
        {
          key: 'staff',
          label: api.t.translate('transfer.handler.assignStaff'),
          description:
            f.handlerType === 'staff' && f.handlerName
              ? `${api.t.translate('transfer.handler.assignedTo')} ${f.handlerName}`
              : api.t.translate('transfer.handler.selectFromStaff'),
          color: COLORS.blue,
          icon: 'groups',
          chosen: f.handlerType === 'staff',
          // Opens the list only; the stored handler type changes when a staff member is tapped.
          onPress: () => setForm('staff'),
        },
        {
          key: 'external',
          label: api.t.translate('transfer.handler.externalPerson'),
          description:
            f.handlerType === 'external' && f.handlerName
              ? `${f.handlerName} - ${f.handlerContact ?? ''}`
              : api.t.translate('transfer.handler.enterExternalDetails'),
          color: COLORS.orange,
          icon: 'local-shipping',
          chosen: f.handlerType === 'external',
          // Opens the form only, so an earlier handler stays in force until Save.
          onPress: () => setForm('external'),
        },
      ]}
    />
  );
};

/**
 * Sets whether the receiver must confirm with a code, and the status the transfer starts in.
 * Switching confirmation on draws a code and stores it in the same update as the flag; switching
 * it off clears it. Off and on again draws anew, so a code shared earlier may no longer apply.
 * Coming back to the page without touching the switch keeps the code, since it lives in the
 * fields.
 */
export const TransferOptionsStep: Page = ({ api }) => {
  const theme = useTheme();
  const f = api.fields;
  // Each entry holds the stored status, the translation key part and the colour. For in_transit
  // the texts come from transfer.status.inTransit and transfer.status.inTransitDesc, so a new
  // entry needs both.
  const statuses = [
    ['in_transit', 'inTransit', COLORS.orange],
    ['delivered', 'delivered', COLORS.green],
  ] as const;
  // The chosen status card gets a border of 3 that overrides the shared 1, because it comes last
  // in the style list. Continue waits only for a status; confirmation may stay off.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Heading
        title={api.t.translate('dataReporting.titles.transferOptions')}
        line={api.t.translate('dataReporting.instructions.configureTransferOptions')}
      />
      <View style={[styles.card, local.row, { borderColor: theme.colors.outline }]}>
        <MaterialIcons
          name="verified"
          size={24}
          color={f.requiresDeliveryConfirmation ? COLORS.blue : COLORS.grey}
        />
        <View style={local.grow}>
          <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
            {api.t.translate('transfer.deliveryConfirmation')}
          </Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {api.t.translate(
              f.requiresDeliveryConfirmation
                ? 'transfer.confirmationCodeWillBeGenerated'
                : 'transfer.noConfirmationRequired',
            )}
          </Text>
        </View>
        <Switch
          testID="delivery-confirmation-switch"
          value={f.requiresDeliveryConfirmation}
          onValueChange={(on) =>
            api.update({ requiresDeliveryConfirmation: on, deliveryCode: on ? drawDeliveryCode() : null })
          }
        />
      </View>
      {f.requiresDeliveryConfirmation && f.deliveryCode !== null ? (
        <View style={[styles.card, local.centre, { borderColor: COLORS.blue }]}>
          <Text style={{ color: theme.colors.onSurface }}>{api.t.translate('transfer.deliveryCode')}</Text>
          <Text style={[local.code, { color: theme.colors.onSurface }]} testID="delivery-code">
            {String(f.deliveryCode)}
          </Text>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {api.t.translate('transfer.shareCodeWithReceiver')}
          </Text>
        </View>
      ) : null}
      <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
        {api.t.translate('transfer.initialStatus')}
      </Text>
      {statuses.map(([status, label, color]) => (
        <Pressable
          key={status}
          testID={`initial-status-${status}`}
          onPress={() => api.update({ initialTransferStatus: status })}
          style={[
            styles.card,
            local.row,
            { borderColor: color },
            f.initialTransferStatus === status ? { borderWidth: 3 } : null,
          ]}
        >
          <View style={local.grow}>
            <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
              {api.t.translate(`transfer.status.${label}`)}
            </Text>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {api.t.translate(`transfer.status.${label}Desc`)}
            </Text>
          </View>
          {f.initialTransferStatus === status ? (
            <MaterialIcons name="check-circle" size={22} color={color} />
          ) : null}
        </Pressable>
      ))}
      <ContinueButton
        label={api.t.translate('buttons.continue')}
        disabled={f.initialTransferStatus === null}
        onPress={() => api.next()}
      />
    </ScrollView>
  );
};

/**
 * Chooses between a place on the farm and an outside address. Both end up as one text in
 * toLocation; an internal choice is also kept as scope type, id and name. Switching to external
 * leaves those three alone, which is what lets a switch back restore the earlier choice.
 */
export const TransferDestinationStep: Page = ({ api }) => {
  const theme = useTheme();
  const f = api.fields;
  // Read from the stored text and not kept as separate state, so the radio buttons and the form
  // below cannot disagree with the destination that is stored.
  const external = isExternalDestination(f.toLocation);
  // Stored as fromLocation together with a destination, using a general text when the source scope
  // has no name.
  const from = f.scopeName ?? api.t.translate('labels.currentLocation');
  // Runs on each render, so it is also given null and internal destinations. The parts are used by
  // the external form only.
  const parts = decodeExternalDestination(f.toLocation);
  // Stores the whole destination again for each change, as the three parts share one text. An
  // input passes its new value and the other two from parts: typing the receiver 'Lee' beside the
  // address 'Mill Road' encodes both, and leaving one out would erase it.
  const setExternal = (address: string, receiver: string, contact: string) =>
    api.update({ toLocation: encodeExternalDestination(address, receiver, contact), fromLocation: from });
  // Type and id are both needed to name a place. With Coop and 7 the selector starts on 'Coop:7',
  // and the card below reads 'Coop #7' if no name is stored. The test is against null, so an id of
  // 0 would count as set.
  const hasInternal = f.destinationScopeType !== null && f.destinationScopeId !== null;
  // With taps set to 'handled', a button can be pressed while the keyboard is open; by default the
  // first tap would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Heading
        title={api.t.translate('dataReporting.titles.transferDestination')}
        line={api.t.translate('dataReporting.questions.whereToTransfer', {
          itemName: f.selectedStockItem?.itemName ?? api.t.translate('words.item'),
        })}
      />
      {(
        [
          [false, 'internal', 'useScopeSelector'],
          [true, 'external', 'enterAnAddress'],
        ] as const
      ).map(([value, title, line]) => {
        // Switches the kind of destination. Tapping external when it is already chosen does
        // nothing, because setting three empty parts again would wipe the address typed so far.
        const choose = () => {
          if (!value) {
            // Back to internal: the earlier internal choice is named again, or none.
            api.update({
              toLocation: hasInternal
                ? internalDestination(f.destinationScopeType!, f.destinationScopeId!)
                : null,
            });
          } else if (!external) setExternal('', '', '');
        };
        // The row and its radio button share one handler, so a tap on the text does the same as a
        // tap on the circle.
        return (
          <Pressable key={title} style={local.row} onPress={choose} testID={`destination-${title}`}>
            <RadioButton
              value={title}
              status={external === value ? 'checked' : 'unchecked'}
              onPress={choose}
            />
            <View style={local.grow}>
              <Text style={{ color: theme.colors.onSurface }}>
                {api.t.translate(`dataReporting.inventoryDestination.${title}`)}
              </Text>
              <Text style={{ color: theme.colors.onSurfaceVariant }}>
                {api.t.translate(`dataReporting.inventoryDestination.${line}`)}
              </Text>
            </View>
          </Pressable>
        );
      })}
      {external ? (
        <>
          <TextInput
            mode="outlined"
            multiline
            numberOfLines={3}
            label={api.t.translate('labels.address')}
            placeholder={api.t.translate('hints.enterDestinationAddress')}
            defaultValue={parts.address}
            onChangeText={(v) => setExternal(v, parts.receiver, parts.contact)}
            testID="destination-address"
          />
          <TextInput
            mode="outlined"
            label={api.t.translate('labels.receiverName')}
            placeholder={api.t.translate('hints.fullNameOfReceiver')}
            defaultValue={parts.receiver}
            onChangeText={(v) => setExternal(parts.address, v, parts.contact)}
            testID="destination-receiver"
          />
          <TextInput
            mode="outlined"
            keyboardType="phone-pad"
            label={api.t.translate('labels.receiverContactOptional')}
            placeholder={api.t.translate('hints.phoneNumberFormat')}
            defaultValue={parts.contact}
            onChangeText={(v) => setExternal(parts.address, parts.receiver, v)}
          />
          <ContinueButton
            label={api.t.translate('buttons.continue')}
            onPress={() => {
              // Checks the stored destination when the button is pressed, which is why this
              // Continue is not disabled beforehand. Address and receiver are required, the
              // contact is not: 'Mill Road' with no receiver gives the warning, and the return
              // keeps the wizard on this page.
              const now = decodeExternalDestination(api.fields.toLocation);
              if (now.address === '' || now.receiver === '')
                return api.warn('validation.addressAndReceiverRequired');
              // No changes are passed, since each keystroke has already been stored.
              api.next();
            }}
          />
        </>
      ) : (
        <>
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {api.t.translate('dataReporting.inventoryDestination.selectDestinationScope')}
          </Text>
          <View style={local.selector}>
            <EntitySelector
              options={{
                multiSelect: false,
                entityTypes: ['Farm', 'Building', 'Section', 'Coop', 'Flock', 'Animal'],
                initialType: f.destinationScopeType ?? 'All',
                closeOnSelect: false,
                requirePathId: false,
                openFlowOnSelect: false,
                hideConfirmBar: true,
                compact: false,
                showStructureFilter: false,
                workerScopeMode: WorkerScopeMode.none,
              }}
              {...(hasInternal
                ? { initialSelection: [`${f.destinationScopeType}:${f.destinationScopeId}`] }
                : {})}
              onEntitySelected={(e) => {
                // Refuses the place the transfer starts from. Type and id are compared together,
                // so Flock 3 is still allowed when the source is Coop 3. Returning here leaves the
                // fields untouched, and an earlier valid destination stays stored.
                if (e.entityType === f.scopeType && e.id === f.scopeId)
                  return api.warn('validation.cannotTransferToSameLocation');
                // The separate scope fields and the encoded text are written in one update, so
                // they name the same place. Selecting does not move on; that is left to Continue,
                // which is enabled once type and id are set.
                api.update({
                  destinationScopeType: e.entityType,
                  destinationScopeId: e.id,
                  destinationScopeName: e.name,
                  fromLocation: from,
                  toLocation: internalDestination(e.entityType, e.id),
                });
              }}
            />
          </View>
          {hasInternal ? (
            <View style={[styles.card, { borderColor: COLORS.green }]}>
              <Text style={{ color: theme.colors.onSurfaceVariant }}>
                {api.t.translate('labels.selectedDestination')}
              </Text>
              <Text style={[styles.bold, { color: theme.colors.onSurface }]} testID="selected-destination">
                {f.destinationScopeName ?? `${f.destinationScopeType} #${f.destinationScopeId}`}
              </Text>
            </View>
          ) : null}
          <ContinueButton
            label={api.t.translate('buttons.continue')}
            disabled={!hasInternal}
            onPress={() => api.next()}
          />
        </>
      )}
    </ScrollView>
  );
};

/**
 * The selector has a fixed height because it sits inside a scroll view, where a child cannot
 * simply fill the space that is left.
 */
const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  centre: { alignItems: 'center', gap: 8 },
  code: { fontSize: 34, fontWeight: 'bold', letterSpacing: 8 },
  codeField: { fontSize: 28, letterSpacing: 8, textAlign: 'center', width: 180 },
  selector: { height: 360 },
});
