// The new flock's category (a catalogue flock type or a custom one with its first animal or
// plant) and its animal type from the category's types or as a custom name.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Menu, Text, useTheme } from 'react-native-paper';

import { useDialogs } from '../../components/dialogs/DialogHost';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../state/farmContext/records';
import { CustomAnimalTypeDialog, CustomFlockTypeDialog, openNameDialog } from './CustomTypeDialogs';
import { animalTypesOf, flockTypeColor, flockTypeIcon, typeTextsOf } from './flockCatalogue';
import type { FlockCreationDraft } from './flockDraft';
import { FeatureRefused, StepButtons, useFarmContextState, useFeatureAccess } from './flockUi';
import { TypeGrid } from './TypeGrid';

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
  const [flockType, setFlockType] = useState(draft.flockType);
  const [animalType, setAnimalType] = useState(draft.animalType);
  const [animalTypeId, setAnimalTypeId] = useState(draft.animalTypeId);
  const [menuOpen, setMenuOpen] = useState(false);

  if (!state.isLoaded) return <ActivityIndicator style={styles.fill} />;
  if (!allowed) return <FeatureRefused code={201} feature="flockTypeSelection" />;
  const flockTypes = state.types.filter((type) => type.typeType === 'flock_type');
  const animalTypes = draft.isCustomFlockType ? [] : animalTypesOf(state.types, flockType);
  const texts = typeTextsOf(flockType);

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
    setMenuOpen(false);
    const result = await openNameDialog<{ flockName: string; animalName: string }>(
      dialogs,
      t.translate('flock.add_custom_flock_type'),
      <CustomFlockTypeDialog />,
    );
    if (!result?.flockName || !result.animalName) return;
    setFlockType(result.flockName);
    setAnimalType(result.animalName);
    setAnimalTypeId(null);
    draft.update({
      flockType: result.flockName,
      flockTypeId: null,
      animalType: result.animalName,
      animalTypeId: null,
      isCustomFlockType: true,
      isCustomAnimalType: true,
    });
  };
  const customAnimalType = async () => {
    const result = await openNameDialog<{ name: string }>(
      dialogs,
      t.translate(texts.customTitle),
      <CustomAnimalTypeDialog label={t.translate(texts.customTitle)} />,
    );
    if (!result?.name) return;
    setAnimalType(result.name);
    setAnimalTypeId(null);
    draft.update({ animalType: result.name, animalTypeId: null, isCustomAnimalType: true });
  };
  const chooseAnimalType = (type: TypeItem) => {
    setAnimalType(type.typeName);
    setAnimalTypeId(type.typeId);
    draft.update({ isCustomAnimalType: false });
  };
  const next = () => {
    draft.update({ animalType, animalTypeId });
    onNext();
  };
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
            <Menu
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchor={
                <Button
                  mode="text"
                  icon="menu-down"
                  contentStyle={styles.dropdown}
                  onPress={() => setMenuOpen(true)}
                  testID="flock-type-dropdown"
                >
                  {flockType === ''
                    ? t.translate('flock.select_flock_category')
                    : shownFlockType
                      ? TypeNameLocalizer(shownFlockType, t)
                      : flockType}
                </Button>
              }
            >
              {flockTypes.map((type) => (
                <Menu.Item
                  key={type.typeId}
                  leadingIcon={flockTypeIcon(type.typeName)}
                  title={TypeNameLocalizer(type, t)}
                  {...(type.detail ? { description: type.detail } : {})}
                  onPress={() => chooseFlockType(type)}
                  testID={`flock-type-option-${type.typeName}`}
                />
              ))}
              <Menu.Item
                leadingIcon="plus"
                title={t.translate('flock.add_custom_flock_type')}
                titleStyle={{ color: theme.colors.primary }}
                onPress={() => void customFlockType()}
                testID="flock-type-option-custom"
              />
            </Menu>
          </Card.Content>
        </Card>
        {flockType !== '' ? (
          <>
            <View style={styles.row}>
              <Text style={styles.heading}>{t.translate(texts.heading)}</Text>
              <Button icon="plus" onPress={() => void customAnimalType()} testID="custom-animal-type-button">
                {t.translate('flock.add_custom')}
              </Button>
            </View>
            {animalTypes.length === 0 && animalType !== '' ? (
              <Text testID="chosen-custom-animal">{animalType}</Text>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 12 },
  title: { fontSize: 28, fontWeight: '700' },
  muted: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  dropdown: { flexDirection: 'row-reverse' },
  heading: { fontSize: 18, fontWeight: '600', flex: 1 },
});
