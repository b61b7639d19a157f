// What the design step's buttons and long presses do. Each edit goes through the layout, the
// notice says what happened, and in the structure editor every change is reported to the host.
import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { useMounted } from '@/lib/useMounted';
import { useOptionalRoleControllers } from '@/services/roleControllerContext';
import { FarmContextLoaded } from '@/state/farmContext/FarmContextState';
import { syncProgress } from '@/sync/engine/syncProgress';
import { useDialogs } from '@/components/dialogs/DialogHost';
import { useSnackbar } from '@/components/SnackbarHost';
import { palette } from '@/components/theme/palette';
import type { StructureChangeReports } from './designRecords';
import type { ShowNotice } from './DesignNotice';
import {
  confirmRemoval,
  showCannotDelete,
  showItemMenu,
  showMoveDialog,
  showPlacementDialog,
  showQuantityDialog,
} from './structureDialogs';
import type { StructureEditing } from './structureLayout';
import {
  addBuilding,
  addCoops,
  addSections,
  hasAnimalsIn,
  moveRefusal,
  removeInWizard,
  removeStructureEntry,
  type AddedCoop,
  type BuildingEntry,
  type CoopEntry,
  type SectionEntry,
  type StructureMap,
  type StructureType,
} from './structureMap';

type Entry = BuildingEntry | SectionEntry | CoopEntry;

/**
 * Translation keys, not display text; the wizard's confirmation translates them before putting
 * them in its message.
 */
const WIZARD_TYPE_LABEL: Readonly<Record<StructureType, string>> = {
  Coop: 'farmCreation.design.addCoop',
  Section: 'farmCreation.design.addSection',
  Building: 'farmCreation.design.addBuilding',
};

/**
 * The actions handed to the design step. Both promise-returning ones settle after their dialogs
 * are answered, including when the user cancels.
 */
export interface StructureEdits {
  addBuilding(): void;
  /** Sections and coops: a place, a count, the entries made in one edit, then the reports. */
  addMany(kind: 'section' | 'coop'): Promise<void>;
  openItemMenu(type: StructureType, entry: Entry, parentName: string | null): Promise<void>;
  /** The wizard removes a new item; the structure editor offers the item's menu. */
  longPress(type: StructureType, entry: Entry): void;
}

// The tables (server names) that tell where the farm's animals stand.
const ANIMAL_TABLES = ['animals', 'paths'];

/**
 * Builds the actions from small helpers that share one pattern: ask through a dialog, check that
 * the component is still mounted, edit the layout, then report and notify. The editingExisting
 * flag separates the structure editor from the wizard, and decides both whether reports go out and
 * which flow a long press starts.
 */
export function useStructureEdits(options: {
  readonly editing: StructureEditing;
  readonly editingExisting: boolean;
  readonly reports: StructureChangeReports;
  readonly showNotice: ShowNotice;
}): StructureEdits {
  const { editing, editingExisting, reports, showNotice } = options;
  const t = useAppLocalizations();
  const translate = t.translate.bind(t);
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const roleControllers = useOptionalRoleControllers();
  const mounted = useMounted();

  // The one way this hook edits the layout. After unmounting the rule is not run and the result is
  // undefined, so callers that use the result have to allow for that.
  const change = <R>(rule: (map: StructureMap) => R): R | undefined =>
    mounted() ? editing.edit(rule) : undefined;
  // Reports reach the host only in the structure editor, and only when it supplied that callback;
  // in the wizard the same calls do nothing.
  const reported = <A extends unknown[]>(callback: ((...args: A) => void) | undefined, ...args: A) => {
    if (editingExisting && callback) callback(...args);
  };
  // Used for text shown to the user. Reports pass entry.name as it stands, so the host can still
  // tell a missing name from the word 'Unknown'.
  const nameOf = (entry: Entry) => (entry.name !== undefined && entry.name !== '' ? entry.name : 'Unknown');

  // Asks for the place first and the count second, because the count dialog shows the chosen
  // place. Null means that either dialog was dismissed or the component went away meanwhile, and
  // the caller then makes no edit.
  const askPlacementAndCount = async (kind: 'section' | 'coop') => {
    const placement = await showPlacementDialog(dialogs, editing.current(), kind, translate);
    if (!placement || !mounted()) return null;
    const count = await showQuantityDialog(
      dialogs,
      snackbar,
      t.translate(kind === 'section' ? 'farmCreation.design.addSection' : 'farmCreation.design.addCoop'),
      `${t.translate('farmCreation.design.selectedLocation')}: ${placement.scopeName}`,
    );
    // Compared with undefined rather than tested for truth, so only a dismissed dialog counts as
    // cancelling.
    if (count === undefined || !mounted()) return null;
    return { placement, count };
  };

  // Removes without asking for confirmation, as the menu choice was already deliberate. It sends
  // only the general change report, not onStructureDeleted, which is kept for the delete path.
  const removeNewItem = (type: StructureType, entry: Entry, parentName: string | null) => {
    change((map) => removeStructureEntry(map, type, entry, parentName));
    showNotice(t.translate('structureManagement.newItemRemoved', { name: nameOf(entry) }), palette.orange);
    reported(reports.onStructureChanged);
  };

  // Answers whether deletion must be blocked. In doubt it says true: farm context not loaded,
  // animal tables still awaited, or an exception. Only the wizard, or a tree without role
  // controllers, gets false without looking.
  const animalsIn = (type: StructureType, id: number): boolean => {
    if (!editingExisting || !roleControllers) return false;
    try {
      const state = roleControllers.farmContextController.state;
      // A farm whose animals or their places are not all on the device yet (a new device's first
      // sync, a reload) cannot show a structure empty: it counts as holding animals until then.
      if (!(state instanceof FarmContextLoaded) || syncProgress.awaitsAny(ANIMAL_TABLES)) return true;
      return hasAnimalsIn(type, id, state.animals, state.paths);
    } catch {
      return true;
    }
  };

  // Blocks the deletion when animals are inside, otherwise confirms and then edits. The order
  // after confirmation is layout, deletion report, notice, general change report, so the host
  // hears of the deletion once the layout no longer has the entry.
  const deleteStructureItem = async (type: StructureType, entry: Entry, parentName: string | null) => {
    const params = { type, name: nameOf(entry) };
    // Only an entry with a numeric id can be looked up among the farm's animals; one without goes
    // straight to the confirmation.
    if (typeof entry.id === 'number' && animalsIn(type, entry.id)) {
      const toFlocks = await showCannotDelete(dialogs, {
        title: t.translate('structureManagement.cannotDelete'),
        message: t.translate('structureManagement.animalPreventionMessage', params),
        hint: t.translate('structureManagement.moveAnimalsFirst'),
        okLabel: t.translate('common.ok'),
        flockLabel: t.translate('structureManagement.goToFlockManagement'),
      });
      // Called directly rather than through reported, since this is navigation and not a change to
      // the structure.
      if (toFlocks) reports.onGoToFlockManagement?.();
      return;
    }
    const confirmed = await confirmRemoval(dialogs, {
      title: t.translate('structureManagement.confirmDeletion'),
      message: t.translate('structureManagement.deleteConfirmMessage', params),
      warning: t.translate('structureManagement.deleteWarning'),
      confirmLabel: t.translate('common.delete'),
      cancelLabel: t.translate('common.cancel'),
    });
    if (!confirmed || !mounted()) return;
    change((map) => removeStructureEntry(map, type, entry, parentName));
    reported(reports.onStructureDeleted, { type, id: entry.id, name: entry.name, parentName });
    showNotice(t.translate('structureManagement.structureDeleted', params), palette.orange);
    reported(reports.onStructureChanged);
  };

  // Does not edit the layout: the chosen destination goes to the host through onStructureMoved.
  // Two dialogs come first, and leaving either one ends the move with no report and no notice.
  const moveStructure = async (type: StructureType, entry: Entry) => {
    const pick = await showMoveDialog(
      dialogs,
      t.translate('structureManagement.moveStructureTitle', { type, name: nameOf(entry) }),
    );
    if (!pick || !mounted()) return;
    // The placement dialog takes the kind in lower case, so 'Coop' is passed as 'coop'.
    const destination = await showPlacementDialog(dialogs, editing.current(), type.toLowerCase(), translate);
    if (!destination || !mounted()) return;
    // A refusal is a translation key rather than finished text; null means the type may go to that
    // scope. It is checked before any report, so a refused move shows only the red notice.
    const refusal = moveRefusal(type, destination.scopeType);
    if (refusal !== null) {
      showNotice(t.translate(refusal, { structure: type, destination: destination.scopeType }), palette.red);
      return;
    }
    reported(reports.onStructureMoved, {
      type,
      id: entry.id,
      name: entry.name,
      destinationScope: destination.scopeType,
      destinationId: destination.scopeId,
      destinationName: destination.scopeName,
      destination,
    });
    showNotice(
      t.translate('structureManagement.structureMoved', {
        type,
        name: nameOf(entry),
        destination: destination.scopeName,
      }),
      palette.blue,
    );
    reported(reports.onStructureChanged);
  };

  const openItemMenu = async (type: StructureType, entry: Entry, parentName: string | null) => {
    // Only an explicit true counts as existing; an entry with the flag missing gets the menu of a
    // new item.
    const existing = entry.isExisting === true;
    const action = await showItemMenu(dialogs, type, nameOf(entry), existing);
    // The component may have gone while the menu was open. A dismissed menu matches none of the
    // actions below, so nothing happens.
    if (!mounted()) return;
    if (action === 'remove') removeNewItem(type, entry, parentName);
    else if (action === 'delete') await deleteStructureItem(type, entry, parentName);
    else if (action === 'move') await moveStructure(type, entry);
  };

  // The wizard's removal asks first, and unlike the editor's it needs no parent name and no animal
  // check. It sends no reports either.
  const confirmWizardRemoval = async (type: StructureType, entry: Entry) => {
    const confirmed = await confirmRemoval(dialogs, {
      title: t.translate('farmCreation.design.deleteConfirmTitle'),
      message: t.translate('farmCreation.design.deleteConfirmMessage', {
        type: t.translate(WIZARD_TYPE_LABEL[type]),
      }),
      confirmLabel: t.translate('common.delete'),
      cancelLabel: t.translate('common.cancel'),
    });
    if (!confirmed || !mounted()) return;
    change((map) => removeInWizard(map, type, entry, translate));
    const key = { Coop: 'coopDeleted', Section: 'sectionDeleted', Building: 'buildingDeleted' }[type];
    showNotice(t.translate(`farmCreation.design.${key}`), palette.orange);
  };

  return {
    addBuilding() {
      const building = change((map) => addBuilding(map, translate));
      reported(reports.onStructureAdded, 'buildings', building!);
      showNotice(t.translate('farmCreation.design.buildingAdded'));
      reported(reports.onStructureChanged);
    },
    async addMany(kind) {
      const asked = await askPlacementAndCount(kind);
      if (!asked) return;
      // The entries come back from the edit so that each can be reported. The empty list stands in
      // when the edit was skipped after unmounting.
      const made: readonly (SectionEntry | AddedCoop)[] =
        change((map) =>
          kind === 'section'
            ? addSections(map, asked.count, asked.placement, translate)
            : addCoops(map, asked.count, asked.placement, translate),
        ) ?? [];
      const category = kind === 'section' ? 'sections' : 'coops';
      // One added report per entry, then a single change report: a count of 3 gives three
      // onStructureAdded calls and one onStructureChanged.
      for (const item of made) reported(reports.onStructureAdded, category, item);
      const notice = kind === 'section' ? 'sectionsAdded' : 'coopsAdded';
      showNotice(t.translate(`farmCreation.design.${notice}`, { count: asked.count }));
      reported(reports.onStructureChanged);
    },
    openItemMenu,
    // A long press carries no parent name, so null is passed on to the removal. The promise is
    // dropped because the press handler has nothing to wait for.
    longPress: (type, entry) =>
      void (editingExisting ? openItemMenu(type, entry, null) : confirmWizardRemoval(type, entry)),
  };
}
