// The page on which a farm's buildings, sections and coops are laid out: a notice strip, the add
// menu, the three groups of tiles and Back/Continue. In the creation wizard every item is new and a
// long press removes it; in the structure editor each item has a menu and every change is reported.
// The page holds the layout as an immutable value (structureLayout.ts) and hands each new one to
// the host's draft.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { useDialogs } from '@/components/dialogs/DialogHost';
import { palette } from '@/components/theme/palette';
import { DesignActions } from './DesignActions';
import { DesignAddMenu } from './DesignAddMenu';
import { DesignGroups } from './DesignGroups';
import { DesignNotice, useDesignNotice } from './DesignNotice';
import type { StructureChangeReports } from './designRecords';
import { useStructureLayout } from './structureLayout';
import { isStructureEmpty, prepareStructureMap, type StructureMap } from './structureMap';
import { openBuildingView, openSectionView } from './structureViews';
import { useStructureEdits } from './useStructureEdits';

export type { AddedStructure, DeletionRecord, MoveRecord } from './designRecords';

export interface FarmStructureDesignStepProps extends StructureChangeReports {
  /** The host's draft; it holds the latest layout after every change. */
  readonly draft: StructureMap;
  readonly onContinue: () => void;
  readonly onBack: () => void;
  readonly isLoading?: boolean;
  readonly editingExisting?: boolean;
}

export function FarmStructureDesignStep(props: FarmStructureDesignStepProps): ReactNode {
  const { draft, editingExisting = false, isLoading = false } = props;
  const t = useAppLocalizations();
  const dialogs = useDialogs();
  const editing = useStructureLayout(draft);
  const { notice, show: showNotice } = useDesignNotice();
  const edits = useStructureEdits({ editing, editingExisting, reports: props, showNotice });
  const [wasEmpty] = useState(() => isStructureEmpty(draft));

  useEffect(() => {
    const frameId = requestAnimationFrame(() => {
      editing.edit((map) => prepareStructureMap(map, t.translate.bind(t)));
      if (wasEmpty) showNotice(t.translate('farmCreation.design.welcomeMessage'), palette.blue);
    });
    return () => cancelAnimationFrame(frameId);
    // Runs once per page, on the draft it was opened with.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={styles.root} testID="structure-design-step">
      <DesignNotice notice={notice} />
      <DesignAddMenu
        onAddBuilding={edits.addBuilding}
        onAddSections={() => void edits.addMany('section')}
        onAddCoops={() => void edits.addMany('coop')}
      />
      <DesignGroups
        layout={editing.layout}
        editingExisting={editingExisting}
        onOpenBuilding={(buildingKey, building) =>
          openBuildingView(dialogs, {
            store: editing,
            buildingKey,
            building,
            editingExisting,
            onOpenSection: (section, buildingName) => openSectionView(dialogs, section, buildingName),
            onItemMenu: (type, entry, buildingName) => void edits.openItemMenu(type, entry, buildingName),
          })
        }
        onOpenSection={(section) => openSectionView(dialogs, section, null)}
        onLongPress={edits.longPress}
      />
      <DesignActions isLoading={isLoading} onBack={props.onBack} onContinue={props.onContinue} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 12 },
});
