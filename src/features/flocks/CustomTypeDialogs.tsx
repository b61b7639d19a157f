// The dialogs that take the names of custom types: a flock type with its first animal or plant,
// and a single animal (crop, tree) type name.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, IconButton, Text, TextInput, useTheme } from 'react-native-paper';

import { useDialogRoute, type DialogController } from '../../components/dialogs/DialogHost';
import { showAnimatedDialog } from '../../components/dialogs/showAnimatedDialog';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';

/** The message key of a custom name, or null when it will do. */
export function validateTypeName(
  text: string | null | undefined,
  emptyKey: string,
  shortKey: string,
): string | null {
  // Null and undefined count as empty text, and outer spaces do not count towards the length.
  const name = (text ?? '').trim();
  // Comes before the length test, since an empty name is also shorter than 2 and would otherwise
  // get the message for a short one.
  if (name === '') return emptyKey;
  // The limit is two characters after trimming: " a " becomes "a" and gives shortKey, while "ox"
  // gives null and passes.
  return name.length < 2 ? shortKey : null;
}

/**
 * A controlled field: text and error belong to the dialog around it, so the field itself decides
 * nothing about validity.
 */
function NameField({
  label,
  hint,
  value,
  error,
  onChange,
  testID,
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * A message key, translated here, or null for no error. Passing ready text would send it through
   * translate a second time.
   */
  error: string | null;
  onChange: (text: string) => void;
  testID: string;
}): ReactNode {
  const t = useAppLocalizations();
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        placeholder={hint}
        value={value}
        onChangeText={onChange}
        autoCapitalize="words"
        error={error !== null}
        left={<TextInput.Icon icon="tag-outline" accessibilityLabel="Label" />}
        testID={testID}
      />
      <HelperText type="error" visible={error !== null}>
        {error === null ? '' : t.translate(error)}
      </HelperText>
    </View>
  );
}

/**
 * Holds the text as typed and closes its own dialog route with the name once it passes.
 */
export function CustomAnimalTypeDialog({ label }: { label: string }): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  const [name, setName] = useState('');
  // Changed by submit alone, so a message stays under the field while the user types and is
  // renewed at the next press of Add.
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const message = validateTypeName(name, 'flock.animal_type_required', 'flock.animal_type_too_short');
    // Set on success too, where the null clears the message of an earlier try.
    setError(message);
    // The name is trimmed again because validateTypeName returns a message key and not the cleaned
    // text. The key "name" is what the caller of openNameDialog reads from the result.
    if (message === null) route?.close({ name: name.trim() });
  };
  return (
    <View style={styles.body}>
      <NameField
        label={label}
        hint={t.translate('flock.enter_animal_type_name')}
        value={name}
        error={error}
        onChange={setName}
        testID="custom-type-name"
      />
      <PrimaryButton color="#512DA8" onPress={submit} testID="custom-type-add">
        {t.translate('common.add')}
      </PrimaryButton>
    </View>
  );
}

/**
 * The same flow as the single name dialog, but with two names that must both pass before it
 * closes.
 */
export function CustomFlockTypeDialog(): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  const [flockName, setFlockName] = useState('');
  const [animalName, setAnimalName] = useState('');
  // The first place belongs to the flock type name and the second to the animal or plant name, the
  // order in which the fields are drawn.
  const [errors, setErrors] = useState<[string | null, string | null]>([null, null]);
  const submit = () => {
    // Both names are checked before anything is decided, so two mistakes show at once. With
    // "Goats" and "x" the result is null for the first and the two character message for the
    // second, and the dialog stays open.
    const next: [string | null, string | null] = [
      validateTypeName(flockName, 'flock.please_enter_flock_type_name', 'flock.name_min_2_characters'),
      validateTypeName(animalName, 'flock.please_enter_animal_plant_name', 'flock.name_min_2_characters'),
    ];
    setErrors(next);
    if (next[0] === null && next[1] === null) {
      // Both values are trimmed as they were for the check, so no outer spaces reach the caller.
      route?.close({ flockName: flockName.trim(), animalName: animalName.trim() });
    }
  };
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <NameField
        label={t.translate('flock.flock_type_name')}
        hint={t.translate('flock.flock_type_hint')}
        value={flockName}
        error={errors[0]}
        onChange={setFlockName}
        testID="custom-flock-type-name"
      />
      <NameField
        label={t.translate('flock.animal_plant_name')}
        hint={t.translate('flock.animal_plant_hint')}
        value={animalName}
        error={errors[1]}
        onChange={setAnimalName}
        testID="custom-animal-plant-name"
      />
      <PrimaryButton onPress={submit} testID="custom-flock-type-create">
        {t.translate('flock.create_custom_flock_type')}
      </PrimaryButton>
    </ScrollView>
  );
}

/**
 * Closes the route without a value, which the opener receives as undefined and treats as no
 * choice.
 */
function DialogHeader({ title }: { title: string }): ReactNode {
  const theme = useTheme();
  const route = useDialogRoute();
  return (
    <View style={styles.header}>
      <MaterialCommunityIcons name="plus-box" size={24} color={theme.colors.secondary} />
      <Text style={styles.title}>{title}</Text>
      <IconButton icon="close" onPress={() => route?.close()} testID="dialog-close" />
    </View>
  );
}

/** Opens a dialog whose body closes it with a map of names; nothing when dismissed. */
export function openNameDialog<T>(
  dialogs: DialogController,
  title: string,
  body: ReactNode,
): Promise<T | undefined> {
  // The promise settles with whatever the body hands to route.close. T is the caller's own
  // statement of that shape, so a change to the object a body closes with must be made at the
  // caller as well.
  return showAnimatedDialog<T>(dialogs, {
    child: body,
    topOffset: 160,
    cornerRadius: 16,
    header: <DialogHeader title={title} />,
  });
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 16 },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
});
