// The building and section views that open over the design step. The building view follows the
// layout, so an item deleted from it leaves it at once.
import type { ReactNode } from 'react';

import { useDialogRoute, type DialogController } from '@/components/dialogs/DialogHost';
import { showAnimatedDialog } from '@/components/dialogs/showAnimatedDialog';
import { palette } from '@/components/theme/palette';
import { BuildingDesignView } from './BuildingDesignView';
import { SectionDesignView } from './SectionDesignView';
import { DialogHeader } from './structureDialogs';
import { useLayoutOf, type LayoutStore } from './structureLayout';
import { KIND_COLORS, KIND_ICONS } from './StructureParts';
import { buildingNameOf, type BuildingEntry, type CoopEntry, type SectionEntry } from './structureMap';

/**
 * Opens the section in a dialog and returns at once; the promise from showAnimatedDialog is
 * dropped, so a caller can't wait for the dialog to close. The entry is captured here, and unlike
 * the building view this one does not look it up in the layout again.
 */
export function openSectionView(
  dialogs: DialogController,
  section: SectionEntry,
  buildingName: string | null,
): void {
  void showAnimatedDialog(dialogs, {
    topOffset: 100,
    header: (
      <DialogHeader
        icon={KIND_ICONS.section}
        color={KIND_COLORS.section}
        title={section.name}
        band={palette.orangeTint}
      />
    ),
    child: <SectionViewBody section={section} buildingName={buildingName} />,
  });
}

export interface BuildingViewOptions {
  readonly store: LayoutStore;
  readonly buildingKey: string;
  readonly building: BuildingEntry;
  readonly editingExisting: boolean;
  /**
   * Receives the building's name with the section, because the entry alone is not used to tell
   * which building it was opened from.
   */
  readonly onOpenSection: (section: SectionEntry, buildingName: string) => void;
  readonly onItemMenu: (
    type: 'Section' | 'Coop',
    entry: SectionEntry | CoopEntry,
    buildingName: string,
  ) => void;
}

/**
 * The name is worked out once from the key and the entry, then given to both header and body, so
 * the two agree for as long as the dialog is open.
 */
export function openBuildingView(dialogs: DialogController, options: BuildingViewOptions): void {
  const name = buildingNameOf(options.buildingKey, options.building);
  void showAnimatedDialog(dialogs, {
    topOffset: 80,
    header: (
      <DialogHeader
        icon={KIND_ICONS.building}
        color={KIND_COLORS.building}
        title={name}
        band={palette.blueTint}
      />
    ),
    child: <BuildingViewBody {...options} buildingName={name} />,
  });
}

/** The building as the layout now holds it, closing its own dialog on back. */
function BuildingViewBody(props: BuildingViewOptions & { readonly buildingName: string }): ReactNode {
  const close = useDialogRouteClose();
  // Subscribing to the store redraws the dialog after an edit. Once the key is gone from the
  // layout, the entry passed at opening is drawn instead, so the body always has a building to
  // show.
  const building = useLayoutOf(props.store).buildings.get(props.buildingKey) ?? props.building;
  return (
    <BuildingDesignView
      building={building}
      buildingName={props.buildingName}
      editingExisting={props.editingExisting}
      onOpenSection={props.onOpenSection}
      onItemMenu={(type, entry) => props.onItemMenu(type, entry, props.buildingName)}
      onBack={close}
    />
  );
}

function SectionViewBody(props: { section: SectionEntry; buildingName: string | null }): ReactNode {
  const close = useDialogRouteClose();
  return <SectionDesignView {...props} onBack={close} />;
}

/**
 * Must be called while rendering, since it reads the dialog route through a hook. With no route
 * around the component, the returned function does nothing.
 */
function useDialogRouteClose(): () => void {
  const route = useDialogRoute();
  return () => route?.close();
}
