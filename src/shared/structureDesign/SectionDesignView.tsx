// One section of the design: how many coops it holds, all of them in a grid, and a way back to
// its building or the farm.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useAppLocalizations } from '@/lib/i18n/AppLocalizationsProvider';
import { palette } from '@/components/theme/palette';
import { Chip, EmptyMessage, KIND_COLORS, KIND_ICONS, TileGrid, frame, tint } from './StructureParts';
import type { SectionEntry } from './structureMap';

export interface SectionDesignViewProps {
  /**
   * Only read here; the total, the title and the grid all come from its coops list, so they agree
   * with one another.
   */
  readonly section: SectionEntry;
  /** Absent for a section directly on the farm. */
  readonly buildingName: string | null;
  /**
   * The view does not close itself: the back button just calls this, and whoever opened the view
   * must take it away.
   */
  readonly onBack: () => void;
}

/**
 * Holds no state, so what it shows changes only when it is rendered again with a new section.
 */
export function SectionDesignView({ section, buildingName, onBack }: SectionDesignViewProps): ReactNode {
  const t = useAppLocalizations();
  // A section that has no coops list is treated like one with an empty list: the total reads 0 and
  // the empty message takes the grid's place.
  const coops = section.coops ?? [];
  const color = KIND_COLORS.section;
  // The grid and the empty message sit in containers with flex 1, so either one fills the space
  // between the header and the back button and the button stays at the bottom. All coops are drawn
  // at once, without paging, and scroll inside that space. The button names the building unless
  // buildingName is null, which selects the farm wording.
  return (
    <View style={styles.root} testID="section-design-view">
      <View style={[styles.header, { backgroundColor: tint(color), borderColor: frame(color) }]}>
        <Icon source={KIND_ICONS.coop} size={28} color={color} />
        <View>
          <Text>{t.translate('farmCreation.design.totalCoops')}</Text>
          <Text style={[styles.count, { color }]} testID="section-coop-total">
            {coops.length}
          </Text>
        </View>
      </View>
      {coops.length > 0 ? (
        <>
          <Text variant="titleSmall">
            {t.translate('farmCreation.design.coopsTitle', { count: coops.length })}
          </Text>
          <ScrollView style={styles.scroll}>
            <TileGrid>
              {coops.map((coop, i) => (
                <View key={i} style={styles.coop}>
                  <View style={styles.coopRow}>
                    <Icon source={KIND_ICONS.coop} size={18} color={KIND_COLORS.coop} />
                    <Text style={styles.coopName} numberOfLines={2}>
                      {coop.name}
                    </Text>
                  </View>
                  <Chip color={KIND_COLORS.coop} text={t.translate('farmCreation.design.sectionCoop')} />
                </View>
              ))}
            </TileGrid>
          </ScrollView>
        </>
      ) : (
        <View style={styles.scroll}>
          <EmptyMessage
            title={t.translate('farmCreation.design.noCoopsInSection')}
            detail={t.translate('farmCreation.design.addItemsInstruction')}
          />
        </View>
      )}
      <Button
        icon="arrow-left"
        mode="contained-tonal"
        buttonColor={palette.orangeTint}
        textColor={palette.orangeStrong}
        onPress={onBack}
        testID="section-view-back"
      >
        {buildingName !== null
          ? t.translate('farmCreation.design.backToBuilding', { buildingName })
          : t.translate('farmCreation.design.backToFarm')}
      </Button>
    </View>
  );
}

/**
 * The coop border colour can be worked out once, when the module loads, because it depends on a
 * constant. With aspectRatio 2.5 a tile 150 units wide is 60 high, and space-between pushes the
 * name to its top and the chip to its bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 12, gap: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  count: { fontSize: 24, fontWeight: 'bold' },
  scroll: { flex: 1 },
  coop: {
    aspectRatio: 2.5,
    borderRadius: 10,
    padding: 8,
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: frame(KIND_COLORS.coop),
  },
  coopRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  coopName: { flex: 1, fontWeight: 'bold', fontSize: 13 },
});
