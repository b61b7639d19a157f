// On a farm's first flock: what the farm mainly produces, from its produce types (popular ones
// first, searchable) or made up as a custom produce, which is stored before the flock is sent.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Chip, HelperText, Text, TextInput, useTheme } from 'react-native-paper';

import { useDialogRoute, useDialogs } from '../../components/dialogs/DialogHost';
import { PrimaryButton } from '../../components/PrimaryButton';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../state/farmContext/records';
import { openNameDialog, validateTypeName } from './CustomTypeDialogs';
import { PRODUCE_GRID_LIMIT, produceTypeColor, produceTypeIcon, visibleProduce } from './flockCatalogue';
import type { FlockCreationDraft } from './flockDraft';
import {
  FeatureRefused,
  StepButtons,
  useFarmContextState,
  useFeatureAccess,
  useToneSnackbar,
  FlockButton,
} from './flockUi';

/**
 * These names do four jobs: chip key, test id, last part of the translation key and the value
 * stored in the new type's detail. Renaming one changes all of them.
 */
const UNITS = ['count_unit', 'weight_unit', 'volume_unit'] as const;

/** Name, unit family and price of a produce the farm does not have yet. */
function CustomProduceForm({ existing }: { existing: readonly TypeItem[] }): ReactNode {
  const t = useAppLocalizations();
  // Closing this route with a TypeItem is how the form answers openCustom. Dismissing the dialog
  // gives no item.
  const route = useDialogRoute();
  const tone = useToneSnackbar();
  const [name, setName] = useState('');
  // Null means that no unit was tapped yet, which submit refuses. Tapping a chip sets its unit,
  // and tapping it again does not clear it.
  const [unit, setUnit] = useState<string | null>(null);
  // Kept as text, so half-typed input such as "2," survives until submit turns it into a number.
  const [price, setPrice] = useState('');
  // Holds translation keys and not finished texts; null means the field is fine. The record is
  // replaced on submit, so a message stays visible while the user corrects the field.
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  // Checks the three fields, then closes the dialog either with a type the farm already has or
  // with a new one made from the input.
  const submit = () => {
    // The price is optional: blank gives null and not 0. A decimal comma is turned into a point,
    // so "2,50" becomes 2.5, while text that is no number becomes NaN and fails the check below.
    const priceValue = price.trim() === '' ? null : Number(price.replace(',', '.'));
    // All three checks run before anything returns, so the user sees every problem at once. A
    // price of 0 is accepted; a negative or infinite one is refused.
    const next = {
      name: validateTypeName(name, 'validation.required', 'validation.tooShort'),
      unit: unit === null ? 'validation.pleaseSelectUnitType' : null,
      price:
        priceValue !== null && !(Number.isFinite(priceValue) && priceValue >= 0)
          ? 'validation.invalidPrice'
          : null,
    };
    // Stored before the early return, so errors show on a failed attempt and old ones are cleared
    // on a good one.
    setErrors(next);
    if (Object.values(next).some((error) => error !== null)) return;
    // The comparison ignores case and outer spaces of the input, so " eggs " finds an existing
    // "Eggs".
    const known = existing.find((type) => type.typeName.toLowerCase() === name.trim().toLowerCase());
    // The existing type is handed back in place of a duplicate, with its own id, unit and price.
    // The unit and price just typed are dropped, and the warning tells the user that the type
    // exists.
    if (known) {
      tone('warning', t.translate('customTypes.typeExists', { name: known.typeName }));
      route?.close(known);
      return;
    }
    tone('success', t.translate('customTypes.willBeCreated', { name: name.trim() }));
    // The id 0 marks a produce that has no record yet, and choose relies on it. The price is
    // stored in hundredths as a whole number: 2.5 becomes 250. The rounding matters because 19.99
    // * 100 gives slightly less than 1999 in floating point. A blank price stays undefined, so it
    // can be told apart from 0.
    route?.close({
      typeId: 0,
      typeName: name.trim(),
      typeType: 'produce_type',
      detail: unit ?? undefined,
      secondaryDetail: priceValue === null ? undefined : Math.round(priceValue * 100),
      isSystem: false,
    } satisfies TypeItem);
  };
  return (
    <ScrollView contentContainerStyle={styles.form}>
      <TextInput
        mode="outlined"
        label={t.translate('flockCreation.produceSelection.produceName')}
        value={name}
        onChangeText={setName}
        error={!!errors['name']}
        testID="custom-produce-name"
      />
      <HelperText type="error" visible={!!errors['name']}>
        {errors['name'] ? t.translate(errors['name']) : ''}
      </HelperText>
      <Text>{t.translate('flockCreation.produceSelection.unitType')}</Text>
      <View style={styles.chips}>
        {UNITS.map((family) => (
          <Chip
            key={family}
            selected={unit === family}
            onPress={() => setUnit(family)}
            testID={`unit-${family}`}
          >
            {t.translate(`flockCreation.produceSelection.${family}`)}
          </Chip>
        ))}
      </View>
      <HelperText type="error" visible={!!errors['unit']}>
        {errors['unit'] ? t.translate(errors['unit']) : ''}
      </HelperText>
      <TextInput
        mode="outlined"
        label={t.translate('flockCreation.produceSelection.marketPrice')}
        value={price}
        onChangeText={setPrice}
        keyboardType="decimal-pad"
        error={!!errors['price']}
        testID="custom-produce-price"
      />
      <HelperText type="error" visible={!!errors['price']}>
        {errors['price'] ? t.translate(errors['price']) : ''}
      </HelperText>
      <PrimaryButton onPress={submit} testID="custom-produce-save">
        {t.translate('common.add')}
      </PrimaryButton>
    </ScrollView>
  );
}

/**
 * A choice goes into the draft the moment it is made, so Back and Continue need no saving of their
 * own. Tiles and the custom form both end in choose, which keeps the local selection and the draft
 * in step.
 */
export function ProduceSelectionStep({
  draft,
  onNext,
  onBack,
}: {
  draft: FlockCreationDraft;
  onNext: () => void;
  onBack: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  const dialogs = useDialogs();
  const state = useFarmContextState();
  const allowed = useFeatureAccess(205);
  // A custom produce is looked at first, because its id 0 stands for no farm record and the item
  // itself has to come from the draft. Otherwise the stored id is looked up. The kind is compared
  // too, since the list also holds types of other kinds.
  const [selected, setSelected] = useState<TypeItem | null>(
    () =>
      draft.customProduce ??
      state.types.find(
        (type) => type.typeType === 'produce_type' && type.typeId === draft.primaryProduceId,
      ) ??
      null,
  );
  const [query, setQuery] = useState('');
  // Once set it stays set while the step is mounted, and the button that sets it disappears.
  const [showAll, setShowAll] = useState(false);
  // Stands below the hooks so that a refused render runs the same ones.
  if (!allowed) return <FeatureRefused code={205} feature="produceSelection" />;

  // The full produce list, before search and limit. The custom form needs it to recognise names
  // that are not on screen, and the button to show all takes its count from it.
  const produce = state.types.filter((type) => type.typeType === 'produce_type');
  // The grid draws this list, and an empty one brings up the hint to try another search. The
  // button to show all appears when there are more types than the grid limit, the search is empty
  // and showAll is still off.
  const shown = visibleProduce(produce, query, showAll);
  // Both fields are written for either kind of choice. A type with id 12 gives primaryProduceId 12
  // and customProduce null; a made-up one gives 0 and the item itself. Without the null an earlier
  // custom produce would stay in the draft and win over the new choice the next time the step is
  // mounted.
  const choose = (type: TypeItem) => {
    setSelected(type);
    draft.update({ primaryProduceId: type.typeId });
    draft.update({ customProduce: type.typeId === 0 ? type : null });
  };
  // The form may return a new item or one the farm already has, and choose tells them apart by id.
  // After a dismissed dialog the earlier selection stays.
  const openCustom = async () => {
    const picked = await openNameDialog<TypeItem>(
      dialogs,
      t.translate('flockCreation.produceSelection.createCustomTitle'),
      <CustomProduceForm existing={produce} />,
    );
    if (picked) choose(picked);
  };
  // Used by the tiles and the card of the selected produce, so a produce has the same name in both
  // places.
  const label = (type: TypeItem) => TypeNameLocalizer(type, t);

  return (
    <View style={styles.fill} testID="produce-step">
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.row}>
          <View style={[styles.headIcon, { backgroundColor: withAlpha(theme.colors.secondary, 0.15) }]}>
            <MaterialCommunityIcons name="cow" size={28} color={theme.colors.secondary} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.title}>{t.translate('flockCreation.produceSelection.title')}</Text>
            <Text style={styles.muted}>{t.translate('flockCreation.produceSelection.subtitle')}</Text>
          </View>
        </View>
        <Card style={{ backgroundColor: withAlpha(palette.blue, 0.12) }}>
          <Card.Content>
            <Text style={styles.bold}>{t.translate('flockCreation.produceSelection.whyThisMatters')}</Text>
            <Text style={styles.info}>{t.translate('flockCreation.produceSelection.info')}</Text>
          </Card.Content>
        </Card>
        {selected ? (
          <Card mode="outlined" testID="selected-produce">
            <Card.Content style={styles.row}>
              <MaterialCommunityIcons
                name={produceTypeIcon(selected.typeName) as never}
                size={28}
                color={produceTypeColor(selected.typeName)}
              />
              <View style={styles.fill}>
                <Text style={styles.small}>
                  {t.translate('flockCreation.produceSelection.selectedProduce')}
                </Text>
                <Text style={styles.selectedName}>{label(selected)}</Text>
              </View>
              <MaterialCommunityIcons name="check-circle" size={24} color={palette.green} />
            </Card.Content>
          </Card>
        ) : null}
        <TextInput
          mode="outlined"
          placeholder={t.translate('flockCreation.produceSelection.searchProduce')}
          value={query}
          onChangeText={setQuery}
          left={<TextInput.Icon icon="magnify" accessibilityLabel="Search" />}
          {...(query !== ''
            ? {
                right: (
                  <TextInput.Icon icon="close" accessibilityLabel="Clear" onPress={() => setQuery('')} />
                ),
              }
            : {})}
          testID="produce-search"
        />
        {!state.isLoaded ? (
          <ActivityIndicator />
        ) : shown.length === 0 ? (
          <View style={styles.empty}>
            <MaterialCommunityIcons name="magnify" size={40} color={theme.colors.outline} />
            <Text>{t.translate('flockCreation.produceSelection.noProduceFound')}</Text>
            <Text style={styles.muted}>
              {t.translate('flockCreation.produceSelection.tryDifferentSearch')}
            </Text>
          </View>
        ) : (
          <View style={styles.grid}>
            {shown.map((type) => {
              const color = produceTypeColor(type.typeName);
              // Id and name must both agree. A new custom produce is not part of the farm's list,
              // so it shows in the card above the search field and not as a highlighted tile.
              const on = selected?.typeId === type.typeId && selected.typeName === type.typeName;
              // A chosen tile gets the produce's own colour for border, background and name, and a
              // border of 2 in place of 1. The tile has a fixed share of the width, so the thicker
              // border does not move its neighbours.
              return (
                <Pressable
                  key={type.typeId}
                  onPress={() => choose(type)}
                  style={[
                    styles.tile,
                    {
                      backgroundColor: on ? withAlpha(color, 0.15) : theme.colors.elevation.level1,
                      borderColor: on ? color : theme.colors.outlineVariant,
                      borderWidth: on ? 2 : 1,
                    },
                  ]}
                  testID={`produce-tile-${type.typeName}`}
                >
                  <MaterialCommunityIcons
                    name={produceTypeIcon(type.typeName) as never}
                    size={24}
                    color={color}
                  />
                  <Text numberOfLines={4} style={[styles.tileName, on ? { color, fontWeight: '600' } : null]}>
                    {label(type)}
                  </Text>
                  {type.isSystem ? (
                    <Text style={styles.system}>{t.translate('flockCreation.produceSelection.system')}</Text>
                  ) : null}
                </Pressable>
              );
            })}
          </View>
        )}
        {state.isLoaded && produce.length > PRODUCE_GRID_LIMIT && !showAll && query === '' ? (
          <FlockButton icon="chevron-down" onPress={() => setShowAll(true)} testID="produce-show-all">
            {t.translate('flockCreation.produceSelection.showAllTypes', { count: produce.length })}
          </FlockButton>
        ) : null}
        {state.isLoaded ? (
          <FlockButton mode="outlined" icon="plus" onPress={() => void openCustom()} testID="produce-custom">
            {t.translate('flockCreation.produceSelection.createCustomProduce')}
          </FlockButton>
        ) : null}
      </ScrollView>
      <StepButtons
        backLabel={t.translate('common.back')}
        onBack={onBack}
        nextLabel={t.translate('common.continue')}
        onNext={onNext}
        nextEnabled={selected !== null}
      />
    </View>
  );
}

/**
 * A tile width of 47 percent gives two per row: together they take 94 percent, and the rest has to
 * hold the gap of 12. At a usable width of 360 a tile is about 169 wide and, with the ratio of
 * 1.4, about 121 high, and the pair with its gap needs about 350. A larger gap or percentage can
 * push the second tile onto the next line. The form and chips styles belong to CustomProduceForm.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headIcon: { padding: 10, borderRadius: 12 },
  title: { fontSize: 24, fontWeight: '700' },
  muted: { opacity: 0.75 },
  bold: { fontWeight: '600' },
  info: { fontSize: 13, lineHeight: 18, marginTop: 4 },
  small: { fontSize: 12 },
  selectedName: { fontSize: 18, fontWeight: '700' },
  empty: { alignItems: 'center', padding: 16, gap: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    width: '47%',
    aspectRatio: 1.4,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  tileName: { fontSize: 13, textAlign: 'center', marginTop: 6 },
  system: { fontSize: 10, opacity: 0.6, marginTop: 2 },
  form: { padding: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
