// One of the farm's stock items, chosen from a drop-down: where it is, what it cost, when it
// expires, and how much of it is left.

import { featureOf, inventoryInfoKind } from '@/dashboard/engine/dashboardKinds';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { palette, readableOn, withAlpha } from '../../components/theme/palette';
import type { AppTheme } from '../../components/theme/themes';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { RequestInventoryInfoData } from '@/dashboard';
import { moneyText } from '../../lib/moneyTexts';
import { farmCurrency } from './saleTexts';
import { SCREEN_ANALYTICS } from '../../state/screens/visibleScreenBus';
import { CardFrame, loadedFarmId, useCardData, useAnalyticsCard } from './cardParts';
import { PositionDropdown } from './cardFilters';
import {
  expiryLook,
  inventoryItemOf,
  itemCategoryText,
  inventoryNameRule,
  keepSelection,
  quantityColor,
  stockLevelText,
  stockShare,
  shownQuantity,
  stockStatusColor,
  type InventoryItemInfo,
} from './inventoryItems';

/**
 * This one feature value goes both to useCardData and to the access check in sendRequest, so what
 * the card reads and what it may ask for hang on the same permission. It is derived from
 * inventoryInfoKind, the same kind that names the request in useAnalyticsCard; change the two
 * together.
 */
export const INVENTORY_INFO_FEATURE = featureOf(inventoryInfoKind);
const CARD_ID = 'inventory_info';
/**
 * Upper bound on the rows asked for. The drop-down offers what comes back without cutting it
 * again, so an item outside these rows cannot be chosen here.
 */
const LIMIT = 50;

/**
 * Endings of the translation keys under inventory.details.fields, read by the empty card alone,
 * which draws one "--" row for each in this order. The filled panel writes its rows out by hand in
 * the same order, so a field added to one needs adding to the other. The stock level bar is left
 * out because it has no empty form.
 */
const FIELDS = ['itemName', 'category', 'quantity', 'location', 'unitCost', 'expiryDate', 'status', 'notes'];

/**
 * Label and value share the width 2 to 3, and a long value is cut after two lines. The color is
 * applied unchanged, so callers must pass one that is already readable on the current theme; the
 * filled panel does so through shade.
 */
function DetailRow({ label, value, color }: { label: string; value: string; color: string }): ReactNode {
  const theme = useTheme();
  return (
    <View style={styles.detail}>
      <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{label}</Text>
      <Text numberOfLines={2} style={[styles.value, { color }]}>
        {value}
      </Text>
    </View>
  );
}

// White badge text needs the deeper shades of green and orange.
const badgeShade = (color: string): string =>
  color === palette.gradeGreen
    ? palette.greenStrong
    : color === palette.orange700
      ? palette.orangeStrong
      : color;

/**
 * Drawn by PositionDropdown through the render function of each entry. The icon and its color
 * follow from the item's name, by the same rule that colors the name in the details panel, so
 * entry and panel match.
 */
function ItemEntry({ item }: { item: InventoryItemInfo }): ReactNode {
  const theme = useTheme() as AppTheme;
  const t = useAppLocalizations();
  const rule = inventoryNameRule(item.itemName);
  // Kept as the plain status color because it fills the badge behind white text. badgeShade swaps
  // two of the shades for deeper ones and passes other colors through.
  const status = stockStatusColor(item.status);
  return (
    <View style={styles.entry}>
      <View style={[styles.position, { backgroundColor: withAlpha(theme.colors.primary, 0.1) }]}>
        <Text style={[styles.positionText, { color: theme.colors.onSurface }]}>{item.position}</Text>
      </View>
      <View style={[styles.icon, { backgroundColor: withAlpha(rule.color, 0.1) }]}>
        <MaterialIcons name={rule.icon as never} size={16} color={readableOn(rule.color, theme.dark)} />
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
        {item.itemName}
      </Text>
      <Text style={[styles.quantity, { color: theme.colors.onSurfaceVariant }]}>
        {shownQuantity(item.quantityFormatted)}
      </Text>
      <View style={[styles.status, { backgroundColor: badgeShade(status) }]}>
        <Text style={styles.statusText}>{stockLevelText(item.status, t)}</Text>
      </View>
    </View>
  );
}

/**
 * Rows come from the shared dashboard data, not from the request call: sendRequest asks for them,
 * read picks them up on render, and keepSelection settles which one the panel describes. All hooks
 * stand above the early return for a missing item, so their order stays the same whether or not
 * there is stock.
 */
export function InventoryInfoCard(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const cardData = useCardData(INVENTORY_INFO_FEATURE);
  const { roles, read, sourced, farm } = cardData;
  // Holds the id rather than the item, so the choice can be looked up again in newly loaded rows.
  // It is null until the user picks something.
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const sendRequest = useCallback(() => {
    // Read from the controller at the moment of the call, not taken from the last render, so the
    // callback needs no farm among its dependencies.
    const farmId = loadedFarmId(roles.farmContextController.state);
    // Without a loaded farm or without access to the feature, nothing is sent and no error is
    // raised.
    if (farmId === null || !roles.accessMapController.canAccess(INVENTORY_INFO_FEATURE)) return;
    void roles.dashboardDataController.add(
      new RequestInventoryInfoData({
        farmId,
        limit: LIMIT,
        source: sourced('inventory_info_widget'),
      }),
    );
  }, [roles, sourced]);
  // The key checked for being outdated must be the one passed to read below; otherwise the card
  // would judge the age of other data than it shows.
  useAnalyticsCard(
    { request: inventoryInfoKind, screenId: SCREEN_ANALYTICS, sendRequest },
    cardData,
    cardData.outdated('inventoryInfoData'),
  );

  const data = read('inventoryInfoData');
  // Anything but an array, such as data not loaded yet, becomes an empty list and leads to the
  // empty card. Positions count from 1: the row at index 0 shows 1, the one at index 4 shows 5.
  const items = (Array.isArray(data) ? data : []).map((map, i) => inventoryItemOf(map, i + 1));
  const item = keepSelection(items, selectedId);
  const label = (field: string) => t.translate(`inventory.details.fields.${field}`);

  // Imitates a closed drop-down with a plain View that reacts to no press.
  if (item === null)
    return (
      <CardFrame cardId={CARD_ID} title={t.translate('inventory.details.title')}>
        <View
          style={[
            styles.closed,
            { borderColor: withAlpha(palette.grey, 0.3), backgroundColor: withAlpha(palette.grey, 0.05) },
          ]}
          testID="inventory-empty"
        >
          <Text style={[styles.grow, { color: theme.colors.onSurfaceVariant }]}>
            {t.translate('inventory.details.empty.noItems')}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={18} color={theme.colors.onSurfaceVariant} />
        </View>
        {FIELDS.map((field) => (
          <DetailRow key={field} label={label(field)} value="--" color={theme.colors.onSurface} />
        ))}
        <Text style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
          {t.translate('inventory.details.empty.message')}
        </Text>
      </CardFrame>
    );

  const rule = inventoryNameRule(item.itemName);
  // For text only. The fill of the stock bar uses the unadjusted status color, while the words
  // beside it go through shade.
  const shade = (color: string) => readableOn(color, theme.dark);
  const expiry = expiryLook(item.expiryDate, t);
  const status = stockStatusColor(item.status);
  return (
    <CardFrame cardId={CARD_ID} title={t.translate('inventory.details.title')}>
      <PositionDropdown
        fullWidth
        entries={items.map((x) => ({ value: x.inventoryId, render: () => <ItemEntry item={x} /> }))}
        value={item.inventoryId}
        hint={t.translate('inventory.details.dropdown.hint')}
        onChoose={setSelectedId}
        testID="inventory-item"
      />
      <View style={styles.panel} testID="inventory-details">
        <DetailRow label={label('itemName')} value={item.itemName} color={shade(rule.color)} />
        <DetailRow label={label('category')} value={itemCategoryText(item, t)} color={shade(rule.color)} />
        <DetailRow
          label={label('quantity')}
          value={shownQuantity(item.quantityFormatted)}
          color={shade(quantityColor(item.quantity))}
        />
        <DetailRow
          label={label('location')}
          value={item.location ?? t.translate('inventory.details.values.noLocation')}
          color={shade(item.location === null ? palette.orange700 : palette.gradeGreen)}
        />
        <DetailRow
          label={label('unitCost')}
          value={
            item.unitCost === null
              ? t.translate('inventory.details.values.noCost')
              : moneyText(item.unitCost, farmCurrency(farm))
          }
          color={shade(item.unitCost === null ? palette.orange700 : palette.blueStrong)}
        />
        <DetailRow label={label('expiryDate')} value={expiry.text} color={shade(expiry.color)} />
        <DetailRow label={label('status')} value={stockLevelText(item.status, t)} color={shade(status)} />
        {item.notes ? (
          <View style={styles.stacked}>
            <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{label('notes')}</Text>
            <Text numberOfLines={3} style={[styles.notes, { color: shade(palette.gradeBlue) }]}>
              {item.notes}
            </Text>
          </View>
        ) : null}
        <View style={styles.level}>
          <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]}>{label('stockLevel')}</Text>
          <View style={[styles.track, { backgroundColor: withAlpha(palette.grey, 0.35) }]}>
            <View
              style={[styles.fill, { width: `${stockShare(item.quantity) * 100}%`, backgroundColor: status }]}
            />
          </View>
          <Text style={[styles.levelText, { color: shade(status) }]}>{stockLevelText(item.status, t)}</Text>
        </View>
      </View>
    </CardFrame>
  );
}

/**
 * In the level row, label and track divide the space left by the text and gaps 2 to 1. The fill's
 * width is set inline from stockShare: a share of 0.25 gives "25%". The track's hidden overflow
 * keeps the fill inside its rounded ends.
 */
const styles = StyleSheet.create({
  closed: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    minHeight: 36,
  },
  grow: { flex: 1 },
  panel: { marginTop: 8, gap: 10 },
  detail: { flexDirection: 'row', gap: 8 },
  label: { flex: 2, fontSize: 12, fontWeight: '500' },
  value: { flex: 3, fontSize: 12, fontWeight: '600', textAlign: 'right' },
  stacked: { gap: 2 },
  notes: { fontSize: 12, fontWeight: '500' },
  level: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  levelText: { fontSize: 12, fontWeight: 'bold' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  position: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  positionText: { fontSize: 10, fontWeight: 'bold' },
  icon: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, fontWeight: '500' },
  quantity: { fontSize: 12 },
  status: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  statusText: { color: palette.white, fontSize: 10, fontWeight: 'bold' },
  message: { fontSize: 12, fontStyle: 'italic', textAlign: 'center', marginTop: 16 },
});
