// The pages of an inventory report: the action, what is added (category and item type) or which
// stock row is removed or transferred, and the quantity.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { RadioButton, Text, TextInput, useTheme } from 'react-native-paper';

import { localizeItemTypeName, TypeNameLocalizer } from '../../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../../state/farmContext/records';
import { inventoryAllowsDecimals, inventoryLook, inventoryUnitFor } from '../model/inventoryUnits';
import { queryInventoryItemsByType, type StockGroup } from '../../../state/farmContext/inventoryByType';
import { useLookup } from '../model/useLookup';
import type { WizardApi } from '../model/wizardApi';
import { trimmedOrNull, type StockRow } from '../model/wizardFields';
import { ChoicePage, COLORS, ContinueButton, Heading, PadPage, TypePage, styles } from './StepParts';
import { ForwardChevron } from '../../../components/ForwardChevron';

type Page = (props: { api: WizardApi }) => ReactNode;

/**
 * Offers the report's actions as choice cards. A tap passes the picked action to next in the same
 * call, so the page has no Continue button. The later pages read the stored inventoryAction: the
 * quantity page branches on 'add' and words its question by 'remove'.
 */
export const InventoryActionStep: Page = ({ api }) => {
  // Each tuple holds the stored action, the last part of its translation key, a colour and an
  // icon. The first two differ where the action has underscores: 'update_transfer_status' is
  // stored, while its label is looked up under
  // 'dataReporting.inventoryActions.updateTransferStatus'. The const assertion keeps the literal
  // types, so the action is not widened to a plain string.
  const actions = [
    ['add', 'add', COLORS.green, 'add-box'],
    ['remove', 'remove', COLORS.red, 'indeterminate-check-box'],
    ['transfer', 'transfer', COLORS.orange, 'local-shipping'],
    ['update_transfer_status', 'updateTransferStatus', COLORS.blue, 'update'],
  ] as const;
  return (
    <ChoicePage
      title={api.t.translate('dataReporting.titles.inventoryAction')}
      line={api.t.translate('dataReporting.questions.whatInventoryAction')}
      choices={actions.map(([action, label, color, icon]) => ({
        key: action,
        label: api.t.translate(`dataReporting.inventoryActions.${label}`),
        color,
        icon,
        chosen: api.fields.inventoryAction === action,
        // Only the first tuple entry is stored. The label is for display and must not end up in
        // the field, because other pages compare against the stored word.
        onPress: () => api.next({ inventoryAction: action }),
      }))}
    />
  );
};

/**
 * Shows the farm's stock as one card per item type, whose rows unfold on a tap. It writes nothing
 * to the wizard itself: the picked row goes to onPick, so the removal and transfer pages can share
 * the list and decide what to do with the row.
 */
function StockList({ api, onPick }: { api: WizardApi; onPick: (row: StockRow) => void }): ReactNode {
  const theme = useTheme();
  // Holds the itemTypeName of the unfolded group, or null when all are folded. As there is a
  // single value, opening one group folds the one open before. This state belongs to the list and
  // is lost when it unmounts.
  const [open, setOpen] = useState<string | null>(null);
  // Without a farm the query is skipped and an empty list stands in, so the page ends in the empty
  // message instead of querying with a null id. The farm id is given as the value the lookup
  // depends on.
  const { items } = useLookup<StockGroup>(
    () => (api.farmId === null ? Promise.resolve([]) : queryInventoryItemsByType(api.database, api.farmId)),
    [api.farmId],
  );
  // Null means the lookup has no result yet, which differs from an empty result. This test has to
  // come before the length check, which would throw on null.
  if (items === null)
    return (
      <View style={local.centre}>
        <ActivityIndicator />
        <Text style={{ color: theme.colors.onSurfaceVariant }}>
          {api.t.translate('dataReporting.messages.loadingInventory')}
        </Text>
      </View>
    );
  // Reached when the farm has no stock, and also when there is no farm. The text tells the user to
  // add inventory first, as there is nothing here to pick.
  if (items.length === 0)
    return (
      <View style={local.centre}>
        <MaterialIcons name="inventory" size={48} color={COLORS.grey} />
        <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
          {api.t.translate('dataReporting.messages.noInventoryFound')}
        </Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>
          {api.t.translate('dataReporting.messages.addInventoryFirst')}
        </Text>
      </View>
    );
  // The group's stored type name serves as React key, test id and fold state, so it must be unique
  // among the groups. Rows use their inventoryId instead, since two rows may share an item name.
  return (
    <View style={local.list}>
      {items.map((group) => {
        // Icon and colour are looked up by the stored type name, not by the localized one shown in
        // the heading, so they do not change with the user's language.
        const look = inventoryLook(group.itemTypeName);
        // The press handler uses this flag to toggle: a tap on the open group sets null and folds
        // it, a tap on another stores that group's name. Rows of folded groups are not rendered at
        // all.
        const expanded = open === group.itemTypeName;
        return (
          <View key={group.itemTypeName} style={[styles.card, { borderColor: look.color }]}>
            <Pressable
              style={local.row}
              testID={`stock-group-${group.itemTypeName}`}
              onPress={() => setOpen(expanded ? null : group.itemTypeName)}
            >
              <MaterialIcons name={look.icon as never} size={24} color={look.color} />
              <View style={local.grow}>
                <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
                  {localizeItemTypeName(group.itemTypeName, api.t)}
                </Text>
                <Text style={{ color: theme.colors.onSurfaceVariant }}>
                  {api.t.translate('dataReporting.messages.itemsAvailable', { count: group.rows.length })}
                </Text>
              </View>
              <MaterialIcons
                name={expanded ? 'expand-less' : 'expand-more'}
                size={24}
                color={theme.colors.onSurface}
              />
            </Pressable>
            {expanded
              ? group.rows.map((row) => (
                  <Pressable
                    key={row.inventoryId}
                    style={[local.row, local.stockRow]}
                    testID={`stock-row-${row.inventoryId}`}
                    onPress={() => onPick(row)}
                  >
                    <View style={local.grow}>
                      <Text style={{ color: theme.colors.onSurface }}>{row.itemName}</Text>
                      <Text style={{ color: theme.colors.onSurfaceVariant }}>
                        {api.t.translate('labels.quantityAvailable', {
                          quantity: Math.round(row.quantity),
                          unit: inventoryUnitFor(row.itemTypeName, api.fields.units),
                        })}
                      </Text>
                      <Text style={{ color: theme.colors.onSurfaceVariant }}>
                        {api.t.translate('labels.locationOf', { location: row.location ?? '' })}
                      </Text>
                    </View>
                    <ForwardChevron size={22} color={theme.colors.onSurface} />
                  </Pressable>
                ))
              : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Picks the stock row a report works on. The whole row is stored, not just its id, because the
 * quantity page reads its name, type and available quantity from it without another query. Tapping
 * a row moves on at once.
 */
export const StockItemStep: Page = ({ api }) => (
  <ScrollView contentContainerStyle={styles.page}>
    <Heading
      title={api.t.translate('dataReporting.titles.selectInventoryItem')}
      line={api.t.translate('dataReporting.instructions.selectItemToRemove')}
    />
    <StockList api={api} onPick={(row) => api.next({ selectedStockItem: row })} />
  </ScrollView>
);

/**
 * Maps a type family to the last parts of two translation keys, the title first and the question
 * second. For 'feed_type' they become 'dataReporting.titles.selectFeedType' and
 * 'dataReporting.questions.whichFeedType'. A family without an entry gets the general texts in
 * ItemTypeStep, so a new family works without being added here.
 */
const FAMILY_TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  feed_type: ['selectFeedType', 'whichFeedType'],
  medication_type: ['selectMedicationType', 'whichMedicationType'],
  produce_type: ['selectProduceType', 'whichProduceType'],
  equipment_type: ['selectEquipmentType', 'whichEquipmentType'],
  waste_type: ['selectWasteType', 'whichWasteType'],
};

/**
 * Two choices on one page: a category from the horizontal strip, then an item type within that
 * category's family. The category is saved with update, which stays on the page, while picking the
 * type calls next. Until a category is set, a hint takes the place of the type list.
 */
export const ItemTypeStep: Page = ({ api }) => {
  const theme = useTheme();
  const f = api.fields;
  // Categories are themselves type records, marked by typeType 'item_type'. The same farm.types
  // list holds records of other kinds, so the filter is needed.
  const categories = api.farm.types.filter((type) => type.typeType === 'item_type');
  // A category's detail names the family its item types belong to. With no category, or one
  // without a detail, the family falls back to 'item_type', which also selects the general title
  // and question below.
  const family = f.itemCategory?.detail ?? 'item_type';
  const [title, question] = FAMILY_TEXTS[family] ?? ['selectItemType', 'whatItemTypeToAdd'];
  // Changing the category clears the item type and the three specific type fields. Without that, a
  // feed picked earlier would stay in feedType after a switch to medication, and the report would
  // carry both.
  const pickCategory = (category: TypeItem) =>
    api.update({
      itemCategory: category,
      itemTypeFamily: category.detail ?? null,
      itemType: null,
      feedType: null,
      medicationType: null,
      productType: null,
    });
  // TypePage is keyed by the category's id, so a change of category mounts a fresh page and no
  // local state carries over from the former family. In onPicked the type is stored as itemType
  // and, for feed, medication and produce, also in its own field. Note that 'produce_type' fills
  // productType. Other families, such as 'equipment_type', set itemType alone, and the specific
  // fields stay null from pickCategory.
  return (
    <View style={local.grow}>
      <Text style={[local.label, { color: theme.colors.onSurfaceVariant }]}>
        {api.t.translate('inventory.selectItemType')}
      </Text>
      {/* The strip keeps its chips' height instead of filling the page. */}
      <ScrollView horizontal style={local.chipStrip} contentContainerStyle={local.chips}>
        {categories.map((c) => {
          const look = inventoryLook(c.typeName);
          // Compares ids, not object identity, so the mark survives a reload of the type records.
          // With no category the optional chain yields undefined, which matches no id.
          const chosen = f.itemCategory?.typeId === c.typeId;
          return (
            <Pressable
              key={c.typeId}
              testID={`item-category-${c.typeName}`}
              onPress={() => pickCategory(c)}
              style={[
                styles.card,
                local.row,
                { borderColor: look.color },
                chosen ? { borderWidth: 3 } : null,
              ]}
            >
              <MaterialIcons name={look.icon as never} size={20} color={look.color} />
              <Text style={{ color: theme.colors.onSurface }}>{c.typeName}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {f.itemCategory === null ? (
        <View style={local.centre}>
          <MaterialIcons name="category" size={48} color={COLORS.grey} />
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {api.t.translate('inventory.selectCategoryFirst')}
          </Text>
        </View>
      ) : (
        <TypePage
          key={f.itemCategory.typeId}
          api={api}
          family={family}
          title={api.t.translate(`dataReporting.titles.${title}`)}
          question={api.t.translate(`dataReporting.questions.${question}`)}
          selected={f.itemType}
          options={{ requiresUnit: true, trackQuantity: true }}
          onPicked={(itemType) =>
            api.next({
              itemType,
              ...(family === 'feed_type' ? { feedType: itemType } : {}),
              ...(family === 'medication_type' ? { medicationType: itemType } : {}),
              ...(family === 'produce_type' ? { productType: itemType } : {}),
            })
          }
        />
      )}
    </View>
  );
};

/**
 * A transfer can take an item from stock or one typed in by hand. customTransferItem tells which
 * of the two applies, and the matching fields decide whether Continue is enabled. Picking a stock
 * row moves on by itself; the button serves the typed item, and a row that was already selected
 * earlier.
 */
export const TransferItemStep: Page = ({ api }) => {
  const theme = useTheme();
  const f = api.fields;
  // Switching the source empties the fields of both variants, so a report never holds a stock row
  // together with a typed name. The row and the radio button inside it both call this, since a
  // press on the button is handled by the button and does not reach the row.
  const source = (custom: boolean) =>
    api.update({
      customTransferItem: custom,
      selectedStockItem: null,
      customItemName: null,
      customItemType: null,
    });
  // A typed item needs both its name and its type, while a stock item needs only the selected row.
  // The typed fields pass through trimmedOrNull before they are stored, and null is what counts as
  // missing here.
  const canContinue = f.customTransferItem
    ? f.customItemName !== null && f.customItemType !== null
    : f.selectedStockItem !== null;
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Heading
        title={api.t.translate('dataReporting.titles.selectTransferItem')}
        line={api.t.translate('dataReporting.instructions.selectItemOrEnterCustom')}
      />
      <View style={[styles.card, { borderColor: theme.colors.outline }]}>
        {(
          [
            [false, 'inventory.useExistingInventory', 'inventory.selectFromStock'],
            [true, 'inventory.enterCustomItem', 'inventory.forItemsNotInStock'],
          ] as const
        ).map(([custom, title, line]) => (
          <Pressable key={title} style={local.row} onPress={() => source(custom)}>
            <RadioButton
              value={String(custom)}
              status={f.customTransferItem === custom ? 'checked' : 'unchecked'}
              onPress={() => source(custom)}
            />
            <View style={local.grow}>
              <Text style={{ color: theme.colors.onSurface }}>{api.t.translate(title)}</Text>
              <Text style={{ color: theme.colors.onSurfaceVariant }}>{api.t.translate(line)}</Text>
            </View>
          </Pressable>
        ))}
      </View>
      {f.customTransferItem ? (
        <>
          <TextInput
            mode="outlined"
            label={api.t.translate('labels.itemName')}
            placeholder={api.t.translate('inventory.enterItemName')}
            onChangeText={(text) => api.update({ customItemName: trimmedOrNull(text) })}
          />
          <TextInput
            mode="outlined"
            label={api.t.translate('labels.itemType')}
            placeholder={api.t.translate('inventory.enterItemType')}
            onChangeText={(text) => api.update({ customItemType: trimmedOrNull(text) })}
          />
        </>
      ) : (
        <StockList api={api} onPick={(row) => api.next({ selectedStockItem: row })} />
      )}
      <ContinueButton
        label={api.t.translate('buttons.continue')}
        disabled={!canContinue}
        onPress={() => api.next()}
      />
    </ScrollView>
  );
};

/**
 * Summary card above the number pad, showing which item the quantity is for. It only renders its
 * props; both branches of InventoryQuantityStep compute the texts and the look.
 */
function ItemCard({
  name,
  line,
  icon,
  color,
}: {
  name: string;
  line: string;
  /**
   * Kept as a plain string because the looks supply it that way. The cast at the icon component is
   * what bridges to its narrower set of names, so the compiler will not catch a misspelled icon.
   */
  icon: string;
  color: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <View style={[styles.card, local.row, { borderColor: color, marginHorizontal: 8 }]}>
      <MaterialIcons name={icon as never} size={26} color={color} />
      <View style={local.grow}>
        <Text style={[styles.bold, { color: theme.colors.onSurface }]}>{name}</Text>
        <Text style={{ color: theme.colors.onSurfaceVariant }}>{line}</Text>
      </View>
    </View>
  );
}

/**
 * Stands in for the number pad when the selection it depends on is absent, so the quantity page
 * shows a message instead of reading fields of null.
 */
function Missing({ text }: { text: string }): ReactNode {
  const theme = useTheme();
  return (
    <View style={local.centre}>
      <MaterialIcons name="help-outline" size={40} color={COLORS.grey} />
      <Text style={{ color: theme.colors.onSurfaceVariant }}>{text}</Text>
    </View>
  );
}

/**
 * Asks for the quantity in one of two ways. For 'add' the unit and look come from the chosen
 * category and there is no upper limit. For the other actions they come from the selected stock
 * row, whose quantity is the maximum. In both, typing saves through update, and only a confirmed
 * value that passes the checks calls next.
 */
export const InventoryQuantityStep: Page = ({ api }) => {
  const f = api.fields;
  if (f.inventoryAction === 'add') {
    // Both are needed: the category gives unit, icon and decimal rule, the type gives the name.
    // The check also narrows the two from null for the code below.
    if (f.itemCategory === null || f.itemType === null)
      return <Missing text={api.t.translate('errors.noItemTypeSelected')} />;
    // Unit and decimal rule are both derived from the stored category name and the user's units,
    // so the pad's decimal point agrees with the unit shown. Passing a translated name here would
    // break the lookup.
    const unit = inventoryUnitFor(f.itemCategory.typeName, f.units);
    const look = inventoryLook(f.itemCategory.typeName);
    const itemName = TypeNameLocalizer(f.itemType, api.t);
    return (
      <View style={local.grow}>
        <ItemCard
          name={itemName}
          line={TypeNameLocalizer(f.itemCategory, api.t)}
          icon={look.icon}
          color={look.color}
        />
        <PadPage
          label={api.t.translate(look.label)}
          unit={unit}
          allowDecimal={inventoryAllowsDecimals(f.itemCategory.typeName, f.units)}
          onChanged={(inventoryQuantity) => api.update({ inventoryQuantity })}
          onConfirm={(value) => {
            // Written as a negated comparison so that NaN is refused along with zero and negative
            // numbers; a plain value <= 0 would let NaN through. The return keeps next from
            // running after a refusal.
            if (!(value > 0)) return api.refuse('validation.quantityMustBePositive');
            // The confirmed value is passed along again although onChanged saves while typing, so
            // the next page gets exactly the number that was checked.
            api.next({ inventoryQuantity: value });
          }}
          icon={look.icon}
          iconColor={look.color}
          title={api.t.translate('dataReporting.questions.howMuchToAdd')}
          subtitle={api.t.translate('dataReporting.instructions.enterQuantityToAdd', {
            itemType: itemName,
            unit,
          })}
        />
      </View>
    );
  }
  // From here on the action is not 'add', and everything is read from the stock row, not from
  // itemCategory or itemType, which may be null in this flow.
  const row = f.selectedStockItem;
  if (row === null) return <Missing text={api.t.translate('errors.noInventoryItemSelected')} />;
  const unit = inventoryUnitFor(row.itemTypeName, f.units);
  const look = inventoryLook(row.itemTypeName);
  // The quantity as it was when the row was picked. It is shown in the card, given as the maximum
  // in the subtitle and used as the limit on confirm, so the three agree.
  const available = row.quantity;
  return (
    <View style={local.grow}>
      <ItemCard
        name={row.itemName}
        line={`${api.t.translate('labels.currentStock')}: ${available} ${unit}`}
        icon={look.icon}
        color={look.color}
      />
      <PadPage
        label={api.t.translate(look.label)}
        unit={unit}
        allowDecimal={inventoryAllowsDecimals(row.itemTypeName, f.units)}
        onChanged={(inventoryQuantity) => api.update({ inventoryQuantity })}
        onConfirm={(value) => {
          // Strictly greater, so the whole stock may be taken: with 40 available, 40 passes and 41
          // is refused with the amount and unit in the message. NaN is not greater than anything,
          // falls through this line and is caught by the next one.
          if (value > available) return api.refuse('validation.exceedsAvailableStock', { available, unit });
          if (!(value > 0)) return api.refuse('validation.quantityMustBePositive');
          api.next({ inventoryQuantity: value });
        }}
        icon={look.icon}
        iconColor={look.color}
        title={api.t.translate(
          f.inventoryAction === 'remove'
            ? 'dataReporting.questions.howMuchToRemove'
            : 'dataReporting.questions.howMuchToTransfer',
          { itemName: row.itemName },
        )}
        subtitle={api.t.translate('dataReporting.instructions.enterQuantityFromStock', {
          // The stored action's own word in the user's language ("remove", "transfer" in English).
          action: f.inventoryAction ? api.t.translate(`dataReports.action_${f.inventoryAction}`) : '',
          maxQuantity: available,
          unit,
        })}
      />
    </View>
  );
};

/**
 * The left padding of stockRow, 34, is the group icon's 24 plus the row gap of 10, so an unfolded
 * row's text lines up with the text of its group heading. Change them together.
 */
const local = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  centre: { alignItems: 'center', gap: 8, padding: 24 },
  list: { gap: 10 },
  stockRow: { paddingVertical: 8, paddingLeft: 34 },
  chipStrip: { flexGrow: 0, flexShrink: 0 },
  chips: { gap: 8, paddingHorizontal: 16, paddingBottom: 8, alignItems: 'flex-start' },
  label: { paddingHorizontal: 16, paddingBottom: 4 },
});
