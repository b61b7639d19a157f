// The edit dialog of one tracked produce: its name (custom produce only), unit and price per
// unit. It changes nothing itself: it closes with what the user chose, and the screen sends it.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, HelperText, Icon, Text, TextInput, useTheme } from 'react-native-paper';

import { DialogActions } from '../../components/dialogs/DialogActions';
import { DialogScrim } from '../../components/dialogs/DialogScrim';
import { useDialogRoute } from '../../components/dialogs/DialogHost';
import { palette, withAlpha } from '../../components/theme/palette';
import { currencySymbolFor } from '@/dashboard/engine/dashboardUnits';
import { useAppLocalizations } from '../../lib/i18n/AppLocalizationsProvider';
import { readPrice } from './prices';
import type { TrackedProduce } from './trackedProduce';
import { AccentButton } from '../../components/AccentButton';

export type ProduceEditResult =
  | { readonly kind: 'save'; readonly produce: TrackedProduce }
  | { readonly kind: 'setPrimary' }
  | { readonly kind: 'delete' };

interface FieldErrors {
  readonly name?: string;
  readonly unit?: string;
  readonly price?: string;
}

/** The checks of the three fields; blanks count as text, as typed. */
export function checkProduceEdit(name: string, unit: string, price: string): FieldErrors {
  const errors: { name?: string; unit?: string; price?: string } = {};
  if (name === '') errors.name = 'overviewOptions.produceManagement.enterProduceName';
  if (unit === '') errors.unit = 'overviewOptions.produceManagement.enterUnit';
  const reading = readPrice(price);
  if (!reading.ok)
    errors.price =
      reading.reason === 'empty'
        ? 'overviewOptions.produceManagement.enterPrice'
        : reading.reason === 'negative'
          ? 'overviewOptions.produceManagement.enterPositivePrice'
          : 'overviewOptions.produceManagement.enterValidNumber';
  return errors;
}

/** A label on a light tint of its colour; on a dark page the colour's bright shade reads better. */
export function TintChip({
  text,
  color,
  strong,
}: {
  text: string;
  color: string;
  strong: string;
}): ReactNode {
  const theme = useTheme();
  return (
    <Chip
      compact
      style={{ backgroundColor: withAlpha(color, 0.15) }}
      textStyle={{ color: theme.dark ? color : strong }}
    >
      {text}
    </Chip>
  );
}

export function RoleChips({ produce }: { produce: TrackedProduce }): ReactNode {
  const t = useAppLocalizations();
  return produce.isPrimary ? (
    <TintChip
      text={t.translate('overviewOptions.produceManagement.primary')}
      color={palette.orange}
      strong={palette.orangeStrong}
    />
  ) : (
    <TintChip
      text={t.translate('overviewOptions.produceManagement.secondary')}
      color={palette.blue}
      strong={palette.blueStrong}
    />
  );
}

export function ProduceEditDialog({
  produce,
  canDelete,
  currency = 'USD',
}: {
  produce: TrackedProduce;
  /** A custom produce offers the delete action. */
  canDelete: boolean;
  /** The farm's currency code, whose symbol stands before the price. */
  currency?: string;
}): ReactNode {
  const t = useAppLocalizations();
  const route = useDialogRoute();
  const [name, setName] = useState(produce.name);
  const [unit, setUnit] = useState(produce.unit);
  const [price, setPrice] = useState(produce.price.toFixed(2));
  const [errors, setErrors] = useState<FieldErrors>({});
  // The price label names the unit the dialog opened with.
  const [unitAtOpen] = useState(produce.unit);

  const save = (): void => {
    const found = checkProduceEdit(name, unit, price);
    setErrors(found);
    const reading = readPrice(price);
    if (Object.keys(found).length > 0 || !reading.ok) return;
    route?.close({
      kind: 'save',
      produce: { ...produce, name, unit, price: reading.value },
    } satisfies ProduceEditResult);
  };

  return (
    <DialogScrim dismissible style={styles.card} testID="produce-edit-dialog">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.title}>
          <Icon source="egg-outline" size={24} color={palette.green} />
          <Text style={styles.titleText}>{`${t.translate('common.edit')} ${produce.name}`}</Text>
        </View>
        <View style={styles.chips}>
          <RoleChips produce={produce} />
          {produce.isSystem ? (
            <TintChip
              text={t.translate('overviewOptions.produceManagement.system')}
              color={palette.blue}
              strong={palette.blueStrong}
            />
          ) : (
            <TintChip
              text={t.translate('overviewOptions.produceManagement.custom')}
              color={palette.green}
              strong={palette.greenStrong}
            />
          )}
        </View>
        <TextInput
          mode="outlined"
          label={t.translate('overviewOptions.produceManagement.produceName')}
          value={name}
          onChangeText={setName}
          disabled={produce.isSystem}
          error={errors.name !== undefined}
          testID="produce-edit-name"
        />
        {errors.name ? <HelperText type="error">{t.translate(errors.name)}</HelperText> : null}
        <TextInput
          mode="outlined"
          label={t.translate('overviewOptions.produceManagement.unit')}
          placeholder={t.translate('overviewOptions.produceManagement.unitHint')}
          value={unit}
          onChangeText={setUnit}
          error={errors.unit !== undefined}
          testID="produce-edit-unit"
        />
        {errors.unit ? <HelperText type="error">{t.translate(errors.unit)}</HelperText> : null}
        <TextInput
          mode="outlined"
          label={`${t.translate('overviewOptions.produceManagement.pricePerUnit')} ${unitAtOpen}`}
          left={<TextInput.Affix text={currencySymbolFor(currency)} />}
          keyboardType="decimal-pad"
          value={price}
          onChangeText={setPrice}
          error={errors.price !== undefined}
          testID="produce-edit-price"
        />
        {errors.price ? (
          <HelperText type="error" testID="produce-edit-price-error">
            {t.translate(errors.price)}
          </HelperText>
        ) : null}
        <View style={styles.actions}>
          {canDelete ? (
            <Button
              textColor={palette.redStrong}
              onPress={() => route?.close({ kind: 'delete' })}
              testID="produce-edit-delete"
            >
              {t.translate('common.delete')}
            </Button>
          ) : null}
          {!produce.isPrimary ? (
            <AccentButton
              onPress={() => route?.close({ kind: 'setPrimary' })}
              testID="produce-edit-set-primary"
            >
              {t.translate('overviewOptions.produceManagement.setAsPrimary')}
            </AccentButton>
          ) : null}
        </View>
        <DialogActions
          dismiss={{
            label: t.translate('common.cancel'),
            onPress: () => route?.close(),
            testID: 'produce-edit-cancel',
          }}
          confirm={{ label: t.translate('common.save'), onPress: save, testID: 'produce-edit-save' }}
        />
      </ScrollView>
    </DialogScrim>
  );
}

const styles = StyleSheet.create({
  card: { maxHeight: '85%' },
  body: { padding: 20, gap: 8 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  chips: { flexDirection: 'row', gap: 8, marginBottom: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4, marginTop: 8 },
});
