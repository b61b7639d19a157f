// The new flock's category (a catalogue flock type or a custom one with its first animal or
// plant) and its animal type from the category's types or as a custom name.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Chip, Text, useTheme } from 'react-native-paper';

import { useDialogs } from '../../components/dialogs/DialogHost';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../state/farmContext/records';
import { CustomAnimalTypeDialog, CustomFlockTypeDialog, openNameDialog } from './CustomTypeDialogs';
import { animalTypesOf, flockTypeColor, flockTypeIcon, typeTextsOf } from './flockCatalogue';
import type { FlockCreationDraft } from './flockDraft';
import { FeatureRefused, StepButtons, useFarmContextState, useFeatureAccess, FlockButton } from './flockUi';
import { TypeGrid } from './TypeGrid';

/**
 * Local state drives what is shown, and the draft carries the result to the other steps. A
 * category choice and custom names go into the draft at once, while the name and id of an animal
 * picked in the grid are written by next. The category has to come first: the animal section stays
 * hidden until one is set.
 */
export function FlockTypeSelectionStep({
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
  const allowed = useFeatureAccess(201);
  // These three start from the draft, so coming back to the step shows the earlier choice.
  const [flockType, setFlockType] = useState(draft.flockType);
  const [animalType, setAnimalType] = useState(draft.animalType);
  const [animalTypeId, setAnimalTypeId] = useState(draft.animalTypeId);
  const [menuOpen, setMenuOpen] = useState(false);

  // Both returns stay below the hooks so that the hook order is the same on every render.
  if (!state.isLoaded) return <ActivityIndicator style={styles.fill} />;
  if (!allowed) return <FeatureRefused code={201} feature="flockTypeSelection" />;
  // The farm's types hold several kinds in one list, produce types among them, so the category
  // menu has to filter by kind.
  const flockTypes = state.types.filter((type) => type.typeType === 'flock_type');
  // A custom category has no catalogue animals, so the grid gets an empty list. The chip above the
  // grid appears when the chosen animal is not in this list, which is how a custom name stays
  // visible: with the grid offering A and B, a chosen C shows as a chip.
  const animalTypes = draft.isCustomFlockType ? [] : animalTypesOf(state.types, flockType);
  // Heading and dialog title depend on the category. They are translation keys and still have to
  // go through translate.
  const texts = typeTextsOf(flockType);

  // The animal is cleared along with the category, because the grid's animals belong to the
  // category chosen before. Continue is therefore disabled until an animal is picked again, even
  // when the same category was tapped twice.
  const chooseFlockType = (type: TypeItem) => {
    setMenuOpen(false);
    setFlockType(type.typeName);
    setAnimalType('');
    setAnimalTypeId(null);
    // A catalogue choice undoes an earlier custom one, flags included.
    draft.update({
      flockType: type.typeName,
      flockTypeId: type.typeId,
      animalType: '',
      animalTypeId: null,
      isCustomFlockType: false,
      isCustomAnimalType: false,
    });
  };
  const customFlockType = async () => {
    // The menu closes before the dialog opens. Cancelling the dialog then leaves the menu closed
    // and the earlier category and animal in place.
    setMenuOpen(false);
    const result = await openNameDialog<{ flockName: string; animalName: string }>(
      dialogs,
      t.translate('flock.add_custom_flock_type'),
      <CustomFlockTypeDialog />,
    );
    // Both names are needed. A dismissed dialog or an empty name changes nothing.
    if (!result?.flockName || !result.animalName) return;
    setFlockType(result.flockName);
    setAnimalType(result.animalName);
    setAnimalTypeId(null);
    // Names made up here have no catalogue record, so both ids are null and both flags are set. An
    // id left over from an earlier catalogue choice would contradict the new name.
    draft.update({
      flockType: result.flockName,
      flockTypeId: null,
      animalType: result.animalName,
      animalTypeId: null,
      isCustomFlockType: true,
      isCustomAnimalType: true,
    });
  };
  // Changes the animal alone. After a catalogue category the draft then keeps its flockTypeId,
  // with isCustomFlockType false and isCustomAnimalType true.
  const customAnimalType = async () => {
    const result = await openNameDialog<{ name: string }>(
      dialogs,
      t.translate(texts.customTitle),
      <CustomAnimalTypeDialog label={t.translate(texts.customTitle)} />,
    );
    // Without a name the previous animal stays selected.
    if (!result?.name) return;
    setAnimalType(result.name);
    setAnimalTypeId(null);
    draft.update({ animalType: result.name, animalTypeId: null, isCustomAnimalType: true });
  };
  // Name and id wait in local state until next writes them. The custom flag is cleared right away,
  // since a catalogue id must not travel with a flag left by an earlier custom name.
  const chooseAnimalType = (type: TypeItem) => {
    setAnimalType(type.typeName);
    setAnimalTypeId(type.typeId);
    draft.update({ isCustomAnimalType: false });
  };
  // The draft is completed before the parent moves on. For a custom animal this repeats the values
  // already written, with a null id.
  const next = () => {
    draft.update({ animalType, animalTypeId });
    onNext();
  };
  // Looks up the catalogue record to get a translated label. The dropdown has three cases: the
  // prompt when no category is set, the localized name when a record matches, and the name as
  // typed for a custom category.
  const shownFlockType = flockTypes.find((type) => type.typeName === flockType);

  return (
    <View style={styles.fill} testID="flock-type-step">
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.title}>{t.translate('flock.select_flock_type')}</Text>
        <Text style={styles.muted}>{t.translate('flock.choose_type_of_animals_or_plants')}</Text>
        <Card mode="outlined">
          <Card.Content style={styles.row}>
            <MaterialCommunityIcons
              name={flockTypeIcon(flockType) as never}
              size={28}
              color={flockTypeColor(flockType)}
            />
            <FlockButton
              mode="text"
              icon={menuOpen ? 'menu-up' : 'menu-down'}
              contentStyle={styles.dropdown}
              onPress={() => setMenuOpen((open) => !open)}
              testID="flock-type-dropdown"
            >
              {flockType === ''
                ? t.translate('flock.select_flock_category')
                : shownFlockType
                  ? TypeNameLocalizer(shownFlockType, t)
                  : flockType}
            </FlockButton>
          </Card.Content>
          {menuOpen ? (
            <View testID="flock-type-options">
              {flockTypes.map((type) => (
                <Pressable
                  key={type.typeId}
                  style={[styles.option, { borderTopColor: theme.colors.outlineVariant }]}
                  onPress={() => chooseFlockType(type)}
                  testID={`flock-type-option-${type.typeName}`}
                >
                  <MaterialCommunityIcons
                    name={flockTypeIcon(type.typeName) as never}
                    size={22}
                    color={flockTypeColor(type.typeName)}
                  />
                  <View style={styles.fill}>
                    <Text>{TypeNameLocalizer(type, t)}</Text>
                    {type.detail ? <Text style={styles.detail}>{type.detail}</Text> : null}
                  </View>
                </Pressable>
              ))}
              <Pressable
                style={[styles.option, { borderTopColor: theme.colors.outlineVariant }]}
                onPress={() => void customFlockType()}
                testID="flock-type-option-custom"
              >
                <MaterialCommunityIcons name="plus" size={22} color={theme.colors.secondary} />
                <Text style={{ color: theme.colors.secondary }}>
                  {t.translate('flock.add_custom_flock_type')}
                </Text>
              </Pressable>
            </View>
          ) : null}
        </Card>
        {flockType !== '' ? (
          <>
            <View style={styles.row}>
              <Text style={styles.heading}>{t.translate(texts.heading)}</Text>
              <FlockButton
                icon="plus"
                onPress={() => void customAnimalType()}
                testID="custom-animal-type-button"
              >
                {t.translate('flock.add_custom')}
              </FlockButton>
            </View>
            {animalType !== '' && !animalTypes.some((type) => type.typeName === animalType) ? (
              <Chip icon="check" selected style={styles.customChip} testID="chosen-custom-animal">
                {animalType}
              </Chip>
            ) : null}
            <TypeGrid
              types={animalTypes}
              category={flockType}
              selectedName={animalType}
              onSelect={chooseAnimalType}
            />
          </>
        ) : null}
      </ScrollView>
      <StepButtons
        backLabel={t.translate('common.back')}
        onBack={onBack}
        nextLabel={t.translate('common.continue')}
        onNext={next}
        nextEnabled={flockType !== '' && animalType !== ''}
      />
    </View>
  );
}

/**
 * The reversed direction of dropdown puts the arrow behind the label. The heading takes the free
 * width of its row, which pushes the button for a custom animal to the right edge. The fill style
 * serves the whole step, the spinner and the text column of a menu option.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 12 },
  title: { fontSize: 28, fontWeight: '700' },
  muted: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  dropdown: { flexDirection: 'row-reverse' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  detail: { fontSize: 12, opacity: 0.7 },
  customChip: { alignSelf: 'flex-start' },
  heading: { fontSize: 18, fontWeight: '600', flex: 1 },
});
