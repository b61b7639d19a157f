// The pages of feed, water and weight reports, of the health kinds (illness, mortality,
// medication) and of cleaning reports.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { EntitySelector } from '@/shared/entitySelector/EntitySelector';
import { WorkerScopeMode } from '@/shared/entitySelector/selectorTypes';
import { TypeNameLocalizer } from '../../../lib/i18n/typeNameLocalizer';
import { DOSE_UNIT } from '../../../lib/units';
import type { WizardApi } from '../model/wizardApi';
import { livingAnimalsInScope } from '../model/healthCounts';
import { withHealthCount } from '../model/wizardSteps';
import { ChoicePage, COLORS, ContinueButton, Heading, PadPage, TypePage, styles } from './StepParts';

/**
 * Draws the pages for feed, water, weight, health and cleaning reports, each a component that
 * reads the stored answers from its api and keeps none itself. Edits in progress go through
 * api.update, a confirmed or picked value through api.next, and an entry the page does not accept
 * through api.refuse or api.warn. QuantityPad and typeStep hold the layout that several pages
 * share. The health pages depend on each other: the count stored by CountStep decides whether
 * animals are picked at all, and AnimalAssignmentStep then requires exactly that many.
 */
type Page = (props: { api: WizardApi }) => ReactNode;

export const FeedTypeStep: Page = ({ api }) => (
  <TypePage
    api={api}
    family="feed_type"
    title={api.t.translate('dataReporting.titles.selectFeedType')}
    question={api.t.translate('dataReporting.questions.whatFeedType')}
    selected={api.fields.feedType}
    options={{ requiresFlockType: true, requiresMarketPrice: true }}
    onPicked={(feedType) => api.next({ feedType })}
  />
);

/**
 * The label and instruction arrive as translation keys, but the question arrives already
 * translated, because the feed page has to insert the feed's name into it.
 */
function QuantityPad({
  api,
  field,
  label,
  unit,
  question,
  instruction,
  icon,
  color,
}: {
  api: WizardApi;
  /**
   * The same name is used to read the starting value and to write the new one, so a page cannot
   * show one field and store another.
   */
  field: 'feedQuantity' | 'waterVolume' | 'averageWeight';
  label: string;
  unit: string;
  question: string;
  instruction: string;
  icon: string;
  color: string;
}): ReactNode {
  const initial = api.fields[field];
  // The key makes React build a new pad when the field changes, so digits typed for one quantity
  // do not carry over to the next. A stored 0 is still passed as the starting value; only null
  // leaves it out.
  return (
    <PadPage
      key={field}
      label={api.t.translate(label)}
      unit={unit}
      allowDecimal
      {...(initial !== null ? { initialValue: initial } : {})}
      onChanged={(value) => api.update({ [field]: value })}
      onConfirm={(value) => api.next({ [field]: value })}
      icon={icon}
      iconColor={color}
      title={question}
      subtitle={api.t.translate(instruction, { unit })}
    />
  );
}

export const FeedQuantityStep: Page = ({ api }) => {
  const unit = api.fields.units.weightUnit ?? 'kg';
  // Without a chosen feed type the question falls back to the general word for feed.
  const feed = api.fields.feedType
    ? TypeNameLocalizer(api.fields.feedType, api.t)
    : api.t.translate('labels.feed');
  return (
    <QuantityPad
      api={api}
      field="feedQuantity"
      label="labels.feedQuantity"
      unit={unit}
      question={api.t.translate('dataReporting.questions.feedQuantity', { feedType: feed })}
      instruction="dataReporting.instructions.enterFeedQuantity"
      icon="grass"
      color={COLORS.green}
    />
  );
};

/**
 * Water is the one quantity here measured by volume, in litres when no unit is set; feed and
 * weight share the weight unit and fall back to kg.
 */
export const WaterStep: Page = ({ api }) => (
  <QuantityPad
    api={api}
    field="waterVolume"
    label="labels.waterIntake"
    unit={api.fields.units.volumeUnit ?? 'L'}
    question={api.t.translate('dataReporting.questions.waterIntake')}
    instruction="dataReporting.instructions.enterWaterQuantity"
    icon="water-drop"
    color={COLORS.blue}
  />
);

export const WeightStep: Page = ({ api }) => (
  <QuantityPad
    api={api}
    field="averageWeight"
    label="labels.averageWeight"
    unit={api.fields.units.weightUnit ?? 'kg'}
    question={api.t.translate('dataReporting.questions.averageWeight')}
    instruction="dataReporting.instructions.enterAverageWeight"
    icon="monitor-weight"
    color={COLORS.blue}
  />
);

export const HealthTypeStep: Page = ({ api }) => {
  // Each kind is both the stored value and the end of its translation key, so renaming one affects
  // both. The const assertion keeps the kinds as literal types instead of plain strings.
  const kinds = [
    ['illness', COLORS.orange, 'sick'],
    ['mortality', COLORS.red, 'heart-broken'],
    ['medication', COLORS.purple, 'medication'],
  ] as const;
  return (
    <ChoicePage
      title={api.t.translate('dataReporting.titles.healthReportType')}
      line={api.t.translate('dataReporting.questions.whatHealthEvent')}
      choices={kinds.map(([kind, color, icon]) => ({
        key: kind,
        label: api.t.translate(`dataReporting.healthTypes.${kind}`),
        color,
        icon,
        chosen: api.fields.healthType === kind,
        // The tap stores the kind and asks to move on in one call, and healthStepKeys derives the
        // following pages from that kind.
        onPress: () => api.next({ healthType: kind }),
      }))}
    />
  );
};

export const CountStep: Page = ({ api }) => {
  const illness = api.fields.healthType === 'illness';
  // The mortality count can be null and is then read as 0. A 0 is not handed to the pad as a
  // starting value, unlike on the quantity pages.
  const stored = illness ? api.fields.illnessCount : (api.fields.mortalityCount ?? 0);
  // The key separates the illness pad from the mortality pad, so a number typed for one does not
  // appear in the other. Both handlers pass a function, so withHealthCount trims the picked
  // animals of the fields it is given, not those of an earlier render.
  return (
    <PadPage
      key={api.fields.healthType}
      hint={api.t.translate('dataReporting.hints.zeroCountAllowed')}
      label={api.t.translate(illness ? 'labels.illnessCount' : 'labels.mortalityCount')}
      unit={api.t.translate('units.animals')}
      allowDecimal={false}
      {...(stored >= 1 ? { initialValue: stored } : {})}
      onChanged={(value) => api.update((f) => withHealthCount(f, value))}
      onConfirm={(value) => {
        // More than the place's living animals could never be picked on the next page.
        const living = livingAnimalsInScope(api.farm, api.fields.scopeType, api.fields.scopeId);
        // Only confirming applies the limit; changes before that are stored without it. With 86
        // living animals 86 passes and 87 is refused, while 0 passes and leads to the page for a
        // zero count.
        if (value > living) api.refuse('validation.countAboveLivingAnimals', { count: value, living });
        else api.next((f) => withHealthCount(f, value));
      }}
      icon={illness ? 'sick' : 'heart-broken'}
      iconColor={illness ? COLORS.orange : COLORS.red}
      title={api.t.translate(
        illness ? 'dataReporting.questions.howManyIll' : 'dataReporting.questions.howManyDeceased',
      )}
      subtitle={api.t.translate(
        illness
          ? 'dataReporting.instructions.enterNumberOfIllAnimals'
          : 'dataReporting.instructions.enterNumberOfDeaths',
      )}
    />
  );
};

/**
 * Stands in for picking animals when the count is 0. There is nothing to enter, so the button
 * moves on without a change to store.
 */
export const ZeroCountStep: Page = ({ api }) => {
  const theme = useTheme();
  return (
    <View style={styles.page}>
      <View style={local.centre}>
        <MaterialIcons name="check-circle" size={56} color={COLORS.green} />
      </View>
      <Heading
        title={api.t.translate(
          api.fields.healthType === 'illness'
            ? 'dataReporting.zeroCount.noIllAnimalsTitle'
            : 'dataReporting.zeroCount.noMortalityTitle',
        )}
      />
      <View style={[styles.card, { borderColor: COLORS.blue }]}>
        <Text style={{ color: theme.colors.onSurface }}>
          {api.t.translate('dataReporting.zeroCount.activityCompletionInfo')}
        </Text>
      </View>
      <ContinueButton label={api.t.translate('buttons.continueToReview')} onPress={() => api.next()} />
    </View>
  );
};

export const AnimalAssignmentStep: Page = ({ api }) => {
  const illness = api.fields.healthType === 'illness';
  // The same count CountStep stored serves as the selector's maximum and as the number needed to
  // continue.
  const required = illness ? api.fields.illnessCount : (api.fields.mortalityCount ?? 0);
  const ids = illness ? api.fields.illAnimalIds : api.fields.deceasedAnimalIds;
  // Narrows the list to the report's place: Flock 2 gives a filter on that flock. For the whole
  // farm, or when no place is set, no filter is passed.
  const parent =
    api.fields.scopeType !== null && api.fields.scopeId !== null && api.fields.scopeType !== 'Farm'
      ? { scopeFilterType: api.fields.scopeType, scopeFilterId: api.fields.scopeId }
      : {};
  // The first test matters at 0, where zero picks would otherwise count as enough. With 3
  // required, two picks are too few and three suffice.
  const enough = required >= 1 && ids.length >= required;
  // The selector's key includes the required count, so a new count rebuilds it with the new
  // maximum and the picks that are still stored.
  return (
    <View style={local.fill}>
      <View style={local.fill}>
        <EntitySelector
          key={`${api.fields.healthType}-${required}`}
          options={{
            multiSelect: true,
            maxItems: required,
            entityTypes: ['Animal'],
            initialType: 'Animal',
            closeOnSelect: false,
            requirePathId: false,
            openFlowOnSelect: false,
            hideConfirmBar: true,
            compact: false,
            showStructureFilter: false,
            workerScopeMode: WorkerScopeMode.none,
            ...parent,
          }}
          initialSelection={ids.map((id) => `Animal:${id}`)}
          onSelectionChanged={(selection) => {
            const picked = selection.map((s) => s.id);
            // Stored on each change of the selection, so the footer's label and state follow the
            // picks at once.
            api.update(illness ? { illAnimalIds: picked } : { deceasedAnimalIds: picked });
          }}
        />
      </View>
      <View style={local.footer}>
        <ContinueButton
          label={api.t.translate(ids.length < required ? 'buttons.continuePartial' : 'buttons.continue')}
          disabled={!enough}
          onPress={() => {
            // Repeats the test behind the disabled state, so a press that still arrives gives a
            // warning with both numbers instead of moving on.
            if (!enough)
              return api.warn('validation.mustSelectAllAnimals', { selected: ids.length, required });
            api.next();
          }}
        />
      </View>
    </View>
  );
};

/**
 * Builds a page for a field whose answer is one type from a family. Title and question are only
 * the last part of their translation keys: 'selectIllnessType' becomes
 * dataReporting.titles.selectIllnessType. Picking a type stores it under the field and moves on,
 * so no separate button is needed.
 */
const typeStep = (
  field: 'illnessType' | 'mortalityCause' | 'medicationType' | 'cleaningType',
  family: string,
  title: string,
  question: string,
  options: Readonly<Record<string, boolean>>,
): Page =>
  function TypeStep({ api }) {
    return (
      <TypePage
        api={api}
        family={family}
        title={api.t.translate(`dataReporting.titles.${title}`)}
        question={api.t.translate(`dataReporting.questions.${question}`)}
        selected={api.fields[field]}
        options={options}
        onPicked={(type) => api.next({ [field]: type })}
      />
    );
  };

/**
 * Created once at module level, like the three below. Calling typeStep during a render would
 * produce a new component type each time, and React would rebuild the page.
 */
export const IllnessTypeStep = typeStep(
  'illnessType',
  'illness_type',
  'selectIllnessType',
  'whatIllnessType',
  {
    requiresSeverity: true,
    requiresTreatment: true,
    showWarning: true,
  },
);
export const CauseOfDeathStep = typeStep(
  'mortalityCause',
  'mortality_cause_type',
  'selectCauseOfDeath',
  'whatCausedDeath',
  {
    requiresDescription: true,
    showWarning: true,
  },
);
/**
 * The type picked here is the one DosageStep names in its question.
 */
export const MedicationTypeStep = typeStep(
  'medicationType',
  'medication_type',
  'selectMedicationType',
  'whatMedicationType',
  { requiresDosageUnit: true, requiresPurpose: true, showWarning: true },
);
/**
 * Cleaning has no other page before the review, so this pick is the whole entry.
 */
export const CleaningTypeStep = typeStep(
  'cleaningType',
  'cleaning_type',
  'selectCleaningType',
  'whatCleaningType',
  {
    requiresScope: true,
    requiresDuration: true,
  },
);

export const DosageStep: Page = ({ api }) => {
  // The unit shown is the one the dosage is converted with.
  const unit = DOSE_UNIT;
  // Falls back to the general word when no medication type is stored, so the question still reads
  // as a sentence.
  const medication = api.fields.medicationType
    ? TypeNameLocalizer(api.fields.medicationType, api.t)
    : api.t.translate('words.medication');
  const initial = api.fields.dosagePerAnimal;
  return (
    <PadPage
      label={api.t.translate('labels.dosagePerAnimal')}
      unit={unit}
      allowDecimal
      {...(initial !== null ? { initialValue: initial } : {})}
      onChanged={(dosagePerAnimal) => api.update({ dosagePerAnimal })}
      onConfirm={(value) => {
        // Refuses 0 and anything that is not a number above 0, while 0.5 passes. The check runs on
        // confirming only, so a value still being typed can be stored as 0.
        if (!(value > 0)) return api.refuse('validation.dosageMustBePositive');
        api.next({ dosagePerAnimal: value });
      }}
      icon="medication"
      iconColor={COLORS.purple}
      title={api.t.translate('dataReporting.questions.dosageFor', { medication })}
      subtitle={api.t.translate('dataReporting.instructions.enterDosagePerAnimal', { unit })}
    />
  );
};

/**
 * Using fill on both the page and the selector's box gives the list the height left above the
 * footer, which keeps the button in view.
 */
const local = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  footer: { paddingHorizontal: 16, paddingBottom: 12 },
});
