// One building of the design, opened from its tile: counts, its sections and its direct coops,
// each group collapsible and paged by twelve, and a way back to the farm.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { palette } from '@/components/theme/palette';
import {
  Chevron,
  Chip,
  EmptyMessage,
  KIND_COLORS,
  KIND_ICONS,
  PagedGroup,
  StructureTile,
  tint,
} from './StructureParts';
import { countBuildingCoops, type BuildingEntry, type CoopEntry, type SectionEntry } from './structureMap';

/**
 * The view keeps no copy of the building. Everything shown is worked out from these props on each
 * render, so a change appears once the host passes a new entry.
 */
export interface BuildingDesignViewProps {
  readonly building: BuildingEntry;
  /**
   * Not drawn here; it is only handed back through onOpenSection, so the host knows which building
   * the section was opened from.
   */
  readonly buildingName: string;
  /**
   * Turns on three things together: the existing and new counts on the cards, the editing look of
   * the tiles and the long-press menus.
   */
  readonly editingExisting: boolean;
  readonly onOpenSection: (section: SectionEntry, buildingName: string) => void;
  /**
   * Reached only by a long press while editingExisting is true. The type tells the host which of
   * the two entry shapes it receives.
   */
  readonly onItemMenu: (type: 'Section' | 'Coop', entry: SectionEntry | CoopEntry) => void;
  readonly onBack: () => void;
}

/**
 * One colour serves the icon, the number and, through tint, the background.
 */
function SummaryCard({
  icon,
  color,
  count,
  label,
  marks,
}: {
  icon: string;
  color: string;
  count: number;
  label: string;
  /**
   * Null or left out hides the second row. When given, a zero count is dropped, so 4 existing and
   * 0 fresh shows just "4 existing".
   */
  marks?: { existing: number; fresh: number } | null;
}): ReactNode {
  return (
    <View style={[styles.summary, { backgroundColor: tint(color) }]}>
      <Icon source={icon} size={20} color={color} />
      <Text style={[styles.summaryCount, { color }]}>{count}</Text>
      <Text style={styles.summaryLabel}>{label}</Text>
      {marks ? (
        <View style={styles.marks}>
          {marks.existing > 0 ? (
            <Text style={[styles.mark, { color: KIND_COLORS.existing }]}>{marks.existing} existing</Text>
          ) : null}
          {marks.fresh > 0 ? (
            <Text style={[styles.mark, { color: KIND_COLORS.new }]}>{marks.fresh} new</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * An item without the flag counts as fresh, since only a strict true makes it existing. Five items
 * with two flagged give existing 2 and fresh 3, so the two numbers add up to the list's length.
 */
const marksOf = (items: readonly { isExisting?: boolean }[]) => {
  const existing = items.filter((item) => item.isExisting === true).length;
  return { existing, fresh: items.length - existing };
};

export function BuildingDesignView(props: BuildingDesignViewProps): ReactNode {
  const t = useAppLocalizations();
  const { building, editingExisting } = props;
  // A building may come without either list. Both default to empty here, so the counts, the empty
  // message and the groups below need no checks of their own.
  const sections = building.sections ?? [];
  const coops = building.directCoops ?? [];
  // Uses the same strict test as marksOf, so a tile's look agrees with the counts on the card
  // above it.
  const look = (entry: { isExisting?: boolean }) => ({
    editing: editingExisting,
    existing: entry.isExisting === true,
    newColor: palette.greenTint,
  });

  // The cards and the back button stand outside the ScrollView and stay in place while the groups
  // scroll. The third card counts through countBuildingCoops on the whole building, whereas the
  // second takes the length of the direct list. Tiles are keyed by position, so two entries with
  // the same name still get different keys. Outside editing, onLongPress is left out of the props
  // altogether instead of being passed as undefined. Coop tiles get no onPress, as there is no
  // deeper view to open from them.
  return (
    <View style={styles.root} testID="building-design-view">
      <View style={styles.summaryRow}>
        <SummaryCard
          icon={KIND_ICONS.section}
          color={KIND_COLORS.section}
          count={sections.length}
          label={t.translate('farmCreation.design.sections')}
          marks={editingExisting ? marksOf(sections) : null}
        />
        <SummaryCard
          icon={KIND_ICONS.coop}
          color={KIND_COLORS.coop}
          count={coops.length}
          label={t.translate('farmCreation.design.directCoops')}
          marks={editingExisting ? marksOf(coops) : null}
        />
        <SummaryCard
          icon={KIND_ICONS.coop}
          color={KIND_COLORS.building}
          count={countBuildingCoops(building)}
          label={t.translate('farmCreation.design.totalCoops')}
        />
      </View>
      <ScrollView style={styles.scroll}>
        {sections.length === 0 && coops.length === 0 ? (
          <EmptyMessage
            title={t.translate('farmCreation.design.buildingEmptyMessage')}
            detail={t.translate('farmCreation.design.addItemsInstruction')}
          />
        ) : null}
        <PagedGroup
          items={sections}
          color={KIND_COLORS.section}
          icon={KIND_ICONS.section}
          title={t.translate('farmCreation.design.sectionsTitle', { count: sections.length })}
          renderTile={(section, i) => (
            <StructureTile
              key={i}
              kind="section"
              name={section.name}
              look={look(section)}
              trailing={<Chevron />}
              chips={
                <Chip
                  color={KIND_COLORS.coop}
                  text={t.translate('farmCreation.design.coopCount', { count: (section.coops ?? []).length })}
                />
              }
              onPress={() => props.onOpenSection(section, props.buildingName)}
              {...(editingExisting ? { onLongPress: () => props.onItemMenu('Section', section) } : {})}
              testID={`building-section-${section.name}`}
            />
          )}
        />
        <PagedGroup
          items={coops}
          color={KIND_COLORS.coop}
          icon={KIND_ICONS.coop}
          title={t.translate('farmCreation.design.directCoopsTitle', { count: coops.length })}
          renderTile={(coop, i) => (
            <StructureTile
              key={i}
              kind="coop"
              name={coop.name}
              look={look(coop)}
              chips={<Chip color={KIND_COLORS.coop} text={t.translate('farmCreation.design.directCoop')} />}
              {...(editingExisting ? { onLongPress: () => props.onItemMenu('Coop', coop) } : {})}
            />
          )}
        />
      </ScrollView>
      <Button
        icon="arrow-left"
        mode="contained-tonal"
        buttonColor={palette.blueTint}
        textColor={palette.blueStrong}
        onPress={props.onBack}
        testID="building-view-back"
      >
        {t.translate('farmCreation.design.backToFarm')}
      </Button>
    </View>
  );
}

/**
 * The three cards share the row equally through flex 1, and the scroll area takes the height that
 * the cards and the button leave.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 12, gap: 8 },
  summaryRow: { flexDirection: 'row', gap: 8 },
  summary: { flex: 1, borderRadius: 10, padding: 8, alignItems: 'center' },
  summaryCount: { fontSize: 20, fontWeight: 'bold' },
  summaryLabel: { fontSize: 11, textAlign: 'center' },
  marks: { flexDirection: 'row', gap: 4 },
  mark: { fontSize: 10, fontWeight: '600' },
  scroll: { flex: 1 },
});
