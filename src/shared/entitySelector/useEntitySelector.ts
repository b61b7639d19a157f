// The entity selector's state: the lists built from the farm context, the filters,
// the selection with its rules and bulk actions, the scope tabs and the QR scan path.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTheme } from 'react-native-paper';

import { FarmContextLoaded, type FarmContextState } from '@/state/farmContext/FarmContextState';
import type { WorkerAccessScope } from '@/state/farmContext/workerAccessScope';
import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { useDialogRoute, useDialogs } from '@/components/dialogs/DialogHost';
import { scanQrCodeForFarm } from '@/components/qrScanner/qrScan';
import { useSnackbar } from '@/components/SnackbarHost';
import { applyFilters, buildEntityLists, initialTypeFilter, matchInitialSelection } from './entityLists';
import { openFollowUp, useFollowUpFlows } from './followUpFlows';
import { followUpFor } from './followUpPlan';
import {
  decideScan,
  entityNotFoundRefusal,
  findScannedEntity,
  ORANGE,
  type ScanRefusal,
} from './scannedEntity';
import { selectAll, selectAllOfType, selectRandom, toggleEntity, type ToggleOutcome } from './selectionRules';
import {
  WorkerScopeMode,
  type EntitySelectorOptions,
  type InitialSelectionValue,
  type SelectableEntity,
} from './selectorTypes';

/** The part of the farm context controller the selector reads. */
export interface FarmContextSource {
  readonly state: FarmContextState;
  /**
   * Returns the function that ends the subscription; the start-up effect hands it to React as its
   * cleanup.
   */
  subscribe(listener: (state: FarmContextState) => void): () => void;
}

export interface EntitySelectorProps {
  readonly options: EntitySelectorOptions;
  readonly initialSelection?: readonly InitialSelectionValue[];
  readonly onSelectionChanged?: (selection: SelectableEntity[]) => void;
  readonly onEntitySelected?: (entity: SelectableEntity) => void;
  /** Closes the route that holds the selector; inside a panel the panel's own route is used. */
  readonly onClose?: (result?: SelectableEntity[]) => void;
  readonly farmContext: FarmContextSource;
}

/**
 * One shared array, so an omitted initialSelection keeps the same identity from render to render.
 */
const NO_SELECTION: readonly InitialSelectionValue[] = [];

/**
 * Holds the selector's state and returns it with the actions the views call. Values needed between
 * renders are kept twice: as state, which redraws, and as a ref, which callbacks and the code
 * after an await read at once. Whoever changes such a value must update both, or a reload or bulk
 * action works with the old one.
 */
export function useEntitySelector(props: EntitySelectorProps) {
  const { options, farmContext } = props;
  const initialSelection = props.initialSelection ?? NO_SELECTION;
  const t = useAppLocalizations();
  const theme = useTheme();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  const dialogRoute = useDialogRoute();
  const flows = useFollowUpFlows();

  // Computed on the first render only; a later change of the options does not move the filter.
  const [typeFilter, setTypeFilterState] = useState(() => initialTypeFilter(options));
  const [searchText, setSearchTextState] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [picked, setPicked] = useState<{ type: string; id: number; name: string } | null>(null);
  const [assignedTabActive, setAssignedTabActive] = useState(true);
  const [allEntities, setAllEntities] = useState<SelectableEntity[]>([]);
  const [selected, setSelectedState] = useState<SelectableEntity[]>([]);

  const mounted = useRef(true);
  // Lets a second tap before the next render build on the result of the first, where the state
  // variable would still hold the old selection.
  const selectedRef = useRef(selected);
  const allRef = useRef(allEntities);
  const typeFilterRef = useRef(typeFilter);
  const tabRef = useRef(assignedTabActive);
  const scopeRef = useRef<WorkerAccessScope | null>(options.workerScope ?? null);
  const [workerScope, setWorkerScope] = useState<WorkerAccessScope | null>(options.workerScope ?? null);
  // Gives the long-lived callbacks the newest props without recreating them. The effect that fills
  // it must stay above the loading effects: effects run in order of declaration, and a reload for
  // a new structure filter reads its options from here.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    // Set again here because an effect can be cleaned up and run anew, as in React's strict mode,
    // which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Does not tell the host; callers that must report a change do so themselves.
  const setSelected = useCallback((next: SelectableEntity[]) => {
    selectedRef.current = next;
    setSelectedState(next);
  }, []);

  const close = useCallback(
    (result?: SelectableEntity[]) => {
      // The host's onClose takes precedence over the surrounding dialog route; with neither,
      // nothing closes.
      const onClose = latest.current.onClose;
      if (onClose) onClose(result);
      else dialogRoute?.close(result);
    },
    [dialogRoute],
  );

  /** Rebuilds every list from the current farm context; the lists it built (or the old ones). */
  const reloadEntities = useCallback((): SelectableEntity[] => {
    if (!mounted.current) return allRef.current;
    setLoading(true);
    try {
      const context = farmContext.state;
      if (context instanceof FarmContextLoaded) {
        const { options: opts, initialSelection: initial } = latest.current;
        const list = buildEntityLists(
          context,
          opts,
          { workerScope: scopeRef.current, assignedTabActive: tabRef.current },
          t,
        );
        // The ref is filled before the render, so a scan can search the new list straight after
        // the reload.
        allRef.current = list;
        setAllEntities(list);
        // Initial values are matched only while nothing is selected, so a reload does not
        // overwrite the user's picks, and an initial entity absent from the first list can still
        // be found by a later load.
        if (initial && initial.length > 0 && selectedRef.current.length === 0)
          setSelected(matchInitialSelection(list, initial, typeFilterRef.current));
      }
    } catch {
      // A list that cannot be built keeps the old one.
    }
    setLoading(false);
    return allRef.current;
  }, [farmContext, t, setSelected]);

  // Start-up: take the worker's scope from the farm context, then build the lists; rebuild them
  // whenever the context loads anew (its scope may have arrived with the staff list).
  useEffect(() => {
    const take = (state: FarmContextState) => {
      // A scope given in the options wins over the farm context's, and mode none takes none from
      // it.
      if (options.workerScopeMode === WorkerScopeMode.none || options.workerScope) return;
      if (state instanceof FarmContextLoaded) {
        scopeRef.current = state.workerScope;
        setWorkerScope(state.workerScope);
      }
    };
    // The scope must be taken before the reload, because the list builder reads it from scopeRef.
    take(farmContext.state);
    reloadEntities();
    return farmContext.subscribe((state) => {
      // Other states, such as one between two loads, leave the present lists standing.
      if (!(state instanceof FarmContextLoaded)) return;
      take(state);
      reloadEntities();
    });
    // The scope mode and given scope are fixed by the caller for the selector's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [farmContext, reloadEntities]);

  // A new structure filter from the host lists other animals.
  const filterKey = `${options.scopeFilterType ?? ''}:${options.scopeFilterId ?? ''}`;
  // Remembers the key of the last filter seen. It starts with the current one, so the first run
  // does nothing and the start-up effect's load is not repeated; going from Building:3 to
  // Building:4 reloads once.
  const firstFilterKey = useRef(filterKey);
  useEffect(() => {
    if (filterKey === firstFilterKey.current) return;
    firstFilterKey.current = filterKey;
    reloadEntities();
  }, [filterKey, reloadEntities]);

  const filtered = useMemo(
    () => applyFilters(allEntities, typeFilter, searchText),
    [allEntities, typeFilter, searchText],
  );
  const filteredRef = useRef(filtered);
  useEffect(() => {
    filteredRef.current = filtered;
  }, [filtered]);
  const setTypeFilter = (value: string) => {
    // A reload and selectAllOfType read the filter from the ref.
    typeFilterRef.current = value;
    setTypeFilterState(value);
  };
  const setSearchText = (value: string) => setSearchTextState(value);

  const showRefusal = (refusal: ScanRefusal) =>
    snackbar.show({
      message: refusal.text ?? t.translate(refusal.key!, refusal.params),
      backgroundColor: refusal.color,
      durationMs: refusal.durationMs,
    });

  // Used by the bulk actions, which replace the whole selection and report it to the host.
  const changed = (next: SelectableEntity[]) => {
    setSelected(next);
    latest.current.onSelectionChanged?.(next);
  };

  // With maxItems 2 and two entities selected, a third tap shows the message and leaves the
  // selection alone, while a tap on a selected one removes it. The host is called in each case; at
  // the maximum it gets an equal copy.
  const toggle = (entity: SelectableEntity): ToggleOutcome => {
    const result = toggleEntity(selectedRef.current, entity, options.maxItems);
    if (result.outcome === 'maximumReached')
      snackbar.show({
        message: t.translate('entitySelector.maximumItemsSelected', { max: options.maxItems }),
        backgroundColor: ORANGE,
        durationMs: 4000,
      });
    else setSelected(result.selection);
    latest.current.onSelectionChanged?.(result.selection);
    return result.outcome;
  };

  // Reports through onEntitySelected, not onSelectionChanged, and replaces any earlier pick.
  const selectSingle = (entity: SelectableEntity) => {
    setSelected([entity]);
    latest.current.onEntitySelected?.(entity);
    if (options.closeOnSelect) close([entity]);
  };

  // Closes first and then opens the wizard. When followUpFor returns null, closing is all that
  // happens.
  const confirmSingle = (entity: SelectableEntity) => {
    close([entity]);
    const flow = followUpFor(options.mode, options.flowType, entity, new Date());
    if (flow)
      openFollowUp(
        { flows, dialogs, surface: theme.colors.surface, translate: (k, p) => t.translate(k, p) },
        flow,
      );
  };

  const onEntityTap = (entity: SelectableEntity) => {
    // Tested before multiSelect, so a follow-up flow takes the tap even in a selector for several
    // entities.
    if (options.openFlowOnSelect && options.flowType !== undefined) confirmSingle(entity);
    else if (options.multiSelect) toggle(entity);
    else selectSingle(entity);
  };

  const handleScannedQr = async (): Promise<void> => {
    const context = farmContext.state;
    const loaded = context instanceof FarmContextLoaded ? context : null;
    const result = await scanQrCodeForFarm(loaded?.farmId ?? null);
    // The selector may have been closed while the scanner was open; its result is then dropped.
    if (!mounted.current) return;
    const decision = decideScan(result, options.entityTypes, scopeRef.current, loaded?.farm?.farmName);
    if (decision.kind === 'silent') return;
    if (decision.kind === 'refused') return showRefusal(decision.refusal);
    const payload = decision.payload;
    // A code of an entity the lists do not hold yet (created since the last load) gets one
    // more look after a reload; a code never stands in for the farm's own data.
    let entity = findScannedEntity(allRef.current, payload);
    // Searches the returned list, since allEntities in this closure still holds the one from
    // before the scan.
    if (!entity) entity = findScannedEntity(reloadEntities(), payload);
    if (!mounted.current) return;
    if (!entity) return showRefusal(entityNotFoundRefusal(payload));
    // In single selection a scan closes the selector whatever closeOnSelect says, unlike a tap.
    // confirmSingle closes by itself, hence the else.
    if (!options.multiSelect) {
      setSelected([entity]);
      latest.current.onEntitySelected?.(entity);
      if (options.openFlowOnSelect && options.flowType !== undefined) confirmSingle(entity);
      else close([entity]);
      return;
    }
    const outcome = toggle(entity);
    // toggle has already shown the message about the maximum, so no second one follows.
    if (outcome === 'maximumReached' || !mounted.current) return;
    snackbar.show({
      message: t.translate(outcome === 'added' ? 'qrScanner.added' : 'qrScanner.removed', {
        name: entity.name,
      }),
      backgroundColor: theme.colors.secondary,
      durationMs: 2000,
    });
  };

  const switchTab = (assigned: boolean) => {
    if (assigned === tabRef.current) return;
    // Must precede the reload, which reads the tab from the ref. The selection survives the
    // switch.
    tabRef.current = assigned;
    setAssignedTabActive(assigned);
    reloadEntities();
  };

  return {
    t,
    typeFilter,
    setTypeFilter,
    searchText,
    setSearchText,
    isLoading,
    allEntities,
    filtered,
    selected,
    workerScope,
    assignedTabActive,
    switchTab,
    picked,
    setPicked,
    onEntityTap,
    handleScannedQr,
    // Works on what the type filter and search leave visible, and replaces earlier picks,
    // including those now filtered out.
    selectAll: () => changed(selectAll(filteredRef.current, options.maxItems)),
    selectRandom: () => changed(selectRandom(filteredRef.current, options.maxItems)),
    // Replaces only the picks of the type in the filter; those of other types stay and count
    // towards the maximum.
    selectAllOfType: () =>
      changed(
        selectAllOfType(selectedRef.current, filteredRef.current, typeFilterRef.current, options.maxItems),
      ),
    clearSelection: () => changed([]),
    // Undefined marks a cancel, while confirming with nothing selected hands over an empty array.
    cancel: () => close(undefined),
    confirm: () => close(selectedRef.current),
    initialSelection,
  };
}

export type EntitySelectorModel = ReturnType<typeof useEntitySelector>;
