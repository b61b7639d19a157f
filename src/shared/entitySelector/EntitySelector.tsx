// The one picker of "where": the farm, the worker's assigned scope, buildings, sections, coops,
// flocks or animals of the current farm, full size, as a compact location chip, or in a sheet.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { useOptionalRoleControllers } from '@/services/roleControllerContext';
import { useDialogRoute, useDialogs, type DialogController } from '@/components/dialogs/DialogHost';
import { showAnimatedDialog } from '@/components/dialogs/showAnimatedDialog';
import { compactChipLabel } from './compactChip';
import { EntityGrid } from './EntityGrid';
import { iconForEntityType } from './entityLooks';
import { BulkActionChips, ConfirmBar } from './SelectionBars';
import { ScopeTabs, SearchRow, StructureFilterButton, TypeFilter } from './SelectorHeader';
import { canAddMore } from './selectionRules';
import {
  STRUCTURE_FILTER_OPTIONS,
  WorkerScopeMode,
  copyForLocationPicker,
  type EntitySelectorOptions,
  type InitialSelectionValue,
  type SelectableEntity,
} from './selectorTypes';
import {
  useEntitySelector,
  type EntitySelectorModel,
  type EntitySelectorProps,
  type FarmContextSource,
} from './useEntitySelector';

export type { EntitySelectorProps };

/**
 * What both shapes of the selector are drawn from: the host's props and the state the hook keeps
 * for them. Neither shape holds selection state itself.
 */
interface SelectorView {
  readonly props: EntitySelectorProps;
  readonly model: EntitySelectorModel;
}

/**
 * Makes farmContext optional for callers, while everything below EntitySelector can rely on having
 * one.
 */
type Props = Omit<EntitySelectorProps, 'farmContext'> & Partial<Pick<EntitySelectorProps, 'farmContext'>>;

/** The selector over the given farm context, or the role application's one. */
export function EntitySelector(props: Props): ReactNode {
  const roles = useOptionalRoleControllers();
  // A context passed by the host wins over the role application's, so the selector also works
  // where no role controllers are provided.
  const farmContext = props.farmContext ?? roles?.farmContextController;
  // With no farm to list, nothing is drawn. The return stands here, ahead of SelectorBody, because
  // the hook there needs a definite context and a hook may not follow a conditional return in the
  // same component.
  if (!farmContext) return null;
  return <SelectorBody {...props} farmContext={farmContext} />;
}

/**
 * Calls the hook above the choice of shape, so the model belongs to this component and survives a
 * change of options.compact.
 */
function SelectorBody(props: EntitySelectorProps): ReactNode {
  const model = useEntitySelector(props);
  return props.options.compact ? (
    <CompactChip props={props} model={model} />
  ) : (
    <FullSelector props={props} model={model} />
  );
}

/**
 * The chip shows one place and opens the full selector in a sheet to change it. A pick is kept in
 * the model, so the chip can show the new place without the host passing it back.
 */
function CompactChip({ props, model }: SelectorView): ReactNode {
  const theme = useTheme();
  const dialogs = useDialogs();
  const { options } = props;
  const picked = model.picked;
  // The pick fields stay null until something has been picked; until then the label has the
  // initial selection to go by. For example, initialType "Section" with the initial selection [4]
  // reads "Room 4".
  const label = compactChipLabel(
    model.initialSelection,
    model.allEntities,
    options.initialType,
    {
      pickedType: picked?.type ?? null,
      pickedName: picked?.name ?? null,
    },
    model.t,
  );
  const pickLocation = async () => {
    // The chip's own farm context is handed on, so the sheet lists the same farm even where no
    // role controllers exist. It opens with the chip's last pick selected, or with nothing before
    // the first one.
    const result = await showEntitySelectorSheet(dialogs, {
      farmContext: props.farmContext,
      options: copyForLocationPicker(options),
      title: model.t.translate('entitySelector.selectLocation'),
      initialSelection: picked ? [picked.id] : [],
    });
    const first = result?.[0];
    // Closing the sheet by its button gives undefined; that and an empty list both end here,
    // leaving the chip's label as it was and the host uncalled.
    if (!first) return;
    // The model is updated first for the chip's own label, then the host is told. The callback is
    // optional, so a chip without one still shows its pick.
    model.setPicked({ type: first.entityType, id: first.id, name: first.name });
    options.onLocationPicked?.(first.entityType, first.id, first.name);
  };
  // The configured type comes before the picked one, so a chip with an initialType keeps its icon
  // whatever is picked. The cast is needed because the icon set accepts only its own glyph names.
  const icon = iconForEntityType(options.initialType ?? picked?.type) as keyof typeof MaterialIcons.glyphMap;
  return (
    <Pressable
      onPress={() => void pickLocation()}
      style={[styles.chip, { borderColor: theme.colors.outline }]}
      accessibilityRole="button"
      testID="compact-chip"
    >
      {/* The page's own text colour: the light theme's green would fall under 3:1 here. */}
      <MaterialIcons name={icon} size={18} color={theme.colors.onSurface} />
      <Text numberOfLines={1} style={[styles.chipText, { color: theme.colors.onSurface }]}>
        {label}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={20} color={theme.colors.onSurface} />
    </Pressable>
  );
}

/**
 * Lays out the model's state and passes the user's actions back to it. What it decides itself is
 * which parts appear: the structure filter, the tabs, the bulk chips, the confirm bar, and in the
 * body the spinner, the grid or the empty state.
 */
function FullSelector({ props, model }: SelectorView): ReactNode {
  const theme = useTheme();
  const dialogs = useDialogs();
  const { options } = props;
  const { t } = model;
  const scope = model.workerScope;
  // Tabs need three things: the switchable mode, a known worker scope, and a scope smaller than
  // the farm. For a worker of the whole farm both tabs would show the same list.
  const showTabs =
    options.workerScopeMode === WorkerScopeMode.tabSwitchable && scope !== null && !scope.isWholeFarmAssigned;
  // Compared with undefined rather than tested for truth, so an id of 0 would still count as set.
  const structureActive = options.scopeFilterType !== undefined && options.scopeFilterId !== undefined;

  // Only reports the choice. The filter takes effect when the host passes it back as
  // scopeFilterType and scopeFilterId, which are also what the button's active look is read from.
  const pickStructureFilter = async () => {
    const result = await showEntitySelectorSheet(dialogs, {
      farmContext: props.farmContext,
      options: STRUCTURE_FILTER_OPTIONS,
      title: t.translate('entitySelector.selectStructureToFilter'),
      initialSelection: options.scopeFilterId !== undefined ? [options.scopeFilterId] : [],
    });
    const first = result?.[0];
    // Closing the sheet without a pick leaves the current filter in place; it doesn't clear it.
    if (first) options.onStructureFilterPicked?.(first.entityType, first.id, first.name);
  };

  // In the body loading comes first, so "no entities" isn't shown while the data is still on its
  // way. The grid gets the filtered array itself as resetKey: the key changes when the model
  // supplies another array, not when a tile is selected in the same one.
  return (
    <View style={styles.full} testID="entity-selector">
      <View style={styles.header}>
        <SearchRow
          t={t}
          searchText={model.searchText}
          onSearch={model.setSearchText}
          onScan={() => void model.handleScannedQr()}
          count={model.selected.length}
          maxItems={options.maxItems}
        />
        <TypeFilter
          t={t}
          types={options.entityTypes}
          value={model.typeFilter}
          onChange={model.setTypeFilter}
        />
        {options.showStructureFilter && model.typeFilter === 'Animal' ? (
          <StructureFilterButton t={t} active={structureActive} onPress={() => void pickStructureFilter()} />
        ) : null}
        {showTabs ? (
          <ScopeTabs t={t} assignedActive={model.assignedTabActive} onSwitch={model.switchTab} />
        ) : null}
      </View>
      {options.multiSelect ? (
        <BulkActionChips
          t={t}
          typeFilter={model.typeFilter}
          canAdd={canAddMore(model.selected, options.maxItems)}
          hasSelection={model.selected.length > 0}
          onSelectAll={model.selectAll}
          onRandom={model.selectRandom}
          onAllOfType={model.selectAllOfType}
          onClear={model.clearSelection}
        />
      ) : null}
      <View style={styles.body}>
        {model.isLoading ? (
          <ActivityIndicator style={styles.center} color={theme.colors.secondary} />
        ) : model.filtered.length > 0 ? (
          <EntityGrid
            entities={model.filtered}
            selected={model.selected}
            maxItems={options.maxItems}
            resetKey={model.filtered}
            onTap={model.onEntityTap}
            t={t}
          />
        ) : (
          <View style={styles.center} testID="entity-empty">
            <MaterialIcons name="search-off" size={64} color={theme.colors.onSurfaceVariant} />
            <Text style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>
              {t.translate('entitySelector.noEntitiesFound')}
            </Text>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {t.translate('entitySelector.tryChangingFilter')}
            </Text>
          </View>
        )}
      </View>
      {options.multiSelect && !options.hideConfirmBar ? (
        <ConfirmBar t={t} count={model.selected.length} onCancel={model.cancel} onConfirm={model.confirm} />
      ) : null}
    </View>
  );
}

/**
 * The full selector and its body both stretch, so the grid takes the height left between the
 * header and the confirm bar. This needs a parent with a height of its own, such as the sheet.
 */
const styles = StyleSheet.create({
  full: { flex: 1 },
  header: { padding: 16, gap: 8 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  emptyTitle: { fontSize: 16, fontWeight: 'bold' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 18,
    // Narrow enough that "All" stays whole beside the overview's buttons on a 360 px phone.
    paddingHorizontal: 8,
    paddingVertical: 6,
    alignSelf: 'flex-start',
    // A long place name shortens inside the chip rather than run under the buttons beside it.
    maxWidth: '100%',
  },
  chipText: { fontSize: 14, maxWidth: 200, flexShrink: 1 },
});

// The sheet: the selector in a sliding panel with a title and a close button; resolves with the
// entities it closed with, or undefined when it was closed otherwise.

function SheetHeader({ title }: { title: string }): ReactNode {
  const theme = useTheme();
  const t = useAppLocalizations();
  // The header is drawn inside the dialog, so the route found here is the sheet's own. Closing it
  // with undefined resolves the caller's promise as "nothing picked"; outside a dialog the press
  // does nothing.
  const route = useDialogRoute();
  return (
    <View style={sheetStyles.header}>
      <MaterialIcons name="place" size={22} color={theme.colors.secondary} />
      <Text variant="titleMedium" style={[sheetStyles.title, { color: theme.colors.onSurface }]}>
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
 * No callbacks are given to the selector in the sheet, so the promise is the caller's only way to
 * learn the result. Both callers in this module take the first entity and treat undefined and an
 * empty list alike.
 */
export function showEntitySelectorSheet(
  dialogs: DialogController,
  args: {
    /**
     * Required here, unlike on EntitySelector: the sheet is drawn by the dialog host, and the
     * caller states which farm it shows.
     */
    farmContext: FarmContextSource;
    options: EntitySelectorOptions;
    title: string;
    /**
     * Left out, it means that nothing is selected when the sheet opens.
     */
    initialSelection?: readonly InitialSelectionValue[];
  },
): Promise<SelectableEntity[] | undefined> {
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

const sheetStyles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 16 },
  title: { flex: 1, fontWeight: 'bold' },
});
