// The body of the design step: the farm's buildings, its own sections and its own coops as three
// paged groups of tiles, or a welcome when there is nothing yet.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { palette, withAlpha } from '@/components/theme/palette';
import type { StructureLayout } from './structureLayout';
import { Chevron, Chip, KIND_COLORS, KIND_ICONS, PagedGroup, StructureTile } from './StructureParts';
import {
  buildingNameOf,
  countBuildingCoops,
  isStructureEmpty,
  type BuildingEntry,
  type CoopEntry,
  type SectionEntry,
  type StructureType,
} from './structureMap';

/**
 * The component only reports presses. Which building or section is open, and what a long press
 * offers, is left to the host.
 */
export interface DesignGroupsProps {
  readonly layout: StructureLayout;
  readonly editingExisting: boolean;
  /**
   * The key is the building's key in layout.buildings. It is passed along with the entry so that
   * the host can find the same building again.
   */
  readonly onOpenBuilding: (key: string, building: BuildingEntry) => void;
  /**
   * Takes no building name, unlike the callback of the same name in the building view, because the
   * sections listed here belong to the farm itself.
   */
  readonly onOpenSection: (section: SectionEntry) => void;
  /**
   * Passed to the tiles whether or not an existing farm is being edited, so the host has to handle
   * a long press in both cases.
   */
  readonly onLongPress: (type: StructureType, entry: BuildingEntry | SectionEntry | CoopEntry) => void;
}

export function DesignGroups(props: DesignGroupsProps): ReactNode {
  const { layout, editingExisting } = props;
  const t = useAppLocalizations();
  // Has to stay below the hook above: React needs the same hooks on every render, and the layout
  // can go from empty to filled while this component is mounted.
  if (isStructureEmpty(layout)) return <DesignEmpty />;

  // The new-item colour is a parameter because it differs by group: buildings pass the green tint,
  // while sections and coops pass the full green.
  const look = (entry: { isExisting?: boolean }, newColor: string) => ({
    editing: editingExisting,
    existing: entry.isExisting === true,
    newColor,
  });

  // A plain function, called instead of rendered as a component. A component defined in here would
  // be a new type on each render, and React would remount the groups and lose any state they hold.
  // The comma in the type parameter keeps the TSX parser from reading it as a tag. The title
  // carries the full item count, not that of the page on view, so 15 sections show as "(15)".
  const group = <T,>(
    id: 'buildings' | 'sections' | 'coops',
    items: readonly T[],
    color: string,
    icon: string,
    titleKey: string,
    tile: (item: T, index: number) => ReactNode,
  ) => (
    <PagedGroup
      key={id}
      items={items}
      color={color}
      icon={icon}
      title={`${t.translate(titleKey)} (${items.length})`}
      renderTile={tile}
      testID={`design-group-${id}`}
    />
  );

  // A building without a sections list shows 0. The coop number comes from countBuildingCoops on
  // the whole entry, the same helper that fills the total card in the building view.
  const buildingChips = (building: BuildingEntry) => {
    const sections = building.sections ?? [];
    const coops = countBuildingCoops(building);
    return (
      <>
        <Chip
          color={KIND_COLORS.section}
          text={`${sections.length} ${t.translate('farmCreation.design.sections')}`}
        />
        <Chip color={KIND_COLORS.coop} text={`${coops} ${t.translate('farmCreation.design.coops')}`} />
      </>
    );
  };

  // The building entries are spread into an array because the group needs a length and an index.
  // Each pair keeps its key, which serves as React key, as input to the displayed name and as the
  // id given to onOpenBuilding. Farm-level sections and coops have no such key and use their
  // position. A coop with an empty name is shown as "Coop", though its testID keeps the empty
  // name. Coop tiles have a long press but no press and no chevron, since they open nothing.
  return (
    <ScrollView style={styles.lists} contentContainerStyle={styles.listsContent}>
      {group(
        'buildings',
        [...layout.buildings.entries()],
        KIND_COLORS.building,
        KIND_ICONS.building,
        'farmCreation.design.buildings',
        ([key, building]) => (
          <StructureTile
            key={key}
            kind="building"
            name={buildingNameOf(key, building)}
            look={look(building, palette.greenTint)}
            trailing={<Chevron />}
            chips={buildingChips(building)}
            onPress={() => props.onOpenBuilding(key, building)}
            onLongPress={() => props.onLongPress('Building', building)}
            testID={`building-tile-${key}`}
          />
        ),
      )}
      {group(
        'sections',
        layout.farmLevel.sections ?? [],
        KIND_COLORS.section,
        KIND_ICONS.section,
        'farmCreation.design.sections',
        (section, i) => (
          <StructureTile
            key={i}
            kind="section"
            name={section.name}
            look={look(section, palette.green)}
            trailing={<Chevron />}
            chips={
              <Chip
                color={KIND_COLORS.coop}
                text={`${(section.coops ?? []).length} ${t.translate('farmCreation.design.coops')}`}
              />
            }
            onPress={() => props.onOpenSection(section)}
            onLongPress={() => props.onLongPress('Section', section)}
            testID={`section-tile-${section.name}`}
          />
        ),
      )}
      {group(
        'coops',
        layout.farmLevel.directCoops ?? [],
        KIND_COLORS.coop,
        KIND_ICONS.coop,
        'farmCreation.design.farmDirectCoops',
        (coop, i) => (
          <StructureTile
            key={i}
            kind="coop"
            name={coop.name !== '' ? coop.name : 'Coop'}
            look={look(coop, palette.green)}
            chips={<Chip color={KIND_COLORS.coop} text="Farm Direct" />}
            onLongPress={() => props.onLongPress('Coop', coop)}
            testID={`coop-tile-${coop.name}`}
          />
        ),
      )}
    </ScrollView>
  );
}

/**
 * Takes the place of the whole scroll view, so none of the three group headings appears on an
 * empty farm. Being its own component, it reads the theme only when it is shown.
 */
function DesignEmpty(): ReactNode {
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <View style={styles.empty} testID="design-empty">
      <View style={[styles.emptyCircle, { backgroundColor: withAlpha(palette.green, 0.1) }]}>
        <Icon source={KIND_ICONS.farm} size={48} color={withAlpha(palette.green, 0.5)} />
      </View>
      <Text variant="titleMedium" style={[styles.bold, { color: theme.colors.onSurface }]}>
        {t.translate('farmCreation.design.noStructures')}
      </Text>
      <Text style={[styles.centre, { color: withAlpha(theme.colors.onSurface, 0.6) }]}>
        {t.translate('farmCreation.design.noStructuresDesc')}
      </Text>
      <View style={styles.hint}>
        <Icon source="lightbulb-outline" size={18} color={palette.blue} />
        <Text style={styles.hintText}>{t.translate('farmCreation.design.getStarted')}</Text>
      </View>
    </View>
  );
}

/**
 * The 80 of bottom padding lets the last tile scroll clear of a bar laid over the foot of the
 * step, such as the one DesignActions draws. The circle's radius is half its 96 width, so the two
 * must change together.
 */
const styles = StyleSheet.create({
  lists: { flex: 1 },
  listsContent: { paddingBottom: 80 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  emptyCircle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  centre: { textAlign: 'center' },
  hint: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.blueTint,
  },
  hintText: { flex: 1, color: palette.blueStrong },
});
