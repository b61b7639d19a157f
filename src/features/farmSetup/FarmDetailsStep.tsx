// Step 1 of farm creation: the farm's name, its type from the catalogue, and the housing systems
// that type offers. Ticks are kept by stable key, so they survive a change of type or language.
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text, TextInput, useTheme } from 'react-native-paper';

import { FeatureRefused, useFeatureAccess } from '../../components/access/featureAccess';
import { CheckMark } from '../../components/CheckMark';
import { MAX_TEXT_LENGTH } from '../../lib/fieldLimits';
import type { FarmCreationDraft } from '@/shared/structureDesign/farmCreationDraft';
import { palette, withAlpha } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { StepActions } from './StepActions';
import {
  checklistFor,
  FARM_TYPES,
  structureTypeLabelKey,
  validateFarmName,
  type FarmTypeEntry,
} from './farmTypes';

/**
 * The draft is a shared object that the page changes in place. onNext runs only after the name has
 * passed its check and the ticks are stored, while onBack is passed straight to the buttons.
 */
export interface FarmDetailsStepProps {
  readonly draft: FarmCreationDraft;
  readonly onNext: () => void;
  readonly onBack: () => void;
}

/**
 * One square of the type grid. A selected card takes the type's own colour for its border and a
 * 10% tint of it as background; the others use theme colours. The selected flag comes from the
 * parent, so the card holds no state of its own.
 */
function TypeCard({
  type,
  selected,
  onPress,
}: {
  type: FarmTypeEntry;
  selected: boolean;
  onPress: () => void;
}): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[
        styles.card,
        selected
          ? { backgroundColor: withAlpha(type.color, 0.1), borderColor: type.color, borderWidth: 2 }
          : {
              backgroundColor: theme.colors.surface,
              borderColor: withAlpha(theme.colors.onSurface, 0.1),
              borderWidth: 1,
            },
      ]}
      testID={`farm-type-${type.id}`}
    >
      <Icon source={type.icon} size={28} color={type.color} />
      <Text numberOfLines={1} style={styles.cardName}>
        {t.translate(type.nameKey)}
      </Text>
      <Text numberOfLines={2} style={styles.cardDescription}>
        {t.translate(type.descriptionKey)}
      </Text>
    </Pressable>
  );
}

/**
 * Local state drives what is shown, and the draft is written beside it. Name and type reach the
 * draft as they change, the ticks only on a successful Continue, so leaving by Back keeps the
 * first two but not new ticks.
 */
export function FarmDetailsStep({ draft, onNext, onBack }: FarmDetailsStepProps): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  // The page starts from what the draft already holds, so coming back shows earlier choices.
  const [name, setName] = useState(draft.farmName);
  // An empty string means no type is chosen yet. It hides the housing panel and keeps Continue
  // disabled.
  const [selectedType, setSelectedType] = useState(draft.farmType);
  // The function form runs on the first render only, so later renders do not overwrite the user's
  // ticks. A draft with RabbitFarming and { organic: true } starts with three rows, of which
  // organic alone is ticked.
  const [checklist, setChecklist] = useState<Record<string, boolean>>(() =>
    draft.farmType !== '' ? checklistFor(draft.farmType, draft.structuralSystem) : {},
  );
  const [expanded, setExpanded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Looser than validateFarmName on purpose of the flow: 'A' enables the button here and is
  // refused in submit, where a message explains why. Lengths are taken after trimming, so outer
  // spaces do not count.
  const canContinue = name.trim() !== '' && name.trim().length <= MAX_TEXT_LENGTH && selectedType !== '';
  // Counts the true values only, since unticked systems are present in the checklist as false.
  // With freeRange true and three others false this is 1.
  const ticked = Object.values(checklist).filter(Boolean).length;
  const allowed = useFeatureAccess(102);

  // Records the type in state and draft at once. The draft's structuralSystem is left alone here,
  // so until Continue it may still hold the ticks stored for an earlier type.
  const selectType = (id: string) => {
    setSelectedType(id);
    draft.update({ farmType: id });
    // Builds the new list from the ticks on screen, not from the draft. A key the new type does
    // not offer falls out of the state, so the tick on batteryCages is lost after a switch from
    // PoultryFarm to PigFarming.
    setChecklist((current) => checklistFor(id, current));
  };

  // Checks the name again, then stores everything in one update before onNext, so the next step
  // finds a complete draft.
  const submit = () => {
    const problem = validateFarmName(name);
    // Set before the early return, so a valid name also clears an older message. The limit is
    // passed along for texts that mention it.
    setError(problem === null ? null : t.translate(problem, { max: MAX_TEXT_LENGTH }));
    if (problem !== null) return;
    // The spread gives the draft an object separate from the one in state. The name is stored
    // trimmed: '  Hill Farm  ' becomes 'Hill Farm'.
    draft.update({ structuralSystem: { ...checklist }, farmName: name.trim(), farmType: selectedType });
    onNext();
  };

  // Must stay below the hooks, because React needs the same hooks in the same order on each render
  // even if access changes.
  if (!allowed) return <FeatureRefused code={102} feature="farmLocationDetailsSetup" />;
  // The rows come from the checklist's own entries, so its key order is the display order. A press
  // flips the value its row was drawn with but merges it into the current list, so ticks on other
  // rows are kept.
  return (
    <View style={styles.root} testID="farm-details-step">
      <Text variant="titleLarge" style={styles.bold}>
        {t.translate('farmCreation.details.title')}
      </Text>
      <Text style={styles.dim}>{t.translate('farmCreation.details.subtitle')}</Text>
      <TextInput
        mode="outlined"
        label={t.translate('farmCreation.details.farmName')}
        placeholder={t.translate('farmCreation.details.farmNameHint')}
        value={name}
        error={error !== null}
        onChangeText={(text) => {
          // The field keeps the raw text. Trimming here would swallow the space typed between two
          // words, so only the draft's copy is trimmed.
          setName(text);
          // Saved on each keystroke, before any check, so the draft can hold a name that is too
          // short or too long until Continue accepts one.
          draft.update({ farmName: text.trim() });
          // Said as it is typed or pasted, not only at Continue.
          setError(
            text.trim().length > MAX_TEXT_LENGTH
              ? t.translate('farmCreation.details.farmNameMaxLength', { max: MAX_TEXT_LENGTH })
              : null,
          );
        }}
        testID="farm-name"
      />
      {error !== null ? (
        <HelperText type="error" testID="farm-name-error">
          {error}
        </HelperText>
      ) : null}
      <Text variant="titleMedium" style={styles.heading}>
        {t.translate('farmCreation.details.farmType')}
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.grid}>
          {FARM_TYPES.map((type) => (
            <View key={type.id} style={styles.cell}>
              <TypeCard type={type} selected={type.id === selectedType} onPress={() => selectType(type.id)} />
            </View>
          ))}
        </View>
        {selectedType !== '' ? (
          <View style={[styles.panel, { backgroundColor: theme.colors.surface }]}>
            <Pressable
              style={styles.panelHeader}
              onPress={() => setExpanded((value) => !value)}
              testID="structure-types-toggle"
            >
              <View style={styles.flex}>
                <Text style={styles.bold}>{t.translate('farmCreation.details.structuralTypes')}</Text>
                {ticked > 0 ? (
                  <Text style={{ color: palette.green }}>
                    {t.translate('farmCreation.details.structuralTypesSelected', { count: ticked })}
                  </Text>
                ) : (
                  <Text style={styles.dim}>
                    {t.translate('farmCreation.details.structuralTypesOptional')}
                  </Text>
                )}
              </View>
              <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} />
            </Pressable>
            {expanded
              ? Object.entries(checklist).map(([key, value]) => (
                  <Pressable
                    key={key}
                    style={styles.checkRow}
                    role="checkbox"
                    aria-checked={value}
                    aria-label={t.translate(structureTypeLabelKey(key))}
                    onPress={() => setChecklist((current) => ({ ...current, [key]: !value }))}
                    testID={`structure-type-${key}`}
                  >
                    <Text style={styles.checkLabel}>{t.translate(structureTypeLabelKey(key))}</Text>
                    <CheckMark checked={value} />
                  </Pressable>
                ))
              : null}
          </View>
        ) : null}
      </ScrollView>
      <StepActions onBack={onBack} onNext={submit} nextDisabled={!canContinue} testIDPrefix="details" />
    </View>
  );
}

/**
 * Three cells of 33.33% fill a row of the grid. The grid's side margin of -6 cancels the cells'
 * padding of 6, so the outer cards line up with the rest of the page, and aspectRatio 1 keeps
 * cards square at any width.
 */
const styles = StyleSheet.create({
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, minHeight: 48 },
  checkLabel: { flex: 1 },
  root: { flex: 1, padding: 16, gap: 8 },
  bold: { fontWeight: 'bold' },
  dim: { opacity: 0.7 },
  heading: { fontWeight: 'bold', marginTop: 4 },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { width: '33.33%', padding: 6 },
  card: {
    aspectRatio: 1,
    borderRadius: 12,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  cardName: { fontWeight: 'bold', fontSize: 13 },
  cardDescription: { fontSize: 10, opacity: 0.7, textAlign: 'center' },
  panel: { borderRadius: 12, marginTop: 8, overflow: 'hidden' },
  panelHeader: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  flex: { flex: 1 },
});
