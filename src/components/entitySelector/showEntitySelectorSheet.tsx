// Opens the entity selector in a sliding panel with a title and a close button; resolves with the
// entities it closed with, or undefined when it was closed otherwise.

import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '../../app/i18n/AppLocalizationsProvider';
import { useDialogRoute, type DialogController } from '../dialogs/DialogHost';
import { showAnimatedDialog } from '../dialogs/showAnimatedDialog';
import { EntitySelector } from './EntitySelector';
import type { EntitySelectorOptions, InitialSelectionValue, SelectableEntity } from './selectorTypes';
import type { FarmContextSource } from './useEntitySelector';

/**
 * Passed to the panel as its header, so it renders inside the dialog layer and useDialogRoute
 * finds the route of this very sheet. The close button calls that route directly, which resolves
 * the caller's promise with undefined.
 */
function SheetHeader({ title }: { title: string }): ReactNode {
  const theme = useTheme();
  const t = useAppLocalizations();
  const route = useDialogRoute();
  return (
    <View style={styles.header}>
      <MaterialIcons name="place" size={22} color={theme.colors.secondary} />
      <Text variant="titleMedium" style={[styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      <IconButton
        icon="close"
        onPress={() => route?.close(undefined)}
        accessibilityLabel={t.translate('entitySelector.close')}
        testID="selector-sheet-close"
      />
    </View>
  );
}

/**
 * Undefined means that the sheet was closed without an answer, which differs from an array, even
 * an empty one. Callers should test for undefined before using the result.
 */
export function showEntitySelectorSheet(
  dialogs: DialogController,
  args: {
    farmContext: FarmContextSource;
    options: EntitySelectorOptions;
    title: string;
    initialSelection?: readonly InitialSelectionValue[];
  },
): Promise<SelectableEntity[] | undefined> {
  // The element is built once, here, so the farm context, options and initial selection stay as
  // they were at opening. The type argument is not checked at run time; it relies on
  // EntitySelector closing the route with an array of entities. Leaving out dismissible and
  // confirmDiscard takes the panel's defaults, true and false, and minTopOffset 60 replaces its
  // default of 80.
  return showAnimatedDialog<SelectableEntity[]>(dialogs, {
    child: (
      <EntitySelector
        farmContext={args.farmContext}
        options={args.options}
        initialSelection={args.initialSelection ?? []}
      />
    ),
    topOffset: 80,
    minTopOffset: 60,
    cornerRadius: 16,
    header: <SheetHeader title={args.title} />,
  });
}

/**
 * The title's flex of 1 takes the spare width, which keeps the close button at the row's end.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 16 },
  title: { flex: 1, fontWeight: 'bold' },
});
