// The market price per unit of the farm's produce, feed and medication types: one category at a
// time, searchable, a price dialog per type. While a price of this screen is being saved an
// overlay covers it; the outcome of that save, and only that one, is reported.
import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, HelperText, Icon, Text, TextInput, useTheme } from 'react-native-paper';

import { DialogActions } from '../../components/dialogs/DialogActions';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { useDialogRoute, useDialogs } from '../../components/dialogs/DialogHost';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { translateTypeNameAnyFamily } from '../../lib/i18n/typeNameLocalizer';
import { moneyText } from '../../lib/moneyTexts';
import { useControllerState } from '../../lib/useControllerState';
import { useMounted } from '../../lib/useMounted';
import { CreateOrUpdateType } from '../../services/entityStates';
import { useRoleControllers } from '../../services/roleControllerContext';
import { farmCurrencyCode } from '../../state/farmContext/farmCurrency';
import type { TypeItem } from '../../state/farmContext/records';
import { priceFieldText, readPrice } from './prices';
import { SelectField } from './SelectField';
import { TintedIcon } from './TintedIcon';
import { PRICE_CATEGORIES, priceChange, visiblePriceTypes, type PriceCategory } from './typePriceList';
import { TypeSearchField } from './TypeSearchField';
import { unitLabel } from './unitLabel';
import { useSettingsChange } from './useSettingsChange';

/**
 * Translation keys by the `reason` of a failed `readPrice`. The lookup uses the reason directly,
 * so each reason needs its entry here.
 */
const PRICE_ERRORS = {
  empty: 'overviewOptions.produceManagement.enterPrice',
  notANumber: 'overviewOptions.produceManagement.enterValidNumber',
  negative: 'overviewOptions.produceManagement.enterPositivePrice',
} as const;

/**
 * Asks for a price and returns it as the result of the dialog route; it saves nothing itself.
 * Cancelling closes the route without a value, and `showPriceDialog` tells the two apart.
 */
function PriceDialog({ type, unit }: { type: TypeItem; unit: string | null }): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const route = useDialogRoute();
  // The stored price fills the field only when the dialog opens. After that the text belongs to
  // the user, and a changed `type` would not overwrite it.
  const [text, setText] = useState(priceFieldText(type.secondaryDetail));
  const [error, setError] = useState<string | null>(null);
  // Shared by the save button and the keyboard's submit key, so both apply the same check. A text
  // that cannot be read as a price sets the error and leaves the dialog open with the text intact.
  const save = (): void => {
    const reading = readPrice(text);
    if (!reading.ok) {
      setError(PRICE_ERRORS[reading.reason]);
      return;
    }
    // The number goes to the opener, which starts the save once the dialog has closed.
    route?.close(reading.value);
  };
  return (
    <DialogScrim dismissible testID="price-dialog">
      <View style={styles.dialog}>
        <View style={styles.dialogTitle}>
          <TintedIcon icon="cash" color={palette.green} size={36} />
          <Text style={styles.dialogTitleText}>{t.translate('typePrices.editPrice')}</Text>
        </View>
        <View style={[styles.info, { backgroundColor: theme.colors.surfaceVariant }]}>
          <Icon source="information-outline" size={20} color={theme.colors.onSurfaceVariant} />
          <View style={styles.infoTexts}>
            <Text style={styles.bold}>{translateTypeNameAnyFamily(type.typeName, t)}</Text>
            {unit !== null ? <Text>{`${t.translate('common.unit')}: ${unit}`}</Text> : null}
          </View>
        </View>
        <View>
          <TextInput
            mode="outlined"
            label={t.translate('overviewOptions.typePrices.marketPrice')}
            placeholder="0.00"
            keyboardType="decimal-pad"
            left={<TextInput.Affix text="$ " />}
            {...(unit !== null ? { right: <TextInput.Affix text={`/${unit}`} /> } : {})}
            value={text}
            onChangeText={(value) => {
              // An edit removes the old message at once; the new text is judged only at the next
              // save.
              setText(value);
              setError(null);
            }}
            onSubmitEditing={save}
            error={error !== null}
            autoFocus
            testID="price-field"
          />
          {error !== null ? (
            <HelperText type="error" testID="price-error">
              {t.translate(error)}
            </HelperText>
          ) : null}
          <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
            {t.translate('overviewOptions.typePrices.priceNote')}
          </Text>
        </View>
        <DialogActions
          dismiss={{
            label: t.translate('common.cancel'),
            // Closing without an argument makes the result undefined, which the opener takes as no
            // change.
            onPress: () => route?.close(),
            testID: 'price-cancel',
          }}
          confirm={{ label: t.translate('common.save'), onPress: save, testID: 'price-save' }}
        />
      </View>
    </DialogScrim>
  );
}

/**
 * Tapping a card opens the dialog, whose number passes through `showPriceDialog` to `savePrice`
 * and is sent as a change of the type. The list is derived from the farm context on each render,
 * so a new price appears when that state changes, not by a local edit here.
 */
export function TypePricesScreen({ onChanged }: { onChanged: () => void }): ReactNode {
  const { farmContextController } = useRoleControllers();
  const state = useControllerState(farmContextController);
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const send = useSettingsChange();
  const mounted = useMounted();
  const [categoryId, setCategoryId] = useState<PriceCategory['id']>('produce_type');
  const [query, setQuery] = useState('');
  // A count of running saves rather than a flag. If two overlap it goes 0, 1, 2, 1, 0, and the
  // overlay stays until the last has ended; a flag would be cleared by the first.
  const [saving, setSaving] = useState(0);

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, loaded or not.
  if (!state.isLoaded)
    return (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );

  // Gives the cards their icon and colour. The fallback to the first category only satisfies an id
  // that is not in the list.
  const category = PRICE_CATEGORIES.find((c) => c.id === categoryId) ?? PRICE_CATEGORIES[0]!;
  const visible = visiblePriceTypes(state.types, categoryId, query);
  const currency = farmCurrencyCode(state);

  // Resolves after the change has been sent and answered. It starts nothing if the farm context is
  // no longer loaded or has no farm.
  const savePrice = async (type: TypeItem, price: number): Promise<void> => {
    // Read afresh from the controller: the dialog may have been open for a while, and the `state`
    // of the render that opened it could be out of date.
    const now = farmContextController.state;
    if (!now.isLoaded || !now.farm) return;
    // The updater form works on the latest count, so overlapping saves do not overwrite each
    // other's step.
    setSaving((n) => n + 1);
    try {
      await send(new CreateOrUpdateType(now.farm.farmId, priceChange(type, price)), {
        message: t.translate('typePrices.priceUpdated'),
        durationMs: 2000,
      });
    } finally {
      // In `finally`, so the overlay is also lifted when `send` throws. After an unmount there is
      // no count left to lower.
      if (mounted()) setSaving((n) => n - 1);
    }
    // Reached whenever `send` returns, since its outcome is not examined here, and even if the
    // screen has closed meanwhile. A throw skips it.
    onChanged();
  };

  // Null means the type has no `detail` to derive a unit from. The dialog then leaves out its unit
  // line and the suffix of the field, and the card shows another subtitle.
  const unitOf = (type: TypeItem): string | null =>
    type.detail === undefined ? null : unitLabel(type.detail, state.farm, state.types, t);

  const showPriceDialog = async (type: TypeItem): Promise<void> => {
    const price = await dialogs.open<number>('modal', () => <PriceDialog type={type} unit={unitOf(type)} />);
    // Compared with undefined rather than tested for truth, so a returned price of 0 is still
    // saved; only a dialog closed without a value is ignored.
    if (price !== undefined) await savePrice(type, price);
  };

  return (
    <View style={styles.screen} testID="type-prices-screen">
      <SelectField
        value={categoryId}
        onSelect={(id) => {
          // The cast holds because the options below are built from `PRICE_CATEGORIES`, so the
          // field can only return one of their ids.
          setCategoryId(id as PriceCategory['id']);
          // The search text belonged to the previous category; left in place it could hide types
          // of the new one.
          setQuery('');
        }}
        testID="price-category"
        options={PRICE_CATEGORIES.map((c) => ({
          value: c.id,
          label: t.translate(c.labelKey),
          leading: <TintedIcon icon={c.icon} color={c.color} size={32} />,
        }))}
      />
      <TypeSearchField
        value={query}
        onChange={(text) => setQuery(text.toLowerCase())}
        onClear={() => setQuery('')}
        testID="price-search"
      />
      {visible.length > 0 ? (
        <FlatList
          data={visible}
          keyExtractor={(type) => String(type.typeId)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <PriceCard
              type={item}
              unit={unitOf(item)}
              currency={currency}
              category={category}
              onPress={() => void showPriceDialog(item)}
            />
          )}
        />
      ) : (
        <View style={styles.center}>
          <Icon source="tag-off-outline" size={48} color={theme.colors.onSurfaceVariant} />
          <Text style={{ color: theme.colors.onSurfaceVariant }}>
            {t.translate(query !== '' ? 'search.noResults' : 'typePrices.noTypesFound')}
          </Text>
        </View>
      )}
      {saving > 0 ? (
        <View style={styles.overlay} testID="price-saving">
          <ActivityIndicator />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows one type with its price and opens the dialog through `onPress` wherever it is tapped; the
 * pencil is only a sign, not a button of its own.
 */
function PriceCard({
  type,
  unit,
  currency,
  category,
  onPress,
}: {
  type: TypeItem;
  unit: string | null;
  /** The farm's currency code. */
  currency: string;
  category: PriceCategory;
  onPress: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // The stored amount is in hundredths: 1250 gives 12.5. A missing amount gives 0, and for 0 the
  // pill shows the text for no price in muted colours instead of an amount.
  const price = (type.secondaryDetail ?? 0) / 100;
  // Without a unit the second line says whether the type is a system or a custom one, so it is not
  // left blank.
  const subtitle = unit ?? t.translate(type.isSystem ? 'common.system' : 'common.custom');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.card, { borderColor: theme.colors.outlineVariant }]}
      testID={`price-card-${type.typeId}`}
    >
      <TintedIcon icon={category.icon} color={category.color} />
      <View style={styles.cardTexts}>
        <Text style={styles.bold}>{translateTypeNameAnyFamily(type.typeName, t)}</Text>
        <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{subtitle}</Text>
      </View>
      <View
        style={[
          styles.pill,
          { backgroundColor: price > 0 ? withAlpha(palette.green, 0.15) : theme.colors.surfaceVariant },
        ]}
      >
        <Text
          style={[
            styles.pillText,
            { color: price > 0 ? palette.greenStrong : theme.colors.onSurfaceVariant },
          ]}
          testID={`price-value-${type.typeId}`}
        >
          {price > 0 ? moneyText(price, currency) : t.translate('typePrices.noPrice')}
        </Text>
        <Icon source="pencil" size={14} color={theme.colors.onSurfaceVariant} />
      </View>
    </Pressable>
  );
}

/**
 * `overlay` is positioned absolutely against all four edges and rendered last in the screen, so it
 * lies over the list and takes the touches while a save runs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, gap: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  list: { gap: 8, paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
  },
  cardTexts: { flex: 1 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontWeight: '600' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withAlpha(palette.black, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { padding: 20, gap: 12 },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dialogTitleText: { fontSize: 18 },
  info: { flexDirection: 'row', gap: 8, borderRadius: 8, padding: 12 },
  infoTexts: { flex: 1 },
  note: { fontSize: 12, marginTop: 4 },
});
