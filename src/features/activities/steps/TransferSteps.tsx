// The pages of a transfer: the stock item to move, the reason, how much (in the unit the farm
// shows that kind of item in, never more than the stock) and where it goes, on or off the farm.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput, useTheme } from 'react-native-paper';

import {
  allowsDecimalQuantity,
  fromBaseUnits,
  toBaseUnits,
  unitForItemType,
} from '@/shared/activities/scheduleUnits';
import { LocationField } from '@/shared/locationPicker/LocationField';
import { palette, withAlpha } from '../../../components/theme/palette';
import { flatten, readableShade } from '../../../components/theme/readableShade';
import { TypeDescriptionLocalizer, TypeNameLocalizer } from '../../../lib/i18n/typeNameLocalizer';
import { useMounted } from '../../../lib/useMounted';
import { useRoleControllers } from '../../../services/roleControllerContext';
import { loadInventoryItemsOrFail, type StockGroup } from '../../../state/farmContext/inventoryByType';
import { DEFAULT_REASONS } from '../model/activityKinds';
import { translatedOr } from '../model/scheduleSummary';
import type { WizardApi } from '../model/wizardApi';
import {
  CentredMessage,
  COLORS,
  Heading,
  Loading,
  OptionCard,
  Page,
  QuantityStep,
  type IconName,
} from './StepParts';
import { ForwardChevron } from '../../../components/ForwardChevron';

/**
 * The shape shared by the pages below: each gets the wizard's api and nothing else, so whatever
 * one page hands to another has to go through api.fields.
 */
type Step = (props: { api: WizardApi }) => ReactNode;

interface ItemLook {
  readonly color: string;
  /**
   * A translation key, not text for the screen; the quantity page translates it before giving it
   * to the pad.
   */
  readonly label: string;
  readonly icon: IconName;
}
/**
 * Keyed by lower-case item type name, to match the lowering in inventoryItemLook. The item page
 * uses the colour and icon, and the quantity page uses all three values.
 */
const ITEM_LOOKS: Readonly<Record<string, ItemLook>> = {
  feed: { color: palette.green, label: 'labels.feedWeight', icon: 'grass' },
  medicine: { color: palette.violet, label: 'labels.medicineVolume', icon: 'medication' },
  equipment: { color: palette.blue, label: 'labels.equipmentCount', icon: 'build' },
  product: { color: palette.orange, label: 'labels.productWeight', icon: 'egg' },
  animal: { color: palette.brown, label: 'labels.numberOfAnimals', icon: 'pets' },
  waste: { color: palette.red, label: 'labels.wasteWeight', icon: 'delete-outline' },
};
/**
 * Kept outside the table so that it can't be reached by name, only as the fallback.
 */
const OTHER_ITEM: ItemLook = { color: palette.greyDark, label: 'labels.quantity', icon: 'inventory-2' };

/**
 * Finds a look whatever the case: "Feed" becomes "feed" and gives the green grass icon. Null,
 * undefined and unlisted names all end at OTHER_ITEM, so callers never have to handle a missing
 * look.
 */
export const inventoryItemLook = (itemTypeName: string | null | undefined): ItemLook => {
  // A null name becomes an empty string, which is no key of the table. The hasOwn test below keeps
  // names inherited from Object from passing as looks.
  const key = (itemTypeName ?? '').toLowerCase();
  return (Object.hasOwn(ITEM_LOOKS, key) ? ITEM_LOOKS[key] : undefined) ?? OTHER_ITEM;
};

/** A quantity as short as it reads: 40, 12.5, 0.25. */
const amount = (value: number): string => String(Number(value.toFixed(3)));

/** The stock of an item in the unit its kind is shown in. */
export const availableIn = (unit: string, baseQuantity: number): number => fromBaseUnits(unit, baseQuantity);

/**
 * Loads the stock once the page is mounted, shows it as groups that fold open, and on a tap stores
 * the item and moves on in a single api.next call. The whole row is stored beside its id because
 * the quantity page reads the name, type and stock from it without loading again.
 */
export const TransferItemStep: Step = ({ api }) => {
  const theme = useTheme();
  const t = api.t;
  const roles = useRoleControllers();
  const mounted = useMounted();
  // Null means still loading, while an empty array means the store was read and holds nothing. The
  // two lead to different screens, so don't start this with an empty array.
  const [groups, setGroups] = useState<readonly StockGroup[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Names of the groups now unfolded. It starts empty, so every group is closed at first, and
  // several may be open at once.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  // The failure handler is the second argument of then, so it answers for the load itself. Both
  // handlers check mounted first, as the user may have left the page before the read ends.
  useEffect(() => {
    loadInventoryItemsOrFail(roles.farmContextController).then(
      (found) => {
        if (mounted()) setGroups(found);
      },
      // A failed read is not an empty store: saying "add items first" would mislead.
      (error: unknown) => {
        // Whatever was thrown is turned into a string, so failure stops being null after any
        // rejected read.
        if (mounted()) setFailure(error instanceof Error ? error.message : String(error));
      },
    );
  }, [roles.farmContextController, mounted]);
  // Has to come before the loading test: after a failed read groups is still null, and the spinner
  // would turn for ever. Comparing with null rather than testing for truth keeps the error screen
  // even when the message is an empty string.
  if (failure !== null)
    return (
      <CentredMessage
        icon="error-outline"
        iconColor={palette.redStrong}
        title={t.translate('errors.loadingInventoryError')}
        line={failure}
        testID="transfer-stock-failed"
      />
    );
  if (groups === null) return <Loading />;
  if (groups.length === 0)
    return (
      <CentredMessage
        icon="inventory-2"
        title={t.translate('messages.noInventoryItemsFound')}
        line={t.translate('messages.addInventoryItemsFirst')}
        testID="transfer-no-stock"
      />
    );
  return (
    <Page testID="transfer-items">
      <Heading
        title={t.translate('questions.whatTransferring')}
        line={t.translate('instructions.selectAvailableInventoryItems')}
      />
      {groups.map((group) => {
        // The type name serves as the group's look, its key, its test id and its entry in the open
        // set, so it needs to be unique among the groups.
        const look = inventoryItemLook(group.itemTypeName);
        const expanded = open.has(group.itemTypeName);
        // Worked out once for the group and used for each row's amount. For example, the row's
        // base quantity goes through availableIn and is then cut to three decimals at most, so
        // 12.5000 reads as 12.5.
        const unit = unitForItemType(group.itemTypeName, api.fields.units);
        // Translucent, so the icon's shade below is chosen against this tint flattened onto the
        // surface, as in OptionCard.
        const tint = withAlpha(look.color, 0.15);
        return (
          <View key={group.itemTypeName} style={[styles.group, { borderColor: theme.colors.outlineVariant }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded }}
              testID={`stock-group-${group.itemTypeName}`}
              style={styles.groupHeader}
              onPress={() =>
                setOpen((now) => {
                  // A copy is needed because React compares state by identity; changing the old
                  // set and returning it would not redraw the page.
                  const next = new Set(now);
                  // Set.delete tells whether the name was there, so one line does the toggle. With
                  // {Feed} open, tapping Feed removes it and leaves the set empty; tapping Waste
                  // finds nothing to delete and adds it, giving {Feed, Waste}.
                  if (!next.delete(group.itemTypeName)) next.add(group.itemTypeName);
                  return next;
                })
              }
            >
              <View style={[styles.circle, { backgroundColor: tint }]}>
                <MaterialIcons
                  name={look.icon}
                  size={22}
                  color={readableShade(look.color, flatten(theme.colors.surface, tint), 3)}
                />
              </View>
              <View style={styles.grow}>
                <Text style={[styles.bold, { color: theme.colors.onSurface }]}>{group.itemTypeName}</Text>
                <Text style={{ color: theme.colors.onSurfaceVariant }}>
                  {t.translate('messages.itemsAvailable', { count: group.rows.length })}
                </Text>
              </View>
              <MaterialIcons
                name={expanded ? 'expand-less' : 'expand-more'}
                size={24}
                color={theme.colors.onSurface}
              />
            </Pressable>
            {expanded
              ? group.rows.map((item) => (
                  <Pressable
                    key={item.inventoryId}
                    accessibilityRole="button"
                    testID={`stock-item-${item.inventoryId}`}
                    style={[styles.item, { borderTopColor: theme.colors.outlineVariant }]}
                    onPress={() =>
                      api.next({
                        selectedInventoryId: item.inventoryId,
                        selectedInventoryItem: item,
                        selectedItemTypeName: item.itemTypeName,
                        selectedTypeName: item.itemName,
                      })
                    }
                  >
                    <View style={styles.grow}>
                      <Text style={[styles.medium, { color: theme.colors.onSurface }]}>{item.itemName}</Text>
                      <Text
                        style={[
                          styles.small,
                          { color: readableShade(palette.green, flatten(theme.colors.surface), 4.5) },
                        ]}
                      >
                        {t.translate('labels.quantityAvailable', {
                          quantity: amount(availableIn(unit, item.quantity)),
                          unit,
                        })}
                      </Text>
                      <Text style={[styles.smaller, { color: theme.colors.onSurfaceVariant }]}>
                        {t.translate('labels.locationOf', { location: item.location })}
                      </Text>
                    </View>
                    <ForwardChevron size={22} color={theme.colors.onSurfaceVariant} />
                  </Pressable>
                ))
              : null}
          </View>
        );
      })}
    </Page>
  );
};

/**
 * The item's type as a word to put into a sentence, for the reason and destination pages. "Feed"
 * asks for transferItems.feed with "Feed" itself as the fallback text; with no type stored, both
 * the key and the fallback are the general transferItems.items.
 */
const itemTypeText = (api: WizardApi) => {
  const name = api.fields.selectedItemTypeName;
  const key = `transferItems.${(name ?? 'items').toLowerCase()}`;
  return translatedOr(api.t, key, name ?? api.t.translate('transferItems.items'));
};

/**
 * Offers the farm's own movement reasons when it has at least one, otherwise the built-in
 * defaults; the two lists are never mixed. Either way the reason is stored by name in
 * selectedTypeName.
 */
export const TransferReasonStep: Step = ({ api }) => {
  const t = api.t;
  const reasons = api.typesOfFamily('movement_reason');
  return (
    <Page testID="transfer-reasons">
      <Heading
        title={t.translate('questions.whyTransferring')}
        line={t.translate('instructions.selectTransferReason', { itemType: itemTypeText(api) })}
      />
      {reasons.length > 0
        ? reasons.map((type) => (
            <OptionCard
              key={type.typeId}
              icon="swap-horiz"
              color={COLORS.amber}
              title={TypeNameLocalizer(type, t)}
              line={type.detail ? TypeDescriptionLocalizer(type, t) : null}
              testID={`reason-${type.typeName}`}
              onPress={() => {
                // Only a farm's own reason is recorded, since recording needs a type id and the
                // defaults are plain strings without one.
                api.recordFrequentType('movement_reason', type.typeId);
                // Stores the untranslated typeName, not the localized title on the card, so the
                // stored value doesn't change with the language. It replaces the item name that
                // the item page put in this same field; the pages after this read that name from
                // selectedInventoryItem instead.
                api.next({ selectedTypeName: type.typeName });
              }}
            />
          ))
        : DEFAULT_REASONS.map((reason) => (
            <OptionCard
              key={reason}
              icon="swap-horiz"
              color={COLORS.amber}
              title={t.translate(`transferReasons.${reason.toLowerCase()}`)}
              testID={`reason-${reason}`}
              onPress={() => api.next({ selectedTypeName: reason })}
            />
          ))}
    </Page>
  );
};

/**
 * Works in two units: the pad, the shown stock and the messages use the display unit, while the
 * check against the stock uses base units.
 */
export const TransferQuantityStep: Step = ({ api }) => {
  const t = api.t;
  // Set by the item page. Without it there is no unit, look or limit to work with, so the page
  // shows an error instead of a pad.
  const item = api.fields.selectedInventoryItem;
  if (item === null)
    return <CentredMessage icon="error-outline" title={t.translate('errors.noItemSelected')} />;
  // Found by the same call as on the item page, from the type name and the farm's units, so the
  // amount shown there and the one shown here agree.
  const unit = unitForItemType(item.itemTypeName, api.fields.units);
  const look = inventoryItemLook(item.itemTypeName);
  // Text for the instruction and the error message only, rounded to three decimals: 12.3456 reads
  // as 12.346. The limit itself is tested against item.quantity, which isn't rounded.
  const available = amount(availableIn(unit, item.quantity));
  return (
    <QuantityStep
      label={t.translate(look.label)}
      unit={unit}
      allowDecimal={allowsDecimalQuantity(unit)}
      icon={look.icon}
      color={look.color}
      question={t.translate('questions.transferQuantityFor', { itemName: item.itemName })}
      instruction={t.translate('instructions.enterTransferQuantityFromInventory', {
        unit,
        availableQuantity: available,
        itemName: item.itemName,
      })}
      onChanged={(value) => api.update({ reportedValue: value })}
      onConfirm={(value) => {
        // Stored before the checks, so a refused number stays in the fields while the user remains
        // on this page. The checks then run in order, and each refusal returns early; api.next is
        // reached only when both pass. An amount equal to the stock is accepted, since only a
        // larger one is refused.
        api.update({ reportedValue: value });
        // Compared in the stock's own unit, as the request sends it.
        if (toBaseUnits(unit, value) > item.quantity)
          return api.tell('error', 'errors.exceedsAvailableInventory', { available, unit });
        // Written as a negated test so that NaN is refused along with zero and negatives; value <=
        // 0 would let NaN through, and the stock check above does too, because any comparison with
        // NaN is false.
        if (!(value > 0)) return api.tell('error', 'errors.quantityMustBePositive');
        api.next();
      }}
    />
  );
};

/**
 * Two ways on, each ending in api.next: picking a place on the farm moves on at once, while an
 * outside destination is typed and then confirmed by the button or the keyboard's submit key. Both
 * set isExternalDestination and the scope, so the later choice overrides the earlier one if the
 * user comes back.
 */
export const TransferDestinationStep: Step = ({ api }) => {
  const theme = useTheme();
  const t = api.t;
  // Starts from the stored name, so text typed earlier is there again when the page is mounted
  // anew.
  const [typed, setTyped] = useState(api.fields.externalDestinationName ?? '');
  // Used for the empty test and for the stored name alike, so a box holding only spaces counts as
  // empty and shows no button.
  const external = typed.trim();
  // Expects a non-empty name and doesn't check it: the button exists only when there is one, and
  // the submit handler tests first. The scope id is set to null so that no farm location chosen
  // earlier stays attached to an outside destination.
  const takeExternal = () =>
    api.next({
      destinationName: external,
      externalDestinationName: external,
      destinationScopeType: 'External',
      destinationScopeId: null,
      isExternalDestination: true,
    });
  return (
    <Page testID="transfer-destination">
      <Heading
        title={t.translate('questions.whereTransferringTo')}
        line={t.translate('instructions.selectDestinationLocation', { itemType: itemTypeText(api) })}
      />
      <Card mode="outlined" style={{ backgroundColor: theme.colors.surface }}>
        <Card.Title title={t.translate('labels.internalFarmDestination')} titleStyle={styles.bold} />
        <Card.Content>
          <LocationField
            onLocationSelected={(scope, id, name) =>
              api.next({
                destinationName: name,
                destinationScopeType: scope,
                destinationScopeId: id,
                isExternalDestination: false,
              })
            }
          />
        </Card.Content>
      </Card>
      <Card mode="outlined" style={{ backgroundColor: theme.colors.surface }}>
        <Card.Title title={t.translate('labels.externalDestination')} titleStyle={styles.bold} />
        <Card.Content style={styles.external}>
          <TextInput
            mode="outlined"
            value={typed}
            placeholder={t.translate('hints.enterExternalDestination')}
            onChangeText={(text) => {
              // The box keeps the raw text while the fields get the trimmed one. After "North "
              // the box still shows the space and the field holds "North"; feeding the trimmed
              // text back into the box would swallow the space before a second word.
              setTyped(text);
              // Saves the draft only, with blank text stored as null. Typing alone sets neither
              // destinationName nor the external flag; takeExternal does that.
              api.update({ externalDestinationName: text.trim() === '' ? null : text.trim() });
            }}
            onSubmitEditing={() => {
              // The submit key can be pressed on an empty box, where no button is drawn, so the
              // test is needed here as well.
              if (external !== '') takeExternal();
            }}
            testID="external-destination"
          />
          {external !== '' ? (
            <Button
              mode="contained"
              buttonColor={palette.orangeDeep}
              textColor={palette.white}
              onPress={takeExternal}
              testID="use-external-destination"
            >
              {t.translate('buttons.useExternalDestination')}
            </Button>
          ) : null}
        </Card.Content>
      </Card>
    </Page>
  );
};

/**
 * "group" hides its overflow so that the square-edged rows inside are clipped to its rounded
 * corners. The line above each item is the thinnest the device can draw, and it also parts the
 * first row from the group's header.
 */
const styles = StyleSheet.create({
  group: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  groupHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16, borderTopWidth: StyleSheet.hairlineWidth, gap: 8 }, // prettier-ignore
  grow: { flex: 1, gap: 2 },
  bold: { fontWeight: 'bold' },
  medium: { fontWeight: '500' },
  small: { fontSize: 13 },
  smaller: { fontSize: 12 },
  external: { gap: 10 },
});
