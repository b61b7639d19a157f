// What the new animals of an existing flock are: a type of the flock's category from the farm's
// types, or a custom name.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Chip, Text } from 'react-native-paper';

import { useDialogs } from '../../components/dialogs/DialogHost';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import type { FlockSummary } from '../../state/farmContext/records';
import { CustomAnimalTypeDialog, openNameDialog } from './CustomTypeDialogs';
import { animalTypesOf, flockTypeColor, flockTypeIcon, typeTextsOf } from './flockCatalogue';
import { flockDisplayName } from './flockRecords';
import {
  FeatureRefused,
  PageBar,
  StepButtons,
  useFarmContextState,
  useFeatureAccess,
  FlockButton,
} from './flockUi';
import { TypeGrid } from './TypeGrid';

/**
 * The choice lives in this component until Continue hands it to the caller. The caller shows this
 * step conditionally, so returning to it starts with nothing selected.
 */
export function AnimalTypeSelectionStep({
  flock,
  onBack,
  onTypeSelected,
}: {
  /**
   * Used for its flockTypeId, which decides the category offered, and for the name on the card at
   * the top.
   */
  flock: FlockSummary;
  onBack: () => void;
  /**
   * Called with a name that is not empty, since Continue is disabled without one. The id is null
   * for a custom name and the type's own id for a choice from the grid.
   */
  onTypeSelected: (name: string, id: number | null) => void;
}): ReactNode {
  const t = useAppLocalizations();
  const dialogs = useDialogs();
  const state = useFarmContextState();
  // The same code goes to FeatureRefused below; change the two together, or the refusal would name
  // another feature than the one checked.
  const allowed = useFeatureAccess(201);
  // An empty name means nothing is chosen. Name and id are held in one object so that a grid
  // choice and a custom name replace each other whole, and no id of an earlier choice stays beside
  // a new name.
  const [selected, setSelected] = useState<{ name: string; id: number | null }>({ name: '', id: null });
  // Loading is tested before access, so the refusal page is not shown while the farm state is
  // still on its way. Both returns come after the last hook, which keeps the hook order the same
  // across renders.
  if (!state.isLoaded) return <ActivityIndicator style={styles.fill} />;
  if (!allowed) return <FeatureRefused code={201} feature="flockTypeSelection" />;

  // Finds the flock's own type record by id among the entries marked flock_type; the typeType test
  // keeps out other kinds of types with the same id. Its name is the category that picks the
  // types, texts, icon and colour. Without a match it is the empty string, and the page still
  // renders.
  const category =
    state.types.find((type) => type.typeType === 'flock_type' && type.typeId === flock.flockTypeId)
      ?.typeName ?? '';
  // When this list is empty the page shows a notice in place of the grid, but the custom button
  // stays, so the step can still be finished.
  const types = animalTypesOf(state.types, category);
  const texts = typeTextsOf(category);
  // Waits for the name dialog, whose heading and field label share one text chosen by category.
  const openCustom = async () => {
    const result = await openNameDialog<{ name: string }>(
      dialogs,
      t.translate(texts.customTitle),
      <CustomAnimalTypeDialog label={t.translate(texts.customTitle)} />,
    );
    // A dismissed dialog gives no result and the earlier choice stands. A name replaces it with a
    // null id, and that pair is what makes the check chip appear above the grid.
    if (result?.name) setSelected({ name: result.name, id: null });
  };

  return (
    <View style={styles.fill} testID="animal-type-step">
      <PageBar title={t.translate('flock.select_animal_type')} color={palette.violet} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.page}>
        <Card style={{ backgroundColor: withAlpha(palette.blue, 0.12) }}>
          <Card.Content style={styles.gap}>
            <Text style={styles.small}>{t.translate('flock.existing_flock_type')}</Text>
            <View style={styles.row}>
              <MaterialCommunityIcons
                name={flockTypeIcon(category) as never}
                size={32}
                color={flockTypeColor(category)}
              />
              <View>
                <Text style={styles.flockName}>{flockDisplayName(flock)}</Text>
                <Text style={styles.muted}>{`${category} ${t.translate('flock.flock')}`}</Text>
              </View>
            </View>
          </Card.Content>
        </Card>
        <View style={styles.row}>
          <Text style={styles.heading}>{t.translate(texts.heading)}</Text>
          <FlockButton icon="plus" onPress={() => void openCustom()} testID="custom-animal-type-button">
            {t.translate('flock.add_custom')}
          </FlockButton>
        </View>
        {selected.id === null && selected.name !== '' ? (
          <Chip icon="check" selected style={styles.customChip} testID="chosen-custom-animal">
            {selected.name}
          </Chip>
        ) : null}
        {types.length > 0 ? (
          <TypeGrid
            types={types}
            category={category}
            selectedName={selected.name}
            onSelect={(type) => setSelected({ name: type.typeName, id: type.typeId })}
          />
        ) : (
          <View style={styles.empty}>
            <MaterialCommunityIcons name="paw-off" size={64} color={withAlpha(palette.grey, 0.6)} />
            <Text style={styles.muted}>{t.translate('flock.no_animal_types_available')}</Text>
          </View>
        )}
      </ScrollView>
      <StepButtons
        backLabel={t.translate('common.back')}
        onBack={onBack}
        nextLabel={t.translate('common.continue')}
        onNext={() => onTypeSelected(selected.name, selected.id)}
        nextEnabled={selected.name !== ''}
        nextColor="#512DA8"
        nextTestID="animal-type-continue"
      />
    </View>
  );
}

/**
 * The row style spreads its children apart, which puts the custom button at the far end of the
 * heading line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 12 },
  gap: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, justifyContent: 'space-between' },
  small: { fontSize: 12 },
  flockName: { fontSize: 18, fontWeight: '700' },
  muted: { opacity: 0.7 },
  heading: { fontSize: 20, fontWeight: '600', flex: 1 },
  customChip: { alignSelf: 'flex-start' },
  empty: { alignItems: 'center', padding: 24, gap: 8 },
});
