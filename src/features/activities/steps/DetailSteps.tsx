// The pages of what a schedule is about: the type pickers (feed, medication, product, visitor,
// cleaning), the quantities on the number pad, the health checks and the visitor's name.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput, useTheme } from 'react-native-paper';

import { allowsDecimalQuantity, productionUnit } from '@/shared/activities/scheduleUnits';
import { TypeNameLocalizer } from '../../../lib/i18n/typeNameLocalizer';
import type { TypeItem } from '../../../state/farmContext/records';
import { DOSE_UNIT } from '../../../lib/units';
import type { WizardApi } from '../model/wizardApi';
import {
  COLORS,
  ContinueButton,
  currentType,
  Heading,
  OptionCard,
  Page,
  QuantityStep,
  TypeStep,
} from './StepParts';

/**
 * A page gets the wizard's api as its one prop, so it reads the fields, stores values and moves on
 * through that object alone.
 */
type Step = (props: { api: WizardApi }) => ReactNode;

/** A choice of a type: its id and name, and the custom type unless it is a system one. */
const choose = (api: WizardApi, type: TypeItem, keepCustom = false) =>
  api.next({
    selectedTypeId: type.typeId,
    selectedTypeName: type.typeName,
    ...(keepCustom ? {} : { customType: type.isSystem ? null : type }),
  });

/**
 * A tap stores the type and moves on in one call. As choose runs here without keepCustom, picking
 * a system type sets customType to null, which drops a custom type picked earlier, while picking a
 * custom type stores the whole entry there.
 */
export const FeedTypeStep: Step = ({ api }) => (
  <TypeStep
    api={api}
    family="feed_type"
    titleKey="questions.chooseFeedType"
    subtitleKey="instructions.selectFeedType"
    allowCustom
    options={{ requiresFlockType: true, requiresMarketPrice: true }}
    selected={currentType(api, 'feed_type')}
    onPicked={(type) => choose(api, type)}
  />
);

/**
 * Picks go through choose as for feed, so customType is replaced or cleared. The name stored here
 * is the one DosageStep puts into its question.
 */
export const MedicationStep: Step = ({ api }) => (
  <TypeStep
    api={api}
    family="medication_type"
    titleKey="questions.chooseMedication"
    subtitleKey="instructions.selectMedication"
    allowCustom
    options={{ requiresPurpose: true, requiresDosage: true, showWarning: true }}
    selected={currentType(api, 'medication_type')}
    onPicked={(type) => choose(api, type)}
  />
);

/**
 * The stored type name has a second use: ExpectedQuantityStep derives the unit from it, and with
 * the unit whether decimals may be entered.
 */
export const ProductTypeStep: Step = ({ api }) => (
  <TypeStep
    api={api}
    family="produce_type"
    titleKey="questions.chooseProductType"
    subtitleKey="instructions.selectProductType"
    allowCustom
    options={{ requiresUnitType: true, requiresMarketPrice: true }}
    selected={currentType(api, 'produce_type')}
    onPicked={(type) => choose(api, type)}
  />
);

/**
 * Custom types cannot be added here, so choose gets keepCustom = true. The change then has no
 * customType key at all, which is different from setting it to null.
 */
export const VisitorTypeStep: Step = ({ api }) => (
  <TypeStep
    api={api}
    family="visitor_type"
    titleKey="questions.selectVisitorType"
    subtitleKey="instructions.chooseVisitorType"
    allowCustom={false}
    selected={currentType(api, 'visitor_type')}
    onPicked={(type) => choose(api, type, true)}
  />
);

/**
 * Each entry holds the stored value, the title's translation key and the description's translation
 * key. The first is saved as selectedTypeName and also forms the testID, so changing it changes
 * data and not just wording.
 */
const CLEANING_OPTIONS = [
  ['both', 'cleaningTypes.completeCleaning', 'cleaningTypes.completeCleaningDesc'],
  ['structures_only', 'cleaningTypes.structureCleaning', 'cleaningTypes.structureCleaningDesc'],
  ['animals_only', 'cleaningTypes.animalCleaning', 'cleaningTypes.animalCleaningDesc'],
] as const;

/** The farm's cleaning types when it has any, else three fixed kinds of cleaning. */
export const CleaningMethodStep: Step = ({ api }) => {
  const t = api.t;
  // The length of this list decides which of the two layouts is shown; a single cleaning type is
  // enough to replace the three fixed options.
  const types = api.typesOfFamily('cleaning_type');
  if (types.length > 0) {
    const id = api.fields.selectedTypeId;
    // Three cases: no id stored gives null; an id found in the list gives that entry; an id not in
    // the list gives a blank entry with typeId 0. With the last, TypeStep still gets a non-null
    // selection, so a stored id stays distinct from no choice.
    const selected =
      id === null
        ? null
        : (types.find((type) => type.typeId === id) ?? {
            typeId: 0,
            typeName: '',
            typeType: '',
            isSystem: false,
          });
    return (
      <TypeStep
        api={api}
        family="cleaning_type"
        titleKey="questions.whatCleaningType"
        subtitleKey="instructions.selectCleaningScope"
        allowCustom={false}
        selected={selected}
        onPicked={(type) => choose(api, type, true)}
      />
    );
  }
  // The fixed options are not catalogue entries and have no type id, so a tap passes on just the
  // key, for example 'animals_only', as selectedTypeName.
  return (
    <Page testID="cleaning-options">
      <Heading
        title={t.translate('questions.whatCleaningType')}
        line={t.translate('instructions.selectCleaningScope')}
      />
      {CLEANING_OPTIONS.map(([key, title, description]) => (
        <OptionCard
          key={key}
          icon="cleaning-services"
          color={COLORS.green}
          title={t.translate(title)}
          line={t.translate(description)}
          onPress={() => api.next({ selectedTypeName: key })}
          testID={`cleaning-${key}`}
        />
      ))}
    </Page>
  );
};

/**
 * Several checks may be ticked, so a tap uses api.update and stays on the page. The continue
 * button appears once at least one is ticked, and calls next without a change because the ticks
 * are stored already.
 */
export const HealthCheckStep: Step = ({ api }) => {
  const theme = useTheme();
  const t = api.t;
  // The ticks live in the wizard's fields, not in local state, so they are still there when the
  // page is opened again.
  const ticked = api.fields.selectedHealthCheckIds;
  return (
    <Page testID="health-checks">
      <Heading
        title={t.translate('questions.selectHealthChecks')}
        line={t.translate('instructions.chooseHealthCheckTypes')}
      />
      {api.typesOfFamily('health_check').map((type) => {
        const on = ticked.includes(type.typeId);
        // The toggle works on the fields handed to the change function, not on the rendered ticked
        // list, so quick taps build on each other. With [3, 5] stored, pressing 5 gives [3], and
        // pressing 8 gives [3, 5, 8].
        return (
          <Pressable
            key={type.typeId}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            onPress={() =>
              api.update((f) => ({
                selectedHealthCheckIds: f.selectedHealthCheckIds.includes(type.typeId)
                  ? f.selectedHealthCheckIds.filter((id) => id !== type.typeId)
                  : [...f.selectedHealthCheckIds, type.typeId],
              }))
            }
            testID={`health-check-${type.typeId}`}
            style={[styles.checkRow, { borderColor: theme.colors.outlineVariant }]}
          >
            <MaterialIcons
              name={on ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={on ? theme.colors.primary : theme.colors.onSurfaceVariant}
            />
            <View style={styles.grow}>
              <Text style={{ color: theme.colors.onSurface }}>{TypeNameLocalizer(type, t)}</Text>
              {type.detail ? (
                <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{type.detail}</Text>
              ) : null}
            </View>
          </Pressable>
        );
      })}
      {ticked.length > 0 ? (
        <ContinueButton label={t.translate('buttons.continue')} onPress={() => api.next()} />
      ) : null}
    </Page>
  );
};

/**
 * The amount is stored on each change of the number pad and once more on confirming, where the
 * same call also moves on. Leaving the page without confirming therefore keeps what was entered.
 */
export const FeedQuantityStep: Step = ({ api }) => {
  // Kilograms stand in when the farm's units name no weight unit. The unit is used for display
  // here; the stored value is the bare number.
  const unit = api.fields.units.weightUnit ?? 'kg';
  return (
    <QuantityStep
      label={api.t.translate('labels.feedQuantity')}
      unit={unit}
      allowDecimal
      icon="grass"
      color={COLORS.orange}
      question={api.t.translate('questions.feedQuantity')}
      instruction={api.t.translate('instructions.enterFeedQuantity', { unit })}
      onChanged={(value) => api.update({ reportedValue: value })}
      onConfirm={(value) => api.next({ reportedValue: value })}
    />
  );
};

/**
 * Water goes into secondaryValue, whereas feed, dose and expected quantity share reportedValue.
 * Both handlers must write the same field, or the confirmed amount and the one stored while typing
 * would part.
 */
export const WaterQuantityStep: Step = ({ api }) => {
  const unit = api.fields.units.volumeUnit ?? 'L';
  return (
    <QuantityStep
      label={api.t.translate('labels.waterQuantity')}
      unit={unit}
      allowDecimal
      icon="water-drop"
      color={COLORS.blue}
      question={api.t.translate('questions.waterQuantity')}
      instruction={api.t.translate('instructions.enterWaterQuantity', { unit })}
      onChanged={(value) => api.update({ secondaryValue: value })}
      onConfirm={(value) => api.next({ secondaryValue: value })}
    />
  );
};

export const DosageStep: Step = ({ api }) => {
  // A dose is a few millilitres, whatever the farm measures water in.
  const unit = DOSE_UNIT;
  // The question names the chosen medication and falls back to the general word when no name is
  // stored. The dose goes into reportedValue, the field the feed page also uses.
  return (
    <QuantityStep
      label={api.t.translate('labels.dosage')}
      unit={unit}
      allowDecimal
      icon="medication"
      color={COLORS.purple}
      question={api.t.translate('questions.dosageFor', {
        medication: api.fields.selectedTypeName ?? api.t.translate('common.medication'),
      })}
      instruction={api.t.translate('instructions.enterDosage', { unit })}
      onChanged={(value) => api.update({ reportedValue: value })}
      onConfirm={(value) => api.next({ reportedValue: value })}
    />
  );
};

export const ExpectedQuantityStep: Step = ({ api }) => {
  // The unit follows from the chosen product's name and the farm's units, so it is worked out
  // again at each render and changes with the product.
  const unit = productionUnit(api.fields.selectedTypeName, api.fields.units);
  // For 'pieces' decimals are off before allowsDecimalQuantity is even asked; for other units that
  // function decides.
  return (
    <QuantityStep
      label={api.t.translate('labels.expectedQuantity')}
      unit={unit}
      allowDecimal={unit !== 'pieces' && allowsDecimalQuantity(unit)}
      icon="egg"
      color={COLORS.teal}
      question={api.t.translate('questions.expectedQuantityFor', {
        productType: (api.fields.selectedTypeName ?? '').toLowerCase(),
      })}
      instruction={api.t.translate('instructions.enterExpectedQuantity', { unit })}
      onChanged={(value) => api.update({ reportedValue: value })}
      onConfirm={(value) => api.next({ reportedValue: value })}
    />
  );
};

/**
 * The text exists twice: the raw input in local state and the trimmed name in the wizard's fields.
 * Binding the input to the trimmed one would swallow the space typed between two names.
 */
export const VisitorNameStep: Step = ({ api }) => {
  const t = api.t;
  // The stored name is read just once, when the page mounts; later changes to the field do not
  // reach the input.
  const [name, setName] = useState(api.fields.visitorName ?? '');
  // One trimmed value serves the keyboard's submit, the button's label and its visibility, so they
  // agree on what counts as empty.
  const trimmed = name.trim();
  return (
    <Page testID="visitor-name">
      <Heading
        title={t.translate('questions.visitorName')}
        line={t.translate('instructions.enterVisitorName', {
          visitorType: (api.fields.selectedTypeName ?? '').toLowerCase(),
        })}
      />
      <TextInput
        mode="outlined"
        label={t.translate('labels.visitorFullName')}
        placeholder={t.translate('hints.enterFullName')}
        left={<TextInput.Icon icon="account" accessibilityLabel="Name" />}
        autoCapitalize="words"
        value={name}
        onChangeText={(text) => {
          setName(text);
          // A name of nothing but spaces is stored as null, so the fields hold either null or a
          // name without outer spaces.
          api.update({ visitorName: text.trim() === '' ? null : text.trim() });
        }}
        onSubmitEditing={() => {
          // The keyboard's submit key works even while the continue button is hidden, so it needs
          // its own check against a blank name.
          if (trimmed !== '') api.next({ visitorName: trimmed });
        }}
        testID="visitor-name-field"
      />
      {trimmed !== '' ? (
        <ContinueButton
          label={t.translate('buttons.continueWithVisitor', { visitorName: trimmed })}
          onPress={() => api.next({ visitorName: trimmed })}
        />
      ) : null}
    </Page>
  );
};

const styles = StyleSheet.create({
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 10,
  },
  grow: { flex: 1, gap: 2 },
  small: { fontSize: 13 },
});
