// The building blocks most step pages share: a heading, a column of choice buttons, a number pad
// page, a type picker page and the full-width continue button.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { NumberPad, type NumberPadProps } from '../../../components/numberPad/NumberPad';
import { ContinueButton, StepHeading } from '@/shared/wizard/StepParts';
import { palette, withAlpha } from '../../../components/theme/palette';
import { TypePicker, type TypePickerProps } from '../../../components/typePicker/TypePicker';
import { CreateOrUpdateType, EntityOperationSucceeded } from '../../../services/entityStates';
import { useOptionalRoleControllers } from '../../../services/roleControllerContext';
import type { TypeItem } from '../../../state/farmContext/records';
import type { WizardApi } from '../model/wizardApi';

/**
 * Hands both texts to the shared wizard heading, so the pages here get their heading from one
 * place.
 */
export function Heading({ title, line }: { title: string; line?: string }): ReactNode {
  return <StepHeading title={title} line={line} />;
}

/**
 * One button of a ChoicePage. The caller builds these anew with each render and says which one is
 * chosen.
 */
export interface Choice {
  /**
   * Used as React key and in the test id, so it must be unique on its page: 'self' gives
   * choice-self.
   */
  readonly key: string;
  readonly label: string;
  readonly description?: string;
  /**
   * Colours the border, icon and tick, and, made mostly transparent, the background.
   */
  readonly color: string;
  /**
   * Cast where it is drawn, so the compiler does not check that the icon set has this name.
   */
  readonly icon: string;
  /**
   * Left out counts as not chosen: background strength 0.08 and no tick, against 0.22 with a tick.
   */
  readonly chosen?: boolean;
  readonly onPress: () => void;
}

/**
 * Keeps no selection of its own. A tap only calls the choice's onPress, and the mark moves when
 * the caller passes a new chosen flag. Children are drawn below the last choice and scroll with
 * it.
 */
export function ChoicePage({
  title,
  line,
  choices,
  children,
}: {
  title: string;
  line?: string;
  choices: readonly Choice[];
  children?: ReactNode;
}): ReactNode {
  const theme = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Heading title={title} {...(line !== undefined ? { line } : {})} />
      {choices.map((c) => (
        <Pressable
          key={c.key}
          testID={`choice-${c.key}`}
          accessibilityRole="button"
          onPress={c.onPress}
          style={[
            styles.choice,
            { borderColor: c.color, backgroundColor: withAlpha(c.color, c.chosen ? 0.22 : 0.08) },
          ]}
        >
          <MaterialIcons name={c.icon as never} size={26} color={c.color} />
          <View style={styles.choiceText}>
            <Text style={[styles.bold, { color: theme.colors.onSurface }]}>{c.label}</Text>
            {c.description ? (
              <Text style={{ color: theme.colors.onSurfaceVariant }}>{c.description}</Text>
            ) : null}
          </View>
          {c.chosen ? <MaterialIcons name="check-circle" size={22} color={c.color} /> : null}
        </Pressable>
      ))}
      {children}
    </ScrollView>
  );
}

/**
 * Wraps the number pad with an optional hint above it. Callers cannot pass iconBackground: it is
 * worked out from iconColor at 0.2 strength and set after the spread.
 */
export function PadPage(props: Omit<NumberPadProps, 'iconBackground'> & { hint?: string }): ReactNode {
  const theme = useTheme();
  // The hint is split off because it belongs to this page and not to the pad's props.
  const { hint, ...pad } = props;
  return (
    <View style={styles.padPage}>
      {hint ? <Text style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>{hint}</Text> : null}
      <NumberPad {...pad} iconBackground={withAlpha(props.iconColor, 0.2)} />
    </View>
  );
}

/** Families whose reports keep only the type's id: a name typed in is stored as a type first. */
const STORED_FIRST = new Set(['illness_type', 'mortality_cause_type', 'cleaning_type', 'visitor_type']);
/**
 * Thirty seconds, given to the save request as its waiting time.
 */
const TYPE_SAVE_WAIT_MS = 30_000;

/**
 * Shows the type picker with the farm's types and puts a saving step between a pick and the
 * caller's onPicked. The caller hears of a pick only when it can go on; a failed save goes to
 * api.refuse and onPicked is not called.
 */
export function TypePage(
  props: Omit<TypePickerProps, 'types' | 'onPicked' | 'allowCustom'> & {
    api: WizardApi;
    allowCustom?: boolean;
    onPicked: (type: TypeItem) => void;
  },
): ReactNode {
  const { api, onPicked, ...picker } = props;
  const controllers = useOptionalRoleControllers();
  const saving = useRef(false);
  const types = api.farm.types;
  const pick = async (type: TypeItem): Promise<void> => {
    const farmId = api.farmId;
    // Passes straight on what needs no saving or cannot be saved. Id 0 marks a type without a
    // stored id: an illness_type with id 12 goes on at once, one with id 0 continues below. With
    // no controllers or no farm the type goes on with id 0, so a caller must expect that.
    if (type.typeId !== 0 || !STORED_FIRST.has(type.typeType) || controllers === null || farmId === null) {
      onPicked(type);
      return;
    }
    // A name the farm already has is that type.
    const name = type.typeName.toLowerCase();
    // Family and name must both match, ignoring case: 'Flu' finds 'flu' among the illness types
    // but not among the visitor types. A match is used with its own id and no request is made.
    const known = types.find((t) => t.typeType === type.typeType && t.typeName.toLowerCase() === name);
    if (known) {
      onPicked(known);
      return;
    }
    // Only one save runs at a time; a further new name picked meanwhile is dropped, so a double
    // tap does not send two requests.
    if (saving.current) return;
    saving.current = true;
    try {
      const outcome = await controllers.entityController.request(
        new CreateOrUpdateType(farmId, { typeName: type.typeName, typeType: type.typeType }),
        { waitMs: TYPE_SAVE_WAIT_MS },
      );
      // Success alone is not enough: these reports keep only the id, so it must be above 0. A
      // saved id of 57 turns the picked type from id 0 into id 57. Any other outcome is refused
      // with its message, or with a general text if it has none.
      if (outcome instanceof EntityOperationSucceeded && (outcome.savedTypeId ?? 0) > 0)
        onPicked({ ...type, typeId: outcome.savedTypeId! });
      else
        api.refuse('typePicker.notSaved', {
          error: 'message' in outcome ? String(outcome.message) : api.t.translate('typePicker.notKnownYet'),
        });
    } catch (error) {
      api.refuse('typePicker.notSaved', { error: error instanceof Error ? error.message : String(error) });
    } finally {
      // Runs after success, refusal and error alike, so the user can try again.
      saving.current = false;
    }
  };
  return (
    <TypePicker
      allowCustom={props.allowCustom ?? true}
      types={types}
      onPicked={(type) => void pick(type)}
      {...picker}
    />
  );
}

/**
 * Passed on so that step pages can take the button from the same place as the other parts.
 */
export { ContinueButton };

export const COLORS = {
  green: palette.green,
  red: palette.red,
  orange: palette.orange,
  blue: palette.blue,
  purple: palette.violet,
  grey: palette.grey,
} as const;

/**
 * Shared by the step pages. The card and choice styles set a border width but no colour, so each
 * use adds its own borderColor.
 */
export const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  heading: { alignItems: 'center', gap: 6, marginBottom: 8 },
  bold: { fontWeight: 'bold' },
  centre: { textAlign: 'center' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: 12,
    padding: 14,
  },
  choiceText: { flex: 1, gap: 2 },
  padPage: { flex: 1, padding: 8 },
  hint: { textAlign: 'center', fontStyle: 'italic', fontSize: 12, marginBottom: 4 },
  continue: { marginTop: 12 },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 4 },
});
