// The picker's second tab: describes a custom type of the family (name, and by family a flock
// type, unit type, price, purpose, dosage or description) and hands it, not yet stored, to the
// picker's caller. A name already listed is pointed out, with the offer to take that one.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useSnackbar } from '../../components/SnackbarHost';
import { palette } from '../../components/theme/palette';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { TypeNameLocalizer } from '../../lib/i18n/typeNameLocalizer';
import { useMounted } from '../../lib/useMounted';
import { useRoleControllers } from '../../services/roleControllerContext';
import type { TypeItem } from '../../state/farmContext/records';
import {
  buildCustomType,
  checkCustomType,
  existingTypeNamed,
  familyForm,
  hasErrors,
  PRODUCE_UNIT_TYPES,
  type CustomTypeErrors,
} from './customType';
import { SelectField, type SelectOption } from './SelectField';

export function CustomTypeForm({
  family,
  listed,
  onSelected,
}: {
  family: string;
  /** What the first tab lists now: the only types the name warning knows. */
  listed: readonly TypeItem[];
  onSelected: (type: TypeItem) => void;
}): ReactNode {
  const { farmContextController } = useRoleControllers();
  const t = useAppLocalizations();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const form = familyForm(family);
  const [name, setName] = useState('');
  const [detail, setDetail] = useState('');
  const [secondary, setSecondary] = useState('');
  const [errors, setErrors] = useState<CustomTypeErrors>({});
  const [creating, setCreating] = useState(false);

  const checkExistingName = (text: string): void => {
    const found = existingTypeNamed(listed, text);
    if (!found) return;
    snackbar.show({
      message: t.translate('customTypes.typeExists', { name: text.trim() }),
      backgroundColor: palette.orangeStrong,
      durationMs: 4000,
      action: { label: t.translate('buttons.useExisting'), onPress: () => onSelected(found) },
    });
  };

  const detailOptions = (): SelectOption[] => {
    if (form.detail === 'unitType')
      return PRODUCE_UNIT_TYPES.map((value) => ({ value, label: t.translate(`unitTypes.${value}`) }));
    const state = farmContextController.state;
    if (!state.isLoaded) return [];
    return state.types
      .filter((type) => type.typeType === 'flock_type')
      .map((type) => ({ value: type.typeName, label: TypeNameLocalizer(type, t) }));
  };

  const createCustomType = (): void => {
    if (creating) return;
    const fields = { name, detail, secondary };
    const found = checkCustomType(family, fields);
    setErrors(found);
    if (hasErrors(found)) return;
    setCreating(true);
    try {
      const state = farmContextController.state;
      if (!state.isLoaded || !state.farm) throw new Error('No farm selected');
      // The screen that asked stores it at once and says so: no note of a later creation here.
      onSelected(buildCustomType(family, fields));
    } catch (error) {
      snackbar.show({
        message: t.translate('errors.failedToCreateType', {
          error: error instanceof Error ? error.message : String(error),
        }),
        backgroundColor: palette.redStrong,
        durationMs: 4000,
      });
    } finally {
      if (mounted()) setCreating(false);
    }
  };

  const errorText = (key: string | undefined) =>
    key ? (
      <HelperText type="error" testID="custom-type-error">
        {t.translate(key)}
      </HelperText>
    ) : null;

  return (
    <ScrollView
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      testID="custom-type-form"
    >
      <Text style={styles.heading}>
        {t.translate('customTypes.createNew', { typeCategory: t.translate(`typeCategories.${family}`) })}
      </Text>
      <View>
        <TextInput
          mode="outlined"
          label={t.translate(form.nameLabel)}
          placeholder={t.translate(form.nameHint)}
          value={name}
          onChangeText={(text) => {
            setName(text);
            checkExistingName(text);
          }}
          error={errors.name !== undefined}
          testID="custom-type-name"
        />
        {errorText(errors.name)}
      </View>
      {form.detail === 'text' ? (
        <TextInput
          mode="outlined"
          label={t.translate(form.detailLabel)}
          {...(form.detailHint ? { placeholder: t.translate(form.detailHint) } : {})}
          value={detail}
          onChangeText={setDetail}
          testID="custom-type-detail"
        />
      ) : (
        <SelectField
          options={detailOptions()}
          value={detail === '' ? null : detail}
          label={t.translate(form.detailLabel)}
          error={errors.detail ? t.translate(errors.detail) : undefined}
          onSelect={setDetail}
          testID="custom-type-detail"
        />
      )}
      {form.secondary !== null ? (
        <View>
          <TextInput
            mode="outlined"
            label={t.translate(form.secondaryLabel ?? '')}
            placeholder={form.secondaryHint ?? ''}
            keyboardType="decimal-pad"
            right={<TextInput.Affix text={t.translate(form.secondarySuffix ?? '')} />}
            value={secondary}
            onChangeText={setSecondary}
            error={errors.secondary !== undefined}
            testID="custom-type-secondary"
          />
          {errorText(errors.secondary)}
        </View>
      ) : null}
      <Button
        mode="contained"
        buttonColor={palette.greenStrong}
        textColor={palette.white}
        style={styles.create}
        disabled={creating}
        onPress={createCustomType}
        {...(creating ? { icon: () => <ActivityIndicator size={20} color={palette.white} /> } : {})}
        testID="custom-type-create"
      >
        {t.translate(creating ? 'buttons.creating' : 'buttons.createAndUse')}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 16 },
  heading: { fontSize: 16, fontWeight: '500' },
  create: { marginTop: 8 },
});
